/*
 * Checks how the overlay, the error screen and the snack bar close and look, through the rendered
 * page and not their internals. The overlay is driven by a hand-fed lifecycle port, and the snack
 * bar by a small component that posts through the real host.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FilledButton } from '../buttons/buttons.tsx';
import { ErrorScreen, NotificationOverlay, type LifecyclePort } from './state_messages.tsx';
import { SnackBarHost, useSnackBarMessenger } from './snack_bar_messenger.tsx';

/**
 * Stands in for the app's lifecycle: the test decides when a state arrives, and count shows
 * whether the overlay has let go of its subscription.
 */
class PortFake implements LifecyclePort {
  private listeners = new Set<(s: 'resumed' | 'paused' | 'detached') => void>();
  subscribe(l: (s: 'resumed' | 'paused' | 'detached') => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  emit(s: 'resumed' | 'paused' | 'detached') {
    // Iterates over a copy, so a listener added during the emit first hears the next state.
    for (const l of [...this.listeners]) l(s);
  }
  get count() {
    return this.listeners.size;
  }
}

describe('NotificationOverlay', () => {
  it('leaves when the app goes to the background, without running its close action', () => {
    const lifecycle = new PortFake();
    const onClose = vi.fn();
    const dismiss = vi.fn();
    const { unmount } = render(
      <NotificationOverlay
        illustration={null}
        title="Sitzung abgelaufen"
        text="Bitte melden Sie sich erneut an."
        buttons={null}
        onClose={onClose}
        dismiss={dismiss}
        lifecycle={lifecycle}
      />,
    );
    // Coming to the foreground must not close anything; only the later 'paused' may call dismiss.
    lifecycle.emit('resumed');
    expect(dismiss).not.toHaveBeenCalled();
    lifecycle.emit('paused');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    unmount();
    // Dismiss is a mock that removes nothing, so the listener stays until the unmount runs the
    // effect's cleanup.
    expect(lifecycle.count).toBe(0);
  });

  it('runs the close action from its cross', async () => {
    const onClose = vi.fn();
    render(
      <NotificationOverlay
        illustration={null}
        title="Hinweis"
        text="Text"
        buttons={null}
        onClose={onClose}
        dismiss={() => {}}
        lifecycle={new PortFake()}
      />,
    );
    // The cross has no text of its own; it is found by its aria-label.
    await userEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorScreen', () => {
  // The colours are the component's hex values as the browser reports them: #5c6668 is rgb(92,
  // 102, 104) and #d4e7ec is rgb(212, 231, 236).
  it.each([
    [true, false, 'rgb(92, 102, 104)'],
    [false, true, 'rgb(212, 231, 236)'],
  ])('on white %s: gradient background %s, caption %s', (onWhite, hasBackground, color) => {
    render(
      <ErrorScreen
        illustration={null}
        caption="HOPPLA!"
        title="Seite nicht gefunden"
        body="Text"
        buttons={[<FilledButton key="a" label="Zur Startseite" onPress={() => {}} />]}
        onWhite={onWhite}
      />,
    );
    expect(screen.queryByTestId('nv-background') !== null).toBe(hasBackground);
    expect(screen.getByTestId('state-caption')).toHaveStyle({ color });
    expect(screen.getByRole('heading', { name: 'Seite nicht gefunden' })).toBeInTheDocument();
  });
});

describe('snack bar', () => {
  it('its close removes every bar of the messenger and then runs onClose', async () => {
    const onClose = vi.fn();
    function Poster() {
      // The assertion holds because Poster is rendered inside SnackBarHost; outside a host the
      // hook returns null.
      const messenger = useSnackBarMessenger()!;
      return (
        <button
          onClick={() => {
            // Both bars are posted in one click, which also exercises the functional queue update:
            // the second must not overwrite the first.
            messenger.show({ content: 'Erste', onClose });
            messenger.show({ content: 'Zweite' });
          }}
        >
          zeigen
        </button>
      );
    }
    render(
      <SnackBarHost>
        <Poster />
      </SnackBarHost>,
    );
    await userEvent.click(screen.getByText('zeigen'));
    // getByRole throws on more than one match, so this line also proves that 'Zweite' is still
    // waiting.
    expect(screen.getByRole('status')).toHaveTextContent('Erste');
    await userEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    // If the close removed only the current bar, 'Zweite' would move up and be found here.
    expect(screen.queryByRole('status')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
