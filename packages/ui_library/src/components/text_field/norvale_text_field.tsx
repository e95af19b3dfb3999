/*
 * Draws a one-line text field with a floating label, a help or error line, a counter and an
 * optional autocomplete panel. The text lives in a `TextController`, either the caller's or one
 * made here, and is read through a store subscription. An edit passes through the formatters, goes
 * into the controller, is reported to `onChanged` and then starts a delayed lookup, whose answer
 * fills the panel. Choosing an option writes its label straight to the controller, past the
 * formatters, `onChanged` and the lookup.
 */
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import { useFocusRing } from 'react-aria';
import { cx } from '../../styleguide/cx.ts';
import { textStyleCss, UiTextStyles } from '../../styleguide/text_styles.ts';
import {
  applyFormatters,
  type InputFormatter,
  type TextEditingValue,
} from '../../features/form_fields/input_formatters.ts';
import { TextController } from './text_controller.ts';
import { appearance, appearanceVars } from './text_field_styles.ts';
import styles from './text_field.module.css';
import { VALID, type ValidationResult } from './validation_result.ts';

export interface TextFieldConfiguration {
  /**
   * Read once, when the field makes its own controller; later changes have no effect, nor does it
   * count when a controller is passed in.
   */
  initialValue?: string;
  /**
   * Left out, the field counts as valid.
   */
  validationResult?: ValidationResult;
  label?: string;
  /**
   * Gets the text after formatting, and is not called when the formatters turn an edit back into
   * the current text.
   */
  onChanged?: (text: string) => void;
  /** The keyboard the phone shows. */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** The input action: next, search or done. */
  enterKeyHint?: 'next' | 'search' | 'done';
  inputFormatters?: readonly InputFormatter[];
  autoComplete?: string;
  suffix?: ReactNode;
  prefixIcon?: ReactNode;
  supportingText?: string;
  hint?: string;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  enabled?: boolean;
  /**
   * Limits typing through the input's own attribute and also turns on the counter, unless
   * `hideCounter` is set.
   */
  maxLength?: number;
  hideCounter?: boolean;
  autocorrect?: boolean;
  onTap?: () => void;
  /**
   * Shows an error before the field was left; a valid verdict still shows none.
   */
  showErrorImmediately?: boolean;
}

/**
 * A category is a heading row: it cannot be tapped, and the arrow keys pass over it.
 */
export type AutocompleteOptionType = 'category' | 'item';

export interface AutocompleteOption {
  type: AutocompleteOptionType;
  label: string;
  /**
   * Not used by the field itself; it travels back to the caller through `onSelected`.
   */
  value?: string;
}

export interface AutocompleteConfiguration {
  /**
   * May answer directly or with a promise. A throw or a rejection empties the list instead of
   * surfacing.
   */
  optionsBuilder: (
    text: string,
  ) => readonly AutocompleteOption[] | Promise<readonly AutocompleteOption[]>;
  onSelected?: (option: AutocompleteOption) => void;
  /**
   * Read when the text changes, 300 if left out.
   */
  debounceMs?: number;
}

export interface NorvaleTextFieldProps {
  configuration: TextFieldConfiguration;
  onWhite?: boolean;
  controller?: TextController;
  autocomplete?: AutocompleteConfiguration;
  inputRef?: Ref<HTMLInputElement>;
  /**
   * False for a field that is only tapped, never typed into (a date span chosen in a picker):
   * it never takes the focus, and a tap on it or its label runs `onTap`.
   */
  focusable?: boolean;
}

/**
 * An own controller is made even when one is passed in, because hooks must run unconditionally;
 * the passed one wins.
 */
function useController(controller: TextController | undefined, initialValue: string | undefined) {
  const [own] = useState(() => new TextController(initialValue ?? ''));
  const used = controller ?? own;
  const text = useSyncExternalStore(used.subscribe, used.getSnapshot, used.getSnapshot);
  return [used, text] as const;
}

/**
 * Every change starts its own lookup after the debounce; earlier lookups are not cancelled, and
 * whichever answer arrives last is the list shown.
 */
function useAutocomplete(config: AutocompleteConfiguration | undefined) {
  const [options, setOptions] = useState<readonly AutocompleteOption[]>([]);
  // Several timers can be waiting at once, one per recent change, so they are kept in a set for
  // unmounting to clear.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Clearing timers cannot stop a lookup that is already running; this flag drops its answer after
  // unmounting.
  const alive = useRef(true);
  // A timer outlives the render that started it. Through this ref it calls the builder of the
  // newest render, not the one from the time of the keystroke.
  const latest = useRef(config);
  useLayoutEffect(() => {
    latest.current = config;
  });
  useEffect(() => {
    // Set again here because Strict Mode runs the effect, its cleanup and the effect once more on
    // the same refs; otherwise the flag would stay false and answers would be dropped.
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  const onTextChanged = (text: string) => {
    const current = latest.current;
    if (!current) return;
    // Calling the builder inside `then` turns a synchronous throw into a rejection, so both kinds
    // of failure reach the second handler.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      Promise.resolve()
        .then(() => latest.current?.optionsBuilder(text) ?? [])
        .then(
          (answer) => alive.current && setOptions(answer),
          () => alive.current && setOptions([]),
        );
    }, current.debounceMs ?? 300);
    timers.current.add(timer);
  };
  return { options, setOptions, onTextChanged };
}

