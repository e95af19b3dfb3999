import { describe, expect, it } from 'vitest';
import { Loading } from './loading.ts';
import { LoadingViewModelSubject } from './loading_view_model_subject.ts';

function record<T>(subject: LoadingViewModelSubject<T>) {
  const seen: Loading<T>[] = [];
  const subscription = subject.stream.subscribe((value) => seen.push(value));
  return { seen, subscription };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('LoadingViewModelSubject', () => {
  it('starts loading, without error or result', async () => {
    const { seen } = record(new LoadingViewModelSubject<string[]>());
    await settle();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ isLoading: true, hasError: false, errorMessage: '' });
    expect(seen[0]!.result).toBeUndefined();
  });

  it('delivers in a later turn, in the order of the updates', async () => {
    const subject = new LoadingViewModelSubject<number>();
    const { seen } = record(subject);
    subject.setViewModel(1);
    subject.setLoading();
    subject.setViewModel(2);
    expect(seen).toEqual([]);
    await settle();
    expect(seen.map((v) => [v.isLoading, v.result])).toEqual([
      [true, undefined],
      [false, 1],
      [true, 1],
      [false, 2],
    ]);
  });

  it('keeps the error through setLoading and clears it with the next result', async () => {
    const subject = new LoadingViewModelSubject<string>();
    const { seen } = record(subject);
    subject.setViewModel('alt');
    subject.setError('Error: offline');
    subject.setLoading();
    subject.setViewModel('neu');
    await settle();
    expect(seen[3]).toMatchObject({
      isLoading: true,
      hasError: true,
      errorMessage: 'Error: offline',
      result: 'alt',
    });
    expect(seen[4]).toMatchObject({
      isLoading: false,
      hasError: false,
      errorMessage: '',
      result: 'neu',
    });
  });

  it('passes initialViewModel without a result, then the previous result', async () => {
    const subject = new LoadingViewModelSubject<number[]>();
    const passed: (number[] | undefined)[] = [];
    const append = (n: number) => (current: number[] | undefined) => {
      passed.push(current);
      return [...(current ?? []), n];
    };
    subject.updateViewModel(append(1), { initialViewModel: [0] });
    subject.updateViewModel(append(2), { initialViewModel: [99] });
    expect(passed).toEqual([[0], [0, 1]]);
    expect(subject.value.result).toEqual([0, 1, 2]);
  });

  it('replays the current value to a late listener', async () => {
    const subject = new LoadingViewModelSubject<number>();
    subject.setViewModel(7);
    await settle();
    const { seen } = record(subject);
    await settle();
    expect(seen.map((v) => v.result)).toEqual([7]);
  });

  it('emits nothing and raises nothing after dispose, and disposes once', async () => {
    const subject = new LoadingViewModelSubject<number>();
    const { seen, subscription } = record(subject);
    await settle();
    await subject.dispose();
    expect(() => {
      subject.setError('x');
      subject.setViewModel(1);
      subject.setLoading();
    }).not.toThrow();
    await expect(subject.dispose()).resolves.toBeUndefined();
    await settle();
    expect(seen).toHaveLength(1);
    expect(subscription.closed).toBe(true);
  });
});

describe('Loading', () => {
  it.each([
    ['no result', undefined, true],
    ['an empty list', [], true],
    ['an empty map', new Map(), true],
    ['a non-empty list', [1], false],
    ['false', false, false],
    ['zero', 0, false],
  ])('isEmptyResult of %s is %s', (_name, result, expected) => {
    const loading =
      result === undefined
        ? Loading.initial<unknown>()
        : Loading.initial<unknown>().setResult(result);
    expect(loading.isEmptyResult).toBe(expected);
  });

  it('compares by result, error, message and loading flag', () => {
    const a = Loading.initial<number[]>().setResult([1, 2]);
    expect(a.equals(Loading.initial<number[]>().setResult([1, 2]))).toBe(true);
    expect(a.equals(a.setLoading())).toBe(false);
    expect(a.equals(a.setError(''))).toBe(false);
    expect(a.setError('a').equals(a.setError('b'))).toBe(false);
  });
});
