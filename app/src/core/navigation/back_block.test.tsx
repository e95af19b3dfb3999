import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refuseBackWhileBlocked, useBackBlock } from './back_block.ts';
import { route } from './route_tree.ts';
import { RouterView } from './router_view.tsx';
import { StackRouter } from './stack_router.ts';

function Blocking() {
  const [blocked, setBlocked] = useState(true);
  useBackBlock(blocked);
  return (
    <section>
      <h1>Tipps</h1>
      <button onClick={() => setBlocked(false)}>frei</button>
    </section>
  );
}

let router: StackRouter;

function mount() {
  router = new StackRouter({
    routes: [
      route('/main', {
        build: () => <h1>Start</h1>,
        routes: [
          route('tips', { onExit: refuseBackWhileBlocked, build: () => <Blocking /> }),
          route('other', { build: () => <h1>Anderes</h1> }),
        ],
      }),
    ],
  });
  render(<RouterView router={router} errorBuilder={() => null} />);
}

const topTitle = () =>
  [...document.querySelectorAll('[data-page]')]
    .filter((el) => !el.closest('[aria-hidden="true"]'))
    .at(-1)
    ?.querySelector('h1')?.textContent;

// Both ways back settle for a moment, so a refusal is not mistaken for a pop still under way.
const settled = (back: () => unknown) => () =>
  act(async () => {
    await back();
    await new Promise((r) => setTimeout(r, 50));
  });

beforeEach(() => window.history.replaceState(null, '', '/'));
afterEach(() => router?.dispose());

describe('the back block', () => {
  it.each<[string, () => Promise<void>]>([
    ['the router’s pop', settled(() => router.pop())],
    ['the browser’s back', settled(() => window.history.back())],
  ])('refuses %s while blocked and lets it through once the page frees it', async (_, back) => {
    mount();
    await act(() => router.go('/main'));
    await act(() => router.push('/main/tips'));
    await back();
    expect(topTitle()).toBe('Tipps');
    expect(window.location.pathname).toBe('/main/tips');

    await act(async () => screen.getByRole('button', { name: 'frei' }).click());
    await back();
    await waitFor(() => expect(topTitle()).toBe('Start'));
    expect(window.location.pathname).toBe('/main');
  });

  it('refuses the browser’s back to an entry from before a reload, keeping the page and its address', async () => {
    // The entry under the page carries nothing of this router, as after a reload.
    window.history.replaceState(null, '', '/main');
    window.history.pushState(null, '', '/main/tips');
    mount();
    await act(() => router.start());
    expect(topTitle()).toBe('Tipps');
    await settled(() => window.history.back())();
    expect(topTitle()).toBe('Tipps');
    expect(window.location.pathname).toBe('/main/tips');

    await act(async () => screen.getByRole('button', { name: 'frei' }).click());
    await settled(() => window.history.back())();
    await waitFor(() => expect(topTitle()).toBe('Start'));
    expect(window.location.pathname).toBe('/main');
  });

  it('never holds up a navigation of the app, such as the redirect of a lock', async () => {
    mount();
    await act(() => router.go('/main/tips'));
    await act(() => router.go('/main/other'));
    expect(topTitle()).toBe('Anderes');
  });
});
