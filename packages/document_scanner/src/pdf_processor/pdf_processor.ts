import {
  MethodChannel,
  notImplemented,
  platformChannels,
  type MethodCall,
  type PlatformChannels,
} from '../channels/method_channel.ts';
import type { CodecValue } from '../channels/standard_codec.ts';
import { Progress } from './progress.ts';

export const PDF_PROCESSOR_CHANNEL = 'pdf_processor';

export type ProgressListener = (progress: Progress) => void;

function stepCount(args: { [key: string]: CodecValue }, key: string): number {
  const value = args[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`notifyProgressListeners carried a ${key} that is not an int`);
  }
  return value;
}

function readProgress(args: CodecValue): Progress {
  if (
    args === null ||
    typeof args !== 'object' ||
    Array.isArray(args) ||
    args instanceof Uint8Array
  ) {
    throw new TypeError('notifyProgressListeners carried no map');
  }
  return new Progress(stepCount(args, 'currentStepNumber'), stepCount(args, 'totalStepCount'));
}

function readPages(answer: CodecValue): Uint8Array[] {
  if (answer === null) return [];
  if (!Array.isArray(answer)) throw new TypeError('binarizePdf answered no list');
  return answer.map((page, index) => {
    if (!(page instanceof Uint8Array)) {
      throw new TypeError(`binarizePdf answered a page ${index + 1} that is not a byte array`);
    }
    return page;
  });
}

/**
 * The channel "pdf_processor": it takes the native side's progress reports, from the moment it is
 * made, and hands each to every listener present, in arrival order.
 */
export class PdfProcessorChannel {
  private readonly listeners = new Set<ProgressListener>();
  private readonly channel: MethodChannel;

  constructor(messenger: PlatformChannels = platformChannels) {
    this.channel = new MethodChannel(PDF_PROCESSOR_CHANNEL, messenger);
    this.channel.setMethodCallHandler((call) => this.handle(call));
  }

  /** Subscribes to the progress stream; returns the function that cancels. */
  listen(listener: ProgressListener): () => void {
    // A wrapper of its own, so the same function subscribed twice is two subscriptions.
    const subscription: ProgressListener = (progress) => listener(progress);
    this.listeners.add(subscription);
    return () => this.listeners.delete(subscription);
  }

  async binarizePdf(path: string, onProgress: ProgressListener = () => {}): Promise<Uint8Array[]> {
    const cancel = this.listen(onProgress);
    try {
      return readPages(await this.channel.invokeMethod('binarizePdf', { path }));
    } finally {
      cancel();
    }
  }

  private handle(call: MethodCall): null {
    if (call.method !== 'notifyProgressListeners') {
      throw notImplemented(PDF_PROCESSOR_CHANNEL, call.method);
    }
    const progress = readProgress(call.arguments);
    for (const listener of [...this.listeners]) listener(progress);
    return null;
  }
}

/** The plug-in's PDF binarisation. Its channel is made at the first use and lives on. */
export class PdfProcessor {
  private static channel: PdfProcessorChannel | undefined;

  /** The binarised page images of the PDF at `path`, one per page in page order. */
  static binarizePdf(path: string, onProgress?: ProgressListener): Promise<Uint8Array[]> {
    PdfProcessor.channel ??= new PdfProcessorChannel();
    return PdfProcessor.channel.binarizePdf(path, onProgress);
  }
}
