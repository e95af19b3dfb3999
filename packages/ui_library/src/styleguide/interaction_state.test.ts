/*
 * Checks how a set of interaction states picks a value from an ordered rule list, and how render
 * props become such a set. The two sample lists cover an empty state set, combined states and the
 * default.
 */
import {
  ACTIVE,
  anyOf,
  resolveState,
  statesOf,
  type InteractionState,
  type StateRule,
} from './interaction_state.ts';

const outlinedOnWhite: StateRule<string>[] = [
  ['none', 'coral'],
  [['disabled'], 'grey'],
  [[], 'coralActive'],
];
/**
 * Order matters: with the plain disabled rule first, a control both selected and disabled would
 * get white instead of grey. Likewise error precedes selected.
 */
const checkFill: StateRule<string>[] = [
  [['disabled', 'selected'], 'grey'],
  [['disabled'], 'white'],
  [['error'], 'errorSurface'],
  [['selected'], 'petrol'],
  [[], 'white'],
];

describe('resolveState', () => {
  it.each<[StateRule<string>[], InteractionState[], string]>([
    [outlinedOnWhite, [], 'coral'],
    [outlinedOnWhite, ['focused'], 'coralActive'],
    [outlinedOnWhite, ['disabled', 'focused'], 'grey'],
    [checkFill, ['selected', 'disabled'], 'grey'],
    [checkFill, ['disabled', 'error'], 'white'],
    [checkFill, ['selected', 'error'], 'errorSurface'],
    [checkFill, ['hovered'], 'white'],
  ])('takes the first matching rule (%#)', (rules, states, expected) => {
    expect(resolveState(rules, new Set(states))).toBe(expected);
  });

  it('falls back to the last rule when nothing matches', () => {
    // Hovered matches neither pressed nor the empty set, so the last value is returned although
    // its condition fails.
    expect(
      resolveState(
        [
          [['pressed'], 1],
          ['none', 2],
        ],
        new Set(['hovered'] as const),
      ),
    ).toBe(2);
  });

  it('expands "any of" into one rule per state', () => {
    const rules = [...anyOf(ACTIVE, 'active'), [[], 'rest'] as const];
    expect(resolveState(rules, new Set(['pressed'] as const))).toBe('active');
    expect(resolveState(rules, new Set(['selected'] as const))).toBe('rest');
  });
});

describe('statesOf', () => {
  it('maps render props, taking keyboard focus as focused', () => {
    // A set lists its members in insertion order, so this also fixes the order in which statesOf
    // adds them.
    expect([...statesOf({ isHovered: true, isFocusVisible: true, isDisabled: true })]).toEqual([
      'hovered',
      'focused',
      'disabled',
    ]);
    expect(statesOf({ isPressed: false }).size).toBe(0);
  });
});
