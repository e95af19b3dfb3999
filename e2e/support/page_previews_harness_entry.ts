// Bundled into a page of the app's origin by the page previews' end-to-end test: the real draft
// store over IndexedDB, the preview cache and converter with the app's built worker, and the
// page preview drawn by React. Only the session owner is a small stand-in.
import { openDraftBoxes } from '../../app/src/features/document_input/repositories/draft_boxes_testing.ts';
import '../../packages/ui_library/src/styleguide/global_styles.ts';
import { createElement as h } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { UuidProxy } from '../../app/src/core/common/uuid_proxy.ts';
import { IndexedDbSecureStorage } from '../../app/src/core/platform/indexed_db_secure_storage.ts';
import {
  DocumentId,
  DocumentPageId,
  PageIdentifier,
} from '../../app/src/features/document_input/models/draft.ts';
import { DraftType } from '../../app/src/features/document_input/models/draft_type.ts';
import { HiveDocumentDraftRepository } from '../../app/src/features/document_input/repositories/hive_document_draft_repository.ts';
import { CacheKey } from '../../app/src/features/document_input/page_preview/cache_key.ts';
import { convertInWorker } from '../../app/src/features/document_input/page_preview/convert_in_worker.ts';
import { DocumentDraftImageProvider } from '../../app/src/features/document_input/page_preview/document_draft_image_provider.ts';
import { DocumentPageImage } from '../../app/src/features/document_input/page_preview/document_page_image.tsx';
import { DocumentPageImageCubit } from '../../app/src/features/document_input/page_preview/document_page_image_cubit.ts';
import { ImageConverterDomainService } from '../../app/src/features/document_input/page_preview/image_converter_domain_service.ts';
import { PreviewCache } from '../../app/src/features/document_input/page_preview/preview_cache.ts';
import {
  decodeTiff,
  tiffToPng,
} from '../../app/src/features/document_input/page_preview/tiff_to_png.ts';

const CUSTOMER = 'kunde-vorschau';
const DOCUMENT = 'beleg-1';

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

let repository: HiveDocumentDraftRepository;
let cache: PreviewCache;
let workerUrl = '';
let workersStarted = 0;
let root: Root | undefined;

const session = {
  getLoggedInUser: () => ({ id: CUSTOMER }),
  addListener() {},
};

const converter = () =>
  new ImageConverterDomainService(
    repository,
    cache,
    convertInWorker(() => {
      workersStarted++;
      return new Worker(workerUrl, { type: 'module' });
    }),
  );

/** Opens the draft boxes and a fresh preview cache, with the built worker at `url`. */
export async function setUp(url: string) {
  workerUrl = url;
  const boxes = await openDraftBoxes(
    'page_previews',
    new IndexedDbSecureStorage('page_previews_secure'),
  );
  repository = new HiveDocumentDraftRepository(boxes, new UuidProxy());
  cache = new PreviewCache(session);
}

export async function addPage(pageId: string, image: string) {
  await repository.addImage(DOCUMENT, pageId, CUSTOMER, fromBase64(image), DraftType.pdf);
}

export async function removePage(pageId: string) {
  await repository.removeImage(
    new PageIdentifier(DocumentPageId.fromString(pageId), DocumentId.fromString(DOCUMENT)),
    CUSTOMER,
  );
}

export const workers = () => workersStarted;

export const isCached = (pageId: string) => cache.has(new CacheKey(undefined, undefined, pageId));

async function pixelsOf(png: Blob) {
  const bitmap = await createImageBitmap(png);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/** The page's PNG beside its stored TIFF, decoded by utif2: sizes and the pixels that differ. */
export async function comparePng(pageId: string) {
  const png = await converter().getImageAsPng(pageId);
  const signature = [...png.subarray(0, 8)];
  const drawn = await pixelsOf(new Blob([png as BlobPart], { type: 'image/png' }));
  const stored = decodeTiff(await repository.getImage(pageId));
  let differing = 0;
  for (let i = 0; i < stored.pixels.length; i++) {
    if (stored.pixels[i] !== drawn.data[i]) differing++;
  }
  return {
    signature,
    png: [drawn.width, drawn.height],
    tiff: [stored.width, stored.height],
    differing,
  };
}

/** The routine itself with a size: the preview's width, the height keeping the aspect. */
export async function resizedSize(image: string, width: number) {
  const png = await tiffToPng(fromBase64(image), { width });
  const drawn = await pixelsOf(new Blob([png as BlobPart], { type: 'image/png' }));
  return [drawn.width, drawn.height];
}

/** The page preview of `pageId` at `width`, in place of what was shown before. */
export function show(pageId: string, width: number) {
  root?.unmount();
  document.body.replaceChildren();
  const element = document.createElement('div');
  element.style.width = '400px';
  document.body.append(element);
  root = createRoot(element);
  const page = new PageIdentifier(
    DocumentPageId.fromString(pageId),
    DocumentId.fromString(DOCUMENT),
  );
  flushSync(() =>
    root!.render(
      h(DocumentPageImage, {
        page,
        width,
        createCubit: () => new DocumentPageImageCubit(converter()),
      }),
    ),
  );
}

/** Two gallery sources of one page and one of another: equal, and their addresses. */
export async function providers(pageId: string, otherId: string) {
  const make = (id: string) =>
    new DocumentDraftImageProvider(converter(), cache, DocumentPageId.fromString(id));
  const [a, b, c] = [make(pageId), make(pageId), make(otherId)];
  const [urlA, urlB, urlC] = await Promise.all([a.load(), b.load(), c.load()]);
  // As the gallery shows it: an image element (the header policy allows blob images only).
  const shown = new Image();
  shown.src = urlA;
  await shown.decode();
  return {
    equal: a.equals(b),
    equalToOther: a.equals(c),
    sameUrl: urlA === urlB,
    otherUrl: urlA !== urlC,
    blob: urlA.startsWith('blob:'),
    label: String(a),
    size: [shown.naturalWidth, shown.naturalHeight],
  };
}

let benchTiff = new Uint8Array();

/** The bench's page, held in the page so that a timing sees no decoding of base64. */
export function holdBenchPage(image: string) {
  benchTiff = fromBase64(image);
}

/** One conversion of the held page to `width`, in a worker of its own or on this thread. */
export async function convertHeldPage(where: 'worker' | 'ui', url: string, width: number) {
  const start = performance.now();
  const png =
    where === 'worker'
      ? await convertInWorker(() => new Worker(url, { type: 'module' }))(benchTiff, { width })
      : await tiffToPng(benchTiff, { width });
  return { start, end: performance.now(), bytes: png.length };
}
