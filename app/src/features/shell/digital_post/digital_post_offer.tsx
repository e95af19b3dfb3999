/*
 * Renders the digital-post card from the cubit's state: the offer with its animated button, or an
 * error page that points to the portal. Taps go to the cubit, and the state that comes back picks
 * the button's look and the text action below it. Closing takes the same path: the cubit emits
 * `DigitalPostClosingRequest`, and an effect passes it to the deck.
 */
import {
  AnimatedStateButton,
  FilledButton,
  textStyleCss,
  UiTextStyles,
  type AnimatedButtonState,
  type SoundPlayer,
} from '@norvale/ui_library';
import { useEffect } from 'react';
import { useBlocState } from '../../../core/bloc/use_bloc_state.ts';
import type { UrlLauncher } from '../../../core/platform/url_launcher.ts';
import type { DigitalPostCubit, DigitalPostState } from './digital_post_cubit.ts';

/**
 * Typed as a `Record`, so a new cubit state does not compile until it has an entry here. The
 * closing request maps to `initial`, as the button has no look for it.
 */
const BUTTON_STATE: Record<DigitalPostState, AnimatedButtonState> = {
  DigitalPostNotYetAnswered: 'initial',
  DigitalPostClosingRequest: 'initial',
  DigitalPostRequesting: 'loading',
  DigitalPostSuccess: 'success',
  DigitalPostError: 'error',
};

export interface DigitalPostOfferProps {
  cubit: DigitalPostCubit;
  launcher: Pick<UrlLauncher, 'launch'>;
  /** The configuration's portal link. */
  portalUrl: string;
  /** The deck swipes the card away when the holder asks it to close. */
  onClosingRequest: () => void;
  /**
   * Lets a caller replace the button's sound; when left out, the prop is not passed on at all.
   */
  createSoundPlayer?: () => SoundPlayer;
}

const title = { ...textStyleCss(UiTextStyles.headline23), color: '#2e3233', margin: '0 0 16px' };
const body = { ...textStyleCss(UiTextStyles.body16), color: '#2e3233', margin: '0 0 12px' };

function TextAction({ label, onPress }: { label: string; onPress: () => void }) {
  // `all: 'unset'` has to stay first in the style, since it would clear the properties set before
  // it.
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        all: 'unset',
        cursor: 'pointer',
        alignSelf: 'center',
        padding: '12px 16px',
        ...textStyleCss(UiTextStyles.button16),
        color: '#ed7673',
      }}
    >
      {label}
    </button>
  );
}

/** The page of the digital-post card, as the release-news deck shows it. */
export function DigitalPostOffer({
  cubit,
  launcher,
  portalUrl,
  onClosingRequest,
  createSoundPlayer,
}: DigitalPostOfferProps) {
  const state = useBlocState(cubit);
  // Runs after rendering, because the callback changes the parent. It runs again if
  // `onClosingRequest` is a new function while the state is still closing, so callers should keep
  // it stable or tolerate repeats.
  useEffect(() => {
    if (state === 'DigitalPostClosingRequest') onClosingRequest();
  }, [state, onClosingRequest]);

  if (state === 'DigitalPostError') {
    return (
      <section aria-label="Digitale Post" style={{ display: 'flex', flexDirection: 'column' }}>
        <h2 style={title}>Wir konnten Ihre Einstellung nicht speichern</h2>
        <p style={body}>
          Wir kümmern uns umgehend darum. Versuchen Sie es später erneut oder aktivieren Sie die
          digitale Post unter &quot;Meine Daten&quot; im Meine Norvale Portal.
        </p>
        <FilledButton
          label="Zur Meine Norvale"
          onPress={() => {
            // Not awaited, so the card closes without waiting for the portal to open.
            void launcher.launch(portalUrl);
            cubit.onCloseWindowTapped();
          }}
        />
        <TextAction label="Fenster schließen" onPress={() => cubit.onCloseWindowTapped()} />
      </section>
    );
  }

  // "Jetzt nicht" goes away once a request starts, so the customer cannot decline while the opt-in
  // is on its way. While requesting or closing, neither text action is shown.
  return (
    <section aria-label="Digitale Post" style={{ display: 'flex', flexDirection: 'column' }}>
      <h2 style={title}>Digitale Post aktivieren</h2>
      <p style={body}>
        Mit einem Klick erhalten Sie Ihre Schreiben direkt in Ihr Meine Norvale Postfach, per App
        oder E-Mail. Ihre Vorteile:
      </p>
      <ul style={{ ...body, paddingLeft: 20 }}>
        <li>schnellere Zustellzeiten</li>
        <li>immer und überall Zugriff auf Ihre Unterlagen</li>
        <li>nebenbei die Umwelt schützen</li>
      </ul>
      <p style={body}>
        Diese Einstellung können Sie jederzeit unter &quot;Meine Daten&quot; im Meine Norvale
        Kundenportal deaktivieren.
      </p>
      <AnimatedStateButton
        state={BUTTON_STATE[state]}
        onPress={() => void cubit.onActivateTapped()}
        {...(createSoundPlayer ? { createSoundPlayer } : {})}
      />
      {state === 'DigitalPostNotYetAnswered' && (
        <TextAction label="Jetzt nicht" onPress={() => cubit.onNotNowTapped()} />
      )}
      {state === 'DigitalPostSuccess' && (
        <TextAction label="Fenster schließen" onPress={() => cubit.onCloseWindowTapped()} />
      )}
    </section>
  );
}
