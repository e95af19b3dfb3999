/*
 * Follows the FAQ page through loading, success, failure and unmounting. The helper wraps a real
 * service around a repository whose promises stay open until the test settles them, so each phase
 * can be inspected at leisure. It also records every service the page creates and whether it was
 * disposed, which is how the lifecycle tests see what the page does with them.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Category, Faq as FaqRecord, FaqService, Question } from '../../health_content/testing.ts';
import { FAQ_FAILED, FAQ_TITLE, Faq } from './faq_page.tsx';

afterEach(cleanup);

/**
 * The second category has no questions and has extra spaces in its title: the page has to show it
 * all the same, with the title unchanged.
 */
const FIXTURE = new FaqRecord([
  [
    new Category('1. Allgemeines'),
    [
      new Question('Wer darf die App nutzen?', 'Alle Kunden.\n\n· mit Benutzerkonto'),
      new Question('Sind meine Daten sicher?', 'Ja.'),
    ],
  ],
  [new Category('2.  Leer '), []],
  [new Category('3. Login'), [new Question('Womit melde ich mich an?', 'Mit E-Mail-Adresse.')]],
]);

/** Renders the page over services whose repository answers when the test says so. */
function renderPage({ strict = false } = {}) {
  // One entry per fetch. Under StrictMode there can be several, so release and fail settle all of
  // them.
  const releases: Array<(faq: FaqRecord) => void> = [];
  const fails: Array<(error: Error) => void> = [];
  const services: Array<{ service: FaqService; disposed: boolean }> = [];
  const onBack = vi.fn();
  const onClose = vi.fn();
  const page = (
    <Faq
      createService={() => {
        const service = new FaqService({
          fetchFaq: () =>
            new Promise<FaqRecord>((resolve, reject) => {
              releases.push(resolve);
              fails.push(reject);
            }),
        });
        const entry = { service, disposed: false };
        // The original method is bound before it is replaced; looking it up later would find the
        // replacement, which would then call itself.
        const dispose = service.dispose.bind(service);
        service.dispose = async () => {
          // Set before the await, so a test can see the disposal right after unmounting, without
          // letting promises run.
          entry.disposed = true;
          await dispose();
        };
        services.push(entry);
        return service;
      }}
      onBack={onBack}
      onClose={onClose}
    />
  );
  const view = render(strict ? <StrictMode>{page}</StrictMode> : page);
  const release = async (faq = FIXTURE) => {
    // Settling inside act lets the service's emission and the resulting redraw finish before the
    // test goes on.
    await act(async () => releases.forEach((r) => r(faq)));
  };
  const fail = async () => {
    await act(async () => fails.forEach((f) => f(new Error('chunk failed'))));
  };
  return { view, services, release, fail, onBack, onClose };
}

describe('Faq page', () => {
  it('shows only the progress indicator, without header, until the FAQ arrives', async () => {
    const { release } = renderPage();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    await release();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading', { name: FAQ_TITLE })).toBeTruthy();
  });

  it('lists each category title followed by its questions, in order', async () => {
    const { release } = renderPage();
    await release();
    const list = screen.getByTestId('sheet-list');
    // The selector returns matches in document order, so one list of tags and texts proves both
    // the content and the sequence.
    const order = [...list.querySelectorAll('h2, h3, button[aria-expanded]')].map(
      (e) => `${e.tagName}:${e.textContent}`,
    );
    expect(order).toEqual([
      `H2:${FAQ_TITLE}`,
      'H3:1. Allgemeines',
      'BUTTON:Wer darf die App nutzen?',
      'BUTTON:Sind meine Daten sicher?',
      'H3:2.  Leer ',
      'H3:3. Login',
      'BUTTON:Womit melde ich mich an?',
    ]);
  });

  it('opens a question to its answer', async () => {
    const { release } = renderPage();
    await release();
    const question = screen.getByRole('button', { name: 'Wer darf die App nutzen?' });
    await userEvent.click(question);
    expect(question.getAttribute('aria-expanded')).toBe('true');
    // Follows the button's aria-controls to its answer, which also checks that the two are linked
    // for assistive technology.
    const answer = document.getElementById(question.getAttribute('aria-controls')!)!;
    // The text query collapses white space when it matches, so the line breaks are compared
    // through textContent instead.
    expect(within(answer).getByText(/Alle Kunden\./).textContent).toBe(
      'Alle Kunden.\n\n· mit Benutzerkonto',
    );
  });

  it('goes back and closes through its header', async () => {
    const { release, onBack, onClose } = renderPage();
    await release();
    await userEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    await userEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    expect([onBack.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
  });

  it('disposes its service when it goes away, also while still loading, without error', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { view, services, release } = renderPage();
    view.unmount();
    expect(services.map((s) => s.disposed)).toEqual([true]);
    // The answer arrives after the page has gone and must cause no error.
    await release();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('loads once more for the page StrictMode keeps, disposing the trial one', async () => {
    const { services, release } = renderPage({ strict: true });
    await release();
    expect(screen.getByRole('heading', { name: '3. Login' })).toBeTruthy();
    // StrictMode runs the effect, cleans it up and runs it again. The first service is therefore
    // disposed, and the second stays in use.
    expect(services.map((s) => s.disposed)).toEqual([true, false]);
  });

  it('says so in German when the FAQ could not be loaded', async () => {
    const { fail } = renderPage();
    await fail();
    expect(screen.getByRole('alert').textContent).toBe(FAQ_FAILED);
    expect(screen.getByRole('button', { name: 'Zurück' })).toBeTruthy();
  });
});
