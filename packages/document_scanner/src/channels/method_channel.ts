import { passThroughCodec, type CodecValue } from './standard_codec.ts';

/** One call on a channel: the method's name and its arguments. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: CodecValue;
}

/** A failure reported by the other side of a channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details: CodecValue = null,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The other side has no handler for the channel, or does not know the method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** The app's handler of calls that the native side makes on one channel. */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

/** What the native side of a channel can do towards the app. */
export interface AppEndpoint {
  invokeMethod(method: string, args?: unknown): Promise<CodecValue>;
}

/**
 * The native side of one channel: a handler object, so a test can play it. `app` calls back into
 * the app's handler of the same channel.
 */
export interface NativeSide {
  onMethodCall(call: MethodCall, app: AppEndpoint): Promise<unknown> | unknown;
}

// A hop through the microtask queue: answers never arrive within the caller's own turn. Not a
// timer, so tests with fake timers still see calls arrive.
const nextTask = () => Promise.resolve();

function asPlatformException(error: unknown): Error {
  if (error instanceof PlatformException || error instanceof MissingPluginException) {
    return error;
  }
  return new PlatformException('error', error instanceof Error ? error.message : String(error));
}

/**
 * The in-process stand-in of the platform's messenger: per channel name, the app's handler and
 * the native side. Calls and answers pass through the codec and never arrive within the caller's
 * own turn, as they would not from a native thread.
 */
export class PlatformChannels {
  private readonly appHandlers = new Map<string, MethodCallHandler>();
  private readonly nativeSides = new Map<string, NativeSide>();

  setNativeSide(channel: string, side: NativeSide | null): void {
    if (side) this.nativeSides.set(channel, side);
    else this.nativeSides.delete(channel);
  }

  nativeSideOf(channel: string): NativeSide | undefined {
    return this.nativeSides.get(channel);
  }

  setAppHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  appHandlerOf(channel: string): MethodCallHandler | undefined {
    return this.appHandlers.get(channel);
  }

  /** App to native. */
  async invokeNative(channel: string, method: string, args?: unknown): Promise<CodecValue> {
    const call: MethodCall = { method, arguments: passThroughCodec(args) };
    await nextTask();
    const side = this.nativeSides.get(channel);
    if (!side) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${channel}`,
      );
    }
    let result: unknown;
    try {
      result = await side.onMethodCall(call, this.appEndpoint(channel));
    } catch (error) {
      throw asPlatformException(error);
    }
    await nextTask();
    return passThroughCodec(result);
  }

  /** Native to app. */
  async invokeApp(channel: string, method: string, args?: unknown): Promise<CodecValue> {
    const call: MethodCall = { method, arguments: passThroughCodec(args) };
    await nextTask();
    const handler = this.appHandlers.get(channel);
    if (!handler) {
      throw new MissingPluginException(`The app has no handler on channel ${channel}`);
    }
    let result: unknown;
    try {
      result = await handler(call);
    } catch (error) {
      throw asPlatformException(error);
    }
    return passThroughCodec(result);
  }

  private appEndpoint(channel: string): AppEndpoint {
    return { invokeMethod: (method, args) => this.invokeApp(channel, method, args) };
  }
}

/** The process's messenger, which the plug-in's classes use unless given another. */
export const platformChannels = new PlatformChannels();

/** The app's end of one named channel. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger: PlatformChannels = platformChannels,
  ) {}

  invokeMethod(method: string, args?: unknown): Promise<CodecValue> {
    return this.messenger.invokeNative(this.name, method, args);
  }

  /** Replaces the channel's handler of native calls; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.messenger.setAppHandler(this.name, handler);
  }

  /** Whether `handler` is the one in force, so that a leaving view removes only its own. */
  hasMethodCallHandler(handler: MethodCallHandler): boolean {
    return this.messenger.appHandlerOf(this.name) === handler;
  }
}

/** What a handler throws for a method it does not know. */
export function notImplemented(channel: string, method: string): MissingPluginException {
  return new MissingPluginException(`No implementation found for method ${method} on ${channel}`);
}
