import {
  notImplemented,
  PlatformException,
  type AppEndpoint,
  type MethodCall,
  type NativeSide,
} from '../../channels/method_channel.ts';
import type { FileRegistry } from '../../files/file_registry.ts';
import { PDF_PROCESSOR_CHANNEL } from '../../pdf_processor/pdf_processor.ts';
import type { BinarizeAnswer, BinarizeRequest } from './binarize_pdf_messages.ts';

const ANSWER_KINDS = new Set<unknown>(['page', 'done', 'failed']);

/** Opens one binarisation worker. */
export type OpenWorker = () => Worker;

/**
 * The browser's side of "pdf_processor": "binarizePdf" binarises a file of the registry in a
 * worker of its own, which ends with the call. Each page reports progress as it is done; the pages
 * come back only when all are, so a failure returns none.
 */
export class BrowserPdfProcessor implements NativeSide {
  constructor(
    private readonly files: FileRegistry,
    private readonly openWorker: OpenWorker,
  ) {}

  async onMethodCall(call: MethodCall, app: AppEndpoint): Promise<Uint8Array[]> {
    if (call.method !== 'binarizePdf') throw notImplemented(PDF_PROCESSOR_CHANNEL, call.method);
    const args = call.arguments;
    const path =
      args && typeof args === 'object' && !Array.isArray(args) && !(args instanceof Uint8Array)
        ? args['path']
        : undefined;
    if (typeof path !== 'string') throw new PlatformException('invalid_arguments', 'No path');
    const file = this.files.read(path);
    if (!file) throw new PlatformException('file_not_found', 'The PDF is not kept');
    return this.binarize(file.bytes, app);
  }

  private binarize(bytes: Uint8Array, app: AppEndpoint): Promise<Uint8Array[]> {
    const worker = this.openWorker();
    const pages: Uint8Array[] = [];
    // Reports go out one after the other, in page order, and all before the answer.
    let reported: Promise<unknown> = Promise.resolve();
    return new Promise<Uint8Array[]>((resolve, reject) => {
      const fail = (message: string) => {
        worker.terminate();
        reject(new PlatformException('pdf_unreadable', message));
      };
      worker.onmessage = (event: MessageEvent<BinarizeAnswer>) => {
        const answer = event.data as BinarizeAnswer | undefined;
        // pdf.js's worker code announces itself on the same port; only our answers count.
        if (!answer || typeof answer !== 'object' || !ANSWER_KINDS.has(answer.kind)) return;
        if (answer.kind === 'page') {
          pages.push(new Uint8Array(answer.tiff));
          const progress = { currentStepNumber: answer.number, totalStepCount: answer.total };
          reported = reported.then(() => app.invokeMethod('notifyProgressListeners', progress));
        } else if (answer.kind === 'done') {
          worker.terminate();
          reported.then(
            () => resolve(pages),
            (error: unknown) => reject(error),
          );
        } else {
          fail(answer.message);
        }
      };
      worker.onerror = (event) => {
        event.preventDefault();
        fail(event.message || 'The binarisation worker failed');
      };
      // A copy goes over, so the registry keeps the file for another try.
      const copy = bytes.slice().buffer;
      const request: BinarizeRequest = { pdf: copy };
      worker.postMessage(request, [copy]);
    });
  }
}
