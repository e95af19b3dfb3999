/*
 * Provides the screens and dialogs around a submission: choosing what to send, waiting while it is
 * sent, the thanks afterwards, and the page for an unknown address. Navigation and logging are
 * left to callbacks from the caller. The sending screen and the separate star layer draw the same
 * table of stars, each with random phases fixed at mount. The choice dialog sits in the general
 * dialog frame, and both of its buttons go through one shared sequence of steps.
 */
import {
  Background,
  ButtonGroup,
  ContentDivider,
  DinosaurIcon,
  Dinosaurs,
  ErrorScreen,
  FilledButton,
  FullScreenDialogLayout,
  StateMessage,
  UiIcon,
  UiLibraryIcons,
} from '@norvale/ui_library';
import { useState, type ReactElement, type ReactNode } from 'react';
import { LottieView } from './lottie_view.tsx';
import { publicAsset } from './animations.tsx';
import { ToStartScreenButton } from './shared_components.tsx';
import {
  StatusTrackingLightInfo,
  type StatusTrackingLightInfoProps,
} from './status_tracking_light_info.tsx';
import { scaledFontSize } from '@norvale/ui_library';

/**
 * The success screen does not fall back to this text; a caller that wants it has to pass it as the
 * title.
 */
export const SUCCESS_TITLE = 'Ihre Belege wurden erfolgreich an die Norvale übermittelt.';

/** The thank-you page after documents were sent, with the processing-time note as its body. */
export function SuccessScreen<T>({
  title,
  buttons,
  statusTracking,
}: {
  title: ReactNode;
  buttons: readonly ReactElement[];
  /** Where the processing-time texts come from and how they are drawn; none, no note. */
  statusTracking?: StatusTrackingLightInfoProps<T>;
}) {
  // Without statusTracking the && hands undefined to the layout as its body. With it, the props
  // are passed on unchanged, T tying them to the same type throughout.
  return (
    <Background>
      <FullScreenDialogLayout
        stateMessage={
          <StateMessage
            illustration={<DinosaurIcon asset={Dinosaurs.flipcoin} />}
            caption="DANKE"
            title={title}
          />
        }
        gap={<ContentDivider />}
        body={statusTracking && <StatusTrackingLightInfo {...statusTracking} />}
        buttons={<ButtonGroup buttons={buttons} />}
      />
    </Background>
  );
}

/** The stars of the sending screen: size in px, left and top as fractions of the screen. */
export const STARS: readonly (readonly [number, number, number])[] = [
  [18.0, 0.08, 0.09],
  [10.8, 0.36, 0.07],
  [18.0, 0.75, 0.05],
  [10.8, 0.76, 0.2],
  [18.0, 0.27, 0.3],
  [18.0, 0.95, 0.36],
  [10.8, 0.02, 0.42],
  [18.0, 0.11, 0.62],
  [10.8, 0.53, 0.7],
  [18.0, 0.88, 0.8],
  [18.0, 0.2, 0.88],
  [10.8, 0.03, 0.95],
  [10.8, 0.61, 0.96],
];

/**
 * Positions one star by percentage, so it keeps its relative place on any screen while its size
 * stays in pixels: a left of 0.75 becomes 75%. The nv-star-blink keyframes are not defined here;
 * whichever component renders stars must also output them in a style element, or the stars stand
 * still.
 */
function BlinkingStar({
  size,
  left,
  top,
  phase,
}: {
  size: number;
  left: number;
  top: number;
  /**
   * A fraction from 0 to below 1 of the 2 s pass. 0.25 gives a delay of -0.5s, so the star starts
   * as if it had already been blinking for half a second; a positive delay would leave it
   * motionless first. As the first pass runs forwards, every star begins while growing.
   */
  phase: number;
}) {
  return (
    <div
      data-testid="Images.sparkle"
      style={{
        position: 'absolute',
        left: `${left * 100}%`,
        top: `${top * 100}%`,
        color: '#d4e7ec',
        animation: 'nv-star-blink 2s ease-in-out infinite alternate',
        // Each star starts somewhere in its cycle so that they twinkle out of step.
        animationDelay: `${-phase * 2}s`,
      }}
    >
      <UiIcon font="NorvaleIcons" codePoint={59595} size={size} />
    </div>
  );
}

/** The stars of the sending screen as a layer of their own, blinking out of step. */
export function BlinkingStarsBackground({ random = Math.random }: { random?: () => number }) {
  // The initializer runs at mount and the phases then stay in state. Drawing them during each
  // render would change every animationDelay and make the stars jump. A caller can pass its own
  // random to get a repeatable picture.
  const [phases] = useState(() => STARS.map(() => random()));
  // The layer fills its nearest positioned ancestor, so the parent needs a position. With pointer
  // events off, taps reach whatever lies beneath it.
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <style>{`@keyframes nv-star-blink { from { transform: scale(0.75) } to { transform: scale(1.1) } }`}</style>
      {STARS.map(([size, left, top], i) => (
        <BlinkingStar key={i} size={size} left={left} top={top} phase={phases[i] ?? 0} />
      ))}
    </div>
  );
}