export function NorvaleTextField({
  configuration: c,
  onWhite = false,
  controller,
  autocomplete,
  inputRef,
  focusable = true,
}: NorvaleTextFieldProps) {
  const [ctrl, text] = useController(controller, c.initialValue);
  const [focused, setFocused] = useState(false);
  // Set when the focus leaves and never reset, so an error stays visible while the user corrects
  // it.
  const [wasLeft, setWasLeft] = useState(false);
  // Position in the full `options` list, categories included; -1 means no row is active.
  const [activeIndex, setActiveIndex] = useState(-1);
  // Can start as true because an empty option list hides the panel anyway. Choosing or Escape
  // closes it, the next accepted edit reopens it.
  const [panelOpen, setPanelOpen] = useState(true);
  const ownInput = useRef<HTMLInputElement | null>(null);
  const pendingSelection = useRef<TextEditingValue | null>(null);
  const ids = useId();
  const { options, onTextChanged } = useAutocomplete(autocomplete);

  const validation = c.validationResult ?? VALID;
  // An invalid verdict alone is not enough: the field must have been left, or the caller must ask
  // for the error at once.
  const error = !validation.isValid && (wasLeft || (c.showErrorImmediately ?? false));
  const look = appearance(onWhite, focused, error);
  // A tap shows the bottom line only; the outline is for keyboard focus, as on the buttons.
  const { focusProps: ringProps, isFocusVisible } = useFocusRing({
    within: true,
    isTextInput: true,
  });
  // In error the supporting text gives way even if there is no error text, and the line is then
  // empty.
  const below = error ? validation.errorText : c.supportingText;
  const showCounter = c.maxLength !== undefined && !c.hideCounter;
  const showPanel = autocomplete !== undefined && panelOpen && options.length > 0;

  // Formatters move the caret; put it where they said once React has written the text.
  useLayoutEffect(() => {
    const sel = pendingSelection.current;
    const el = ownInput.current;
    if (sel && el && document.activeElement === el)
      el.setSelectionRange(sel.selectionStart, sel.selectionEnd);
    pendingSelection.current = null;
  }, [text]);

  const onInput = (el: HTMLInputElement) => {
    // The caret from before the edit is not tracked, so formatters are told that it stood at the
    // end of the old text.
    const oldValue: TextEditingValue = {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    };
    // The DOM reports a null selection for input types without one; the end of the text stands in.
    const typed: TextEditingValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    const next = applyFormatters(c.inputFormatters ?? [], oldValue, typed);
    pendingSelection.current = next;
    // With text '1' and a digits-only formatter, typing 'a' gives '1a', formatted back to '1':
    // nothing to store or report.
    if (next.text === text) {
      // Rejected edit: the DOM already shows the typed text; restore ours.
      el.value = text;
      // The text has not changed, so the layout effect above will not run; the caret is placed
      // here instead.
      el.setSelectionRange(next.selectionStart, next.selectionEnd);
      return;
    }
    ctrl.text = next.text;
    // Reopens the panel with the options still held, until the new lookup answers.
    setPanelOpen(true);
    setActiveIndex(-1);
    c.onChanged?.(next.text);
    onTextChanged(next.text);
  };

  const choose = (option: AutocompleteOption) => {
    ctrl.text = option.label;
    setPanelOpen(false);
    autocomplete?.onSelected?.(option);
  };

  // The rows the arrow keys may stop on: a category at 0 followed by items at 1 and 2 gives [1,
  // 2].
  const itemIndexes = options.flatMap((o, i) => (o.type === 'item' ? [i] : []));
  const onKeyDown = (e: React.KeyboardEvent<HTMLInputElement>) => {
    // Without an open panel the keys keep their normal effect, such as Enter submitting a form.
    if (!showPanel || itemIndexes.length === 0) return;
    const pos = itemIndexes.indexOf(activeIndex);
    if (e.key === 'ArrowDown') {
      e.preventDefault();
      // Wraps at the end: for rows [1, 2, 4] with 4 active, (2 + 1) % 3 = 0 leads back to row 1.
      // With none active, `pos` is -1 and the first item is taken.
      setActiveIndex(itemIndexes[(pos + 1) % itemIndexes.length]!);
    } else if (e.key === 'ArrowUp') {
      e.preventDefault();
      // The length is added because `%` keeps a negative sign: from row 1 of [1, 2, 4], (0 - 1 +
      // 3) % 3 = 2 leads to row 4.
      setActiveIndex(itemIndexes[(pos - 1 + itemIndexes.length) % itemIndexes.length]!);
    } else if (e.key === 'Enter' && activeIndex >= 0) {
      // Keeps the Enter that picks an option from also submitting a surrounding form.
      e.preventDefault();
      choose(options[activeIndex]!);
    } else if (e.key === 'Escape') {
      setPanelOpen(false);
    }
  };

  // Built on `useId`, so the links from label, help line and panel to the input stay distinct with
  // several fields on a page.
  const inputId = `${ids}-input`;
  const belowId = `${ids}-below`;
  const panelId = `${ids}-panel`;
  // Decides more than the label's place: a labelled field shows its hint only while the label
  // floats, as the two would otherwise overlap.
  const floating = focused || text.length > 0;
  return (
    <div
      className={styles.root}
      style={appearanceVars(look) as CSSProperties}
      data-error={error || undefined}
      data-focused={focused || undefined}
      onFocus={() => focusable && setFocused(true)}
      onBlur={(e) => {
        // React's blur bubbles, so focus moving between elements inside the field also arrives
        // here and must not count as leaving. When the focus goes nowhere, `relatedTarget` is
        // null, `contains` is false and the field counts as left.
        if (e.currentTarget.contains(e.relatedTarget as Node | null)) return;
        setFocused(false);
        setWasLeft(true);
      }}
    >
      <div
        {...ringProps}
        className={styles.field}
        data-testid="text-field-box"
        data-focus-visible={isFocusVisible || undefined}
        style={{ position: 'relative' }}
      >
        {c.prefixIcon !== undefined && <span className={styles.icon}>{c.prefixIcon}</span>}
        <div className={styles.inputArea}>
          {c.label && (
            <label
              htmlFor={inputId}
              className={cx(styles.label, floating && styles.floating)}
              style={textStyleCss(UiTextStyles.body16)}
              {...(!focusable && {
                // A label's click would move the focus into its field.
                onMouseDown: (e: React.MouseEvent) => e.preventDefault(),
                // Stopping the default also keeps the browser from passing the click on to the
                // input, which would run `onTap` a second time.
                onClick: (e: React.MouseEvent) => {
                  e.preventDefault();
                  c.onTap?.();
                },
              })}
            >
              {c.label}
            </label>
          )}
          <input
            id={inputId}
            ref={(el) => {
              // The field needs the element for placing the caret, so one callback fills its own
              // ref and the caller's, be that a function or an object.
              ownInput.current = el;
              if (typeof inputRef === 'function') inputRef(el);
              else if (inputRef) inputRef.current = el;
            }}
            className={cx(styles.input, c.label && styles.withLabel)}
            style={textStyleCss(UiTextStyles.body16)}
            value={text}
            placeholder={c.label && !floating ? undefined : c.hint}
            disabled={c.enabled === false}
            inputMode={c.inputMode}
            enterKeyHint={c.enterKeyHint}
            autoComplete={c.autoComplete ?? 'off'}
            autoCapitalize={c.autoCapitalize ?? 'none'}
            autoCorrect={c.autocorrect ? 'on' : 'off'}
            spellCheck={c.autocorrect ?? false}
            maxLength={c.maxLength}
            aria-invalid={error || undefined}
            aria-describedby={below ? belowId : undefined}
            onChange={(e) => onInput(e.currentTarget)}
            onClick={c.onTap}
            onKeyDown={onKeyDown}
            {...(!focusable && {
              readOnly: true,
              tabIndex: -1,
              // Stops a press from moving the focus here; the click still follows, so `onTap`
              // runs.
              onMouseDown: (e: React.MouseEvent) => e.preventDefault(),
              // Covers focus that arrives without a press, such as a script calling `focus()`.
              onFocus: (e: React.FocusEvent<HTMLInputElement>) => e.currentTarget.blur(),
            })}
            {...(autocomplete && {
              role: 'combobox',
              'aria-autocomplete': 'list' as const,
              'aria-expanded': showPanel,
              'aria-controls': panelId,
              'aria-activedescendant': activeIndex >= 0 ? `${panelId}-${activeIndex}` : undefined,
            })}
          />
        </div>
        {c.suffix !== undefined && <span className={styles.icon}>{c.suffix}</span>}
        {showPanel && (
          <ul
            id={panelId}
            role="listbox"
            className={styles.panel}
            style={textStyleCss(UiTextStyles.body16)}
          >
            {options.map((option, i) =>
              option.type === 'category' ? (
                <li
                  key={i}
                  role="presentation"
                  className={styles.category}
                  style={textStyleCss(UiTextStyles.overline12)}
                >
                  {option.label}
                </li>
              ) : (
                <li
                  key={i}
                  id={`${panelId}-${i}`}
                  role="option"
                  aria-selected={i === activeIndex}
                  data-active={i === activeIndex || undefined}
                  className={styles.item}
                  // Keeps the focus in the field while the row is tapped.
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => choose(option)}
                >
                  {option.label}
                </li>
              ),
            )}
          </ul>
        )}
      </div>
      {(below || showCounter) && (
        <div className={styles.below} style={textStyleCss(UiTextStyles.caption12)}>
          {below && <span id={belowId}>{below}</span>}
          {showCounter && (
            <span className={styles.counter} aria-hidden>
              {text.length}/{c.maxLength}
            </span>
          )}
        </div>
      )}
    </div>
  );
}
