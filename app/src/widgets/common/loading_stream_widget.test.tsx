/*
 * Covers the choice of builder, the widget that follows a stream, and FeatureFlag, which is built
 * on that widget. The choice is tested as a plain function call; the widget is tested with rxjs
 * subjects that emit on demand. The flag cases run a real FeatureFlagService over a stubbed
 * look-up, so they exercise the path from the promise through the service's view model to the
 * rendered child.
 */
import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject } from 'rxjs';
import { Feature } from '../../core/configuration/feature_flags/feature.ts';
import { FeatureFlagService } from '../../core/configuration/feature_flags/feature_flag_service.ts';
import { Loading } from '../../core/global/loading.ts';
import { LoadingViewModelSubject } from '../../core/global/loading_view_model_subject.ts';
import { FeatureFlag } from './feature_flag.tsx';
import { loadingView, LoadingStreamWidget } from './loading_stream_widget.tsx';

/**
 * The cases all branch off this one value, so they rely on setResult, setError and setLoading
 * returning a new value and leaving it unchanged.
 */
const initial = Loading.initial<string[]>();
/**
 * Each builder returns a tagged string, so the expected text shows both which one ran and what it
 * was given. Without withEmpty the empty key is left out altogether.
 */
const builders = (withEmpty: boolean) => ({
  data: (v: string[]) => `data:${v.join(',')}`,
  error: (m: string) => `error:${m}`,
  loading: () => 'loading',
  ...(withEmpty ? { empty: () => 'empty' } : {}),
});

describe('LoadingStreamWidget', () => {
  it.each([
    ['no value yet', undefined, true, 'loading'],
    ['loading', initial, true, 'loading'],
    ['loading and in error', initial.setError('weg').setLoading(), true, 'loading'],
    ['in error', initial.setError('Keine Verbindung'), true, 'error:Keine Verbindung'],
    ['in error with an old result', initial.setResult(['a']).setError('x'), true, 'error:x'],
    ['empty with an empty builder', initial.setResult([]), true, 'empty'],
    ['empty without an empty builder', initial.setResult([]), false, 'data:'],
    ['with data', initial.setResult(['a', 'b']), true, 'data:a,b'],
  ] as const)('%s: %s', (_name, value, withEmpty, expected) => {
    expect(loadingView(value, builders(withEmpty))).toBe(expected);
  });

  it('follows the stream, and shows loading until it has emitted', () => {
    // A plain Subject holds no value for a new subscriber, which gives the time before the first
    // emission.
    const stream = new Subject<Loading<string[]>>();
    render(<LoadingStreamWidget stream={stream} {...builders(true)} />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    act(() => stream.next(initial.setResult(['x'])));
    expect(screen.getByText('data:x')).toBeInTheDocument();
    // The old result is still there, but the error is tested before the data.
    act(() => stream.next(initial.setResult(['x']).setError('kaputt')));
    expect(screen.getByText('error:kaputt')).toBeInTheDocument();
  });

  it('does not show a value of the previous stream for a new one', () => {
    const a = new BehaviorSubject(initial.setResult(['alt']));
    const { rerender } = render(<LoadingStreamWidget stream={a} {...builders(true)} />);
    expect(screen.getByText('data:alt')).toBeInTheDocument();
    // The BehaviorSubject delivered its value on subscribing; the new Subject emits nothing, so a
    // value kept from the first stream would still show here.
    rerender(<LoadingStreamWidget stream={new Subject<Loading<string[]>>()} {...builders(true)} />);
    expect(screen.getByText('loading')).toBeInTheDocument();
  });
});

describe('FeatureFlag', () => {
  const on = Feature.named('symptomChecker');
  // Builds a fresh service and view model at each call, so no flag state passes from one case to
  // the next.
  const service = (active: () => Promise<Feature[]>) =>
    new FeatureFlagService({ getActiveFeatures: active }, new LoadingViewModelSubject());

  it.each([
    ['on', () => Promise.resolve([on]), true],
    ['off', () => Promise.resolve([]), false],
    ['failed', () => Promise.reject(new Error('x')), false],
  ])('a feature that is %s shows the child: %s', async (_n, active, shown) => {
    render(
      <FeatureFlag features={[on]} resolveService={() => service(active)}>
        <span>Kind</span>
      </FeatureFlag>,
    );
    // Lets the look-up settle and React apply the result. Without it the off and failed cases
    // would pass merely because loading shows nothing either.
    await act(async () => {});
    expect(screen.queryByText('Kind') !== null).toBe(shown);
  });

  it('takes no space while loading and reads the flag once per mounted flag', async () => {
    // Never settles, so the flag stays in its loading state for the whole test.
    const active = vi.fn(() => new Promise<Feature[]>(() => {}));
    const resolve = vi.fn(() => service(active));
    const { container, rerender } = render(
      <FeatureFlag features={[on]} resolveService={resolve}>
        <span>Kind</span>
      </FeatureFlag>,
    );
    // Both the feature list and its identity change here, yet neither count may grow, because
    // FeatureFlag keeps the service and features of its first render.
    rerender(
      <FeatureFlag features={[Feature.named('other')]} resolveService={resolve}>
        <span>Kind</span>
      </FeatureFlag>,
    );
    await act(async () => {});
    expect(container).toBeEmptyDOMElement();
    expect(resolve).toHaveBeenCalledTimes(1);
    expect(active).toHaveBeenCalledTimes(1);
  });
});
