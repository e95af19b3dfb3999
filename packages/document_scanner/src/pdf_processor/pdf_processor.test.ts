/*
 * Drives the PDF channel from both ends: the test plays the native side, which answers binarizePdf
 * and sends progress reports, while the app side calls and listens. Most cases hold the native
 * answer back with a deferred, so reports can be placed before or after the moment the call ends.
 * The last group works on the process messenger instead of one of its own, because the static
 * entry point accepts no other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformChannels } from '../channels/method_channel.ts';
import { deferred, PlayedNativeSide } from '../testing.ts';
import { PDF_PROCESSOR_CHANNEL, PdfProcessor, PdfProcessorChannel } from './pdf_processor.ts';
import { Progress } from './progress.ts';

/**
 * A messenger per case keeps handlers and native sides apart. Constructing the processor already
 * installs the app's handler, so cases that take only `native` can still send reports.
 */
function setUp(answer: unknown) {
  const messenger = new PlatformChannels();
  const native = new PlayedNativeSide(
    PDF_PROCESSOR_CHANNEL,
    { binarizePdf: answer },
    messenger,
  ).play();
  return { native, processor: new PdfProcessorChannel(messenger) };
}

/**
 * Pages differ only in the last byte, so a swapped or repeated page shows up in the comparison.
 */
const page = (n: number) => new Uint8Array([0x49, 0x49, 0x2a, 0x00, n]);

describe('binarizePdf', () => {
  it.each([
    ['a list of pages', [page(1), page(2)], [page(1), page(2)]],
    ['null', null, []],
    ['an empty list', [], []],
  ])('turns %s into the page list', async (_, answer, pages) => {
    const { native, processor } = setUp(answer);
    expect(await processor.binarizePdf('/tmp/rechnung.pdf')).toEqual(pages);
    expect(native.calls).toEqual([
      { method: 'binarizePdf', arguments: { path: '/tmp/rechnung.pdf' } },
    ]);
  });

  it.each([
    ['a list with a text', [page(1), 'seite 2'], /page 2 that is not a byte array/],
    ['a text', 'pages', /no list/],
    ['a platform failure', () => Promise.reject(new Error('damaged PDF')), /damaged PDF/],
  ])('fails on %s', async (_, answer, message) => {
    const { processor } = setUp(answer);
    await expect(processor.binarizePdf('/x.pdf')).rejects.toThrow(message);
  });

  it('delivers the reports that arrive while it is pending in order, and nothing after', async () => {
    const answer = deferred();
    const { native, processor } = setUp(() => answer.promise);
    const seen: Progress[] = [];
    const pending = processor.binarizePdf('/x.pdf', (p) => seen.push(p));
    // The call reaches the native side only after a microtask hop; from here on it is surely
    // pending, and the listener is subscribed.
    await vi.waitFor(() => expect(native.calls).toHaveLength(1));
    await native.send('notifyProgressListeners', { currentStepNumber: 1, totalStepCount: 3 });
    await native.send('notifyProgressListeners', { currentStepNumber: 2, totalStepCount: 3 });
    // The missing total is read as 0, which gives Progress(3, 0) instead of a refusal.
    await native.send('notifyProgressListeners', { currentStepNumber: 3 });
    answer.resolve([page(1), page(2), page(3)]);
    await pending;
    // This send still succeeds, since the channel's handler stays installed; only the subscription
    // ended with the call.
    await native.send('notifyProgressListeners', { currentStepNumber: 4, totalStepCount: 4 });
    expect(seen).toEqual([new Progress(1, 3), new Progress(2, 3), new Progress(3, 0)]);
  });

  it('cancels the subscription after a failure and passes the failure on unchanged', async () => {
    const answer = deferred();
    const { native, processor } = setUp(() => answer.promise);
    const seen: Progress[] = [];
    const pending = processor.binarizePdf('/x.pdf', (p) => seen.push(p));
    await vi.waitFor(() => expect(native.calls).toHaveLength(1));
    await native.send('notifyProgressListeners', { currentStepNumber: 1, totalStepCount: 2 });
    // The native call itself succeeds here. Reading the answer fails at the second entry, 7, still
    // inside the `try`, so the `finally` cancels the subscription and the TypeError arrives
    // unwrapped.
    answer.resolve([page(1), 7]);
    await expect(pending).rejects.toThrow(TypeError);
    await native.send('notifyProgressListeners', { currentStepNumber: 2, totalStepCount: 2 });
    expect(seen).toEqual([new Progress(1, 2)]);
  });

  it('shares the stream: every subscriber present hears each report', async () => {
    const { native, processor } = setUp(null);
    const other: Progress[] = [];
    const cancel = processor.listen((p) => other.push(p));
    const seen: Progress[] = [];
    // An empty map counts as step 0 of 0. Only `other` hears it, because `seen` is subscribed no
    // earlier than the call below.
    await native.send('notifyProgressListeners', {});
    await processor.binarizePdf('/x.pdf', (p) => seen.push(p));
    cancel();
    await native.send('notifyProgressListeners', { currentStepNumber: 1, totalStepCount: 1 });
    expect(other).toEqual([new Progress(0, 0)]);
    expect(seen).toEqual([]);
  });

  it.each([
    ['a text step', { currentStepNumber: 'eins', totalStepCount: 2 }],
    ['a fraction', { currentStepNumber: 1.5, totalStepCount: 2 }],
    ['no map', [1, 2]],
  ])('refuses a report with %s back to the native side', async (_, args) => {
    // The handler's TypeError travels back to the sender as a platform failure that keeps the
    // message, which the pattern matches.
    const { native } = setUp(null);
    await expect(native.send('notifyProgressListeners', args)).rejects.toThrow(/int|map/);
  });
});

describe('PdfProcessor', () => {
  afterEach(() => vi.restoreAllMocks());

  it('makes its channel on the process messenger once, at the first binarisation', async () => {
    const native = new PlayedNativeSide(PDF_PROCESSOR_CHANNEL, {
      binarizePdf: async () => {
        // The report is awaited before the answer is returned, so the caller's listener is still
        // subscribed when it arrives.
        await native.send('notifyProgressListeners', { currentStepNumber: 1, totalStepCount: 1 });
        return [page(1)];
      },
    }).play();
    try {
      // Holds only while nothing earlier in this module has used PdfProcessor: its channel is
      // static and, once made, keeps its handler on the process messenger.
      await expect(native.send('notifyProgressListeners', {})).rejects.toThrow(/no handler/);
      const first: Progress[] = [];
      expect(await PdfProcessor.binarizePdf('/a.pdf', (p) => first.push(p))).toEqual([page(1)]);
      expect(await PdfProcessor.binarizePdf('/b.pdf')).toEqual([page(1)]);
      expect(first).toEqual([new Progress(1, 1)]);
    } finally {
      native.stop();
    }
  });
});
