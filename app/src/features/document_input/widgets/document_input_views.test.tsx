/*
 * Renders the small document-input widgets one at a time and checks what a customer reads and can
 * press. Callbacks are spies and clicks go through user-event, so a passing press test means the
 * button was found by its accessible name and handled the click. Sizes and paddings are read from
 * inline styles and SVG attributes, which need no layout engine.
 */
import { TopAppBar, UiIcon } from '@norvale/ui_library';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PageCounter } from '../models/page_counter.ts';
import { ActionButton } from './action_button.tsx';
import { AddNewDocumentButton } from './add_new_document_button.tsx';
import { MaxPageCountReachedNotification } from './max_page_count_reached_notification.tsx';
import { PageCounterWidget } from './page_counter_widget.tsx';

describe('PageCounterWidget', () => {
  // Covers both ends of the range: nothing taken yet, and the count equal to the limit.
  it.each([
    [0, 24, '0 / 24'],
    [7, 24, '7 / 24'],
    [24, 24, '24 / 24'],
  ])('reads %i of %i as "%s"', (current, max, text) => {
    render(<PageCounterWidget pageCounter={new PageCounter(current, max)} />);
    expect(screen.getByTestId('page-counter').textContent).toBe(text);
  });
});

describe('MaxPageCountReachedNotification', () => {
  it('shows its texts in order, the bold words with their spaces', () => {
    const { container } = render(<MaxPageCountReachedNotification onDismiss={() => {}} />);
    // querySelectorAll answers in document order, so this comparison checks the order of the texts
    // as well as their wording.
    expect([...container.querySelectorAll('h2, p')].map((e) => e.textContent)).toEqual([
      'Max. Anzahl von 24 Fotos erreicht',
      'Senden Sie diese Einreichung an die Norvale und machen eine weitere Einreichung.',
      'Bitte übermitteln Sie innerhalb einer Einreichung nur vollständige Rechnungen.',
    ]);
    // The spaces belong to the bold element itself; without them its words would run into the text
    // on either side.
    expect(container.querySelector('strong')!.textContent).toBe(' nur vollständige ');
  });

  it.each(['Schließen', 'ALLES KLAR'])('"%s" calls the one dismiss callback once', async (name) => {
    const onDismiss = vi.fn();
    render(<MaxPageCountReachedNotification onDismiss={onDismiss} />);
    await userEvent.click(screen.getByRole('button', { name }));
    // Exactly one call matters because the surrounding page-limit layer also dismisses on clicks,
    // except those that come from a button. The card is rendered without that layer here, so the
    // count is the card's own.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('ActionButton', () => {
  it('the text form reads "Weiter" and taps through', async () => {
    const onPress = vi.fn();
    // The text form is called as a plain function that returns an element, not used as a tag.
    render(
      <TopAppBar title="Übersicht" actions={ActionButton.text({ onPress, testId: 'weiter' })} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Weiter' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('weiter').style.padding).toBe('0px 16px');
  });

  // Passing undefined makes the parameter default of 12 apply, while 4 replaces it.
  it.each([
    [undefined, '0px 12px'],
    [4, '0px 4px'],
  ])(
    'the icon form with spacing %s is padded %s and named by its label',
    async (paddingX, padding) => {
      const onPress = vi.fn();
      render(
        ActionButton.icon({
          icon: <UiIcon font="NorvaleIcons" codePoint={59460} />,
          label: 'Hilfe',
          onPress,
          paddingX,
        }),
      );
      // The content is only an icon, so the name must come from the label passed on as aria-label.
      const button = screen.getByRole('button', { name: 'Hilfe' });
      expect(button.style.padding).toBe(padding);
      await userEvent.click(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});

describe('AddNewDocumentButton', () => {
  it('draws the same button for a callback that does nothing, and taps reach a real one', async () => {
    const onPress = vi.fn();
    const real = render(<AddNewDocumentButton onPress={onPress} color="#ffffff" size={10} />);
    const noop = render(<AddNewDocumentButton onPress={() => {}} color="#ffffff" size={10} />);
    // The buttons come back in document order, so the first belongs to the render with the spy.
    const [a, b] = screen.getAllByRole('button', { name: 'Hinzufügen' });
    // Everything but the id each button is given is the same.
    const look = (e: HTMLElement) => e.outerHTML.replace(/ id="[^"]*"/, '');
    // The space at the start of the pattern keeps data-testid in the comparison, since only a
    // separate id attribute matches.
    expect(look(a!)).toBe(look(b!));
    // Either way of marking a button disabled would fail this check.
    expect(a!.hasAttribute('disabled') || a!.getAttribute('aria-disabled') === 'true').toBe(false);
    await userEvent.click(a!);
    expect(onPress).toHaveBeenCalledTimes(1);
    real.unmount();
    noop.unmount();
  });

  it.each([10, 23])('at size %i draws the plus at that size and the ring a tenth of it', (size) => {
    render(<AddNewDocumentButton onPress={() => {}} color="#00718f" size={size} />);
    const circle = document.querySelector('circle')!;
    // Size 23 gives a line of 2.3, a fraction that a stroke rounded to 2 would miss; the closeness
    // check only forgives floating-point noise.
    expect(Number(circle.getAttribute('stroke-width'))).toBeCloseTo(size / 10);
    expect(document.querySelector('[data-glyph="plus"]')!.getAttribute('width')).toBe(String(size));
  });
});
