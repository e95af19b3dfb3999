/*
 * Shows a photo with four draggable corner handles and, on request, hands the marked quadrilateral
 * to a worker that answers with the page as TIFF bytes. `BrowserCropper.create` builds a view,
 * whose constructor starts decoding the image; the first drawing and `crop` both wait for `ready`.
 * Once the image is drawn, its blur is measured and sent over the cropper channel. Corners are
 * held in image pixels and reach the screen through `fit`, so a resize recomputes `fit` and leaves
 * the corners alone. `current` ties channel calls to the latest view and is cleared when that view
 * is disposed.
 */
import {
  notImplemented,
  PlatformException,
  type MethodCall,
  type NativeSide,
  type PlatformChannels,
} from '../../channels/method_channel.ts';
import type { PlatformViewFactory, PlatformViewInstance } from '../../channels/platform_view.tsx';
import type { CodecValue } from '../../channels/standard_codec.ts';
import { CROPPER_CHANNEL } from '../../screens/cropper_controller.ts';
import {
  BLUR_SAMPLE_WIDTH,
  blurFromVariance,
  greyCopy,
  laplacianVariance,
} from './blur_measure.ts';
import type { CropAnswer, CropRequest } from './crop_messages.ts';
import type { Point, Quad } from './homography.ts';

/** The image the cropper shows for a path: null for the last photo; null when there is none. */
export type CropperImageSource = (path: string | null) => Blob | null;
/**
 * Must give a worker that is free for one crop: `crop` replaces its handlers and terminates it
 * after the first answer or error.
 */
export type OpenCropWorker = () => Worker;

/** The handles start this share of the image inside its edges. */
export const HANDLE_INSET = 0.05;
/** Room around the image, so that a handle on its edge is still in reach of a finger. */
const MARGIN = 24;
/**
 * Side of the square touch target in CSS pixels. Half of it, 22, has to stay within `MARGIN`, or a
 * handle on the image's edge would stick out of the view. The visible dot is inset by 12 on each
 * side, so it is 20 across.
 */
const HANDLE_SIZE = 44;
const FRAME_COLOUR = '#75DDCF';
const SVG = 'http://www.w3.org/2000/svg';

/**
 * Arrays and byte arrays are objects too, so they are ruled out by hand before the key is read.
 * Params of another shape, or a path that is not a string, give null, which asks the source for
 * the last photo.
 */
function imagePathOf(params: CodecValue): string | null {
  if (
    params &&
    typeof params === 'object' &&
    !Array.isArray(params) &&
    !(params instanceof Uint8Array)
  ) {
    const path = params['imagePath'];
    return typeof path === 'string' ? path : null;
  }
  return null;
}

/** The blur of the drawn image, on a grey copy 512 px wide. */
function measureBlur(bitmap: ImageBitmap): number {
  // The canvas does the shrinking, so the full photo is never read back: 4000 × 3000 becomes 512 ×
  // 384. A narrower image keeps its size.
  const width = Math.min(BLUR_SAMPLE_WIDTH, bitmap.width);
  const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No canvas to measure the blur on');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  // The target width equals the copy's own width, so `greyCopy` works at scale 1 here and only
  // turns the colours to grey.
  const copy = greyCopy(context.getImageData(0, 0, width, height).data, width, height, width);
  return blurFromVariance(laplacianVariance(copy.grey, copy.width, copy.height));
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  Object.assign(made.style, style);
  return made;
}

/**
 * One cropper: the image drawn to fit, a frame over it with four corner handles that follow a
 * finger (pointer capture, so a fast drag does not lose its handle), and the page outside the
 * frame dimmed. Corners are kept in image pixels and clamped to the image.
 */
class CropperView implements PlatformViewInstance {
  readonly root: HTMLDivElement;
  /**
   * Rejects when there is no image or it cannot be decoded; `crop` passes that rejection on to its
   * caller.
   */
  readonly ready: Promise<ImageBitmap>;
  private readonly canvas: HTMLCanvasElement;
  private readonly shade: SVGPathElement;
  private readonly frame: SVGPolygonElement;
  /**
   * In the order of `corners`: handle i moves corner i.
   */
  private readonly handles: HTMLDivElement[] = [];
  private readonly resize: ResizeObserver | undefined;
  /**
   * Null until the image is decoded and again after `dispose`; drawing and dragging do nothing
   * while it is null.
   */
  private bitmap: ImageBitmap | null = null;
  private corners: Point[] = [];
  /**
   * Screen position = offset + scale × image position, in CSS pixels from the root's top left.
   * Only `draw` sets it.
   */
  private fit = { scale: 1, x: 0, y: 0 };
  private disposed = false;

