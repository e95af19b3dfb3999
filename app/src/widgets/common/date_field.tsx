/*
 * Implements the purchase date field and the collapsible notes of the claim form. Typed text,
 * picked dates and text coming from the form all pass through one `DateFieldCubit`, whose
 * subscription updates the text controller and reports to the form. The form hands the text back
 * through `formState`, and validation runs on that copy. A hidden native date input serves only as
 * the picker.
 */
import {
  BaseIconButton,
  datePickerInputFormatter,
  IconButtonStyles,
  lengthLimitingFormatter,
  NorvaleTextField,
  TextController,
  UiIcon,
  UiLibraryIcons,
} from '@norvale/ui_library';
import { useEffect, useRef, useState } from 'react';
import { Cubit } from '../../core/bloc/cubit.ts';
import { systemClock, type Clock } from '../../core/platform/clock.ts';
import { DateHelper } from '../../core/utils/date_helper.ts';
import { scaledFontSize } from '@norvale/ui_library';

/** The first purchase date that can be picked. */
export const PURCHASE_DATE_FIRST = new Date(2022, 9, 1);

/** The field's text; an equal text is not published again, which ends the loop with the form. */
export class DateFieldCubit extends Cubit<string> {
  constructor() {
    super('');
  }

  updateDate(text: string): void {
    this.emit(text);
  }
}

/**
 * The owner has to feed the text reported by `onChanged` back in as `text`, since the error shown
 * belongs to this value. `validate` runs on each render of the field, so it must not set state.
 */
export interface DateFormFieldState {
  text: string;
  /** The validator's message for a text, or undefined when it is valid. */
  validate: (text: string) => string | undefined;
}

const iso = DateHelper.toLocalDateString;

/** A picked date within the first date and today, or undefined. */
export function pickedDate(value: string, today: Date): Date | undefined {
  // Checks the shape only; an empty value, as from a cleared picker, fails here and gives
  // undefined.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  // Built from parts to get local midnight, because `new Date('2022-10-01')` would mean midnight
  // UTC and could fall on another local day. Months count from 0, so 10 becomes 9.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // Drops the time of day so that both ends are inclusive. With now at 10 May 15:30 the limit is
  // 10 May 00:00: picking 10 May passes, 11 May does not.
  const lastDay = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (date < PURCHASE_DATE_FIRST || date > lastDay) return undefined;
  return date;
}

