/*
 * Checks Pressable through a rendered DOM button: what fires onPress, and which states are drawn
 * while a pointer, a key or focus acts on it. Most cases render the button through one helper that
 * writes the current states both as its text and as its class, so an assertion on either reads the
 * component's state directly. Focus cases additionally replace the browser's answer to the focus
 * selector, and that replacement is undone after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Pressable, type PressStates } from './pressable.tsx';

/**
 * The words come out in this fixed order, so expected strings must follow it: a hovered and held
 * button reads 'hovered pressed', never the reverse. With no state set the joined string is empty
 * and 'rest' takes its place.
 */
const stateText = (s: PressStates) =>
  [
    s.isHovered && 'hovered',
    s.isPressed && 'pressed',
    s.isFocusVisible && 'focus',
    s.isDisabled && 'disabled',
  ]
    .filter(Boolean)
    .join(' ') || 'rest';

/**
 * The fixed aria-label gives the button a stable name, so the role lookup works although its
 * visible text changes with each state. The props are spread last and can override the defaults.
 */
function renderButton(props: { onPress?: () => void; isDisabled?: boolean } = {}) {
  render(
    <Pressable aria-label="Anmelden" className={(s) => stateText(s)} {...props}>
      {(s) => stateText(s)}
    </Pressable>,
  );
  return screen.getByRole('button', { name: 'Anmelden' });
}

/**
 * The browser's answer to ":focus-visible" for keyboard focus. jsdom's own heuristic carries state
 * from one test's events into the next; real Chromium is driven in the gallery walk.
 */
function keyboardFocusAsTheBrowserSeesIt() {
  // The real method is kept before the spy goes in. Calling this.matches from inside the
  // replacement would reach the spy again and recurse without end; every other selector must still
  // get its true answer.
  const matches = Element.prototype.matches;
  return vi.spyOn(Element.prototype, 'matches').mockImplementation(function (
    this: Element,
    selector: string,
  ) {
    return selector === ':focus-visible' ? true : matches.call(this, selector);
  });
}

describe('Pressable', () => {
  // The focus helper patches Element.prototype, which all tests in this file share, so a spy left
  // in place would change the focus answers of later tests.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a click', async (b: HTMLElement) => userEvent.click(b)],
    [
      'Enter',
      async (b: HTMLElement) => {
        b.focus();
        await userEvent.keyboard('{Enter}');
      },
    ],
    [
      'Space',
      async (b: HTMLElement) => {
        b.focus();
        await userEvent.keyboard(' ');
      },
    ],
  ])('presses once on %s', async (_, act) => {
    const onPress = vi.fn();
    const button = renderButton({ onPress });
    await act(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is a native disabled button that never presses while disabled', async () => {
    const onPress = vi.fn();
    const button = renderButton({ onPress, isDisabled: true });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('type', 'button');
    expect(button).toHaveAttribute('data-disabled');
    fireEvent.click(button);
    // React holds back click handlers on a disabled button but not pointer handlers, so this does
    // set the inner pressed flag. The component masks it with isDisabled, which is what the last
    // two expectations check.
    fireEvent.pointerDown(button, { button: 0, pointerType: 'mouse' });
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveTextContent('disabled');
    expect(button).not.toHaveTextContent('pressed');
  });

  it.each([
    ['mouse', 'hovered pressed', 'hovered'],
    ['touch', 'pressed', 'rest'],
  ] as const)(
    'a %s pointer draws the pressed state while down and no hover for touch',
    (pointerType, whileDown, afterUp) => {
      const button = renderButton({ onPress: () => {} });
      fireEvent.pointerEnter(button, { pointerType });
      fireEvent.pointerDown(button, { button: 0, pointerType });
      expect(button).toHaveTextContent(whileDown);
      // The class callback gets the same states as the children, so 'hovered pressed' must show up
      // as two separate classes.
      expect(button).toHaveClass(...whileDown.split(' '));
      expect(button).toHaveAttribute('data-pressed');
      fireEvent.pointerUp(button, { button: 0, pointerType });
      expect(button).toHaveTextContent(afterUp);
      expect(button).not.toHaveAttribute('data-pressed');
    },
  );

  it('lets go of the pressed look when the pointer leaves or is cancelled', () => {
    const button = renderButton({ onPress: () => {} });
    // No pointerenter comes first, so hover never starts and letting go leads straight to 'rest'.
    fireEvent.pointerDown(button, { button: 0, pointerType: 'mouse' });
    fireEvent.pointerLeave(button, { pointerType: 'mouse' });
    expect(button).toHaveTextContent('rest');
    fireEvent.pointerDown(button, { button: 0, pointerType: 'touch' });
    fireEvent.pointerCancel(button, { pointerType: 'touch' });
    expect(button).toHaveTextContent('rest');
  });

  // %j prints the key in quotes, which keeps the space key visible in the test title.
  it.each(['Enter', ' '])('draws the pressed state while %j is held', async (key) => {
    const button = renderButton({ onPress: () => {} });
    await userEvent.tab();
    fireEvent.keyDown(button, { key });
    expect(button).toHaveTextContent('pressed focus');
    fireEvent.keyUp(button, { key });
    // A plain string would match as a substring, and 'pressed focus' contains 'focus'. The anchors
    // prove that the pressed word is gone.
    expect(button).toHaveTextContent(/^focus$/);
  });

  it('shows the focus ring for keyboard focus and drops it on blur', async () => {
    keyboardFocusAsTheBrowserSeesIt();
    const button = renderButton({ onPress: () => {} });
    await userEvent.tab();
    expect(button).toHaveFocus();
    expect(button).toHaveAttribute('data-focus-visible');
    // This is the only button in the document, so a second tab moves focus off it and fires blur.
    await userEvent.tab();
    expect(button).not.toHaveAttribute('data-focus-visible');
  });

  it('drops the ring when a pointer presses the focused button and shows it again for keys', async () => {
    keyboardFocusAsTheBrowserSeesIt();
    const button = renderButton({ onPress: () => {} });
    await userEvent.tab();
    expect(button).toHaveAttribute('data-focus-visible');
    fireEvent.pointerDown(button, { button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(button, { button: 0, pointerType: 'touch' });
    // Focus itself has not moved, so no blur took the ring away: the pointerdown handler did.
    expect(button).toHaveFocus();
    expect(button).not.toHaveAttribute('data-focus-visible');
    // The key handler returns early when a modifier is held, so a shortcut does not bring the ring
    // back; the plain Enter below does.
    fireEvent.keyDown(button, { key: 'Control', ctrlKey: true });
    expect(button).not.toHaveAttribute('data-focus-visible');
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(button).toHaveAttribute('data-focus-visible');
  });

  it('leaves the tab order when asked', () => {
    render(
      <>
        <Pressable aria-label="Schließen" excludeFromTabOrder onPress={() => {}} />
        <Pressable aria-label="Weiter" onPress={() => {}} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Schließen' })).toHaveAttribute('tabindex', '-1');
    expect(screen.getByRole('button', { name: 'Weiter' })).not.toHaveAttribute('tabindex');
  });
});
