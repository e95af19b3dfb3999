import {
  MethodChannel,
  notImplemented,
  platformChannels,
  type MethodCall,
  type PlatformChannels,
} from '../channels/method_channel.ts';

export const CROPPER_CHANNEL = 'cropper_controller';

/** The app's end of "cropper_controller" for one cropper view. */
export class CropperController {
  onBlurValueChanged: ((value: number) => void) | undefined;
  private readonly channel: MethodChannel;
  private readonly handler = (call: MethodCall) => this.handle(call);

  constructor(
    onBlurValueChanged?: (value: number) => void,
    messenger: PlatformChannels = platformChannels,
  ) {
    this.onBlurValueChanged = onBlurValueChanged;
    this.channel = new MethodChannel(CROPPER_CHANNEL, messenger);
  }

  /** Makes this the handler of native calls, replacing any earlier cropper's. */
  install(): void {
    this.channel.setMethodCallHandler(this.handler);
  }

  /** Removes the handler, unless a later cropper has taken the channel since. */
  uninstall(): void {
    if (this.channel.hasMethodCallHandler(this.handler)) this.channel.setMethodCallHandler(null);
  }

  /** The cropped page image, as the native cropper made it. */
  async crop(): Promise<Uint8Array> {
    const image = await this.channel.invokeMethod('crop_image');
    if (image === null) throw new Error('Cropped image is null');
    if (!(image instanceof Uint8Array)) {
      throw new TypeError(`crop_image answered ${typeof image}, not a byte array`);
    }
    return image;
  }

  private handle(call: MethodCall): null {
    if (call.method !== 'onBlurValueChanged') throw notImplemented(CROPPER_CHANNEL, call.method);
    const value = call.arguments;
    if (value === null) return null;
    if (typeof value !== 'number') {
      throw new TypeError(`onBlurValueChanged carried ${typeof value}, not a number`);
    }
    this.onBlurValueChanged?.(value);
    return null;
  }
}
