/*
 * Checks how picked files and raw images become draft pages, and which exception a breach of the
 * page limit raises. A test binariser stands in for the scanner and records its calls, and a
 * counting id source makes ids predictable. `serviceFor` joins both to a new service, so each test
 * starts with its own counter and records.
 */
import { Progress } from '@norvale/document_scanner';
import { describe, expect, it } from 'vitest';
import { PickedFile } from '../../../core/app_services/picked_file.ts';
import { UuidProxy } from '../../../core/common/uuid_proxy.ts';
import { DraftPage, DraftRawImage } from '../models/draft_page.ts';
import { DraftType } from '../models/draft_type.ts';
import { PageCounter } from '../models/page_counter.ts';
import {
  ImagesExceedMaximumPageNumberException,
  PdfExceedsMaximumPageNumberException,
} from '../models/pdf_picker_exception.ts';
import { DraftDomainService } from './draft_domain_service.ts';

const ascii = (text: string) => new TextEncoder().encode(text);

/** A PDF whose page count the test binariser reads from its body. */
const pdf = (name: string, pages: number) =>
  new PickedFile(ascii(`%PDF-1.7\n${pages}`), name, `registry:${name}`);
/**
 * The body does not begin like a PDF, so the service treats the file as an image whatever its name
 * says.
 */
const png = (name: string) =>
  new PickedFile(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]), name, `registry:${name}`);

/** Binarises a test PDF into numbered pages, with one report per page. */
class TestBinarizer {
  /**
   * Paths in the order of the calls. The tests read them to see which files were binarised at all.
   */
  readonly paths: string[] = [];
  readonly reports: Progress[] = [];

  constructor(private readonly files: readonly PickedFile[]) {}

  async binarizePdf(path: string, onProgress?: (p: Progress) => void): Promise<Uint8Array[]> {
    this.paths.push(path);
    // The path has to belong to a file given to `serviceFor`; for another path `file` is undefined
    // and reading its bytes throws.
    const file = this.files.find((f) => f.path === path)!;
    // The body "%PDF-1.7\n24" split at the line break gives "24" as its second part, hence 24
    // pages.
    const count = Number(new TextDecoder().decode(file.bytes).split('\n')[1]);
    const pages: Uint8Array[] = [];
    for (let n = 1; n <= count; n++) {
      // Gives way once per page, so the reports arrive over several microtasks and not in one
      // synchronous run.
      await Promise.resolve();
      const progress = new Progress(n, count);
      this.reports.push(progress);
      onProgress?.(progress);
      // The last byte is the page number, which makes the pages distinguishable and their order
      // checkable.
      pages.push(new Uint8Array([0x49, 0x49, 0x2a, 0, n]));
    }
    return pages;
  }
}