/** The purchase date of the over-the-counter claim: typed as TT.MM.JJJJ or picked. */
export function DateField({
  formState,
  onChanged,
  clock = systemClock,
}: {
  formState: DateFormFieldState;
  onChanged: (text: string) => void;
  clock?: Clock;
}) {
  // The form's text is used only for the controller's first value; later changes arrive through
  // the cubit's subscription.
  const [controller] = useState(() => new TextController(formState.text));
  const [cubit, setCubit] = useState(() => new DateFieldCubit());
  const picker = useRef<HTMLInputElement>(null);
  // Holds the newest callback, so the subscription below need not depend on it. With `onChanged`
  // as a dependency, a new function from the parent would run the cleanup and close the cubit.
  const report = useRef(onChanged);
  useEffect(() => {
    report.current = onChanged;
  });
  useEffect(() => {
    // A holder closed by an earlier unmount of this same field, as StrictMode's, is replaced.
    if (cubit.isClosed) {
      // The new cubit is a dependency of this effect, so it runs again and subscribes to that one;
      // nothing is subscribed in this pass.
      setCubit(new DateFieldCubit());
      return;
    }
    const stop = cubit.subscribe((text) => {
      controller.text = text;
      report.current(text);
    });
    // Closing belongs to the cleanup because this component created the cubit. The subscription
    // ends first.
    return () => {
      stop();
      void cubit.close();
    };
  }, [cubit, controller]);
  const [seen, setSeen] = useState(formState.text);
  // Setting state during render makes React render again at once; the comparison keeps that from
  // repeating endlessly.
  if (seen !== formState.text) {
    setSeen(formState.text);
  }
  // Declared after the subscribing effect, so a prefilled text finds its listener. When `01.` is
  // typed, the cubit publishes it, the form returns it and this effect sends `01.` again, which
  // equals the current state and goes no further. A replaced cubit starts empty and gets the
  // form's text here too.
  useEffect(() => {
    cubit.updateDate(seen);
  }, [cubit, seen]);

  // Validates the form's text, not the controller's. An empty message counts as valid, just like
  // undefined.
  const error = formState.validate(formState.text);
  const today = clock.now();
  return (
    <div style={{ position: 'relative' }}>
      <NorvaleTextField
        controller={controller}
        configuration={{
          label: 'Kaufdatum',
          hint: 'TT.MM.JJJJ',
          validationResult: error ? { isValid: false, errorText: error } : { isValid: true },
          inputMode: 'decimal',
          enterKeyHint: 'next',
          inputFormatters: [datePickerInputFormatter, lengthLimitingFormatter(10)],
          onChanged: (text) => cubit.updateDate(text),
          suffix: (
            <BaseIconButton
              style={IconButtonStyles.standardIconButtonStyle}
              label="Datum auswählen"
              excludeFromTabOrder
              icon={(size) => (
                <UiIcon codePoint={UiLibraryIcons.calendar} size={size} color="#00718f" />
              )}
              onPress={() => {
                const el = picker.current;
                if (!el) return;
                // Empty, the picker opens on today; a preset day would make picking that very
                // day no change, and the browser would report nothing.
                el.value = '';
                // `showPicker` throws where the browser does not allow the call, and a browser
                // without the method ends up in the same `catch`. Focusing the input is the
                // fallback.
                try {
                  el.showPicker();
                } catch {
                  el.focus();
                }
              }}
            />
          ),
        }}
      />
      <input
        ref={picker}
        type="date"
        tabIndex={-1}
        aria-hidden
        data-testid="purchase-date-picker"
        min={iso(PURCHASE_DATE_FIRST)}
        max={iso(today)}
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          width: 1,
          height: 1,
          opacity: 0,
          pointerEvents: 'none',
        }}
        onChange={(e) => {
          // Checked again in code, because `min` and `max` on a date input do not stop a typed
          // value from being out of range. The clock is read anew, as the last render may date
          // from before midnight.
          const date = pickedDate(e.currentTarget.value, clock.now());
          // The picked date takes the same path as typed text, so the controller and the form are
          // updated by the subscription. A rejected date leaves the current text as it is.
          if (date) cubit.updateDate(DateHelper.formatDate(date));
        }}
      />
    </div>
  );
}

/** The collapsible "Wichtige Hinweise" of the claim form; starts closed. */
export function AccordionExpansionPanel() {
  // The notes stay mounted when closed. Animating the grid row between `0fr` and `1fr` gives a
  // height transition without measuring the text, and `visibility` hides the collapsed content
  // from assistive technology as well.
  const [open, setOpen] = useState(false);
  return (
    <div>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          all: 'unset',
          cursor: 'pointer',
          display: 'flex',
          width: '100%',
          padding: '16px 0',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <span>Wichtige Hinweise</span>
        <span
          style={{
            display: 'flex',
            transform: `rotate(${open ? 0 : 180}deg)`,
            transition: 'transform 250ms cubic-bezier(0.34, 1.56, 0.64, 1)',
          }}
        >
          <UiIcon font="NorvaleIcons" codePoint={59414} size={16} />
        </span>
      </button>
      <div
        data-testid="notes"
        aria-hidden={!open}
        style={{
          display: 'grid',
          gridTemplateRows: open ? '1fr' : '0fr',
          transition: 'grid-template-rows 250ms ease-in-out',
        }}
      >
        <div
          style={{
            overflow: 'hidden',
            fontSize: scaledFontSize(14),
            fontWeight: 400,
            letterSpacing: '0.28px',
            lineHeight: 1.43,
            visibility: open ? 'visible' : 'hidden',
          }}
        >
          <p style={{ margin: 0 }}>
            Bitte reichen Sie zusätzlich <b>keine</b> abfotografierten Belege ein.
          </p>
          <p>
            Die Kosten übernehmen wir bis zu einem Höchstbetrag - maximal aber in Höhe von 10 %
            Ihres Voziruvadesbudgets. Dieses finden Sie in Ihrem Versicherungsschein.
          </p>
          <p style={{ marginBottom: 0 }}>
            Nicht erstattet werden Mittel der individuellen Lebensführung. Dazu gehören z. B. Mittel
            zur Verhütung, Potenzsteigerung, Gewichtsreduzierung oder Vitaminpräparate.
          </p>
        </div>
      </div>
    </div>
  );
}
