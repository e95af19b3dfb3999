/*
 * Drives the tour screen through clicks with a real cubit and a real router, so the path from
 * button to state holder to route change runs as it does in the app. Only the storing function is
 * a spy, which a test can let succeed, hang or fail. The router sits in a module variable because
 * mount makes it and the clean-up after each test disposes it. Results are read mainly from
 * accessible names, buttons and the browser's path.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterView, StackRouter, route } from '../../../core/navigation/index.ts';
import { OnboardingCubit } from './onboarding_cubit.ts';
import { OnboardingScreen } from './onboarding_screen.tsx';

// jsdom has no layout observers or media queries; the carousel only needs them to exist.
beforeAll(() => {
  class Inert {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  // An observer the environment already has is kept; Inert steps in only where there is none. It
  // never calls back, so nothing under test may wait for a reported size or intersection.
  vi.stubGlobal('ResizeObserver', globalThis.ResizeObserver ?? Inert);
  vi.stubGlobal('IntersectionObserver', globalThis.IntersectionObserver ?? Inert);
  // Answers each query with "does not match" and drops the listeners, so components see one fixed
  // answer. The cast is needed because the object has only some of the MediaQueryList members.
  window.matchMedia ??= (query: string) =>
    ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} }) as never;
});

/**
 * The expected wording is written out here instead of imported from the screen's page list, so a
 * changed text or order there makes the walk-through fail.
 */
const PAGES = [
  [
    'Versicherungen auf einen Blick',
    'Jederzeit Zugriff auf Ihre Norvale Verträge inklusive aller Vertragsdetails plus Versicherungen anderer Anbieter hinzufügen.',
  ],
  [
    'Rechnungen & Unterlagen einreichen',
    'Laden Sie Belege für Ihre Krankenversicherung schnell und sicher direkt über die App hoch.',
  ],
  [
    'Digital organisiert: Daten & Dokumente',
    'Aktualisieren Sie Ihre persönlichen Daten und empfangen Sie Ihre Versicherungs-dokumente digital.',
  ],
  [
    'Umfassende Voziruvadesservices',
    'Entdecken Sie zahlreiche Voziruvadesangebote, Themenwelten und Tools wie Arztsuche und Symptomchecker.',
  ],
  [
    'Berater- und Servicekontakt',
    'Nehmen Sie direkt Kontakt zu Ihrem persönlichen Berater oder dem Kundenservice für schnelle Hilfe auf.',
  ],
] as const;

let router: StackRouter;

/**
 * Returns once the first heading is on screen, so a test can click at once. By default storing
 * resolves immediately. The cubits list collects what the factory makes, as the screen hands its
 * state holder to nobody.
 */
async function mount(markOnboardingAsSeen: () => Promise<void> = async () => {}) {
  const seen = vi.fn(markOnboardingAsSeen);
  const cubits: OnboardingCubit[] = [];
  router = new StackRouter({
    routes: [
      route('/meine_norvale_onboarding', {
        name: 'meine_norvale_onboarding',
        build: () => (
          <OnboardingScreen
            createCubit={() => {
              const cubit = new OnboardingCubit({ markOnboardingAsSeen: seen });
              cubits.push(cubit);
              return cubit;
            }}
          />
        ),
      }),
      route('/main', { name: 'start', build: () => <h1>Start</h1> }),
    ],
    onNotFound: () => {},
  });
  render(<RouterView router={router} errorBuilder={(uri) => <p>{uri}</p>} />);
  await act(() => router.go('/meine_norvale_onboarding'));
  await screen.findByRole('heading', { name: PAGES[0][0] });
  return { seen, cubits };
}

