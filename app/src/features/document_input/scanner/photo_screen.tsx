/*
 * Joins the scanner's state holder to what the customer sees and presses. The screen subscribes to
 * the holder: states are drawn as a cover, a permission page or a dialog, while leaving the
 * scanner and opening the cropper are passed on to the navigation. In the other direction, presses
 * and camera results call the holder, whose answers come back as new states through the same
 * subscription. The camera part gives way only to the permission page, so its torch switch and its
 * controller live as long as that one mount.
 */
import {
  DocumentScanner,
  ScannerController,
  type DocumentScannerProps,
  type ScannerLifecycle,
} from '@norvale/document_scanner';
import { UiIcon, type UiToastNotifier } from '@norvale/ui_library';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Button } from 'react-aria-components';
import type { AppLifecycle } from '../../../core/platform/app_lifecycle.ts';
import type { RuntimePermissions } from '../../../core/platform/runtime_permissions.ts';
import {
  DOCUMENT_IMPORT_INCOMPLETE_TEXT,
  DocumentImportIncompleteException,
} from '../models/document_import_incomplete_exception.ts';
import type { PageCounter } from '../models/page_counter.ts';
import { PdfPickerException } from '../models/pdf_picker_exception.ts';
import { TutorialImageHints } from '../tutorial/tutorial_image_hints.tsx';
import { TutorialTakePicture } from '../tutorial/tutorial_take_picture.tsx';
import { PageCounterWidget } from '../widgets/page_counter_widget.tsx';
import type { DocumentScannerCubit } from './document_scanner_cubit.ts';
import type { DocumentScannerState } from './document_scanner_state.ts';
import { CameraLoadingScreen, PdfLoadingScreen } from './loading_screens.tsx';
import { PermissionWidget } from './permission_widget.tsx';
import { PickPdfErrorDialog, type PickPdfErrorAddresses } from './pick_pdf_error_dialog.tsx';

/**
 * The values lie in Unicode's private use area, so they give these icons only when drawn with the
 * `NorvaleIcons` font.
 */
export const SCANNER_ICONS = {
  close: 0xe817,
  flashOn: 0xe823,
  flashOff: 0xe822,
  camera: 0xe80f,
  help: 0xe825,
  upload: 0xe871,
} as const;

/** What the screen does to the navigation; the route gives the router's. */
export interface PhotoScreenNavigation {
  /** Leaves the scanner: back one page when it was pushed, else to the overview. */
  leave(): void;
  /**
   * Takes over the pages of a `filesReadyToCrop` state; `Extract` ties the type to that state, so
   * the two can't drift apart. `invoiceId` is null, not undefined, when the screen was given none.
   */
  openCropper(extra: {
    pageCounter: PageCounter;
    invoiceId: string | null;
    remainingImages: Extract<DocumentScannerState, { kind: 'filesReadyToCrop' }>['filesToCrop'];
  }): void;
  goToStart(): void;
}

export interface PhotoScreenProps {
  pageCounter: PageCounter;
  invoiceId?: string;
  cubit: DocumentScannerCubit;
  navigation: PhotoScreenNavigation;
  /**
   * Goes to the scanner view, while `appLifecycle` below serves only the permission page's check
   * on return. The two have different types and can't be swapped.
   */
  scannerLifecycle: ScannerLifecycle;
  appLifecycle: Pick<AppLifecycle, 'subscribe'>;
  permissions: Pick<RuntimePermissions, 'onCameraChange'>;
  addresses: PickPdfErrorAddresses;
  toasts: Pick<UiToastNotifier, 'show'>;
  /** Failures of calls nobody waits for. */
  onFailure: (error: unknown) => void;
  /** The platform's side of the scanner view; the browser's unless given. */
  scannerPlatform?: Pick<DocumentScannerProps, 'cameraPermission' | 'messenger' | 'views'>;
}