  constructor(host: HTMLElement, image: Blob | null, onDrawn: (bitmap: ImageBitmap) => void) {
    this.root = element('div', { position: 'absolute', inset: '0', touchAction: 'none' });
    this.root.dataset.testid = 'cropper-view';
    this.root.dataset.state = 'loading';
    this.canvas = element('canvas', {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
    });
    const overlay = document.createElementNS(SVG, 'svg');
    overlay.setAttribute(
      'style',
      'position:absolute;inset:0;width:100%;height:100%;pointer-events:none',
    );
    this.shade = document.createElementNS(SVG, 'path');
    this.shade.setAttribute('fill', 'rgba(0, 0, 0, 0.45)');
    this.shade.setAttribute('fill-rule', 'evenodd');
    this.frame = document.createElementNS(SVG, 'polygon');
    this.frame.setAttribute('fill', 'none');
    this.frame.setAttribute('stroke', FRAME_COLOUR);
    this.frame.setAttribute('stroke-width', '2');
    overlay.append(this.shade, this.frame);
    this.root.append(this.canvas, overlay);
    for (let corner = 0; corner < 4; corner++) this.root.append(this.handle(corner));
    host.append(this.root);

    // Redraws when the view gets its size or changes it. Without an observer the view is drawn
    // once, when the image is ready.
    this.resize =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => this.draw());
    this.resize?.observe(this.root);

    this.ready = image
      ? createImageBitmap(image)
      : Promise.reject(new PlatformException('no_image', 'There is no image to crop'));
    // Handling the rejection here also keeps it from surfacing as an unhandled one when nobody
    // asks for a crop.
    this.ready.then(
      (bitmap) => {
        // `dispose` ran during decoding and had no bitmap to close yet, so it is released here.
        if (this.disposed) return bitmap.close();
        this.bitmap = bitmap;
        const { width: w, height: h } = bitmap;
        // A 1000 × 2000 image starts with (50, 100), (950, 100), (950, 1900) and (50, 1900).
        // `quad` relies on this order.
        this.corners = [
          { x: w * HANDLE_INSET, y: h * HANDLE_INSET },
          { x: w * (1 - HANDLE_INSET), y: h * HANDLE_INSET },
          { x: w * (1 - HANDLE_INSET), y: h * (1 - HANDLE_INSET) },
          { x: w * HANDLE_INSET, y: h * (1 - HANDLE_INSET) },
        ];
        this.root.dataset.imageWidth = String(w);
        this.root.dataset.imageHeight = String(h);
        this.draw();
        this.root.dataset.state = 'ready';
        onDrawn(bitmap);
      },
      () => {
        if (!this.disposed) this.root.dataset.state = 'failed';
      },
    );
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The corners in image pixels, top left first, clockwise. */
  get quad(): Quad {
    // Before the image is decoded there are no corners and the entries would be undefined, so
    // callers wait for `ready` first.
    const [a, b, c, d] = this.corners.map((p) => ({ ...p }));
    return [a!, b!, c!, d!];
  }

