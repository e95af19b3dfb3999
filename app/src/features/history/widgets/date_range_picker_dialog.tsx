import { CalendarDate, type DateValue } from '@internationalized/date';
import { textStyleCss, UiIcon, UiLibraryIcons, UiTextStyles } from '@norvale/ui_library';
import { useEffect, useState } from 'react';
import {
  Button,
  CalendarCell,
  CalendarGrid,
  Dialog,
  Heading,
  I18nProvider,
  RangeCalendar,
  type RangeValue,
} from 'react-aria-components';
import { DateHelper, DateTimeValue } from '../../../core/utils/date_helper.ts';
import type { DateSpan } from '../application/filters/history_filter.ts';
import styles from './date_range_picker_dialog.module.css';

/** The calendar day of a value, from its own fields, as the dates of the history are shown. */
export const calendarDateOf = (value: DateTimeValue) =>
  new CalendarDate(value.year, value.month, value.day);

/** A picked day as the start of that day, local time. */
export function dayStart(date: DateValue): DateTimeValue {
  const value = DateTimeValue.fromDate(new Date(date.year, date.month - 1, date.day));
  if (!value) throw new RangeError(`not a day: ${date.toString()}`);
  return value;
}

const formatDay = (date: DateValue) => DateHelper.formatDate(dayStart(date));

export interface DateRangePickerDialogProps {
  /** The first and the last day offered. */
  bounds: DateSpan;
  /** The span already chosen, shown when the picker opens. */
  initial: DateSpan | undefined;
  onConfirm: (span: DateSpan) => void;
  onDismiss: () => void;
}

/**
 * The date-range picker, drawn over the filter sheet inside the sheet's own box: a layer of its
 * own would count as a tap beside the sheet and close it. It is positioned against the viewport's
 * bottom edge, where the sheet stands.
 */
export function DateRangePickerDialog({
  bounds,
  initial,
  onConfirm,
  onDismiss,
}: DateRangePickerDialogProps) {
  const minValue = calendarDateOf(bounds.start);
  const maxValue = calendarDateOf(bounds.end);
  const [picked, setPicked] = useState<RangeValue<DateValue> | null>(
    initial ? { start: calendarDateOf(initial.start), end: calendarDateOf(initial.end) } : null,
  );

  // The sheet closes on Escape from its listener on the document; the picker takes it first.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      onDismiss();
    };
    window.addEventListener('keydown', onKeyDown, { capture: true });
    return () => window.removeEventListener('keydown', onKeyDown, { capture: true });
  }, [onDismiss]);

  return (
    <div
      className={styles.backdrop}
      data-vaul-no-drag
      data-testid="date-range-picker"
      onClick={(event) => event.target === event.currentTarget && onDismiss()}
    >
      <I18nProvider locale="de-DE">
        <Dialog className={styles.dialog} aria-label="Zeitraum auswählen">
          <h2 className={styles.title} style={textStyleCss(UiTextStyles.body16Medium)}>
            Zeitraum auswählen
          </h2>
          <p className={styles.range} style={textStyleCss(UiTextStyles.body16)}>
            {picked ? `${formatDay(picked.start)} - ${formatDay(picked.end)}` : 'Start – Ende'}
          </p>
          <RangeCalendar
            aria-label="Zeitraum"
            minValue={minValue}
            maxValue={maxValue}
            value={picked}
            onChange={setPicked}
            defaultFocusedValue={picked?.start ?? maxValue}
          >
            <header className={styles.header}>
              <Button slot="previous" className={styles.navigation} aria-label="Vorheriger Monat">
                <UiIcon codePoint={UiLibraryIcons.chevronRight} size={20} className={styles.flip} />
              </Button>
              <Heading style={textStyleCss(UiTextStyles.body16Medium)} />
              <Button slot="next" className={styles.navigation} aria-label="Nächster Monat">
                <UiIcon codePoint={UiLibraryIcons.chevronRight} size={20} />
              </Button>
            </header>
            <CalendarGrid className={styles.grid} style={textStyleCss(UiTextStyles.body14)}>
              {(date) => (
                <CalendarCell
                  date={date}
                  // Today is the last day offered: the end of the range.
                  className={
                    date.compare(maxValue) === 0 ? `${styles.cell} ${styles.today}` : styles.cell
                  }
                />
              )}
            </CalendarGrid>
          </RangeCalendar>
          <div className={styles.actions} style={textStyleCss(UiTextStyles.button14)}>
            <Button className={styles.action} onPress={onDismiss}>
              Abbrechen
            </Button>
            <Button
              className={styles.action}
              isDisabled={!picked}
              onPress={() =>
                picked && onConfirm({ start: dayStart(picked.start), end: dayStart(picked.end) })
              }
            >
              Speichern
            </Button>
          </div>
        </Dialog>
      </I18nProvider>
    </div>
  );
}
