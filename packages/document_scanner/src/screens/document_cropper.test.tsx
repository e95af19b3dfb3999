/*
 * Renders the cropper over a private messenger and a view registry whose factory records what it
 * makes. Blur reports go from the played native side through the channel to the controller
 * installed last, and from there to that view's callback. The last group needs no view at all and
 * calls the controller directly, as cropping only goes from the app to the native side.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PlatformChannels } from '../channels/method_channel.ts';
import { PlatformViewRegistry } from '../channels/platform_view.tsx';
import { PlayedNativeSide } from '../testing.ts';
import { CROPPER_CHANNEL, CropperController } from './cropper_controller.ts';
import { DocumentCropper } from './document_cropper.tsx';

function setUp(answers: Record<string, unknown> = {}) {
  const messenger = new PlatformChannels();
  const views = new PlatformViewRegistry();
  // Creation parameters and disposals share one list, so their order can be checked too.
  const made: unknown[] = [];
  views.register('cropper', {
    create: (_host, params) => {
      made.push(params);
      return { dispose: () => void made.push('disposed') };
    },
  });
  const native = new PlayedNativeSide(CROPPER_CHANNEL, answers, messenger).play();
  return { messenger, views, made, native };
}

describe('the cropper view', () => {
  it('makes the native view with its image path, and a new one when the path changes', () => {
    const { messenger, views, made } = setUp();
    const view = render(<DocumentCropper imagePath={null} messenger={messenger} views={views} />);
    // Each render passes a fresh parameter object, yet no second view is made: the parameters are
    // read once and the key stays the same.
    view.rerender(<DocumentCropper imagePath={null} messenger={messenger} views={views} />);
    expect(made).toEqual([{ imagePath: null }]);
    // The key changes from "last photo" to "file /b.png", so React removes the old host, disposing
    // its view, before the new one is made.
    view.rerender(<DocumentCropper imagePath="/b.png" messenger={messenger} views={views} />);
    expect(made).toEqual([{ imagePath: null }, 'disposed', { imagePath: '/b.png' }]);
  });

  it('hands blur reports only to the cropper made last and ignores a null report', async () => {
    const { messenger, views, native } = setUp();
    const first = vi.fn();
    const second = vi.fn();
    render(
      <DocumentCropper
        imagePath="/a"
        onBlurValueChanged={first}
        messenger={messenger}
        views={views}
      />,
    );
    // Both croppers stay mounted; installing the second replaces the first one's handler, as a
    // channel holds a single one.
    render(
      <DocumentCropper
        imagePath="/b"
        onBlurValueChanged={second}
        messenger={messenger}
        views={views}
      />,
    );
    await native.send('onBlurValueChanged', 0.42);
    await native.send('onBlurValueChanged', null);
    expect(second.mock.calls).toEqual([[0.42]]);
    expect(first).not.toHaveBeenCalled();
    await expect(native.send('onBlurValueChanged', 'scharf')).rejects.toThrow(/not a number/);
  });

  it('takes a report without a callback silently', async () => {
    const { messenger, views, native } = setUp();
    render(<DocumentCropper imagePath="/a" messenger={messenger} views={views} />);
    // With no callback set, the controller still answers null, so the sender sees success.
    await expect(native.send('onBlurValueChanged', 0.2)).resolves.toBeNull();
  });
});

describe('CropperController.crop', () => {
  it.each([
    ['bytes', new Uint8Array([0x49, 0x49, 0x2a, 0x00]), { bytes: [0x49, 0x49, 0x2a, 0x00] }],
    ['null', null, { error: 'Cropped image is null' }],
    ['a text', 'tiff', { error: 'crop_image answered string, not a byte array' }],
  ])('with an answer of %s', async (_, answer, expected) => {
    // The controller is never installed here; that matters only for calls coming in from the
    // native side.
    const { messenger } = setUp({ crop_image: answer });
    const cropping = new CropperController(undefined, messenger).crop();
    if ('bytes' in expected) expect([...(await cropping)]).toEqual(expected.bytes);
    else await expect(cropping).rejects.toThrow(expected.error);
  });
});
