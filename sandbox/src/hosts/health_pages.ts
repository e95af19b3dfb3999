import type { FastifyInstance } from 'fastify';
import UTIF from 'utif2';
import { requireCustomer } from '../auth.ts';
import type { HostContext } from '../context.ts';
import { PAST_SUBMISSION_SEEDS } from '../data/history.ts';
import { encodePng, type Rgb } from '../png.ts';
import { keptSubmissions, SUBMISSIONS_PATH } from './health_submissions.ts';

export const PAGE_IMAGE_PATH = `${SUBMISSIONS_PATH}/:id/records/:record/pages/:page`;

/** Decodes the first image of a TIFF, bilevel pages too, and writes it as PNG. */
export function tiffToPng(tiff: Buffer): Buffer {
  const buffer = new Uint8Array(tiff).buffer;
  const [ifd] = UTIF.decode(buffer);
  if (!ifd) throw new Error('no image in the TIFF');
  UTIF.decodeImage(buffer, ifd);
  const { width, height } = ifd;
  const rgba = UTIF.toRGBA8(ifd);
  return encodePng(width, height, (x, y) => {
    const i = (y * width + x) * 4;
    return [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!];
  });
}

// Digits 3 wide and 5 high, one row of bits per line, for the numbers on the drawn receipts.
const DIGITS = [
  [7, 5, 5, 5, 7],
  [2, 6, 2, 2, 7],
  [7, 1, 7, 4, 7],
  [7, 1, 7, 1, 7],
  [5, 5, 7, 1, 1],
  [7, 4, 7, 1, 7],
  [7, 4, 7, 5, 7],
  [7, 1, 1, 1, 1],
  [7, 5, 7, 5, 7],
  [7, 5, 7, 1, 7],
];

function inNumber(text: string, x: number, y: number, left: number, top: number, cell: number) {
  const col = Math.floor((x - left) / cell);
  const row = Math.floor((y - top) / cell);
  if (x < left || y < top || row > 4) return false;
  const digit = Math.floor(col / 4);
  const bit = col % 4;
  if (digit >= text.length || bit === 3) return false;
  return ((DIGITS[Number(text[digit])]![row]! >> (2 - bit)) & 1) === 1;
}

export const DRAWN_PAGE = { width: 240, height: 340 } as const;
const DESK: Rgb = [233, 238, 240];
const PAPER: Rgb = [255, 255, 255];
const INK: Rgb = [46, 50, 51];
const RULE: Rgb = [196, 204, 206];
const HEAD: Rgb = [21, 124, 152];

/**
 * A page of a seeded receipt, drawn here: a sheet with a coloured head, the receipt's number in
 * large digits, the page's number below it and a few lines of "text".
 */
export function drawnReceiptPage(receipt: number, page: number): Buffer {
  const number = String(receipt).padStart(2, '0');
  const pageNumber = String(page);
  return encodePng(DRAWN_PAGE.width, DRAWN_PAGE.height, (x, y) => {
    if (x < 16 || x >= 224 || y < 16 || y >= 324) return DESK;
    if (y < 48) return HEAD;
    if (inNumber(number, x, y, 40, 72, 10)) return INK;
    if (inNumber(pageNumber, x, y, 40, 140, 5)) return HEAD;
    if (y >= 190 && y < 300 && (y - 190) % 18 < 2 && x >= 40 && x < 200) return RULE;
    return PAPER;
  });
}

const INDEX = /^\d{1,6}$/;
// The customer's own documents: kept by the app for the session, never by the browser's cache.
const NO_STORE = 'private, no-store';

/**
 * A page of one of the customer's submissions as PNG: the TIFF the intake kept, or a drawn page
 * for a seeded one. Anything the customer does not own is not found.
 */
export function registerPageImages(app: FastifyInstance, { state }: HostContext): void {
  app.get<{ Params: { id: string; record: string; page: string } }>(
    PAGE_IMAGE_PATH,
    async (request, reply) => {
      const customer = await requireCustomer(request, reply);
      if (!customer) return reply;
      const { id, record, page } = request.params;
      const notFound = () => reply.code(404).send({ error: 'Seite nicht gefunden' });
      if (!INDEX.test(record) || !INDEX.test(page)) return notFound();
      const [r, p] = [Number(record), Number(page)];
      const kept = keptSubmissions(state, customer.customerId).find((s) => s.id === id);
      if (kept) {
        const tiff = kept.records[r]?.pages[p];
        if (!tiff) return notFound();
        let png: Buffer;
        try {
          png = tiffToPng(tiff);
        } catch {
          // The intake checks only the TIFF's magic number.
          return reply.code(500).send({ error: 'Seite nicht lesbar' });
        }
        return reply.type('image/png').header('cache-control', NO_STORE).send(png);
      }
      const seeded = PAST_SUBMISSION_SEEDS[customer.customerId]?.find((s) => s.id === id);
      const pages = seeded?.records[r]?.pages ?? 0;
      if (p >= pages) return notFound();
      return reply
        .type('image/png')
        .header('cache-control', NO_STORE)
        .send(drawnReceiptPage(r + 1, p + 1));
    },
  );
}
