/*
 * Draws the filter sheet from the loaded state of the screen's HistoryBloc and sends each choice
 * back to it as a ToggleFilterEvent. The filters are held by the bloc and not by the sheet: a
 * chip, person or span looks selected only once a new state says so. Choices therefore apply at
 * once, and the button at the bottom merely closes the sheet. Local state is limited to the date
 * field's text controller and whether the picker is open.
 */
import {
  ContentDivider,
  FilledButton,
  NorvaleFilterChip,
  NorvaleTextField,
  textStyleCss,
  TextController,
  UiIcon,
  UiTextStyles,
} from '@norvale/ui_library';
import { useCallback, useEffect, useState } from 'react';
import { Button, ToggleButton } from 'react-aria-components';
import { useBlocState } from '../../../core/bloc/use_bloc_state.ts';
import { systemClock, type Clock } from '../../../core/platform/clock.ts';
import { DateSpanFilter, type InsuredPersonFilter } from '../application/filters/history_filter.ts';
import type { HistoryBloc } from '../application/history/history_bloc.ts';
import { ToggleFilterEvent } from '../application/history/history_events.ts';
import { insuredPersonIcon } from '../extensions/reimbursement_person_extension.ts';
import type { HistoryState, InsuredPersonFilterState } from '../models/history.ts';
import { DateRangePickerDialog } from './date_range_picker_dialog.tsx';
import { HistoryBlocProvider, useHistoryBloc } from './history_bloc_provider.ts';
import styles from './history_filter_bottom_sheet.module.css';

const CALENDAR_ICON = 59407;
const CLEAR_ICON = 59406;

export interface HistoryFilterBottomSheetProps {
  /** The screen's holder: the sheet uses it and leaves closing it to the screen. */
  bloc: HistoryBloc;
  /** Closes the sheet; the filters were applied as they were chosen. */
  onClose: () => void;
  /** Decides whether a person counts as an adult for their icon. */
  clock?: Clock;
}

/** The filter sheet's content: kind of entry, insured person and span of billing dates. */
export function HistoryFilterBottomSheet({
  bloc,
  onClose,
  clock = systemClock,
}: HistoryFilterBottomSheetProps) {
  return (
    <HistoryBlocProvider value={bloc}>
      <SheetContent onClose={onClose} clock={clock} />
    </HistoryBlocProvider>
  );
}

function SheetContent({ onClose, clock }: { onClose: () => void; clock: Clock }) {
  const bloc = useHistoryBloc();
  const state = useBlocState(bloc);
  const sheet = state.loaded?.filterSheetState;
  // Until the history has loaded there is no filter state, so the sheet stays empty. The hooks
  // stand above this return because React needs them called in the same order on every render.
  if (!sheet) return null;
  return (
    <div className={styles.sheet} data-testid="history-filter-sheet">
      <SectionHeader text="Eintrag auswählen" />
      <div className={styles.chips}>
        {sheet.entryTypeFilters.map((entry) => (
          <NorvaleFilterChip
            key={entry.label}
            type="onWhite"
            label={entry.label}
            selected={entry.isSelected}
            onSelected={() => bloc.add(new ToggleFilterEvent(entry.filter))}
          />
        ))}
      </div>
      {sheet.isInsuredPersonFilterVisible && (
        <InsuredPersonFilterSection persons={sheet.insuredPersonFilters} clock={clock} />
      )}
      {sheet.isDateSpanFilterVisible && <DateTimeRangeFilter />}
      <div className={styles.button}>
        <FilledButton size="medium" label={sheet.buttonText} onPress={onClose} />
      </div>
    </div>
  );
}

function SectionHeader({ text }: { text: string }) {
  return (
    <h3 className={styles.sectionHeader} style={textStyleCss(UiTextStyles.body16Medium)}>
      {text}
    </h3>
  );
}

/**
 * Whether a person is selected arrives with the list and is not kept in the row, so keys by
 * position cannot carry a selection over to another person.
 */
function InsuredPersonFilterSection({
  persons,
  clock,
}: {
  persons: readonly InsuredPersonFilterState[];
  clock: Clock;
}) {
  const bloc = useHistoryBloc();
  return (
    <>
      {ContentDivider.onWhite('16px 0 0')}
      <SectionHeader text="Versicherte Person auswählen" />
      <div className={styles.persons}>
        {persons.map((person, i) => (
          <InsuredPersonWidget
            // Two persons may share a label (same names, other birth dates).
            key={i}
            filter={person.filter}
            isSelected={person.isSelected}
            clock={clock}
            onTap={() => bloc.add(new ToggleFilterEvent(person.filter))}
          />
        ))}
      </div>
    </>
  );
}

