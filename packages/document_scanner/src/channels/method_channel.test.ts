/*
 * Exercises the channels between app and native side within one process, in both directions. App
 * calls go through invokeMethod to a played native side, which records what it receives; native
 * calls go through send to the handler set on the channel. The tests pin down that values cross as
 * copies, that unsupported values are refused, and how missing receivers and thrown errors appear
 * to the caller.
 */
import { describe, expect, it } from 'vitest';
import { PlayedNativeSide } from '../testing.ts';
import {
  MethodChannel,
  MissingPluginException,
  PlatformChannels,
  PlatformException,
  type MethodCall,
} from './method_channel.ts';
import { CodecError } from './standard_codec.ts';

describe('in-process channels', () => {
  it('carries the codec kinds both ways as copies', async () => {
    const messenger = new PlatformChannels();
    const bytes = new Uint8Array([1, 2, 3]);
    const native = new PlayedNativeSide(
      'c',
      { echo: (call: MethodCall) => call.arguments },
      messenger,
    ).play();
    const args = { n: 1, d: 0.5, t: 'x', b: true, none: null, list: [bytes], map: { k: 'v' } };
    const answer = (await new MethodChannel('c', messenger).invokeMethod(
      'echo',
      args,
    )) as typeof args;
    expect(answer).toEqual(args);
    // Equal content in a different object shows that the bytes were copied on the way.
    expect(answer.list[0]).not.toBe(bytes);
    // What the sender changes afterwards does not reach the receiver.
    bytes[0] = 9;
    // The change above also altered args.list, so the expected list is spelled out with the
    // original bytes.
    expect(native.calls[0]!.arguments).toEqual({ ...args, list: [new Uint8Array([1, 2, 3])] });
  });

  // None of these is a kind the codec carries, even nested in a map. The error must come from
  // encoding, so the native side records no call.
  it.each([
    ['a function', () => {}],
    ['a Blob', new Blob(['x'])],
    ['a Date', new Date(0)],
  ])('refuses %s before it reaches the native side', async (_, value) => {
    const messenger = new PlatformChannels();
    const native = new PlayedNativeSide('c', {}, messenger).play();
    await expect(new MethodChannel('c', messenger).invokeMethod('m', { value })).rejects.toThrow(
      CodecError,
    );
    expect(native.calls).toEqual([]);
  });

  it('answers asynchronously, fails without a native side, and reports its failures as PlatformException', async () => {
    const messenger = new PlatformChannels();
    const channel = new MethodChannel('c', messenger);
    // Must run before the native side below is played, while nothing answers on this channel.
    await expect(channel.invokeMethod('m')).rejects.toThrow(MissingPluginException);
    new PlayedNativeSide(
      'c',
      {
        // A plain error reaches the caller as a PlatformException with its message kept; one
        // thrown as a PlatformException keeps its code too.
        boom: () => {
          throw new Error('camera busy');
        },
        coded: () => {
          throw new PlatformException('no_camera', 'Keine Kamera');
        },
      },
      messenger,
    ).play();
    await expect(channel.invokeMethod('boom')).rejects.toMatchObject({
      name: 'PlatformException',
      message: 'camera busy',
    });
    await expect(channel.invokeMethod('coded')).rejects.toMatchObject({ code: 'no_camera' });
    let answered = false;
    void channel.invokeMethod('other').then(() => (answered = true));
    // Checked without awaiting anything, since an await here would give the answer time to arrive.
    expect(answered).toBe(false);
  });

  it('sends native calls to the handler in force; a replaced one no longer hears them', async () => {
    const messenger = new PlatformChannels();
    const native = new PlayedNativeSide('c', {}, messenger);
    const seen: string[] = [];
    const channel = new MethodChannel('c', messenger);
    // The void makes the handler return undefined instead of the new length that push gives.
    const first = () => void seen.push('first');
    channel.setMethodCallHandler(first);
    channel.setMethodCallHandler(() => void seen.push('second'));
    await native.send('ping');
    expect(seen).toEqual(['second']);
    expect(channel.hasMethodCallHandler(first)).toBe(false);
    // Null takes the handler away, after which a native call fails just as an app call does
    // without a native side.
    channel.setMethodCallHandler(null);
    await expect(native.send('ping')).rejects.toThrow(MissingPluginException);
  });
});
