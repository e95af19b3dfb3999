/*
 * Provides the form controls for choosing: check box, radio button, switch, filter chip and
 * dropdown, some with a label and an error line. A control turns its props into a set of
 * interaction states, resolves the rule lists of its style against that set and hands the
 * resulting colours to the stylesheet as CSS variables. Check boxes, radios and chips hold no
 * value: they report the next one and change only when the caller passes it back. The switch and
 * the dropdown keep local state besides the caller's value, each with its own rule for when the
 * caller's value counts.
 */
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import {
  Autocomplete,
  Button,
  Checkbox,
  Input,
  Label,
  ListBox,
  ListBoxItem,
  Popover,
  SearchField,
  Select,
  SelectValue,
  Switch,
  useFilter,
} from 'react-aria-components';
import { Palette, toCss, type Argb } from '../../styleguide/colors.ts';
import { cx } from '../../styleguide/cx.ts';
import { Pressable } from '../buttons/pressable.tsx';
import { UiIcon, UiLibraryIcons } from '../../styleguide/icons.tsx';
import {
  resolveState,
  statesOf,
  type InteractionState,
  type StateRule,
} from '../../styleguide/interaction_state.ts';
import {
  textStyleCss,
  UiTextStyles,
  withColor,
  type UiTextStyle,
} from '../../styleguide/text_styles.ts';
import { VALID, type ValidationResult } from '../text_field/validation_result.ts';
import {
  CheckBoxStyle,
  chipColors,
  DropDownStyle,
  LabelledSelectControlStyle,
  RadioButtonStyle,
  SwitchStyle,
  type FilterChipType,
} from './selection_styles.ts';
import styles from './selection.module.css';

/**
 * React's CSSProperties does not accept custom properties, so the style objects that carry "--…"
 * variables are cast to this type.
 */
type Vars = CSSProperties & Record<`--${string}`, string>;
const colour = (rules: readonly StateRule<Argb>[], states: ReadonlySet<InteractionState>) =>
  toCss(resolveState(rules, states));

/** The error line under a control; nothing without an error text. */
export function ValidationErrorText({
  validationResult,
  textStyle = withColor(UiTextStyles.caption12, Palette.error),
  leftIndent = 0,
  id,
}: {
  /**
   * Only errorText is read here. A result with isValid false but no text draws nothing, and the
   * controls in this module derive their error state from the same field.
   */
  validationResult: ValidationResult;
  textStyle?: UiTextStyle;
  leftIndent?: number;
  id?: string;
}) {
  if (!validationResult.errorText) return null;
  return (
    <p
      id={id}
      className={styles.errorText}
      style={{ ...textStyleCss(textStyle), paddingLeft: leftIndent }}
    >
      {validationResult.errorText}
    </p>
  );
}

/** true, false, or null for the undetermined value. */
export type TriState = boolean | null;

/**
 * With three states a tap goes false → true → null → false. With two states the value is negated,
 * so a null passed in becomes true and never comes back by tapping.
 */
export function nextCheckBoxValue(value: TriState, isTriState: boolean): TriState {
  if (!isTriState) return !value;
  return value === false ? true : value === true ? null : false;
}

/**
 * The control is driven by the caller: onChanged delivers the next value, and the box looks the
 * same until that value returns through value.
 */
export interface NorvaleCheckBoxProps {
  value: TriState;
  onChanged: (value: TriState) => void;
  isTriState?: boolean;
  hasError?: boolean;
  style?: CheckBoxStyle;
  /** Accessible name when no label stands beside it. */
  ariaLabel?: string;
  ariaLabelledBy?: string;
  ariaDescribedBy?: string;
}

/**
 * Only draws; the Checkbox around it handles input and accessibility. Both true and null put a
 * mark in the box, a tick or a dash. The key on the mark differs between the two, so going from
 * one to the other mounts a new element instead of changing the old one.
 */
function CheckBoxBox({
  value,
  states,
  style,
}: {
  value: TriState;
  states: ReadonlySet<InteractionState>;
  style: CheckBoxStyle;
}) {
  return (
    <span
      className={styles.box}
      style={
        {
          borderRadius: 4,
          '--sc-border': colour(style.border, states),
          '--sc-fill': colour(style.fill, states),
          '--sc-mark': colour(style.checkMark, states),
        } as Vars
      }
    >
      {value !== false && (
        <span key={String(value)} className={styles.mark}>
          {value === true ? (
            <UiIcon codePoint={UiLibraryIcons.checkMark} size={15} />
          ) : (
            <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden>
              <path d="M5 12h14" stroke="currentColor" strokeWidth={3} strokeLinecap="round" />
            </svg>
          )}
        </span>
      )}
    </span>
  );
}

