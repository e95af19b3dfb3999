/*
 * Turns a worker's message exchange into a promise. Each call opens a worker, sends a single
 * request and settles on the first answer or error; with one request per worker, answers need no
 * ids to match them. The handlers are set before the request is posted, and each of them
 * terminates the worker.
 */
import type { PagePngAnswer, PagePngRequest } from './page_png_messages.ts';
import type { TargetSize } from './tiff_to_png.ts';

/** Converts one stored page in a worker of its own, which ends with the answer. */
export type PageConversion = (tiff: Uint8Array, size?: TargetSize) => Promise<Uint8Array>;

/**
 * Checks the payload along with the kind, since message data is untyped at run time: { kind:
 * 'png', png: 'x' } is refused.
 */
function isAnswer(data: unknown): data is PagePngAnswer {
  if (typeof data !== 'object' || data === null) return false;
  const answer = data as Partial<Record<string, unknown>>;
  return (
    (answer.kind === 'png' && answer.png instanceof ArrayBuffer) ||
    (answer.kind === 'failed' && typeof answer.message === 'string')
  );
}

export function convertInWorker(openWorker: () => Worker): PageConversion {
  return (tiff, size) =>
    new Promise<Uint8Array>((resolve, reject) => {
      const worker = openWorker();
      const fail = (message: string) => {
        worker.terminate();
        reject(new Error(message));
      };
      worker.onmessage = (event: MessageEvent<unknown>) => {
        worker.terminate();
        const answer = event.data;
        if (!isAnswer(answer)) reject(new Error('the conversion worker answered nonsense'));
        else if (answer.kind === 'png') resolve(new Uint8Array(answer.png));
        else reject(new Error(answer.message));
      };
      worker.onerror = (event: ErrorEvent) => {
        // Keeps the browser from also reporting the error as uncaught; the rejected promise
        // carries it.
        event.preventDefault();
        // The message can be missing, for example when the worker's script fails to load.
        fail(event.message || 'the conversion worker failed');
      };
      worker.onmessageerror = () => fail('the conversion worker answered nonsense');
      // A copy is transferred: the bytes handed in are the draft store's own.
      const copy = tiff.slice().buffer as ArrayBuffer;
      // slice() yields a buffer of just the page's bytes, even where tiff is a view into a larger
      // one.
      const request: PagePngRequest = size ? { tiff: copy, size } : { tiff: copy };
      worker.postMessage(request, [copy]);
    });
}
