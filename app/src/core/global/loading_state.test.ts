import { describe, expect, it } from 'vitest';
import { loadingStatesOf } from './loading_state.ts';

const lists = loadingStatesOf<number[]>('List<int>');
const texts = loadingStatesOf<string>('String');

describe('LoadingState', () => {
  it('compares deeply, by alternative and by type argument', () => {
    expect(lists.loaded([1, 2]).equals(lists.loaded([1, 2]))).toBe(true);
    expect(lists.loaded([1, 2]).hashCode).toBe(lists.loaded([1, 2]).hashCode);
    expect(lists.loaded([1, 2]).equals(lists.loaded([2, 1]))).toBe(false);
    expect(lists.loading().equals(lists.loading())).toBe(true);
    expect(lists.loading().equals(texts.loading())).toBe(false);
    expect(lists.loading().equals(lists.error(undefined))).toBe(false);
  });

  it.each([
    [lists.loading(), 'LoadingState<List<int>>.loading()'],
    [lists.loaded([1, 2]), 'LoadingState<List<int>>.loaded(data: [1, 2])'],
    [texts.error(new Error('kaputt')), 'LoadingState<String>.error(exception: Error: kaputt)'],
  ])('writes %s', (state, text) => {
    expect(String(state)).toBe(text);
  });

  it('lets a screen choose by the alternative', () => {
    const describe = (state: ReturnType<typeof lists.loading>) => {
      switch (state.kind) {
        case 'loading':
          return 'lädt';
        case 'loaded':
          return `${state.data.length} Einträge`;
        case 'error':
          return 'Fehler';
      }
    };
    expect([lists.loading(), lists.loaded([1]), lists.error('x')].map(describe)).toEqual([
      'lädt',
      '1 Einträge',
      'Fehler',
    ]);
  });
});
