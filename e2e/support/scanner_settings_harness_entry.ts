// Bundled into a page of the app's origin by the scanner-settings end-to-end test: the scanner's
// state holder over the browser's own permissions and lifecycle, with the rest stubbed.
import { AppSettingsWrapper } from '../../app/src/core/app_services/device_wrappers.ts';
import { BrowserAppLifecycle } from '../../app/src/core/platform/app_lifecycle.ts';
import { systemClock } from '../../app/src/core/platform/clock.ts';
import {
  BrowserRuntimePermissions,
  onReturnFromSettings,
} from '../../app/src/core/platform/runtime_permissions.ts';
import { DocumentScannerCubit } from '../../app/src/features/document_input/scanner/document_scanner_cubit.ts';

const states: string[] = [];
const failures: string[] = [];
let cubit: DocumentScannerCubit | undefined;

// The page's visibility, moved by the test: a headless page stays visible by itself.
let hidden = false;
Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });

export function start(): void {
  const permissions = new BrowserRuntimePermissions();
  cubit = new DocumentScannerCubit({
    tutorials: {
      hasSeenTutorial: () => true,
      setTutorialAsSeen: async () => undefined,
      setTutorialAsUnseen: async () => undefined,
    },
    analytics: { logEvent: async () => undefined },
    appSettings: new AppSettingsWrapper(),
    filePicker: { pickImagesOrPdf: async () => [] },
    crashlytics: { recordError: async () => undefined },
    userManager: { getLoggedInUser: () => null },
    draftDomainService: {
      createDraftPage: () => {
        throw new Error('not in this harness');
      },
      createDraftPagesFromPickedFiles: async () => [],
    },
    draftRepository: { addImage: async () => undefined },
    permissions,
    clock: systemClock,
  });
  cubit.subscribe((state) =>
    states.push(
      state.kind === 'permissionDenied'
        ? `permissionDenied:${[...state.deniedPermissions].sort().join(',')}`
        : state.kind,
    ),
  );
  // What the permission view does while it is shown.
  onReturnFromSettings(new BrowserAppLifecycle(), permissions, () => {
    cubit!.recheckPermissionsAfterOpeningAppSettings().catch((e: unknown) => {
      failures.push(String(e));
    });
  });
}

export async function cameraAnswer(granted: boolean): Promise<void> {
  await cubit!.initialize(granted);
}

/** Whether the settings help was shown, as the holder was told. */
export async function openAppSettings(): Promise<string | null> {
  await cubit!.openAppSettings();
  return document.querySelector('[role="dialog"]')?.textContent ?? null;
}

export function leaveAndReturn(): void {
  hidden = true;
  document.dispatchEvent(new Event('visibilitychange'));
  hidden = false;
  document.dispatchEvent(new Event('visibilitychange'));
}

export function seen(): { states: string[]; failures: string[] } {
  return { states: [...states], failures: [...failures] };
}