  async crop(openWorker: OpenCropWorker): Promise<Uint8Array> {
    // The constructor subscribed to `ready` earlier, so its handler has set the corners by the
    // time this goes on.
    const bitmap = await this.ready;
    // The worker gets a copy of its own; this view keeps drawing its image.
    const image = await createImageBitmap(bitmap);
    // The corners are read after the copy is made, so a drag up to this moment still counts.
    const request: CropRequest = { image, quad: this.quad };
    const worker = openWorker();
    return new Promise<Uint8Array>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<CropAnswer>) => {
        worker.terminate();
        const answer = event.data;
        if (answer.kind === 'cropped') resolve(new Uint8Array(answer.tiff));
        else reject(new PlatformException('crop_failed', answer.message));
      };
      worker.onerror = (event) => {
        // Keeps the worker's error from also being reported as uncaught on the page; the rejection
        // carries it.
        event.preventDefault();
        worker.terminate();
        reject(new PlatformException('crop_failed', event.message || 'The crop worker failed'));
      };
      // Listing the copy transfers it instead of cloning its pixels; it cannot be used on this
      // side afterwards.
      worker.postMessage(request, [image]);
    });
  }

  dispose(): void {
    // Set first, so that a decode still under way closes its own bitmap when it ends.
    this.disposed = true;
    this.resize?.disconnect();
    this.bitmap?.close();
    this.bitmap = null;
    this.root.remove();
  }

  /**
   * The negative margins centre the handle on its `left` and `top`, so `place` can write the
   * corner's position unchanged. It stays hidden until then.
   */
  private handle(corner: number): HTMLDivElement {
    const handle = element('div', {
      position: 'absolute',
      width: `${HANDLE_SIZE}px`,
      height: `${HANDLE_SIZE}px`,
      marginLeft: `${-HANDLE_SIZE / 2}px`,
      marginTop: `${-HANDLE_SIZE / 2}px`,
      touchAction: 'none',
      cursor: 'grab',
      display: 'none',
    });
    handle.dataset.testid = 'cropper-handle';
    handle.dataset.corner = String(corner);
    const dot = element('div', {
      position: 'absolute',
      inset: '12px',
      borderRadius: '50%',
      background: '#ffffff',
      border: `3px solid ${FRAME_COLOUR}`,
      boxSizing: 'border-box',
      boxShadow: '0 1px 4px rgba(0, 0, 0, 0.4)',
      pointerEvents: 'none',
    });
    handle.append(dot);

    // Where on the handle the finger took it, so the handle does not jump under it.
    let grip: { pointerId: number; dx: number; dy: number } | null = null;
    handle.addEventListener('pointerdown', (event) => {
      // One pointer per handle: a second finger on the same handle is ignored, while another
      // handle has a grip of its own.
      if (grip || !this.bitmap) return;
      event.preventDefault();
      handle.setPointerCapture(event.pointerId);
      // With the root at the window's origin, a corner at (100, 80) taken at (108, 75) gives the
      // grip (8, −5); moving the finger to (118, 75) then puts the corner at (110, 80).
      const at = this.toScreen(this.corners[corner]!);
      const box = this.root.getBoundingClientRect();
      grip = {
        pointerId: event.pointerId,
        dx: event.clientX - box.left - at.x,
        dy: event.clientY - box.top - at.y,
      };
    });
    handle.addEventListener('pointermove', (event) => {
      if (!grip || event.pointerId !== grip.pointerId || !this.bitmap) return;
      const box = this.root.getBoundingClientRect();
      const point = this.toImage({
        x: event.clientX - box.left - grip.dx,
        y: event.clientY - box.top - grip.dy,
      });
      this.corners[corner] = {
        x: Math.min(this.bitmap.width, Math.max(0, point.x)),
        y: Math.min(this.bitmap.height, Math.max(0, point.y)),
      };
      // The image has not moved, so the canvas needs no repainting during a drag.
      this.place();
    });
    // Losing the capture follows a normal release as well; the second call finds no grip and
    // changes nothing.
    const release = (event: PointerEvent) => {
      if (grip?.pointerId === event.pointerId) grip = null;
    };
    handle.addEventListener('pointerup', release);
    handle.addEventListener('pointercancel', release);
    handle.addEventListener('lostpointercapture', release);
    this.handles.push(handle);
    return handle;
  }

  private toScreen(p: Point): Point {
    return { x: this.fit.x + p.x * this.fit.scale, y: this.fit.y + p.y * this.fit.scale };
  }

  /**
   * The inverse of `toScreen`; the lower bound on the scale in `draw` keeps this from dividing by
   * zero.
   */
  private toImage(p: Point): Point {
    return { x: (p.x - this.fit.x) / this.fit.scale, y: (p.y - this.fit.y) / this.fit.scale };
  }

  private draw(): void {
    const bitmap = this.bitmap;
    if (!bitmap || this.disposed) return;
    const width = this.root.clientWidth;
    const height = this.root.clientHeight;
    // Not laid out yet or hidden; the resize observer calls again once there is a size.
    if (width === 0 || height === 0) return;
    // An 800 × 600 view of a 4000 × 3000 image takes the smaller of 0.188 and 0.184, so the image
    // is 736 × 552 at (32, 24). In a view under 48 px the margins would make the scale negative;
    // the bound keeps it positive.
    const scale = Math.max(
      1e-6,
      Math.min((width - 2 * MARGIN) / bitmap.width, (height - 2 * MARGIN) / bitmap.height),
    );
    this.fit = {
      scale,
      x: (width - bitmap.width * scale) / 2,
      y: (height - bitmap.height * scale) / 2,
    };
    const ratio = globalThis.devicePixelRatio || 1;
    // Sized in device pixels to stay crisp. Setting the size clears the canvas and resets its
    // transform, so `setTransform` has to come after it.
    this.canvas.width = Math.round(width * ratio);
    this.canvas.height = Math.round(height * ratio);
    const context = this.canvas.getContext('2d');
    if (context) {
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.imageSmoothingQuality = 'high';
      context.drawImage(
        bitmap,
        this.fit.x,
        this.fit.y,
        bitmap.width * scale,
        bitmap.height * scale,
      );
    }
    this.place();
  }

  /** Puts the handles, the frame and the shade where the corners are. */
  private place(): void {
    const points = this.corners.map((p) => this.toScreen(p));
    points.forEach((p, i) => {
      const handle = this.handles[i]!;
      handle.style.display = 'block';
      handle.style.left = `${p.x}px`;
      handle.style.top = `${p.y}px`;
    });
    const polygon = points.map((p) => `${p.x},${p.y}`).join(' ');
    this.frame.setAttribute('points', polygon);
    const w = this.root.clientWidth;
    const h = this.root.clientHeight;
    // Two outlines, the whole view and the quadrilateral; the even-odd rule leaves the inner one
    // as a hole, so only the outside is dimmed.
    this.shade.setAttribute(
      'd',
      `M0 0H${w}V${h}H0Z M${points.map((p) => `${p.x} ${p.y}`).join(' L')}Z`,
    );
  }
}