/**
 * The undetermined value counts as selected, so the dash lies on the same fill as the tick. Error
 * and selected can both be in the set; which one shows is settled by the order of the rules in the
 * style.
 */
function checkStates(value: TriState, hasError: boolean): Set<InteractionState> {
  const s = new Set<InteractionState>();
  if (hasError) s.add('error');
  if (value !== false) s.add('selected');
  return s;
}

/**
 * The boolean that react-aria passes to onChange is ignored, since it cannot express the
 * undetermined value. The next value is computed from the value prop instead, so with three states
 * a tap on true reports null, not false.
 */
export function NorvaleCheckBox({
  value,
  onChanged,
  isTriState = false,
  hasError = false,
  style = CheckBoxStyle.checkBoxOnWhiteStyle,
  ariaLabel,
  ariaLabelledBy,
  ariaDescribedBy,
}: NorvaleCheckBoxProps) {
  return (
    <Checkbox
      className={cx(styles.tapArea, styles.focusRing)}
      isSelected={value === true}
      isIndeterminate={value === null}
      isInvalid={hasError}
      aria-label={ariaLabel}
      aria-labelledby={ariaLabelledBy}
      aria-describedby={ariaDescribedBy}
      onChange={() => onChanged(nextCheckBoxValue(value, isTriState))}
    >
      <CheckBoxBox value={value} states={checkStates(value, hasError)} style={style} />
    </Checkbox>
  );
}

/**
 * The description and the error text are linked to the box for assistive technology as well as
 * drawn under the label.
 */
export interface NorvaleLabelledCheckBoxProps {
  label: string;
  value: TriState;
  onChanged: (value: TriState) => void;
  description?: string;
  /**
   * Defaults to true here but to false in the check box without a label. A plain yes/no field must
   * pass false, or a tap on a ticked box reports null.
   */
  isTriState?: boolean;
  validationResult?: ValidationResult;
  labelStyle?: (typeof LabelledSelectControlStyle)[keyof typeof LabelledSelectControlStyle];
}

export function NorvaleLabelledCheckBox({
  label,
  value,
  onChanged,
  description,
  isTriState = true,
  validationResult = VALID,
  labelStyle = LabelledSelectControlStyle.labeledSelectControlOnWhite,
}: NorvaleLabelledCheckBoxProps) {
  // Base for the ids of the description ("-d") and the error line ("-e"). The aria-describedby
  // value names either one only when its element is really rendered.
  const id = useId();
  const hasError = Boolean(validationResult.errorText);
  // The box style is chosen by comparing object identity with the on-white constant. A copy of
  // that object, even with equal colours, would get the box for dark backgrounds.
  const style =
    labelStyle === LabelledSelectControlStyle.labeledSelectControlOnWhite
      ? CheckBoxStyle.checkBoxOnWhiteStyle
      : CheckBoxStyle.checkBoxOnDarkStyle;
  return (
    <Checkbox
      className={cx(styles.labelled, styles.focusRing)}
      isSelected={value === true}
      isIndeterminate={value === null}
      isInvalid={hasError}
      aria-describedby={cx(description && `${id}-d`, hasError && `${id}-e`) || undefined}
      onChange={() => onChanged(nextCheckBoxValue(value, isTriState))}
    >
      <span className={styles.tapArea}>
        <CheckBoxBox value={value} states={checkStates(value, hasError)} style={style} />
      </span>
      <span className={styles.labelColumn}>
        <span
          className={styles.labelLine}
          style={textStyleCss(withColor(UiTextStyles.body16Medium, labelStyle.label))}
        >
          {label}
        </span>
        {description && (
          <span
            id={`${id}-d`}
            className={styles.description}
            style={textStyleCss(withColor(UiTextStyles.body14, labelStyle.description))}
          >
            {description}
          </span>
        )}
        <ValidationErrorText
          id={`${id}-e`}
          validationResult={validationResult}
          textStyle={withColor(UiTextStyles.caption12, labelStyle.error)}
        />
      </span>
    </Checkbox>
  );
}

/**
 * A group is formed by giving several radios the same groupValue and onChanged; nothing here links
 * the buttons to each other.
 */
