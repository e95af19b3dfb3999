/*
 * Drives the processor through a real channel and file registry, with only the worker replaced by
 * a scripted one. A call from the app side reads the kept file, opens a worker and posts the
 * request; the script then plays its answers back through the handler the processor installed. The
 * tests look at the pages, the progress reports, the error codes and whether the worker was opened
 * and terminated.
 */
import { describe, expect, it } from 'vitest';
import { PlatformChannels, PlatformException } from '../../channels/method_channel.ts';
import { FileRegistry } from '../../files/file_registry.ts';
import { PDF_PROCESSOR_CHANNEL, PdfProcessorChannel } from '../../pdf_processor/pdf_processor.ts';
import { Progress } from '../../pdf_processor/progress.ts';
import type { BinarizeAnswer } from './binarize_pdf_messages.ts';
import { BrowserPdfProcessor } from './browser_pdf_processor.ts';

/** A worker that answers each request with the given messages, one task after another. */
class PlayedWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  received: unknown[] = [];
  terminated = false;

  constructor(private readonly answers: unknown[]) {}

  postMessage(message: unknown) {
    this.received.push(message);
    // Not awaited, so postMessage returns before the first answer, as with a real worker.
    void (async () => {
      for (const data of this.answers) {
        // A timer gives each answer a task of its own, so promise callbacks set off by one answer
        // can run before the next arrives.
        await new Promise((resolve) => setTimeout(resolve, 0));
        this.onmessage?.({ data } as MessageEvent);
      }
    })();
  }

  terminate() {
    this.terminated = true;
  }
}

/**
 * The processor passes these bytes on without parsing them; the last one tells the pages apart.
 */
const tiff = (n: number) => new Uint8Array([0x4d, 0x4d, 0, 0x2a, n]).buffer;
const page = (number: number, total: number): BinarizeAnswer => ({
  kind: 'page',
  number,
  total,
  tiff: tiff(number),
});

function setUp(answers: unknown[]) {
  const files = new FileRegistry();
  const messenger = new PlatformChannels();
  const workers: PlayedWorker[] = [];
  messenger.setNativeSide(
    PDF_PROCESSOR_CHANNEL,
    new BrowserPdfProcessor(files, () => {
      // Workers are recorded as they are opened, so an empty list proves that a call failed before
      // it needed one.
      const worker = new PlayedWorker(answers);
      workers.push(worker);
      return worker as unknown as Worker;
    }),
  );
  const path = files.keep(new TextEncoder().encode('%PDF-1.7'), 'rechnung.pdf');
  return { files, workers, path, channel: new PdfProcessorChannel(messenger) };
}

describe("the browser's binarizePdf", () => {
  it("returns the pages in order after a report each, and ignores pdf.js's own messages", async () => {
    // The first message has no kind of the processor's own, so it must neither add a page nor end
    // the call.
    const { channel, path, workers, files } = setUp([
      { sourceName: 'worker', targetName: 'main', action: 'ready' },
      page(1, 2),
      page(2, 2),
      { kind: 'done' },
    ]);
    const seen: Progress[] = [];
    const pages = await channel.binarizePdf(path, (p) => seen.push(p));
    expect(pages).toEqual([new Uint8Array(tiff(1)), new Uint8Array(tiff(2))]);
    // Both reports are already in when the call returns, because the processor resolves only after
    // its chain of reports has finished.
    expect(seen).toEqual([new Progress(1, 2), new Progress(2, 2)]);
    expect(workers[0]!.terminated).toBe(true);
    // The worker got a copy: the registry still holds the file.
    expect(files.read(path)?.bytes).toEqual(new TextEncoder().encode('%PDF-1.7'));
  });

  it('fails with no page when the worker fails after some pages', async () => {
    const { channel, path, workers } = setUp([page(1, 3), { kind: 'failed', message: 'Bad XRef' }]);
    // Turns the rejection into a value that two checks can share; if the call succeeded, the array
    // of pages would fail the first one.
    const error = await channel.binarizePdf(path).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'pdf_unreadable', message: 'Bad XRef' });
    expect(workers[0]!.terminated).toBe(true);
  });

  // A null path stands for the file's own path, used after the registry has forgotten it.
  it.each([
    ['a path the registry did not hand out', 'https://example.com/rechnung.pdf', 'file_not_found'],
    ['a forgotten file', null, 'file_not_found'],
  ])('fails for %s without starting a worker', async (_, given, code) => {
    const { channel, path, workers, files } = setUp([]);
    if (given === null) files.forget(path);
    await expect(channel.binarizePdf(given ?? path)).rejects.toMatchObject({ code });
    // The file is looked up before a worker is opened, so a failed lookup leaves nothing to
    // terminate.
    expect(workers).toEqual([]);
  });
});