/**
 * The button is controlled: a tap ignores the value the button proposes and only asks for a
 * toggle, and isSelected follows from the next state. A person without a name is announced as
 * "Ohne Namen".
 */
function InsuredPersonWidget({
  filter,
  isSelected,
  clock,
  onTap,
}: {
  filter: InsuredPersonFilter;
  isSelected: boolean;
  clock: Clock;
  onTap: () => void;
}) {
  const name = filter.person.displayTwoLinesName;
  return (
    <ToggleButton
      className={styles.person}
      isSelected={isSelected}
      onChange={onTap}
      aria-label={filter.person.displayName || 'Ohne Namen'}
      data-testid="insured-person"
    >
      <span className={styles.circle}>
        <UiIcon font="NorvaleIcons" codePoint={insuredPersonIcon(filter.person, clock)} size={20} />
      </span>
      <span className={styles.personName} style={textStyleCss(UiTextStyles.body14)}>
        {name}
      </span>
    </ToggleButton>
  );
}

/**
 * Gives the empty string both when nothing is loaded and when no span is active; the second case
 * is what empties the field after a span is removed.
 */
const spanText = (state: HistoryState) =>
  state.loaded?.filterSheetState.dateSpanFilterState?.timeSpanString ?? '';

/**
 * Keeps the field's text in step with the active span and opens the picker on a tap. The text is
 * written through the controller and not passed as a value, so it needs the subscription below
 * besides the state read for drawing.
 */
function DateTimeRangeFilter() {
  const bloc = useHistoryBloc();
  // Created once, with the span active at that moment, so a sheet opened again shows the earlier
  // choice from its first render.
  const [controller] = useState(() => new TextController(spanText(bloc.state)));
  const [pickerOpen, setPickerOpen] = useState(false);
  // Only loaded states set the field's text.
  useEffect(
    () =>
      bloc.subscribe((state) => {
        // Without this check a state that is not loaded would blank the field, as spanText gives
        // an empty string for it.
        if (state.loaded) controller.text = spanText(state);
      }),
    [bloc, controller],
  );
  // Kept stable because the picker's Escape listener depends on onDismiss: a new function on each
  // render would remove and add that listener every time.
  const closePicker = useCallback(() => setPickerOpen(false), []);
  const sheet = useBlocState(bloc).loaded?.filterSheetState;
  if (!sheet) return null;
  // Serves three purposes: the clear button toggles this very filter off and does nothing without
  // one, the picker starts from its range, and a confirmed span is compared with it.
  const active = sheet.dateSpanFilterState?.filter;
  return (
    <>
      {ContentDivider.onWhite('16px 0 0')}
      <SectionHeader text="Zeitraum der Abrechnung auswählen" />
      <NorvaleTextField
        onWhite
        focusable={false}
        controller={controller}
        configuration={{
          label: 'Zeitraum auswählen',
          enterKeyHint: 'next',
          prefixIcon: <UiIcon codePoint={CALENDAR_ICON} size={24} />,
          suffix: (
            <Button
              className={styles.clear}
              aria-label="Zeitraum entfernen"
              onPress={() => active && bloc.add(new ToggleFilterEvent(active))}
            >
              <UiIcon codePoint={CLEAR_ICON} size={24} />
            </Button>
          ),
          onTap: () => setPickerOpen(true),
        }}
      />
      {pickerOpen && (
        <DateRangePickerDialog
          bounds={sheet.dateSpanFilterRange}
          initial={active?.range}
          onDismiss={closePicker}
          onConfirm={(range) => {
            // Closes the picker in either case, also when the confirmed span changes nothing.
            setPickerOpen(false);
            // Both ends are the start of their day: picking 1 to 31 March gives 1 March 00:00 to
            // 31 March 00:00, so the end marks the last day and not its last moment.
            const chosen = new DateSpanFilter(range);
            // Confirming the span already active keeps it: a toggle would switch it off.
            if (!active?.equals(chosen)) bloc.add(new ToggleFilterEvent(chosen));
          }}
        />
      )}
    </>
  );
}