export interface NorvaleRadioProps<T> {
  value: T;
  groupValue: T | undefined;
  onChanged: (value: T) => void;
  style?: RadioButtonStyle;
  ariaLabel?: string;
  ariaLabelledBy?: string;
}

export function NorvaleRadio<T>({
  value,
  groupValue,
  onChanged,
  style = RadioButtonStyle.radioOnWhiteStyle,
  ariaLabel,
  ariaLabelledBy,
}: NorvaleRadioProps<T>) {
  // Object.is compares objects by reference, so groupValue must be the very object given as value,
  // not an equal copy. With groupValue undefined nothing is chosen, unless an option's own value
  // is undefined.
  const selected = Object.is(value, groupValue);
  const states = new Set<InteractionState>(selected ? ['selected'] : []);
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={ariaLabel}
      aria-labelledby={ariaLabelledBy}
      className={styles.tapArea}
      onClick={() => {
        // A tap on the chosen circle reports nothing, so onChanged from here always means a
        // different value.
        if (!selected) onChanged(value);
      }}
    >
      <span
        className={styles.box}
        style={
          {
            borderRadius: '50%',
            '--sc-border': colour(style.border, states),
            '--sc-fill': colour(style.fill, states),
            '--sc-mark': colour(style.dot, states),
          } as Vars
        }
      >
        {selected && (
          <span className={styles.mark}>
            <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden>
              <circle cx={8} cy={8} r={8} fill="currentColor" />
            </svg>
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * Circle and label are siblings, so a tap reaches just one of the two handlers. The span's id
 * names the circle through aria-labelledby. Because the label also reports when its option is
 * already chosen, onChanged must cope with receiving the current value again.
 */
export function NorvaleLabelledRadioButton<T>({
  label,
  labelStyle = LabelledSelectControlStyle.labeledSelectControlOnWhite,
  ...radio
}: Omit<NorvaleRadioProps<T>, 'style' | 'ariaLabel' | 'ariaLabelledBy'> & {
  label: string;
  labelStyle?: (typeof LabelledSelectControlStyle)[keyof typeof LabelledSelectControlStyle];
}) {
  const id = useId();
  // Compared by identity, as in the labelled check box: anything but the on-white constant leads
  // to the circle for dark backgrounds.
  const style =
    labelStyle === LabelledSelectControlStyle.labeledSelectControlOnWhite
      ? RadioButtonStyle.radioOnWhiteStyle
      : RadioButtonStyle.radioOnDarkStyle;
  return (
    <div className={styles.labelled}>
      <NorvaleRadio {...radio} style={style} ariaLabelledBy={id} />
      {/* The label answers every tap, also on the chosen option. */}
      <span
        id={id}
        className={cx(styles.labelColumn, styles.labelLine)}
        style={textStyleCss(withColor(UiTextStyles.body16, labelStyle.label))}
        onClick={() => radio.onChanged(radio.value)}
      >
        {label}
      </span>
    </div>
  );
}

export interface NorvaleSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  style?: SwitchStyle;
  ariaLabel: string;
  isDisabled?: boolean;
}

/** Follows the caller's value on every new value; flips locally between a tap and the caller's answer. */
export function NorvaleSwitch({
  value,
  onChanged,
  style = SwitchStyle.switchOnWhiteStyle,
  ariaLabel,
  isDisabled,
}: NorvaleSwitchProps) {
  // What the switch shows. It is changed by a tap and by a new value from the caller.
  const [current, setCurrent] = useState(value);
  // The last value received from the caller, kept only to notice when the prop changes.
  const [given, setGiven] = useState(value);
  // Setting state during render makes React render again at once, before the outdated position
  // reaches the screen; updating given ends the loop. Only a changed prop counts: if value is
  // false, a tap shows true, and a caller that still passes false leaves true standing. Comparing
  // value with current instead would undo the tap on the next render.
  if (given !== value) {
    setGiven(value);
    setCurrent(value);
  }
  return (
    <Switch
      className={styles.switch}
      aria-label={ariaLabel}
      isSelected={current}
      isDisabled={isDisabled}
      onChange={() => {
        // The next value comes from the local state, so a second tap before the caller answers
        // reports the reverse of the first.
        const next = !current;
        setCurrent(next);
        onChanged(next);
      }}
    >
      {(rp) => {
        // Only selected and disabled enter the set, so hover and press do not alter the colours.
        // The knob offset has 1 taken off before it becomes a length: 21 when on gives 20px, 4
        // when off gives 3px. The icon is keyed by the state, so a flip mounts a new one.
        const s = statesOf({ isSelected: current, isDisabled: rp.isDisabled });
        return (
          <span
            className={styles.track}
            style={
              {
                '--sw-border': colour(style.trackBorder, s),
                '--sw-track': colour(style.track, s),
                '--sw-knob': colour(style.knob, s),
                '--sw-icon': colour(style.knobIconColor, s),
                '--sw-offset': `${resolveState(style.knobOffset, s) - 1}px`,
              } as Vars
            }
          >
            <span className={styles.knob}>
              <span key={String(current)} className={styles.mark}>
                <UiIcon codePoint={resolveState(style.knobIcon, s)} size={15} />
              </span>
            </span>
          </span>
        );
      }}
    </Switch>
  );
}

/**
 * The caller owns selected: a press reports the opposite and the chip stays as it is until the
 * prop changes. The close icon appears only on a selected chip and is no button of its own;
 * pressing it is pressing the chip.
 */
export interface NorvaleFilterChipProps {
  label: ReactNode;
  selected: boolean;
  onSelected: (selected: boolean) => void;
  type?: FilterChipType;
  showCloseIcon?: boolean;
}

export function NorvaleFilterChip({
  label,
  selected,
  onSelected,
  type = 'onWhite',
  showCloseIcon = false,
}: NorvaleFilterChipProps) {
  const colours = chipColors(type);
  // A native toggle button: react-aria's press and focus machinery cost a screen of chips more
  // than the browser's own button, which turns taps, Enter and Space into one click.
  return (
    <Pressable
      className={styles.chip}
      aria-pressed={selected}
      onPress={() => onSelected(!selected)}
      style={(rp) => {
        // The selected state is placed after the spread so that the prop decides it. Disabled is
        // fixed to false, so the disabled colours of the chip styles are not reached from here.
        const s = statesOf({ ...rp, isSelected: selected, isDisabled: false });
        return {
          ...textStyleCss(UiTextStyles.button14Regular),
          '--chip-bg': colour(colours.background, s),
          '--chip-border': colour(colours.border, s),
          '--chip-text': colour(colours.text, s),
        } as Vars;
      }}
    >
      {label}
      {selected && showCloseIcon && <UiIcon codePoint={UiLibraryIcons.close} size={14} />}
    </Pressable>
  );
}

/**
 * Without showSearchBox the menu has no filter, and searchIcon has no effect. emptyText fills the
 * list when the search leaves no entry; an empty items array disables the field, so its menu
 * cannot be opened by the user.
 */
export interface SearchFieldConfiguration {
  searchIcon?: ReactNode;
  emptyText?: string;
  showSearchBox?: boolean;
}

/**
 * value only seeds the selection at mount; to impose another one later, mount the dropdown anew,
 * for instance with a different key. Items are compared with Object.is, so an object passed as
 * value must be the same reference as the one in items.
 */
export interface DropdownProps<T> {
  headline: string;
  value?: T;
  items: readonly T[];
  onChanged: (item: T) => void;
  itemLabel: (item: T) => string;
  hint?: string;
  searchFieldConfiguration?: SearchFieldConfiguration;
  validationResult?: ValidationResult;
}

/**
 * Counts 56 per row plus 16, capped at 184, which three rows reach exactly (3 × 56 + 16). The
 * search box adds 56 to both sides of the minimum, so it takes no room from the rows: two rows
 * need 128 without it and 184 with it.
 */
export function dropdownMenuHeight(itemCount: number, showSearchBox: boolean): number {
  const search = showSearchBox ? 56 : 0;
  return Math.min(56 * itemCount + 16 + search, 184 + search);
}

/** Shows the selection it was created with until the customer chooses another. */
export function Dropdown<T>({
  headline,
  value,
  items,
  onChanged,
  itemLabel,
  hint = '',
  searchFieldConfiguration = {},
  validationResult = VALID,
}: DropdownProps<T>) {
  const [current, setCurrent] = useState<T | undefined>(value);
  // Computed once at mount, so a later change in the number of items leaves the cap as it was. The
  // popover gets this value less 16, for example 168 for three or more rows without a search box.
  const [menuHeight] = useState(() =>
    dropdownMenuHeight(items.length, searchFieldConfiguration.showSearchBox ?? false),
  );
  // Base sensitivity ignores case and, where the locale treats them as variants of one letter,
  // accents.
  const { contains } = useFilter({ sensitivity: 'base' });
  const errorId = useId();
  // Disabled and error may apply together; the dropdown style lists error first, while the chevron
  // looks at disabled alone.
  const states = new Set<InteractionState>();
  if (items.length === 0) states.add('disabled');
  if (validationResult.errorText) states.add('error');
  const style = DropDownStyle.onWhite;
  // Is −1 when nothing is chosen or when the chosen item has left items; the field then shows the
  // hint. Among equal items the first match is the one that gets the check mark.
  const selectedIndex = items.findIndex((i) => Object.is(i, current));
  // The index serves as the key because items can be of any type and need not be unique. Such a
  // key is valid only for the current order of items.
  const entries = items.map((item, index) => ({ id: index, item, label: itemLabel(item) }));

  // Built once and placed either inside the Autocomplete or directly in the popover. The filter
  // matches on textValue, so the search sees the text from itemLabel and not the item itself.
  const list = (
    <ListBox
      className={styles.list}
      items={entries}
      renderEmptyState={() =>
        searchFieldConfiguration.emptyText ? (
          <div className={styles.empty} style={textStyleCss(UiTextStyles.body16)}>
            {searchFieldConfiguration.emptyText}
          </div>
        ) : null
      }
    >
      {(entry) => (
        <ListBoxItem id={entry.id} textValue={entry.label} className={styles.row}>
          <span className={styles.rowLabel} style={textStyleCss(UiTextStyles.body16)}>
            {entry.label}
          </span>
          {entry.id === selectedIndex && (
            <UiIcon codePoint={UiLibraryIcons.checkMark} size={24} color="#2e3233" />
          )}
        </ListBoxItem>
      )}
    </ListBox>
  );

  // The headline names the field through Label. Only without a headline is an aria-label set,
  // taken from the hint or, if that is empty too, the word "Auswahl".
  return (
    <div className={styles.dropdown}>
      <Select
        aria-label={headline ? undefined : hint || 'Auswahl'}
        isDisabled={items.length === 0}
        isInvalid={states.has('error')}
        selectedKey={selectedIndex >= 0 ? selectedIndex : null}
        onSelectionChange={(key) => {
          // Keys are entry indices, so the key leads straight back to the item. A key that matches
          // no entry is dropped. The caller is told before the local selection changes, so an
          // onChanged that throws leaves the old selection in place.
          const entry = entries[Number(key)];
          if (!entry) return;
          onChanged(entry.item);
          setCurrent(entry.item);
        }}
        aria-describedby={states.has('error') ? errorId : undefined}
      >
        {headline && (
          <Label
            style={{
              ...textStyleCss(withColor(UiTextStyles.body16Medium, Palette.textPrimary)),
              display: 'block',
              marginBottom: 12,
            }}
          >
            {headline}
          </Label>
        )}
        <Button
          className={styles.dropdownField}
          style={
            {
              '--dd-fill': colour(style.fill, states),
              '--dd-text': colour(style.text, states),
              '--dd-icon': colour(style.icon, states),
            } as Vars
          }
        >
          <SelectValue className={styles.dropdownValue} style={textStyleCss(UiTextStyles.body16)}>
            {({ isPlaceholder }) =>
              isPlaceholder || selectedIndex < 0 ? hint : itemLabel(current as T)
            }
          </SelectValue>
          <span className={styles.chevron}>
            <UiIcon
              codePoint={UiLibraryIcons.chevronDown}
              size={24}
              color={states.has('disabled') ? toCss(Palette.grey) : toCss(Palette.petrol)}
            />
          </span>
        </Button>
        <Popover
          className={styles.menu}
          offset={0}
          // The positioning sets its own maximum from the space left; ours caps it.
          maxHeight={menuHeight - 16}
          placement="bottom start"
        >
          {searchFieldConfiguration.showSearchBox ? (
            <Autocomplete filter={contains}>
              <SearchField aria-label="Suchen" className={styles.search} autoFocus>
                {searchFieldConfiguration.searchIcon ?? (
                  <UiIcon codePoint={UiLibraryIcons.search} size={24} />
                )}
                <Input style={textStyleCss(UiTextStyles.body16)} />
              </SearchField>
              {list}
            </Autocomplete>
          ) : (
            list
          )}
        </Popover>
      </Select>
      <ValidationErrorText id={errorId} validationResult={validationResult} leftIndent={16} />
    </div>
  );
}