/** Shown while a submission is being sent: stars, skyline, logo and the flying paper plane. */
export function AirPlaneScreen({ random = Math.random }: { random?: () => number }) {
  // One phase for each entry of STARS in the same order, as the render below pairs them by index.
  // A different random passed after mounting has no effect.
  const [phases] = useState(() => STARS.map(() => random()));
  // The relatively positioned box is what the stars, logo, plane and skyline are placed against.
  // Logo and skyline are plain coloured boxes cut out by an SVG mask, so their colour comes from
  // the background here and not from the SVG files.
  return (
    <Background>
      <div
        role="status"
        aria-label="Wird gesendet"
        style={{ position: 'relative', flex: 1, minHeight: '100vh' }}
      >
        <style>{`@keyframes nv-star-blink { from { transform: scale(0.75) } to { transform: scale(1.1) } }`}</style>
        {STARS.map(([size, left, top], i) => (
          <BlinkingStar key={i} size={size} left={left} top={top} phase={phases[i] ?? 0} />
        ))}
        <div
          data-testid="Images.norvale"
          aria-hidden
          style={{
            position: 'absolute',
            top: 100,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 200,
            height: 48,
            background: '#d4e7ec',
            mask: `url(${publicAsset('assets/icons/icon_norvale.svg')}) center / contain no-repeat`,
          }}
        />
        <LottieView
          src={publicAsset('assets/lottie/flying_paperplane.json')}
          loop
          autoplay
          style={{
            position: 'absolute',
            bottom: 100,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 200,
          }}
        />
        <div
          data-testid="Images.skyline"
          aria-hidden
          style={{
            position: 'absolute',
            bottom: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 300,
            height: 90,
            background: '#d4e7ec',
            mask: `url(${publicAsset('assets/images/skyline.svg')}) bottom / contain no-repeat`,
          }}
        />
      </div>
    </Background>
  );
}

/** The router's page for an address that leads nowhere. */
export function PageNotFoundScreen({ onGoToStart }: { onGoToStart: () => void }) {
  // The button carries a key because it is handed over inside an array.
  return (
    <ErrorScreen
      illustration={<DinosaurIcon asset={Dinosaurs.search} />}
      caption="HOPPLA!"
      title="Seite nicht gefunden"
      body="Es tut uns leid, aber die von Ihnen gesuchte Seite existiert nicht (mehr). Vielleicht ist auf der Startseite etwas Interessantes für Sie dabei."
      buttons={[<ToStartScreenButton key="start" onGoToStart={onGoToStart} />]}
    />
  );
}

/** The app's dialog frame: white, round corners, the close mark at the top right. */
export function CustomDialog({
  children,
  onClose,
  label,
  scrim = 'rgba(0, 0, 0, 0.54)',
}: {
  children: ReactNode;
  /**
   * The frame calls this from the close mark alone; it has no handler for a tap on the scrim or
   * for the Escape key.
   */
  onClose: () => void;
  /**
   * Becomes the dialog's accessible name and is not drawn, so a visible heading has to come with
   * the children.
   */
  label: string;
  /** The colour laid over the page behind the dialog. */
  scrim?: string;
}) {
  // The outer element covers the whole viewport and centres the white box vertically. The box is
  // never higher than the viewport; longer content scrolls inside it.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 900,
        background: scrim,
        display: 'flex',
        alignItems: 'center',
        padding: '0 24px',
      }}
    >
      <div
        style={{
          background: '#ffffff',
          borderRadius: 16,
          width: '100%',
          maxHeight: '100%',
          overflowY: 'auto',
          marginTop: 4,
          padding: '16px 16px 32px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <button
          type="button"
          aria-label="Schließen"
          onClick={onClose}
          style={{ all: 'unset', cursor: 'pointer', alignSelf: 'flex-end', color: '#ed7673' }}
        >
          <UiIcon codePoint={UiLibraryIcons.close} size={20} />
        </button>
        {children}
      </div>
    </div>
  );
}

/** What the dialog does when a choice is tapped: close first, then navigate, then log. */
export interface InvoiceTypeActions {
  closeDialog: () => void;
  /**
   * The union limits the choice to these two routes, so a new kind of submission needs its name
   * added here and in choose.
   */
  pushNamed: (name: 'otc' | 'document_preview') => void;
  logEvent: (name: string) => void;
}

/**
 * The close mark and both choices call closeDialog, but the mark stops there: leaving without a
 * choice neither navigates nor logs.
 */
export function ChooseInvoiceTypeDialog({ closeDialog, pushNamed, logEvent }: InvoiceTypeActions) {
  // Called while rendering, it only returns the tap handler. For choose('otc',
  // 'tap_start_otc_flow') a tap later runs closeDialog(), pushNamed('otc') and
  // logEvent('tap_start_otc_flow').
  const choose = (route: 'otc' | 'document_preview', event: string) => () => {
    // Closing has to come before the push: where closing means popping the top route, the other
    // order would remove the page just opened.
    closeDialog();
    pushNamed(route);
    // The three calls run one after another without waiting for anything. If closing or navigating
    // throws, this line is not reached and no event is logged.
    logEvent(event);
  };
  return (
    <CustomDialog onClose={closeDialog} label="Was möchten Sie einreichen?">
      <div
        style={{
          padding: '0 24px 24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <div
          style={{
            alignSelf: 'center',
            background: '#004153',
            borderRadius: '50%',
            padding: 10,
            color: '#ffffff',
          }}
        >
          <UiIcon font="NorvaleIcons" codePoint={59458} size={40} />
        </div>
        <h2
          style={{
            fontFamily: "'Fira Sans', sans-serif",
            fontSize: scaledFontSize(18),
            fontWeight: 500,
            lineHeight: 4 / 3,
            color: '#2e3233',
            textAlign: 'center',
            margin: '8px 0 16px',
          }}
        >
          Was möchten Sie einreichen?
        </h2>
        <ButtonGroup
          buttons={[
            <FilledButton
              key="otc"
              label="Rezeptfreie Medikamente"
              onPress={choose('otc', 'tap_start_otc_flow')}
            />,
            <FilledButton
              key="other"
              label="Andere Einreichungen"
              onPress={choose('document_preview', 'tap_start_document_input_flow')}
            />,
          ]}
        />
      </div>
    </CustomDialog>
  );
}
