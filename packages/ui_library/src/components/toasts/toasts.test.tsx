/*
 * Runs the real notifier and wrapper together on a fake clock and reads the result from the DOM.
 * Each change to the notifier is wrapped in act, because it reaches React through a store
 * subscription and has to be rendered before the next assertion.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { UiToastStyle } from '../../styleguide/toast_style.ts';
import { toastStyleOf, UiToastWrapper } from './toasts.tsx';
import { UiToast, UiToastNotifier } from './ui_toast_notifier.ts';

/**
 * Reads the cards in document order, so the expected arrays check the stacking order as well as
 * the texts.
 */
const shownMessages = () =>
  [...document.querySelectorAll('[data-toast-type]')].map((el) => el.textContent);

describe('toasts', () => {
  // The notifier looks up setTimeout on globalThis at each add, so the fake clock has to be
  // installed before a toast is shown.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const notifier = new UiToastNotifier();
    render(
      <UiToastWrapper notifier={notifier}>
        <p>Seite</p>
      </UiToastWrapper>,
    );
    return notifier;
  }

  it('shows three toasts in order and takes each away 6 s after it came', () => {
    const notifier = setup();
    act(() => notifier.show('Eins'));
    act(() => vi.advanceTimersByTime(400));
    act(() => notifier.show('Zwei', 'error'));
    act(() => vi.advanceTimersByTime(400));
    act(() => notifier.show('Drei'));
    expect(shownMessages()).toEqual(['Eins', 'Zwei', 'Drei']);

    // 800 ms have passed since 'Eins', so this step of 5199 ms stops at 5999, one short of its
    // end. The others follow at 400 + 6000 = 6400 and 800 + 6000 = 6800.
    act(() => vi.advanceTimersByTime(6000 - 800 - 1));
    expect(shownMessages()).toEqual(['Eins', 'Zwei', 'Drei']);
    act(() => vi.advanceTimersByTime(1));
    expect(shownMessages()).toEqual(['Zwei', 'Drei']);
    act(() => vi.advanceTimersByTime(400));
    expect(shownMessages()).toEqual(['Drei']);
    act(() => vi.advanceTimersByTime(400));
    expect(shownMessages()).toEqual([]);
    expect(screen.getByText('Seite')).toBeInTheDocument();
  });

  it('closing the middle toast keeps the other two on their own timers', () => {
    const notifier = setup();
    act(() => notifier.show('Eins'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => notifier.show('Zwei'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => notifier.show('Drei'));

    // All three are success toasts and therefore have the role status; an error toast would be an
    // alert and be missing from this list.
    const middle = screen.getAllByRole('status')[1]!;
    // fireEvent acts synchronously, so the click does not depend on the stopped clock.
    fireEvent.click(within(middle).getByRole('button', { name: 'Schließen' }));
    expect(shownMessages()).toEqual(['Eins', 'Drei']);

    // The clock goes from 2000 to 6000, where 'Eins' ends; 'Zwei' would have ended at 7000 and
    // 'Drei' ends at 8000.
    act(() => vi.advanceTimersByTime(4000));
    expect(shownMessages()).toEqual(['Drei']);
    // The closed toast's own timer runs out now and finds nothing to take away.
    act(() => vi.advanceTimersByTime(1000));
    expect(shownMessages()).toEqual(['Drei']);
    act(() => vi.advanceTimersByTime(1000));
    expect(shownMessages()).toEqual([]);
  });

  it('keeps two toasts of one text apart', () => {
    const notifier = new UiToastNotifier();
    const a = new UiToast('Gespeichert', 'success');
    const b = new UiToast('Gespeichert', 'success');
    notifier.add(a);
    notifier.add(b);
    notifier.delete(a);
    expect(notifier.toasts).toEqual([b]);
    // toEqual compares by content and would accept a in place of b; only toBe proves that the
    // right one stayed.
    expect(notifier.toasts[0]).toBe(b);
  });

  it('cuts a long message to one line and gives explicit breaks at most three lines', () => {
    const notifier = setup();
    act(() => notifier.show('Zeile 1\nZeile 2\nZeile 3\nZeile 4'));
    // Finds the line boxes by their inline ellipsis style, so changing how lines are cut in
    // UiToastCard means changing this selector.
    const lines = screen.getByRole('status').querySelectorAll('div[style*="ellipsis"]');
    expect([...lines].map((l) => l.textContent)).toEqual(['Zeile 1', 'Zeile 2', 'Zeile 3']);
    expect((lines[0] as HTMLElement).style.whiteSpace).toBe('nowrap');
  });

  it.each([
    ['success', UiToastStyle.successAlert],
    ['error', UiToastStyle.errorAlert],
    ['warning', UiToastStyle.warningAlert],
    ['info', UiToastStyle.infoAlert],
  ] as const)('draws a %s toast with its preset', (type, preset) => {
    expect(toastStyleOf(type)).toBe(preset);
  });
});
