import {
  platformChannels,
  type MethodCall,
  type NativeSide,
  type PlatformChannels,
} from './channels/method_channel.ts';
import type { CodecValue } from './channels/standard_codec.ts';

type Answer = unknown;

/**
 * A native side played by a test: it records every call it gets, in order, and answers each
 * method as told (a value, or a function of the call, which may return a promise). A method it
 * was not told about answers null.
 */
export class PlayedNativeSide implements NativeSide {
  readonly calls: MethodCall[] = [];
  private restore: (() => void) | undefined;

  constructor(
    readonly channel: string,
    readonly answers: Record<string, Answer> = {},
    private readonly messenger: PlatformChannels = platformChannels,
  ) {}

  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  /** Takes the channel's native side over until `stop`. */
  play(): this {
    const earlier = this.messenger.nativeSideOf(this.channel);
    this.messenger.setNativeSide(this.channel, this);
    this.restore = () => this.messenger.setNativeSide(this.channel, earlier ?? null);
    return this;
  }

  stop(): void {
    this.restore?.();
    this.restore = undefined;
  }

  async onMethodCall(call: MethodCall): Promise<unknown> {
    this.calls.push(call);
    const answer = this.answers[call.method];
    return typeof answer === 'function'
      ? await (answer as (c: MethodCall) => unknown)(call)
      : (answer ?? null);
  }

  /** A call of the native side into the app's handler of the channel. */
  send(method: string, args?: unknown): Promise<CodecValue> {
    return this.messenger.invokeApp(this.channel, method, args);
  }
}

/** A promise with its resolve at hand, for answers that the test releases. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