function counting() {
  let n = 0;
  // Counts up before use, so the first id ends in 1. The padding to twelve digits keeps the length
  // of a UUID's last group.
  return new UuidProxy(() => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`);
}

function serviceFor(files: readonly PickedFile[]) {
  const binarizer = new TestBinarizer(files);
  return { binarizer, service: new DraftDomainService(counting(), binarizer) };
}

describe('pages of picked files against the page limit', () => {
  type Row = [
    label: string,
    files: PickedFile[],
    counter: PageCounter,
    outcome: number | ImagesExceedMaximumPageNumberException | PdfExceedsMaximumPageNumberException,
  ];
  // The room is the limit minus the current pages. With 20 of 24 used it is 4: a PDF of 10 is
  // within the limit of 24 but over the room, so the images exception comes. A PDF of 25 exceeds
  // the limit itself and gets the PDF exception, which is checked first. In the last row the total
  // runs 3, 4, 5 and fails at the third file.
  const table: Row[] = [
    [
      'a PDF of 24 pages into an empty draft',
      [pdf('Rechnung.pdf', 24)],
      new PageCounter(0, 24),
      24,
    ],
    [
      'a PDF of 25 pages into an empty draft',
      [pdf('Rechnung.pdf', 25)],
      new PageCounter(0, 24),
      new PdfExceedsMaximumPageNumberException(24, 'Rechnung.pdf'),
    ],
    [
      'a PDF of 10 pages into a draft of 20',
      [pdf('Rechnung.pdf', 10)],
      new PageCounter(20, 24),
      new ImagesExceedMaximumPageNumberException(24),
    ],
    ['a PDF of 4 pages into a draft of 20', [pdf('Rechnung.pdf', 4)], new PageCounter(20, 24), 4],
    [
      'an image into a draft of 24',
      [png('beleg.png')],
      new PageCounter(24, 24),
      new ImagesExceedMaximumPageNumberException(24),
    ],
    [
      'an image with a limit of 0',
      [png('beleg.png')],
      new PageCounter(0, 0),
      new ImagesExceedMaximumPageNumberException(0),
    ],
    [
      'a PDF of one page with a limit of 0',
      [pdf('Rechnung.pdf', 1)],
      new PageCounter(0, 0),
      new PdfExceedsMaximumPageNumberException(0, 'Rechnung.pdf'),
    ],
    [
      'a PDF of 5 pages with a limit of 0',
      [pdf('Arzt.pdf', 5)],
      new PageCounter(0, 0),
      new PdfExceedsMaximumPageNumberException(0, 'Arzt.pdf'),
    ],
    [
      'an image and a PDF of 3 into a draft of 20',
      [png('a.png'), pdf('b.pdf', 3)],
      new PageCounter(20, 24),
      4,
    ],
    [
      'a PDF of 3 and two images into a draft of 20',
      [pdf('b.pdf', 3), png('a.png'), png('c.png')],
      new PageCounter(20, 24),
      new ImagesExceedMaximumPageNumberException(24),
    ],
  ];

  it.each(table)('%s', async (_, files, counter, outcome) => {
    const { service } = serviceFor(files);
    const pending = service.createDraftPagesFromPickedFiles(files, counter);
    if (typeof outcome === 'number') {
      expect(await pending).toHaveLength(outcome);
    } else {
      // Turns the rejection into a value. A call that succeeds by mistake gives null, which fails
      // the class check below.
      const error = await pending.then(
        () => null,
        (e: unknown) => e,
      );
      // Comparing the class keeps the two exceptions apart, as both carry a maximum page number.
      expect(error).toBeInstanceOf(outcome.constructor);
      // The spread copies own enumerable properties only, so the maximum is named as well and is
      // compared even if it comes from a getter.
      expect(error).toMatchObject({ ...outcome, maxPageNumber: outcome.maxPageNumber });
    }
  });

  it('binarises the whole PDF, with every report, before the room left fails it', async () => {
    const files = [pdf('Rechnung.pdf', 10)];
    const { service, binarizer } = serviceFor(files);
    const seen: Progress[] = [];
    await expect(
      service.createDraftPagesFromPickedFiles(files, new PageCounter(20, 24), {
        onProgress: (p) => seen.push(p),
      }),
    ).rejects.toEqual(new ImagesExceedMaximumPageNumberException(24));
    // Ten reports from 1 of 10 to 10 of 10, though there is room for 4 pages: the count is
    // compared after the binarisation has ended.
    expect(seen).toEqual(Array.from({ length: 10 }, (_, i) => new Progress(i + 1, 10)));
    expect(binarizer.paths).toEqual(['registry:Rechnung.pdf']);
  });

  it('takes "SCAN.PDF" by its content to the binarisation, and a PDF-named image to the cropper', async () => {
    const scan = pdf('SCAN.PDF', 2);
    // An image's bytes under a PDF's name, the reverse of a check by file extension.
    const misnamed = new PickedFile(png('x').bytes, 'foto.pdf', 'registry:foto.pdf');
    const { service, binarizer } = serviceFor([scan, misnamed]);
    const pages = await service.createDraftPagesFromPickedFiles(
      [scan, misnamed],
      new PageCounter(0, 24),
    );
    // The misnamed image is missing here, so it never reached the binariser. It keeps its path in
    // the result below, while the PDF's two pages have none.
    expect(binarizer.paths).toEqual(['registry:SCAN.PDF']);
    expect(pages.map((p) => [p.rawImage.type, p.rawImage.path])).toEqual([
      [DraftType.pdf, undefined],
      [DraftType.pdf, undefined],
      [DraftType.fileImage, 'registry:foto.pdf'],
    ]);
  });

  it('fills the raw images: a picked image with its bytes and path, a PDF page with bytes and no path', async () => {
    const image = png('beleg.png');
    const files = [image, pdf('Rechnung.pdf', 1)];
    const { service } = serviceFor(files);
    // The result follows the order of the picked files, so the image comes first and the PDF's
    // page second.
    const [first, second] = await service.createDraftPagesFromPickedFiles(
      files,
      new PageCounter(0, 24),
      { invoiceId: 'rechnung-1' },
    );
    expect(first!.rawImage).toEqual(
      new DraftRawImage(DraftType.fileImage, image.bytes, 'registry:beleg.png'),
    );
    expect(second!.rawImage).toEqual(
      new DraftRawImage(DraftType.pdf, new Uint8Array([0x49, 0x49, 0x2a, 0, 1])),
    );
    expect(second!.rawImage.path).toBeUndefined();
    expect([first!.invoiceId, second!.invoiceId]).toEqual(['rechnung-1', 'rechnung-1']);
  });

  it('passes a failure of the binarisation on unchanged', async () => {
    const failure = new Error('damaged');
    // The service needs just this one method of the scanner, so a plain object is enough.
    const service = new DraftDomainService(counting(), {
      binarizePdf: () => Promise.reject(failure),
    });
    // `toBe` asks for the very same error object, so wrapping or copying it would fail the test.
    await expect(
      service.createDraftPagesFromPickedFiles([pdf('a.pdf', 1)], new PageCounter(0, 24)),
    ).rejects.toBe(failure);
  });
});

describe('draft pages of raw images', () => {
  const photo = new DraftRawImage(DraftType.cameraImage);

  it('gives three raw images one new invoice id, drawn first, and a page id each', () => {
    const { service } = serviceFor([]);
    const pages = service.createDraftPages([photo, photo, photo]);
    // The invoice id is drawn before the pages are mapped and takes number 1, which leaves 2, 3
    // and 4 for the pages.
    const invoiceId = '00000000-0000-4000-8000-000000000001';
    expect(pages).toEqual([
      new DraftPage(invoiceId, '00000000-0000-4000-8000-000000000002', photo),
      new DraftPage(invoiceId, '00000000-0000-4000-8000-000000000003', photo),
      new DraftPage(invoiceId, '00000000-0000-4000-8000-000000000004', photo),
    ]);
  });

  it('keeps a given invoice id for every page and for a single photo', () => {
    const { service } = serviceFor([]);
    const pages = service.createDraftPages([photo, photo], 'rechnung-7');
    expect(pages.map((p) => p.invoiceId)).toEqual(['rechnung-7', 'rechnung-7']);
    // A given invoice id does not stop the drawing of page ids: the set keeps its size of 2 only
    // if they differ.
    expect(new Set(pages.map((p) => p.pageId)).size).toBe(2);
    expect(service.createDraftPage(photo, 'rechnung-7').invoiceId).toBe('rechnung-7');
    const alone = service.createDraftPage(photo);
    // Without an invoice id a single photo draws two ids, one for the document and one for the
    // page.
    expect(alone.invoiceId).not.toBe(alone.pageId);
  });

  it('compares pages by their fields, bytes included', () => {
    // Here `a` and `b` hold separate arrays with equal bytes, so comparing references would not be
    // enough. `c` differs in its last byte alone.
    const a = new DraftPage('i', 'p', new DraftRawImage(DraftType.pdf, new Uint8Array([1, 2])));
    const b = new DraftPage('i', 'p', new DraftRawImage(DraftType.pdf, new Uint8Array([1, 2])));
    const c = new DraftPage('i', 'p', new DraftRawImage(DraftType.pdf, new Uint8Array([1, 3])));
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
  });
});
