/*
 * A button that runs through an action's progress: a full-width label at first, then a narrow
 * round shape with a spinner or an icon, plus a message below on success. The parent owns the
 * state and passes it in; the component only draws it and ignores presses outside initial. Its own
 * memory is the sound player and the previously seen state, which together decide when the success
 * sound plays.
 */
import { useEffect, useRef, useState } from 'react';
import { Button as AriaButton } from 'react-aria-components';
import { Palette, toCss } from '../../styleguide/colors.ts';
import { resolveState, statesOf, type StateRule } from '../../styleguide/interaction_state.ts';
import { UiIcon, UiLibraryIcons } from '../../styleguide/icons.tsx';
import { textStyleCss, UiTextStyles } from '../../styleguide/text_styles.ts';
import { ButtonStyles, type ButtonStyle } from './button_styles.ts';
import { cx } from '../../styleguide/cx.ts';
import styles from './animated_state_button.module.css';
import { createHtmlSoundPlayer, type SoundPlayer } from './sound_player.ts';

export type AnimatedButtonState = 'initial' | 'loading' | 'success' | 'error';

export interface AnimatedStateButtonProps {
  onPress?: () => void;
  icon?: number;
  successMessage?: string;
  /**
   * Also serves as the accessible name once the text gives way to a spinner or an icon.
   */
  label?: string;
  style?: ButtonStyle;
  state: AnimatedButtonState;
  /** Makes the player of the success sound once per button. */
  createSoundPlayer?: () => SoundPlayer;
}

/**
 * The empty condition matches whatever is left, so it comes last. Grey can appear only in initial,
 * as the button is not disabled in any other state.
 */
const fillRules = (state: AnimatedButtonState): StateRule<number>[] => [
  [['disabled'], Palette.grey],
  [[], state === 'success' ? Palette.success : Palette.coral],
];

/** Widths of the round states: padding on both sides around the spinner or the icon. */
const ROUND_WIDTH: Record<Exclude<AnimatedButtonState, 'initial'>, number> = {
  loading: 16 + 24 + 16,
  success: 16 + 16 + 16,
  error: 16 + 16 + 16,
};

/**
 * The circle's circumference is 2π · 11, about 69, and 52 + 18 = 70, so the pattern fits about
 * once and draws a single open arc.
 */
function Spinner() {
  return (
    <svg className={styles.spinner} width={24} height={24} viewBox="0 0 24 24" aria-hidden>
      <circle
        cx={12}
        cy={12}
        r={11}
        fill="none"
        stroke="#ffffff"
        strokeWidth={2}
        strokeLinecap="round"
        strokeDasharray="52 18"
      />
    </svg>
  );
}

export function AnimatedStateButton({
  onPress,
  icon = UiLibraryIcons.checkMark,
  successMessage = 'Digitale Post erfolgreich aktiviert!',
  label = 'Jetzt digitale Post aktivieren',
  style = ButtonStyles.animatedButtonStyle,
  state,
  createSoundPlayer = createHtmlSoundPlayer,
}: AnimatedStateButtonProps) {
  // Passing the factory itself to useState runs it for the first render only; a different
  // createSoundPlayer given later has no effect.
  const [player] = useState(createSoundPlayer);
  useEffect(() => () => player.dispose(), [player]);

  // Starts as the current state, so a button mounted in success makes no sound. The effect
  // compares first and stores afterwards: loading to success plays, and error to success plays
  // again.
  const previous = useRef(state);
  useEffect(() => {
    if (state === 'success' && previous.current !== 'success') player.play();
    previous.current = state;
  }, [state, player]);

  const initial = state === 'initial';
  const body =
    state === 'initial' ? (
      <span>{label}</span>
    ) : state === 'loading' ? (
      <Spinner />
    ) : (
      <UiIcon codePoint={icon} size={16} />
    );

  // The live region stays mounted in all states, so that screen readers announce the message when
  // it is inserted. The key on the inner span makes React replace it on each change of state.
  return (
    <div className={styles.root} data-state={state}>
      <AriaButton
        // Stays enabled (and coloured) while it shows progress or a result; presses go nowhere.
        onPress={initial ? onPress : () => undefined}
        isDisabled={initial && !onPress}
        aria-label={
          initial ? undefined : state === 'loading' ? `${label} – wird ausgeführt` : label
        }
        className={(rp) => {
          const s = statesOf(rp);
          return cx(styles.button, !s.has('disabled') && !s.has('pressed') && styles.shadow);
        }}
        style={(rp) =>
          ({
            ...textStyleCss(style.text),
            '--fill': toCss(resolveState(fillRules(state), statesOf(rp))),
            '--radius': initial ? '4px' : '32px',
            width: initial ? '100%' : `${ROUND_WIDTH[state]}px`,
          }) as React.CSSProperties
        }
      >
        <span key={state} className={styles.body}>
          {body}
        </span>
      </AriaButton>
      <div aria-live="polite">
        {state === 'success' && (
          <p
            className={styles.message}
            style={{ ...textStyleCss(UiTextStyles.body16Medium), margin: 0 }}
          >
            {successMessage}
          </p>
        )}
      </div>
    </div>
  );
}