/**
 * The scanner: the camera with its controls and upload bar, and over it whatever the holder's
 * state asks for. The camera stays built under the tutorials and waiting views, so that the
 * answer to its permission request, which may come while a tutorial shows, still arrives.
 */
export function PhotoScreenView(props: PhotoScreenProps) {
  const { cubit, navigation, pageCounter, invoiceId, toasts, onFailure } = props;
  // Each state is taken as it comes, not only the last of a burst: a photo's waiting view must
  // be drawn even though the page for the cropper follows at once. Handing pages to the cropper
  // draws nothing new, so the screen keeps what it showed.
  const [shown, setShown] = useState<DocumentScannerState>(cubit.state);
  // Kept apart from `shown`, because the dialog lies over whatever is drawn and lasts until it is
  // closed, even if the holder sends further states meanwhile.
  const [dialog, setDialog] = useState<PdfPickerException | null>(null);
  // Read by the subscription below, which is renewed only for a new `cubit`. Values caught in its
  // closure would grow stale: the cropper could be opened with the page counter of an earlier
  // render.
  const latest = useRef({ navigation, pageCounter, invoiceId, toasts });
  useEffect(() => {
    latest.current = { navigation, pageCounter, invoiceId, toasts };
  });

  // The function `subscribe` returns is the cleanup, so a change of holder ends the old
  // subscription before the new one starts.
  useEffect(
    () =>
      cubit.subscribe((state) => {
        if (state.kind !== 'filesReadyToCrop') setShown(state);
        // Read when the state arrives, not when subscribing, so the navigation and counter are
        // those of the latest render.
        const { navigation: nav, pageCounter: counter, invoiceId: id } = latest.current;
        switch (state.kind) {
          case 'closeScanner':
            nav.leave();
            break;
          // After `processingPhoto` followed by this state, `shown` is still `processingPhoto`:
          // the waiting view stays over the camera until the holder sends something else.
          case 'filesReadyToCrop':
            nav.openCropper({
              pageCounter: counter,
              invoiceId: id ?? null,
              remainingImages: state.filesToCrop,
            });
            break;
          // A picker failure needs the customer's answer and opens the dialog; an incomplete
          // import is only told in a toast. In both cases `shown` is now `error`, which has no
          // cover, so the camera and its controls are free again.
          case 'error':
            if (state.error instanceof PdfPickerException) setDialog(state.error);
            else if (state.error instanceof DocumentImportIncompleteException) {
              latest.current.toasts.show(DOCUMENT_IMPORT_INCOMPLETE_TEXT, 'error');
            }
            break;
        }
      }),
    [cubit],
  );

  // After each build of the camera in `idle`.
  useEffect(() => {
    // `shown` is compared by identity, so each new `idle` object asks the holder again, while a
    // render with the same object doesn't. Whether a tutorial follows is the holder's decision and
    // arrives as a state of its own.
    if (shown.kind === 'idle') cubit.maybeShowTutorials();
  }, [shown, cubit]);

  // Makes a press handler of an action that may throw or reject; both end in `onFailure` instead
  // of an unhandled rejection. The camera part gets it as a prop for its upload button.
  const call = (action: () => Promise<void> | void) => () => {
    Promise.resolve()
      .then(action)
      .catch((e: unknown) => onFailure(e));
  };

  // Stays null for a kind without a case below. The same value also decides whether the camera
  // part is inert, so a new kind of cover blocks the controls beneath it without further code.
  let cover: ReactNode = null;
  switch (shown.kind) {
    case 'processingPhoto':
      cover = <CameraLoadingScreen />;
      break;
    case 'processingFiles':
      cover = <PdfLoadingScreen loadingConfig={shown.loadingConfig} />;
      break;
    // Closing the hints goes through the holder, not through a local flag, so the cover vanishes
    // only with the holder's next state.
    case 'showTutorial':
      cover =
        shown.tutorial === 'takePicture' ? (
          <TutorialTakePicture />
        ) : (
          <TutorialImageHints onClose={() => cubit.closeTutorial()} />
        );
      break;
  }

  // The permission page replaces the camera part instead of covering it, so afterwards the camera
  // is mounted anew, with the torch switch back on and a new controller. Under a cover the camera
  // part stays mounted, and `inert` keeps presses and focus away from it. `|| undefined` drops the
  // `aria-hidden` attribute when there is no cover, instead of writing "false".
  return (
    <div
      data-testid="photo-screen"
      data-state={shown.kind}
      style={{ position: 'relative', height: '100dvh', overflow: 'hidden', background: '#000' }}
    >
      {shown.kind === 'permissionDenied' ? (
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <PermissionWidget
            pageCounter={pageCounter}
            deniedPermissions={shown.deniedPermissions}
            cubit={cubit}
            lifecycle={props.appLifecycle}
            permissions={props.permissions}
            onGoToStart={() => navigation.goToStart()}
            onFailure={onFailure}
          />
        </div>
      ) : (
        <div
          inert={cover !== null}
          aria-hidden={cover !== null || undefined}
          style={{ position: 'absolute', inset: 0 }}
        >
          <PhotoWidget
            pageCounter={pageCounter}
            invoiceId={invoiceId}
            cubit={cubit}
            lifecycle={props.scannerLifecycle}
            platform={props.scannerPlatform}
            onFailure={onFailure}
            call={call}
          />
        </div>
      )}
      {cover && <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>{cover}</div>}
      {dialog && (
        <PickPdfErrorDialog
          error={dialog}
          addresses={props.addresses}
          onClose={() => {
            // Both steps are needed: the dialog is local state that no holder state clears, and
            // the holder learns of the closing through the same call that ends the image hints.
            setDialog(null);
            cubit.closeTutorial();
          }}
        />
      )}
    </div>
  );
}

