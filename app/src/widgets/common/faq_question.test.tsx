/*
 * Renders FaqQuestion and drives it through real clicks, reading the result back from the DOM. The
 * parts helper finds the two buttons and the fold by role and ARIA link, so the cases hold to what
 * assistive technology sees. They cover the closed start, toggling by either control, the
 * paragraphs in the fold, markup kept as text, and separate state for two questions on one page.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { FaqQuestion } from './faq_question.tsx';

afterEach(cleanup);

const QUESTION = 'Wie ist die Historie sortiert?';
const ANSWER = 'Absteigend nach Datum.\n\n· Einreichungen nach Einreichdatum';

/**
 * The elements are looked up once, but open and glyph read the DOM again at each call, so one
 * result can be used before and after a click. It needs exactly one question on the page, as
 * getByRole throws on several matches.
 */
function parts() {
  const question = screen.getByRole('button', { name: QUESTION });
  const fold = document.getElementById(question.getAttribute('aria-controls')!)!;
  // The label changes with the state, so the pattern accepts both wordings.
  const round = screen.getByRole('button', { name: /^Antwort (anzeigen|ausblenden)$/ });
  return {
    question,
    fold,
    // Both the button's ARIA state and the fold's data attribute must say open. A false result
    // alone therefore doesn't prove that the fold is closed.
    open: () => question.getAttribute('aria-expanded') === 'true' && fold.dataset.open === 'true',
    glyph: () => round.querySelector('svg')!.getAttribute('data-glyph'),
    round,
  };
}

describe('FaqQuestion', () => {
  it('starts closed with the plus glyph and the answer folded', () => {
    render(<FaqQuestion question={QUESTION} answer={ANSWER} />);
    const p = parts();
    expect(p.open()).toBe(false);
    expect(p.fold.dataset.open).toBe('false');
    expect(p.glyph()).toBe('plus');
    expect(p.round.getAttribute('aria-label')).toBe('Antwort anzeigen');
  });

  it.each([
    ['the round button', (p: ReturnType<typeof parts>) => p.round],
    ['the question text', (p: ReturnType<typeof parts>) => p.question],
  ])('opens and closes again by %s, the icon following each tap', async (_by, target) => {
    render(<FaqQuestion question={QUESTION} answer={ANSWER} />);
    const p = parts();
    await userEvent.click(target(p));
    expect(p.open()).toBe(true);
    expect(p.glyph()).toBe('close');
    expect(p.round.getAttribute('aria-label')).toBe('Antwort ausblenden');
    await userEvent.click(target(p));
    expect(p.open()).toBe(false);
    expect(p.glyph()).toBe('plus');
  });

  it('ends closed after two quick taps, mixing button and text', async () => {
    render(<FaqQuestion question={QUESTION} answer={ANSWER} />);
    const p = parts();
    const glyphs: Array<string | null> = [];
    // Both controls flip the same state: the text takes it from false to true (close), the round
    // button back to false (plus).
    await userEvent.click(p.question);
    glyphs.push(p.glyph());
    await userEvent.click(p.round);
    glyphs.push(p.glyph());
    expect(glyphs).toEqual(['close', 'plus']);
    expect(p.open()).toBe(false);
  });

  it.each([
    ['without a footnote', undefined, [ANSWER]],
    ['with a footnote', '¹ Nur für Vollversicherte', [ANSWER, '¹ Nur für Vollversicherte']],
  ])('shows %s only what it was given, in order', async (_case, footnote, texts) => {
    render(<FaqQuestion question={QUESTION} answer={ANSWER} footnote={footnote} />);
    const p = parts();
    await userEvent.click(p.question);
    // Comparing the whole list also fails on an extra empty paragraph when the footnote is
    // undefined.
    expect([...p.fold.querySelectorAll('p')].map((e) => e.textContent)).toEqual(texts);
  });

  it('keeps the answer as plain text, never as markup', async () => {
    render(
      <FaqQuestion question={QUESTION} answer={'<b>fett</b> & <img src=x onerror=alert(1)>'} />,
    );
    const p = parts();
    expect(p.fold.querySelector('b, img')).toBeNull();
    expect(p.fold.textContent).toBe('<b>fett</b> & <img src=x onerror=alert(1)>');
  });

  it('keeps its open state per question', async () => {
    render(
      <>
        <FaqQuestion question="Erste Frage?" answer="Eins" />
        <FaqQuestion question="Zweite Frage?" answer="Zwei" />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Zweite Frage?' }));
    expect(
      ['Erste Frage?', 'Zweite Frage?'].map((name) =>
        screen.getByRole('button', { name }).getAttribute('aria-expanded'),
      ),
    ).toEqual(['false', 'true']);
  });
});
