import { encode } from 'blurhash';
import type { FastifyInstance } from 'fastify';
import { CONTENT_PICTURES, paint, type ContentPicture } from '../data/content_pictures.ts';
import { encodePng } from '../png.ts';

/** Where the content system's images live on the content host. */
export const IMAGE_PATH = '/images';

/** The largest side the host draws; larger requests are drawn at this size. */
export const MAX_IMAGE_SIDE = 2048;

const blurHashes = new Map<string, string>();

/** The picture's blur hash, from a small rendering of it (4 by 3 components). */
export function blurHashOf(picture: ContentPicture): string {
  let hash = blurHashes.get(picture.id);
  if (hash === undefined) {
    const width = 32;
    const height = Math.max(1, Math.round((width * picture.height) / picture.width));
    const pixels = new Uint8ClampedArray(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const [r, g, b] = paint(picture, (x + 0.5) / width, (y + 0.5) / height);
        pixels.set([r, g, b, 255], (y * width + x) * 4);
      }
    }
    hash = encode(pixels, width, height, 4, 3);
    blurHashes.set(picture.id, hash);
  }
  return hash;
}

export function imageUrl(origin: string, picture: ContentPicture): string {
  return `${origin}${IMAGE_PATH}/${picture.id}/${picture.filename}`;
}

/** The content system's file record of an image. */
export function fileField(origin: string, picture: ContentPicture) {
  return {
    id: picture.id,
    url: imageUrl(origin, picture),
    alt: picture.alt,
    title: null,
    filename: picture.filename,
    mimeType: 'image/png',
    width: picture.width,
    height: picture.height,
    blurhash: blurHashOf(picture),
    focalPoint: { ...picture.focalPoint },
    video: null,
  };
}

function side(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 ? Math.min(n, MAX_IMAGE_SIDE) : undefined;
}

function fraction(text: unknown, fallback: number): number {
  if (typeof text !== 'string' || text.trim() === '') return fallback;
  const n = Number(text);
  return Number.isFinite(n) && n >= 0 && n <= 1 ? n : fallback;
}

export interface RenditionParams {
  w?: string;
  h?: string;
  fit?: string;
  crop?: string;
  'fp-x'?: string;
  'fp-y'?: string;
}

/**
 * The rendition the image service would deliver: "w" and "h" size it (one alone keeps the
 * proportions); "fit=crop" cuts the largest window of the asked proportions around the focal
 * point ("fp-x", "fp-y", else the image's own); any other fit draws the whole picture inside the
 * box on its mean colour. Values it cannot use are ignored, as the image service does.
 */
export function renderImage(picture: ContentPicture, params: RenditionParams): Buffer {
  let w = side(params.w);
  let h = side(params.h);
  if (w === undefined && h === undefined) {
    w = Math.min(picture.width, MAX_IMAGE_SIDE);
    h = Math.round((w * picture.height) / picture.width);
  } else if (w === undefined) {
    w = Math.max(1, Math.min(MAX_IMAGE_SIDE, Math.round((h! * picture.width) / picture.height)));
  } else if (h === undefined) {
    h = Math.max(1, Math.min(MAX_IMAGE_SIDE, Math.round((w * picture.height) / picture.width)));
  }
  const width = w;
  const height = h!;
  const aspect = picture.width / picture.height;
  const target = width / height;
  if (params.fit === 'crop') {
    // The window in relative coordinates of the original.
    const cw = target < aspect ? target / aspect : 1;
    const ch = target < aspect ? 1 : aspect / target;
    const fx = fraction(params['fp-x'], picture.focalPoint.x);
    const fy = fraction(params['fp-y'], picture.focalPoint.y);
    const left = Math.min(Math.max(fx - cw / 2, 0), 1 - cw);
    const top = Math.min(Math.max(fy - ch / 2, 0), 1 - ch);
    return encodePng(width, height, (x, y) =>
      paint(picture, left + ((x + 0.5) / width) * cw, top + ((y + 0.5) / height) * ch),
    );
  }
  const scale = Math.min(width / picture.width, height / picture.height);
  const drawnW = picture.width * scale;
  const drawnH = picture.height * scale;
  const offX = (width - drawnW) / 2;
  const offY = (height - drawnH) / 2;
  const background = paint(picture, 0.5, picture.horizon);
  return encodePng(width, height, (x, y) => {
    const u = (x + 0.5 - offX) / drawnW;
    const v = (y + 0.5 - offY) / drawnH;
    return u < 0 || u > 1 || v < 0 || v > 1 ? background : paint(picture, u, v);
  });
}

/** GET /images/<id>/<file name>: the drawn image, sized by its query. */
export function registerImageRoutes(app: FastifyInstance): void {
  const byId = new Map(CONTENT_PICTURES.map((p) => [p.id, p]));
  app.get<{ Params: { id: string; file: string }; Querystring: RenditionParams }>(
    `${IMAGE_PATH}/:id/:file`,
    async (request, reply) => {
      const picture = byId.get(request.params.id);
      if (!picture || picture.filename !== request.params.file) {
        return reply.code(404).send({ error: 'Bild nicht gefunden' });
      }
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(renderImage(picture, request.query));
    },
  );
}