/**
 * `all: 'unset'` strips the browser's button style and must stay first, or it would wipe the
 * properties set before it. The 44 px minimum keeps the touch area large around a glyph of 24 or
 * 30 px. The code point is written out in hex, so the drawn icon can be told from the markup:
 * `e823` with the torch on, `e822` with it off.
 */
function IconButton({
  label,
  codePoint,
  onPress,
  size = 30,
  testId,
}: {
  label: string;
  codePoint: number;
  onPress: () => void;
  size?: number;
  testId?: string;
}) {
  return (
    <Button
      aria-label={label}
      data-testid={testId}
      data-code-point={codePoint.toString(16)}
      onPress={onPress}
      style={{
        all: 'unset',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 44,
        minHeight: 44,
        color: '#ffffff',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <UiIcon font="NorvaleIcons" codePoint={codePoint} size={size} />
    </Button>
  );
}

/** The live camera, the top bar, the controls and the upload bar. */
export function PhotoWidget({
  pageCounter,
  invoiceId,
  cubit,
  lifecycle,
  platform,
  onFailure,
  call,
}: {
  pageCounter: PageCounter;
  invoiceId?: string;
  cubit: DocumentScannerCubit;
  lifecycle: ScannerLifecycle;
  platform?: PhotoScreenProps['scannerPlatform'];
  onFailure: (error: unknown) => void;
  call: (action: () => Promise<void> | void) => () => void;
}) {
  // The native scanner starts with the torch on.
  const [flashOn, setFlashOn] = useState(true);
  // One reporter for the view's life: the scanner view starts its permission check anew when
  // the reporter changes, and an answer to an earlier check is dropped.
  const failure = useRef(onFailure);
  useEffect(() => {
    failure.current = onFailure;
  });
  // The `useState` initialiser keeps one function for the whole mount, which a function made in
  // the body would not be. It reads the ref at each call, so errors still reach the current
  // `onFailure`.
  const [report] = useState(() => (error: unknown) => failure.current(error));
  // Shared by the trigger button and the scanner view: `scan()` on it is how a press reaches the
  // camera. It must be made after `report`, which it takes.
  const [controller] = useState(() => new ScannerController(report));
  // Shows the page about to be added: a counter at 3 is displayed as 4. `pickFiles` gets the
  // unshifted `pageCounter`.
  const next = pageCounter.copyWith({ current: pageCounter.current + 1 });

  // The scanner comes first, so the bars and controls after it are painted on top. `platform` is
  // spread last, so the props it gives win; undefined adds nothing. A failed `initialize` goes to
  // `report`, whereas the result of making the page is returned to the scanner view. The controls'
  // bottom offset contains the upload bar's height of 44 px and must change with it: with a safe
  // area of 34 px they sit 44 + 34 + 24 = 102 px up.
  return (
    <div style={{ position: 'absolute', inset: 0, color: '#ffffff' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <DocumentScanner
          controller={controller}
          isFlashOn={flashOn}
          lifecycle={lifecycle}
          onPermissionResult={(granted) => void cubit.initialize(granted).catch(report)}
          onPhotoTaken={() => cubit.createDraftPageFromCameraImage(invoiceId)}
          reportUncaught={report}
          {...platform}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top)',
          left: 0,
          right: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 4px',
        }}
      >
        <IconButton
          label="Schließen"
          testId="scanner-close"
          codePoint={SCANNER_ICONS.close}
          size={24}
          onPress={() => cubit.closePhotoScreen()}
        />
        <PageCounterWidget pageCounter={next} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(44px + env(safe-area-inset-bottom) + 24px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 30,
        }}
      >
        <IconButton
          label={flashOn ? 'Blitz ausschalten' : 'Blitz einschalten'}
          testId="scanner-flash"
          codePoint={flashOn ? SCANNER_ICONS.flashOn : SCANNER_ICONS.flashOff}
          onPress={() => setFlashOn((on) => !on)}
        />
        <TriggerButton onPress={() => controller.scan()} />
        <IconButton
          label="Tipps für bessere Fotos"
          testId="scanner-help"
          codePoint={SCANNER_ICONS.help}
          onPress={() => cubit.showImageHintTutorial()}
        />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <div
          style={{
            height: 44,
            background: 'rgba(255, 255, 255, 0.8)',
            borderRadius: '24px 24px 0 0',
            display: 'flex',
            alignItems: 'center',
            paddingLeft: 36,
            color: '#2e3233',
          }}
        >
          <Button
            aria-label="Datei hochladen"
            data-testid="scanner-upload"
            onPress={call(() => cubit.pickFiles(pageCounter, { invoiceId }))}
            style={{ all: 'unset', cursor: 'pointer', display: 'flex', padding: 6 }}
          >
            <UiIcon font="NorvaleIcons" codePoint={SCANNER_ICONS.upload} size={28} />
          </Button>
        </div>
        <div
          style={{ height: 'env(safe-area-inset-bottom)', background: 'rgba(255, 255, 255, 0.8)' }}
        />
      </div>
    </div>
  );
}

/** An 80 px ring with the round white camera button 5 px inside it. */
function TriggerButton({ onPress }: { onPress: () => void }) {
  // With `border-box` the 80 px include the border and padding, so the button filling the rest
  // measures 80 − 2 − 10 = 68 px. `flex: 'none'` keeps the row from squeezing the ring into an
  // oval.
  return (
    <div
      style={{
        width: 80,
        height: 80,
        borderRadius: '50%',
        border: '1px solid #ffffff',
        boxSizing: 'border-box',
        padding: 5,
        flex: 'none',
      }}
    >
      <Button
        aria-label="Foto aufnehmen"
        data-testid="scanner-trigger"
        onPress={onPress}
        style={{
          all: 'unset',
          cursor: 'pointer',
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          background: '#ffffff',
          color: '#000000',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 5px 8px rgba(0, 0, 0, 0.3)',
        }}
      >
        <UiIcon font="NorvaleIcons" codePoint={SCANNER_ICONS.camera} size={40} />
      </Button>
    </div>
  );
}
