/*
 * Checks several small shared widgets: the capped text scale, the network image with its
 * placeholder, copying to the clipboard, the progress bar and the cancel action. Image events are
 * fired by hand and the clipboard is replaced by a fake, so the tests need neither a network nor
 * browser permissions. Long presses run on fake timers, and one test holds a copy open to control
 * when it ends.
 */
import { SnackBarHost } from '@norvale/ui_library';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeClipboard } from '../../core/platform/clipboard.ts';
import {
  cappedTextScale,
  MaximumScaleFactorWrapper,
  textScaleOf,
  useTextScale,
} from './maximum_scale_factor_wrapper.tsx';
import { decodeBlurHash, NorvaleNetworkImage } from './norvale_network_image.tsx';
import {
  CopyableToClipboard,
  NorvaleProgressBar,
  TitleCancelAction,
} from './shared_components.tsx';

const HASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';

describe('text scale', () => {
  it.each([
    [2.0, 1.8],
    [1.3, 1.3],
    [1.8, 1.8],
    [0.9, 0.9],
  ])('a text scale of %s is used as %s', (scale, used) => {
    expect(cappedTextScale(scale, 1.8)).toBe(used);
    // The scale is read with a hook, so it takes a component below the wrapper to see the value
    // the wrapper hands down.
    function Probe() {
      return <span>{useTextScale()}</span>;
    }
    render(
      <MaximumScaleFactorWrapper readScale={() => scale}>
        <Probe />
      </MaximumScaleFactorWrapper>,
    );
    // The wrapper also sets the font size on its own element: a requested scale of 2 is capped to
    // 1.8, giving 16 × 1.8 = 28.8px.
    expect(screen.getByText(String(used)).parentElement).toHaveStyle({
      fontSize: `${16 * used}px`,
    });
  });

  it.each([
    [32, 2],
    [16, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('a root font of %s px is a scale of %s', (px, scale) => {
    // The scale is the root font size over 16, so 32 px gives 2. Zero and NaN, which would make a
    // useless scale, count as 1.
    expect(textScaleOf(px)).toBe(scale);
  });
});

describe('network image', () => {
  it('decodes the placeholder at 32 × 32 and refuses a broken hash', () => {
    const pixels = decodeBlurHash(HASH)!;
    expect(pixels).toHaveLength(32 * 32 * 4);
    // Every fourth byte is alpha and is skipped; otherwise a fully black but opaque placeholder
    // would pass.
    expect(pixels.some((p, i) => i % 4 !== 3 && p > 0)).toBe(true);
    expect(decodeBlurHash('kaputt')).toBeUndefined();
  });

  it('keeps the placeholder when the picture fails and fades it out when it came', () => {
    const { rerender } = render(<NorvaleNetworkImage url="/a.png" blurHash={HASH} alt="Arzt" />);
    // jsdom does not fetch pictures by default, so the outcome is sent as an event.
    fireEvent.error(screen.getByRole('img', { name: 'Arzt' }));
    expect(screen.getByTestId('network-image')).toHaveAttribute('data-state', 'failed');
    expect(screen.getByTestId('blur-hash').parentElement).toHaveStyle({ opacity: '1' });

    // The failure removed the img element. The new url counts as loading again and brings it back;
    // without that, the lookup on the next line would throw.
    rerender(<NorvaleNetworkImage url="/b.png" blurHash={HASH} alt="Arzt" />);
    fireEvent.load(screen.getByRole('img', { name: 'Arzt' }));
    // The opacity sits on the wrapper around the canvas, not on the canvas itself.
    expect(screen.getByTestId('blur-hash').parentElement).toHaveStyle({ opacity: '0' });
  });

  it('survives a broken blur hash', () => {
    render(<NorvaleNetworkImage url="/a.png" blurHash="" />);
    expect(screen.getByTestId('blur-hash')).toBeInTheDocument();
  });
});

describe('CopyableToClipboard', () => {
  it('copies on tap and confirms with "Text kopiert"', async () => {
    const clipboard = new FakeClipboard();
    render(
      <SnackBarHost>
        <CopyableToClipboard text="A123456789" clipboard={clipboard}>
          KVNR
        </CopyableToClipboard>
      </SnackBarHost>,
    );
    await userEvent.click(screen.getByText('KVNR'));
    expect(clipboard.text).toBe('A123456789');
    // The confirmation follows only once the clipboard's promise has settled, so the test waits
    // for it instead of looking at once.
    expect(await screen.findByText('Text kopiert')).toBeInTheDocument();
  });

  it('with the long-press flag ignores a plain tap and copies on a long press', () => {
    vi.useFakeTimers();
    const clipboard = new FakeClipboard();
    render(
      <CopyableToClipboard text="A1" clipboard={clipboard} longPress>
        KVNR
      </CopyableToClipboard>,
    );
    const target = screen.getByText('KVNR');
    fireEvent.pointerDown(target);
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    // Waits twice the 500 ms that trigger a copy below, so a press timer that the release had not
    // cancelled would show up here.
    act(() => vi.advanceTimersByTime(1000));
    expect(clipboard.text).toBeUndefined();
    fireEvent.pointerDown(target);
    // There is no pointerUp before this: the copy happens while the finger is still down.
    act(() => vi.advanceTimersByTime(500));
    expect(clipboard.text).toBe('A1');
    vi.useRealTimers();
  });

  it('shows no confirmation when it left while the copy ran', async () => {
    let finish = () => {};
    // The promise stays open until the test calls finish, which leaves time to remove the widget
    // in the middle of a copy.
    const clipboard = { setText: () => new Promise<void>((r) => (finish = r)) };
    const { rerender } = render(
      <SnackBarHost>
        <CopyableToClipboard text="x" clipboard={clipboard}>
          KVNR
        </CopyableToClipboard>
      </SnackBarHost>,
    );
    fireEvent.click(screen.getByText('KVNR'));
    // Only the child goes away. The host stays mounted, so a confirmation sent too late would
    // still be visible to the check below.
    rerender(<SnackBarHost>{null}</SnackBarHost>);
    await act(async () => finish());
    expect(screen.queryByText('Text kopiert')).toBeNull();
  });
});

describe('progress bar', () => {
  it.each([
    [0, '0%'],
    [0.5, '50%'],
    [1.7, '100%'],
  ])('fills %s as %s', (value, width) => {
    // A value above 1 is held at a full bar: 1.7 gives 100%, not 170%.
    render(<NorvaleProgressBar value={value} />);
    expect(screen.getByTestId('progress-fill').style.width).toBe(width);
  });

  it('moves a bar without a value', () => {
    render(<NorvaleProgressBar />);
    expect(screen.getByTestId('progress-indeterminate')).toBeInTheDocument();
    // Leaving out aria-valuenow is how a progressbar tells assistive technology that its progress
    // is unknown.
    expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
  });
});

describe('TitleCancelAction', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with a route to pop %s pops %i times', async (canPop, pops) => {
    const onPop = vi.fn();
    render(<TitleCancelAction canPop={canPop} onPop={onPop} />);
    // The button is there in both cases; with nothing to pop, a tap simply does not reach onPop.
    await userEvent.click(screen.getByRole('button', { name: 'Abbrechen' }));
    expect(onPop).toHaveBeenCalledTimes(pops);
  });
});