/** The page the customer sees: the one slide that is not hidden. */
const currentPage = () => screen.getByRole('group', { name: /von 5$/ });
/**
 * Gives null for a missing button instead of throwing, which lets the tests assert absence.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const path = () => window.location.pathname;

// The router writes to the window's shared history; without this a test could start on the /main
// that the one before it left behind.
beforeEach(() => window.history.replaceState(null, '', '/'));
afterEach(() => router?.dispose());

describe('OnboardingScreen', () => {
  it('walks the five pages in order with "Weiter", then "Fast geschafft" stores the tour and goes to the start', async () => {
    const user = userEvent.setup();
    const { seen } = await mount();
    for (const [i, [title, text]] of PAGES.entries()) {
      // The slide may change a moment after the click, so the name is awaited before the page is
      // read: i = 0 expects "1 von 5", i = 4 "5 von 5".
      await waitFor(() => expect(currentPage()).toHaveAccessibleName(`${i + 1} von 5`));
      const shown = within(currentPage());
      expect(shown.getByRole('heading', { name: title })).toBeVisible();
      // Compares the whole textContent of the paragraph, because a text that is partly bold is
      // split over several nodes and a plain text match would miss it.
      expect(
        shown.getByText((_, el) => el?.tagName === 'P' && el.textContent === text),
      ).toBeTruthy();
      expect(screen.getByRole('img', { name: `Seite ${i + 1} von 5` })).toBeTruthy();
      const last = i === PAGES.length - 1;
      // At i = 4 last is true, so the skip and next buttons must be gone and the finish button
      // must be there; on the earlier pages it is the other way round.
      expect(button('Überspringen') === null).toBe(last);
      expect(button('Weiter') === null).toBe(last);
      expect(button('Fast geschafft') === null).toBe(!last);
      if (!last) await user.click(button('Weiter')!);
    }
    // Paging alone must not store anything, so the spy is checked just before the final click.
    expect(seen).not.toHaveBeenCalled();
    await user.click(button('Fast geschafft')!);
    await waitFor(() => expect(path()).toBe('/main'));
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('shows the first page bold where it should and marks the current dot', async () => {
    await mount();
    const bold = within(currentPage()).getByText(
      'plus Versicherungen anderer Anbieter hinzufügen.',
    );
    expect(bold.tagName).toBe('STRONG');
    const dots = screen.getByRole('img', { name: 'Seite 1 von 5' }).children;
    expect([...dots].map((d) => (d as HTMLElement).style.backgroundColor)).toEqual([
      'rgb(46, 50, 51)',
      ...Array(4).fill('rgb(177, 187, 189)'),
    ]);
  });

  it('"Überspringen" on the first page stores the tour as seen and goes to the start', async () => {
    const user = userEvent.setup();
    const { seen } = await mount();
    await user.click(button('Überspringen')!);
    await waitFor(() => expect(path()).toBe('/main'));
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('shows the loading view while storing, and the tour again from page 1 when storing fails', async () => {
    const user = userEvent.setup();
    let fail!: (e: Error) => void;
    // The promise stays open until fail is called, which holds the screen in its saving state long
    // enough to see the loading view.
    const { seen } = await mount(() => new Promise<void>((_, reject) => (fail = reject)));
    // Moving to page 2 first makes the restart visible: the layout is unmounted while saving, so
    // after the failure it mounts anew on page 1.
    await user.click(button('Weiter')!);
    await waitFor(() => expect(currentPage()).toHaveAccessibleName('2 von 5'));
    await user.click(button('Überspringen')!);
    expect(await screen.findByRole('progressbar', { name: 'Wird geladen' })).toBeTruthy();
    expect(button('Überspringen')).toBeNull();

    await act(async () => fail(new Error('box unreadable')));
    await screen.findByRole('heading', { name: PAGES[0][0] });
    expect(path()).toBe('/meine_norvale_onboarding');
    expect(button('Überspringen')).toBeEnabled();
    // Lets just the next call succeed, to show that a failed attempt does not stop a second one.
    seen.mockResolvedValueOnce(undefined);
    await user.click(button('Überspringen')!);
    await waitFor(() => expect(path()).toBe('/main'));
  });

  it('closes its state holder when it leaves', async () => {
    const { cubits } = await mount();
    await act(() => router.go('/main'));
    // The whole list is checked because each run of the screen's effect makes a cubit of its own
    // and has to close it.
    expect(cubits.every((c) => c.isClosed)).toBe(true);
  });
});
