/*
 * Explains which device permission is missing and offers the ways on: the app's settings, the path
 * that needs only the other permission, or the start page. The denied set is mapped to one of a
 * few fixed views, whose buttons call the scanner's state holder or the start callback. Beside the
 * buttons, a subscription kept while the widget is mounted makes the holder check again when the
 * customer returns. The widget never hides itself; it goes when its parent stops rendering it.
 */
import {
  DinosaurIcon,
  Dinosaurs,
  ErrorScreen,
  FilledButton,
  OutlinedButton,
} from '@norvale/ui_library';
import { useEffect, useRef } from 'react';
import type { AppLifecycle } from '../../../core/platform/app_lifecycle.ts';
import {
  onReturnFromSettings,
  type RuntimePermissions,
} from '../../../core/platform/runtime_permissions.ts';
import type { PageCounter } from '../models/page_counter.ts';
import type { DocumentScannerCubit } from './document_scanner_cubit.ts';
import { ScannerPermission } from './document_scanner_state.ts';

/**
 * Narrowed to the calls used here, so that a small object can stand in for the whole holder.
 */
type PermissionCubit = Pick<
  DocumentScannerCubit,
  'pickFiles' | 'openAppSettings' | 'closePermissions' | 'recheckPermissionsAfterOpeningAppSettings'
>;

export interface PermissionWidgetProps {
  pageCounter: PageCounter;
  deniedPermissions: ReadonlySet<ScannerPermission>;
  cubit: PermissionCubit;
  lifecycle: Pick<AppLifecycle, 'subscribe'>;
  permissions: Pick<RuntimePermissions, 'onCameraChange'>;
  onGoToStart: () => void;
  /** Failures of the buttons' calls, which nobody waits for. */
  onFailure: (error: unknown) => void;
}

type View = 'camera' | 'storage' | 'all' | 'none';

/** Which explanation a denied set gets; only the exact sets have one. */
export function permissionViewFor(denied: ReadonlySet<ScannerPermission>): View {
  const camera = denied.has(ScannerPermission.camera);
  const storage = denied.has(ScannerPermission.storage);
  // The size makes the match exact: `{camera}` gives 'camera', both give 'all', an empty set gives
  // 'none'. If a third permission were added to the constants, a set holding it would fall through
  // to 'none' until it gets its own case.
  if (denied.size === 1 && camera) return 'camera';
  if (denied.size === 1 && storage) return 'storage';
  if (denied.size === 2 && camera && storage) return 'all';
  return 'none';
}

const SETTINGS = 'ZU DEN APP EINSTELLUNGEN';

/** Explains the missing permission; rechecks whenever the customer comes back from elsewhere. */
export function PermissionWidget({
  pageCounter,
  deniedPermissions,
  cubit,
  lifecycle,
  permissions,
  onGoToStart,
  onFailure,
}: PermissionWidgetProps) {
  // Lets the subscription below reach the callbacks of the latest render without depending on
  // them. The effect that refreshes it has no dependency list, so it runs after every committed
  // render.
  const latest = useRef({ cubit, onFailure });
  useEffect(() => {
    latest.current = { cubit, onFailure };
  });
  // What `onReturnFromSettings` returns becomes the effect's cleanup, so it must be the function
  // that ends the subscription. A parent that builds `lifecycle` or `permissions` anew on each
  // render would make this subscribe again each time.
  useEffect(
    () =>
      onReturnFromSettings(lifecycle, permissions, () => {
        latest.current.cubit
          .recheckPermissionsAfterOpeningAppSettings()
          .catch((e: unknown) => latest.current.onFailure(e));
      }),
    [lifecycle, permissions],
  );

  // Starting from a resolved promise runs the action inside `then`, so a synchronous throw and a
  // rejected promise both end in `onFailure`. The action begins in a microtask just after the
  // press handler, not within it.
  const run = (action: () => Promise<void> | void) => () => {
    Promise.resolve()
      .then(action)
      .catch((e: unknown) => onFailure(e));
  };
  // The key is needed because the button is placed in an array. `filled` marks the main action: it
  // is true only when both permissions are missing, since otherwise the filled button belongs to
  // the path that is still open.
  const settings = (key: string, filled: boolean) =>
    filled ? (
      <FilledButton
        key={key}
        label={SETTINGS}
        size="medium"
        onPress={run(() => cubit.openAppSettings())}
      />
    ) : (
      <OutlinedButton
        key={key}
        label={SETTINGS}
        size="medium"
        onPress={run(() => cubit.openAppSettings())}
      />
    );

  switch (permissionViewFor(deniedPermissions)) {
    // Without the camera, files can still be picked, so the upload is the main button and the
    // settings come second.
    case 'camera':
      return (
        <ErrorScreen
          illustration={<DinosaurIcon asset={Dinosaurs.cameraPermission} />}
          caption="HOPPLA!"
          title="OOHH, DÜRFEN WIR IHRE KAMERA NUTZEN?"
          body="Erlauben Sie uns die Nutzung Ihrer Kamera, um Dokumente aufnehmen zu können."
          buttons={[
            <FilledButton
              key="upload"
              label="DATEI HOCHLADEN"
              size="medium"
              onPress={run(() => cubit.pickFiles(pageCounter))}
            />,
            settings('settings', false),
          ]}
        />
      );
    // The mirror case: taking a photo needs no storage access, so the main button closes this
    // explanation through the holder.
    case 'storage':
      return (
        <ErrorScreen
          illustration={<DinosaurIcon asset={Dinosaurs.sos} />}
          caption="HOPPLA!"
          title="OOHH, DÜRFEN WIR DATEIEN HOCHLADEN?"
          body="Erlauben Sie uns den Zugriff auf Ihren Datenspeicher, um Dokumente hochladen zu können."
          buttons={[
            <FilledButton
              key="photo"
              label="FOTO ERSTELLEN"
              size="medium"
              onPress={run(() => cubit.closePermissions())}
            />,
            settings('settings', false),
          ]}
        />
      );
    // Neither path is open here, so the settings become the main button and the other one leaves
    // for the start page.
    case 'all':
      return (
        <ErrorScreen
          illustration={<DinosaurIcon asset={Dinosaurs.sos} />}
          caption="HOPPLA!"
          title="OOHH, WIR HABEN KEINEN ZUGRIFF"
          body="Damit Sie Dateien hochladen oder abfotografieren können, benötigen wir Zugriff auf Ihre Kamera und/oder Ihrem Dateispeicher."
          buttons={[
            settings('settings', true),
            <OutlinedButton
              key="nothing"
              label="ICH MÖCHTE NICHTS HOCHLADEN"
              size="medium"
              onPress={onGoToStart}
            />,
          ]}
        />
      );
    case 'none':
      return <div data-testid="permission-none" />;
  }
}
