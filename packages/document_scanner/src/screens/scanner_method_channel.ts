import {
  MethodChannel,
  notImplemented,
  platformChannels,
  type MethodCall,
  type PlatformChannels,
} from '../channels/method_channel.ts';

export const SCANNER_CHANNEL = 'scanner_controller';

/**
 * The app's end of "scanner_controller" for one scanner view: it holds that view's callbacks and,
 * once installed, takes the native side's calls.
 */
export class ScannerMethodChannel {
  onPhotoTaken: (() => void) | undefined;
  onPermissionResult: ((granted: boolean) => void) | undefined;
  private readonly channel: MethodChannel;
  private readonly handler = (call: MethodCall) => this.handle(call);

  constructor(messenger: PlatformChannels = platformChannels) {
    this.channel = new MethodChannel(SCANNER_CHANNEL, messenger);
  }

  /** Makes this the handler of native calls, replacing any earlier view's. */
  install(): void {
    this.channel.setMethodCallHandler(this.handler);
  }

  /** Removes the handler, unless a later view has taken the channel since. */
  uninstall(): void {
    if (this.channel.hasMethodCallHandler(this.handler)) this.channel.setMethodCallHandler(null);
  }

  /**
   * Takes a photo. Only a true answer counts: the preview is paused before the callback runs, so
   * the still the customer crops is the one they saw. Any answer but a boolean or null fails.
   */
  async takePhoto(): Promise<void> {
    const taken = await this.channel.invokeMethod('take_photo');
    if (taken === true) {
      await this.pause();
      this.onPhotoTaken?.();
    } else if (taken !== false && taken !== null) {
      throw new TypeError(`take_photo answered ${typeof taken}, not a boolean`);
    }
  }

  async pause(): Promise<void> {
    await this.channel.invokeMethod('pause');
  }

  async resume(): Promise<void> {
    await this.channel.invokeMethod('resume');
  }

  async turnOnFlash(): Promise<void> {
    await this.channel.invokeMethod('turn_on_flash');
  }

  async turnOffFlash(): Promise<void> {
    await this.channel.invokeMethod('turn_off_flash');
  }

  private async handle(call: MethodCall): Promise<null> {
    switch (call.method) {
      case 'onSuccess':
        await this.pause();
        this.onPhotoTaken?.();
        return null;
      case 'onCancel':
        await this.pause();
        return null;
      case 'onHelpRequested':
        return null;
      default:
        throw notImplemented(SCANNER_CHANNEL, call.method);
    }
  }
}
