/*
 * Checks the conversion against a fake worker whose answer each test supplies as a function of the
 * request. The fake registers itself when it is made, so a test can look up afterwards what it
 * received and whether it was terminated. Success and the kinds of failure are covered, each with
 * the worker ended.
 */
import { describe, expect, it } from 'vitest';
import { convertInWorker } from './convert_in_worker.ts';
import type { PagePngRequest } from './page_png_messages.ts';

/** A worker that answers as `answer` says, and remembers what it got. */
class FakeWorker {
  /**
   * Shared by the whole class, so each test empties it first and then finds its own worker at
   * index 0.
   */
  static made: FakeWorker[] = [];
  onmessage: ((e: MessageEvent<unknown>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  received: PagePngRequest | undefined;
  transferred: Transferable[] = [];
  constructor(private readonly answer: (r: PagePngRequest) => unknown) {
    FakeWorker.made.push(this);
  }
  postMessage(request: PagePngRequest, transfer: Transferable[]) {
    this.received = request;
    this.transferred = transfer;
    // Answers after postMessage has returned, as a real worker would, so the code under test
    // cannot depend on an immediate reply.
    queueMicrotask(() => {
      const data = this.answer(request);
      // An ErrorEvent stands for a crash and goes to onerror; other answers arrive as messages,
      // well formed or not.
      if (data instanceof ErrorEvent) this.onerror?.(data);
      else this.onmessage?.({ data } as MessageEvent<unknown>);
    });
  }
  terminate() {
    this.terminated = true;
  }
}

/**
 * Returns a factory, as convertInWorker opens its worker itself. The cast goes through unknown
 * because the fake has just the members that are used.
 */
const open = (answer: (r: PagePngRequest) => unknown) => () =>
  new FakeWorker(answer) as unknown as Worker;

describe('a conversion in a worker of its own', () => {
  it('transfers a copy of the page, answers the PNG and ends the worker', async () => {
    FakeWorker.made = [];
    const stored = Uint8Array.of(1, 2, 3);
    // The answer holds a marker 9 and the length of the bytes received, so [9, 3] shows that all
    // three bytes reached the worker.
    const png = await convertInWorker(
      open((r) => ({ kind: 'png', png: Uint8Array.of(9, r.tiff.byteLength).buffer })),
    )(stored, { width: 1000 });
    expect([...png]).toEqual([9, 3]);
    const [worker] = FakeWorker.made;
    expect(worker!.transferred).toEqual([worker!.received!.tiff]);
    expect(worker!.received!.size).toEqual({ width: 1000 });
    expect(worker!.terminated).toBe(true);
    // The store's own bytes are still whole.
    expect([...stored]).toEqual([1, 2, 3]);
  });

  // The nonsense case has a valid kind but a string for its PNG, so checking the kind alone would
  // not catch it.
  it.each([
    [
      'a failure',
      () => ({ kind: 'failed', message: 'could not decode image' }),
      'could not decode image',
    ],
    ['nonsense', () => ({ kind: 'png', png: 'x' }), 'the conversion worker answered nonsense'],
    ['a crash', () => new ErrorEvent('error', { message: 'boom' }), 'boom'],
  ])('%s rejects and ends the worker', async (_, answer, message) => {
    FakeWorker.made = [];
    await expect(convertInWorker(open(answer))(Uint8Array.of(1))).rejects.toThrow(message);
    expect(FakeWorker.made[0]!.terminated).toBe(true);
  });
});
