/*
 * Draws the two full-height waiting views: a photo's, with a picture and a logo stacked in the
 * middle, and a picked file's, with a bar and a page text. They keep no state of their own; the
 * file view is redrawn from the progress inside the loading config it is given. Both carry the
 * role `status` and a label, so that assistive technology can announce the wait.
 */
import { Background, textStyleCss, UiIcon, UiTextStyles } from '@norvale/ui_library';
import type { Progress } from '@norvale/document_scanner';
import { publicAsset } from '../../../widgets/common/animations.tsx';
import { BlinkingStarsBackground } from '../../../widgets/common/result_screens.tsx';
import { NorvaleProgressBar } from '../../../widgets/common/shared_components.tsx';
import type { LoadingConfig } from './document_scanner_state.ts';
import styles from './loading_screens.module.css';

export const CAMERA_PICTURE = 'assets/icons/icon_camera_gradient.svg';
const LOGO = 0xe824;

/** The app's logo glyph, one full turn every 5 s. */
export function TurningNorvaleLogo() {
  return (
    <span data-testid="turning-logo" className={styles.turning} style={{ display: 'inline-flex' }}>
      <UiIcon font="NorvaleIcons" codePoint={LOGO} size={60} color="#ffffff" />
    </span>
  );
}

/** While a photo becomes a page: the camera in the middle, the logo turning over it. */
export function CameraLoadingScreen() {
  // The wrappers of picture and logo both name grid area 1 / 1, so they share one cell and the
  // later one, the logo, is painted on top. Its 16 px shift is a transform, which moves the
  // drawing but not the layout. The empty `alt` keeps the picture from being read out; the root's
  // label speaks for the view.
  return (
    <Background>
      <div
        role="status"
        aria-label="Foto wird verarbeitet"
        data-testid="camera-loading"
        style={{ position: 'relative', flex: 1, minHeight: '100dvh', display: 'grid' }}
      >
        <BlinkingStarsBackground />
        <div style={{ gridArea: '1 / 1', display: 'grid', placeItems: 'center' }}>
          <img
            src={publicAsset(CAMERA_PICTURE)}
            alt=""
            style={{ width: 250, maxWidth: 'calc(100% - 120px)', margin: 60, display: 'block' }}
          />
        </div>
        <div
          style={{
            gridArea: '1 / 1',
            display: 'grid',
            placeItems: 'center',
            transform: 'translateY(16px)',
          }}
        >
          <TurningNorvaleLogo />
        </div>
      </div>
    </Background>
  );
}

/** The share of the PDF's pages done; indeterminate before the first report. */
export function PdfProcessingProgressBar({ progress }: { progress: Progress | undefined }) {
  // A total of 0 would make the division NaN or Infinity, so it counts as indeterminate, like
  // missing progress. Step 3 of 12 gives 0.25.
  const value =
    progress && progress.totalStepCount > 0
      ? progress.currentStepNumber / progress.totalStepCount
      : undefined;
  // The text asks only whether progress exists: a total of 0 still reads `Seiten 0 / 0` while the
  // bar is indeterminate. Without progress the paragraph stays, but empty.
  return (
    <div>
      <NorvaleProgressBar value={value} />
      <p
        data-testid="pdf-progress-text"
        style={{
          ...textStyleCss(UiTextStyles.body16),
          fontWeight: 700,
          color: '#ffffff',
          margin: '8px 0 0',
          textAlign: 'center',
        }}
      >
        {progress ? `Seiten ${progress.currentStepNumber} / ${progress.totalStepCount}` : ''}
      </p>
    </div>
  );
}

/** While a picked file is read: the progress of its pages. */
export function PdfLoadingScreen({ loadingConfig }: { loadingConfig: LoadingConfig }) {
  return (
    <Background>
      <div
        role="status"
        aria-label="Datei wird verarbeitet"
        data-testid="pdf-loading"
        style={{
          flex: 1,
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          padding: '0 62px',
        }}
      >
        <PdfProcessingProgressBar progress={loadingConfig.progress} />
      </div>
    </Background>
  );
}
