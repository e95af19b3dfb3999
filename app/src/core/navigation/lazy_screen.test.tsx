import { act, render, screen } from '@testing-library/react';
import { Suspense, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen.tsx';

describe('lazyScreen', () => {
  it('loads its code once and draws at once when it was loaded before', async () => {
    const loader = vi.fn(async () => ({ title }: { title: string }) => <h1>{title}</h1>);
    const Screen = lazyScreen(loader);
    await Screen.load();
    await Screen.load();
    render(
      <Suspense fallback={<p>lädt</p>}>
        <Screen title="Start" />
      </Suspense>,
    );
    expect(screen.getByRole('heading', { name: 'Start' })).toBeInTheDocument();
    expect(screen.queryByText('lädt')).toBeNull();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('suspends when drawn before its code is there', async () => {
    let resolve: (c: () => ReactElement) => void = () => {};
    const Screen = lazyScreen(() => new Promise<() => ReactElement>((r) => (resolve = r)));
    render(
      <Suspense fallback={<p>lädt</p>}>
        <Screen />
      </Suspense>,
    );
    expect(screen.getByText('lädt')).toBeInTheDocument();
    await act(async () => resolve(() => <h1>Geladen</h1>));
    expect(
      await screen.findByRole('heading', { name: 'Geladen' }, { timeout: 3000 }),
    ).toBeInTheDocument();
  });
});
