/** The largest file the app takes from a share: 20 MiB. */
export const MAX_SHARED_FILE_BYTES = 20 * 1024 * 1024;

/** What a shared file's first bytes say it is. */
export type SharedFileKind = 'pdf' | 'jpeg' | 'png' | 'gif' | 'webp' | 'tiff' | 'bmp' | 'heic';

/** The declared types the app takes, each with the kind its bytes must show. */
const ACCEPTED_TYPES: Readonly<Record<string, SharedFileKind>> = {
  'application/pdf': 'pdf',
  'image/jpeg': 'jpeg',
  'image/jpg': 'jpeg',
  'image/pjpeg': 'jpeg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/tiff': 'tiff',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/heif': 'heic',
};

/** Bytes that must be read to tell the kind. */
export const SIGNATURE_BYTES = 16;

const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return signature.every((b, i) => bytes[at + i] === b);
}

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** The kind the first bytes of a file show, or null when they show none the app takes. */
export function detectKind(bytes: Uint8Array): SharedFileKind | null {
  if (ascii(bytes, 0, 5) === '%PDF-') return 'pdf';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  const six = ascii(bytes, 0, 6);
  if (six === 'GIF87a' || six === 'GIF89a') return 'gif';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'webp';
  if (startsWith(bytes, [0x49, 0x49, 0x2a, 0x00]) || startsWith(bytes, [0x4d, 0x4d, 0x00, 0x2a])) {
    return 'tiff';
  }
  if (ascii(bytes, 0, 2) === 'BM' && bytes.length >= 6) return 'bmp';
  if (ascii(bytes, 4, 8) === 'ftyp' && HEIC_BRANDS.has(ascii(bytes, 8, 12))) return 'heic';
  return null;
}

export type SharedFileVerdict =
  | { accepted: true; kind: SharedFileKind }
  | { accepted: false; reason: 'empty' | 'too_large' | 'type' | 'content' };

/**
 * Whether a shared file is one the app takes: a PDF or an image whose declared type and first
 * bytes agree, not empty and at most `MAX_SHARED_FILE_BYTES` long. SVG is not taken: it is a
 * document that can carry script, not a picture of a receipt.
 */
export async function checkSharedFile(
  file: Blob,
  maxBytes = MAX_SHARED_FILE_BYTES,
): Promise<SharedFileVerdict> {
  if (file.size === 0) return { accepted: false, reason: 'empty' };
  if (file.size > maxBytes) return { accepted: false, reason: 'too_large' };
  const declared = ACCEPTED_TYPES[file.type.toLowerCase().split(';')[0]!.trim()];
  if (!declared) return { accepted: false, reason: 'type' };
  const head = new Uint8Array(await file.slice(0, SIGNATURE_BYTES).arrayBuffer());
  const kind = detectKind(head);
  if (kind !== declared) return { accepted: false, reason: 'content' };
  return { accepted: true, kind };
}

/**
 * The name a shared file is kept under: its last segment, without control characters, so that a
 * name never reads as a path. An empty result becomes "Datei".
 */
export function safeFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'Datei' : cleaned.slice(0, 255);
}
