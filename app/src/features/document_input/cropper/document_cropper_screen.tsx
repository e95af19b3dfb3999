/*
 * Takes draft pages through a full-screen cropper one at a time and leaves when its state holder
 * reports the end. On mount the component makes a cubit, hands it the pages and copies its
 * cropping states into React state, from which the screen is drawn. Taps and blur values go back
 * to the cubit, whose next state redraws the screen. The tutorial and the waiting view lie over
 * the cropper, which stays mounted beneath them.
 */
import {
  CropperController,
  DocumentCropper,
  type DocumentCropperProps,
} from '@norvale/document_scanner';
import { TopAppBar, UiIcon } from '@norvale/ui_library';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Analytics } from '../../../core/analytics/analytics.ts';
import type { DraftPage } from '../models/draft_page.ts';
import { CameraLoadingScreen } from '../scanner/loading_screens.tsx';
import { TutorialCropPicture } from '../tutorial/tutorial_crop_picture.tsx';
import { ActionButton } from '../widgets/action_button.tsx';
import type { DocumentCropperCubit } from './document_cropper_cubit.ts';
import type { CroppingState, DocumentCropperState } from './document_cropper_state.ts';
import { ImageQualityWarningWidget } from './image_quality_warning_widget.tsx';

/**
 * The numbers are glyph positions in the UiLibrary font, so they need an icon drawn with that
 * font.
 */
export const CROPPER_ICONS = { back: 0xe805, help: 0xe815 } as const;

/** What the screen does to the navigation; the route gives the router's. */
export interface DocumentCropperNavigation {
  /** Back one page, to the scanner. */
  back(): void;
  /** Back past the scanner, to the document input's overview. */
  backToOverview(): void;
}

export interface DocumentCropperScreenProps {
  /**
   * Read at mount and kept, so a later list does not change the pages of a running session.
   */
  remainingImages: readonly DraftPage[];
  /** Called when every page is stored, in place of leaving. */
  onFinished?: () => void;
  /**
   * Must keep its identity between renders. It is the dependency of the effect that makes the
   * cubit, so a function written inline by the parent would close the cubit and begin again at the
   * first page on each parent render.
   */
  createCubit: () => DocumentCropperCubit;
  analytics: Pick<Analytics, 'logEvent'>;
  navigation: DocumentCropperNavigation;
  /** The platform's side of the cropper view; the browser's unless given. */
  cropperPlatform?: Pick<DocumentCropperProps, 'messenger' | 'views'>;
}

/**
 * The pages handed to it, one after another in the cropper: a note when the image looks
 * blurry, "Weiter" crops and stores the page. It draws only cropping states, so the last page
 * stays while the screen leaves.
 */
export function DocumentCropperScreen(props: DocumentCropperScreenProps) {
  const { remainingImages, createCubit, cropperPlatform } = props;
  const [cubit, setCubit] = useState<DocumentCropperCubit | null>(null);
  const [shown, setShown] = useState<CroppingState | null>(null);
  // The initialiser runs for the first render, so the same controller serves each page. A
  // messenger given later does not reach it.
  const [controller] = useState(() => new CropperController(undefined, cropperPlatform?.messenger));
  const latest = useRef(props);
  // Has no dependency list, so it runs after each commit. The subscription and the back button
  // read their callbacks here, and new callbacks therefore need no new cubit.
  useEffect(() => {
    latest.current = props;
  });

  // Made in an effect, so that every holder made is closed, a StrictMode remount's too. The
  // first page's state comes before anyone listens.
  const pages = useRef(remainingImages);
  // A layout effect sets its state before the browser paints, so a cropping state that is there
  // right after `initialize` appears without a flash of the waiting view.
  useLayoutEffect(() => {
    const made = createCubit();
    made.initialize(pages.current);
    const drawn = (state: DocumentCropperState) => {
      if (state.kind === 'cropping') setShown(state);
    };
    // Draws the state that `initialize` left behind. Without this call the waiting view would stay
    // until the cubit's next change. The call logs no event, since logging sits in the listener
    // below.
    drawn(made.state);
    const stop = made.subscribe((state) => {
      drawn(state);
      const { analytics, navigation, onFinished } = latest.current;
      if (state.kind === 'cropping') {
        // Logging is not awaited, and the catch keeps a failed call from becoming an unhandled
        // rejection.
        analytics.logEvent('cropping_opened', { blurText: state.blurText }).catch(() => undefined);
      } else if (state.kind === 'finished') {
        if (onFinished) onFinished();
        else navigation.backToOverview();
      }
    });
    setCubit(made);
    // Unsubscribes before closing, so that nothing the cubit sends while it closes can reach the
    // screen.
    return () => {
      stop();
      void made.close();
    };
  }, [createCubit]);

  // Both values are null on the first render. A session that finishes without a cropping state
  // never fills `shown` and stays on the waiting view while the navigation runs.
  if (!cubit || !shown) {
    return (
      <div data-testid="document-cropper" data-state="waiting" style={{ minHeight: '100dvh' }}>
        <CameraLoadingScreen />
      </div>
    );
  }

  const page = shown.currentlyCropping;
  // While an overlay is up, the content below is inert and hidden from assistive technology, so
  // neither focus nor a tap reaches the buttons under it.
  const covered = shown.showTutorial || shown.isFetchingCurrentImage;
  return (
    <div
      data-testid="document-cropper"
      data-state={shown.isFetchingCurrentImage ? 'fetching' : 'cropping'}
      style={{
        position: 'relative',
        height: '100dvh',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
        background: '#000',
      }}
    >
      <div
        inert={covered}
        aria-hidden={covered || undefined}
        style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        <TopAppBar
          automaticallyImplyLeading={false}
          leading={ActionButton.icon({
            icon: <UiIcon font="UiLibrary" codePoint={CROPPER_ICONS.back} />,
            label: 'Zurück',
            paddingX: 0,
            testId: 'cropper-back',
            onPress: () => {
              const { analytics, navigation } = latest.current;
              analytics
                .logEvent('cropping_back_button_tapped', { blurText: shown.blurText })
                .catch(() => undefined);
              navigation.back();
            },
          })}
          actions={
            <>
              {ActionButton.icon({
                icon: <UiIcon font="UiLibrary" codePoint={CROPPER_ICONS.help} />,
                label: 'Hilfe zum Zuschneiden',
                testId: 'cropper-help',
                onPress: () => cubit.showCroppingTutorial(),
              })}
              {ActionButton.text({
                testId: 'cropper-next',
                // Hands over the page of the state being drawn, so the crop belongs to the image
                // the user sees.
                onPress: () => void cubit.cropImage(controller, page),
              })}
            </>
          }
        />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <DocumentCropper
            imagePath={page.rawImage.path ?? null}
            onBlurValueChanged={(value) => cubit.updateBlurText(value)}
            {...cropperPlatform}
          />
          {shown.blurText !== '' && (
            <div
              style={{
                position: 'absolute',
                top: 48,
                left: 0,
                right: 0,
                display: 'flex',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              <ImageQualityWarningWidget text={shown.blurText} />
            </div>
          )}
        </div>
      </div>
      {shown.showTutorial && (
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <TutorialCropPicture />
        </div>
      )}
      {shown.isFetchingCurrentImage && (
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <CameraLoadingScreen />
        </div>
      )}
    </div>
  );
}