/**
 * The browser's native side of the view "cropper" and the channel "cropper_controller". The
 * view made last is the one "crop_image" crops, and only its blur reaches the app.
 */
export class BrowserCropper implements NativeSide, PlatformViewFactory {
  private current: CropperView | null = null;

  constructor(
    private readonly messenger: PlatformChannels,
    private readonly source: CropperImageSource,
    private readonly openWorker: OpenCropWorker,
  ) {}

  create(host: HTMLElement, creationParams: CodecValue): PlatformViewInstance {
    let image: Blob | null = null;
    try {
      image = this.source(imagePathOf(creationParams));
    } catch {
      // An unreadable source leaves the view empty; the crop says so.
    }
    // The callback can use `view` although it is still being assigned: promise handlers run only
    // after the constructor has returned.
    const view = new CropperView(host, image, (bitmap) => this.reportBlur(view, bitmap));
    this.current = view;
    return {
      dispose: () => {
        view.dispose();
        // A newer view may have taken over already; disposing the older one must not unset it.
        if (this.current === view) this.current = null;
      },
    };
  }

  async onMethodCall(call: MethodCall): Promise<Uint8Array> {
    if (call.method !== 'crop_image') throw notImplemented(CROPPER_CHANNEL, call.method);
    const view = this.current;
    if (!view) throw new PlatformException('no_cropper', 'No cropper is shown');
    return view.crop(this.openWorker);
  }

  private reportBlur(view: CropperView, bitmap: ImageBitmap): void {
    let value: number;
    try {
      value = measureBlur(bitmap);
    } catch {
      // The note is a hint; without a measure there is none.
      return;
    }
    // A view replaced while its image was loading must not report its blur as that of the new one.
    if (view.isDisposed || view !== this.current) return;
    this.messenger.invokeApp(CROPPER_CHANNEL, 'onBlurValueChanged', value).catch(() => {
      // No cropper of the app listens any more.
    });
  }
}
