import { notImplemented, type MethodCall, type NativeSide } from '../channels/method_channel.ts';
import type { PlatformViewFactory, PlatformViewInstance } from '../channels/platform_view.tsx';
import { SCANNER_CHANNEL } from '../screens/scanner_method_channel.ts';
import { REAR_CAMERA, type BrowserCameraPermission } from './camera_permission.ts';

/** A still of the camera: the image file and its size in pixels. */
export interface ScannerPhoto {
  readonly image: Blob;
  readonly width: number;
  readonly height: number;
}

/** `ImageCapture` of the Image Capture API, which not every browser has. */
interface ImageCaptureLike {
  takePhoto(): Promise<Blob>;
}
type ImageCaptureConstructor = new (track: MediaStreamTrack) => ImageCaptureLike;

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

const stopAll = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

async function grabFrame(video: HTMLVideoElement): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The browser gives no canvas to grab the photo with');
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))),
      'image/jpeg',
      0.92,
    ),
  );
}

async function sizeOf(image: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(image);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

/**
 * One live camera view: the rear camera's preview in a <video> that fills the host. The camera
 * opens once the permission is granted; pausing closes it (the camera's light goes off) and
 * resuming opens it again. Each opening is numbered, so a pause while the camera is still opening
 * closes the stream that arrives late.
 */
class ScannerView implements PlatformViewInstance {
  readonly video: HTMLVideoElement;
  private stream: MediaStream | null = null;
  private opening = 0;
  private paused = false;
  private disposed = false;
  private readonly stopListening: () => void;

  constructor(
    host: HTMLElement,
    private readonly native: BrowserScanner,
  ) {
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.autoplay = true;
    this.video.setAttribute('playsinline', '');
    Object.assign(this.video.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      background: '#000',
    });
    host.append(this.video);
    this.stopListening = native.permission.onGranted(() => void this.open());
    void this.openIfGranted();
  }

  get track(): MediaStreamTrack | undefined {
    const track = this.stream?.getVideoTracks()[0];
    return track?.readyState === 'live' ? track : undefined;
  }

  async pause(): Promise<void> {
    this.paused = true;
    this.close();
  }

  async resume(): Promise<void> {
    this.paused = false;
    if (!this.stream) await this.openIfGranted();
  }

  async takePhoto(): Promise<ScannerPhoto | null> {
    const track = this.track;
    if (!track || this.paused) return null;
    const Capture = (globalThis as { ImageCapture?: ImageCaptureConstructor }).ImageCapture;
    let image: Blob | undefined;
    if (Capture) {
      try {
        image = await new Capture(track).takePhoto();
      } catch {
        // Some cameras refuse stills; the preview's frame is the photo then.
      }
    }
    image ??= await grabFrame(this.video);
    return { image, ...(await sizeOf(image)) };
  }

  /** Sets the torch where the camera has one; elsewhere there is nothing to switch. */
  async applyTorch(): Promise<void> {
    const track = this.track;
    const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
    if (!track || !capabilities?.torch) return;
    try {
      await track.applyConstraints({
        advanced: [{ torch: this.native.torch } as MediaTrackConstraintSet],
      });
    } catch {
      // A torch that refuses the change leaves the preview as it is.
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening();
    this.close();
    this.video.remove();
  }

  private async openIfGranted(): Promise<void> {
    if ((await this.native.permission.status()) === 'granted') await this.open();
  }

  private async open(): Promise<void> {
    if (this.disposed || this.paused || this.stream) return;
    const attempt = ++this.opening;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia(REAR_CAMERA);
    } catch {
      // The permission callback tells the app; the view stays dark.
      return;
    }
    if (attempt !== this.opening || this.disposed || this.paused || this.stream) {
      stopAll(stream);
      return;
    }
    this.stream = stream;
    this.video.srcObject = stream;
    await this.applyTorch();
    try {
      await this.video.play();
    } catch {
      // Autoplay of a muted video is allowed; a refusal only delays the first frame.
    }
  }

  private close(): void {
    this.opening++;
    if (this.stream) stopAll(this.stream);
    this.stream = null;
    this.video.srcObject = null;
  }
}

/**
 * The browser's native side of the view "scanner" and the channel "scanner_controller". The calls
 * go to the view made last. The last photo stays here for the cropper, which is opened without a
 * path for a camera page.
 */
export class BrowserScanner implements NativeSide, PlatformViewFactory {
  /** The native scanner starts with the torch on. */
  torch = true;
  lastPhoto: ScannerPhoto | null = null;
  private current: ScannerView | null = null;

  constructor(readonly permission: BrowserCameraPermission) {}

  /** The <video> of the view made last, while it lives. */
  get preview(): HTMLVideoElement | undefined {
    return this.current?.video;
  }

  create(host: HTMLElement): PlatformViewInstance {
    const view = new ScannerView(host, this);
    this.current = view;
    return {
      dispose: () => {
        view.dispose();
        if (this.current === view) this.current = null;
      },
    };
  }

  async onMethodCall(call: MethodCall): Promise<boolean | null> {
    const view = this.current;
    switch (call.method) {
      case 'take_photo': {
        const photo = await view?.takePhoto();
        if (!photo) return false;
        this.lastPhoto = photo;
        return true;
      }
      case 'pause':
        await view?.pause();
        return null;
      case 'resume':
        await view?.resume();
        return null;
      case 'turn_on_flash':
      case 'turn_off_flash':
        this.torch = call.method === 'turn_on_flash';
        await view?.applyTorch();
        return null;
      default:
        throw notImplemented(SCANNER_CHANNEL, call.method);
    }
  }
}
