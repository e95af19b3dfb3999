/*
 * Checks when the button calls its handler and when it plays its success sound. Each test mounts
 * it through setup with a fake player, then moves the state prop along with rerender and counts
 * the calls.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AnimatedStateButton, type AnimatedButtonState } from './animated_state_button.tsx';

/**
 * Every render gets the same player and handler, so their counts span the whole test. Rerender
 * keeps the component mounted, and with it the memory of the previous state that the sound depends
 * on.
 */
function setup(state: AnimatedButtonState) {
  const player = { play: vi.fn(), dispose: vi.fn() };
  const onPress = vi.fn();
  const view = render(
    <AnimatedStateButton state={state} onPress={onPress} createSoundPlayer={() => player} />,
  );
  const rerender = (next: AnimatedButtonState) =>
    view.rerender(
      <AnimatedStateButton state={next} onPress={onPress} createSoundPlayer={() => player} />,
    );
  return { player, onPress, rerender, unmount: view.unmount };
}

describe('AnimatedStateButton', () => {
  it('calls its handler in the initial state only; while loading it stays enabled and ignores taps', async () => {
    const { onPress, rerender } = setup('initial');
    await userEvent.click(screen.getByRole('button', { name: 'Jetzt digitale Post aktivieren' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender('loading');
    const button = screen.getByRole('button');
    // A disabled button would swallow the click by itself; being enabled shows that the button
    // drops the press.
    expect(button).toBeEnabled();
    await userEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('plays the sound once on loading → success and not again on success → success', () => {
    const { player, rerender } = setup('loading');
    expect(player.play).not.toHaveBeenCalled();
    rerender('success');
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Digitale Post erfolgreich aktiviert!')).toBeInTheDocument();
    rerender('success');
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('plays again after leaving success and coming back, and releases the player when removed', () => {
    const { player, rerender, unmount } = setup('success');
    // Mounting in success is no change of state, so it stays silent.
    expect(player.play).not.toHaveBeenCalled();
    rerender('error');
    rerender('success');
    expect(player.play).toHaveBeenCalledTimes(1);
    unmount();
    expect(player.dispose).toHaveBeenCalled();
  });
});
