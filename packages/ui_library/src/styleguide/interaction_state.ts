/** The momentary situation of a control. */
export type InteractionState =
  'hovered' | 'focused' | 'pressed' | 'selected' | 'disabled' | 'error';

/**
 * One rule of a state-dependent token: the value applies when every listed state is present.
 * `'none'` matches only the empty set; an empty list matches always (the default).
 */
export type StateRule<T> = readonly [when: readonly InteractionState[] | 'none', value: T];

/** First matching rule decides; the last rule is the default whatever its condition. */
export function resolveState<T>(
  rules: readonly StateRule<T>[],
  states: ReadonlySet<InteractionState>,
): T {
  if (rules.length === 0) throw new Error('A state rule list needs at least its default.');
  for (const [when, value] of rules) {
    if (when === 'none' ? states.size === 0 : when.every((s) => states.has(s))) return value;
  }
  return rules[rules.length - 1]![1];
}

/** Shorthand for "any of these states": one rule per state, same value. */
export function anyOf<T>(states: readonly InteractionState[], value: T): StateRule<T>[] {
  return states.map((s) => [[s], value] as const);
}

export const ACTIVE: readonly InteractionState[] = ['hovered', 'focused', 'pressed'];

/** The render props of react-aria-components, or any subset of them. */
export interface AriaStateProps {
  isHovered?: boolean;
  isFocusVisible?: boolean;
  isPressed?: boolean;
  isSelected?: boolean;
  isDisabled?: boolean;
  isInvalid?: boolean;
}

/**
 * The state set of a control. "Focused" is keyboard focus (the focus ring): a tap on a phone
 * does not leave a button looking focused.
 */
export function statesOf(props: AriaStateProps): Set<InteractionState> {
  const states = new Set<InteractionState>();
  if (props.isHovered) states.add('hovered');
  if (props.isFocusVisible) states.add('focused');
  if (props.isPressed) states.add('pressed');
  if (props.isSelected) states.add('selected');
  if (props.isDisabled) states.add('disabled');
  if (props.isInvalid) states.add('error');
  return states;
}
