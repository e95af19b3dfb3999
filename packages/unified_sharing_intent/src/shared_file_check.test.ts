// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  MAX_SHARED_FILE_BYTES,
  checkSharedFile,
  detectKind,
  safeFileName,
} from './shared_file_check.ts';
import { SAMPLE_BYTES, sampleFile } from './testing.ts';

/**
 * Characters below U+0080 take one byte each in UTF-8, so a position in such a string is also the
 * offset in the bytes.
 */
const ascii = (s: string) => new TextEncoder().encode(s);

describe('detectKind', () => {
  // WebP and HEIC need two matches each: RIFF at 0 with WEBP at 8, and ftyp at 4 with a known
  // brand at 8. The four bytes that precede WEBP or ftyp are not looked at.
  it.each([
    ['PDF', SAMPLE_BYTES.pdf, 'pdf'],
    ['PNG', SAMPLE_BYTES.png, 'png'],
    ['JPEG', SAMPLE_BYTES.jpeg, 'jpeg'],
    ['GIF', ascii('GIF89a\x01\x00'), 'gif'],
    ['WebP', ascii('RIFF\x00\x00\x00\x00WEBPVP8 '), 'webp'],
    ['TIFF little-endian', new Uint8Array([0x49, 0x49, 0x2a, 0, 8, 0]), 'tiff'],
    ['TIFF big-endian', new Uint8Array([0x4d, 0x4d, 0, 0x2a, 0, 8]), 'tiff'],
    ['HEIC', ascii('\x00\x00\x00\x18ftypheic\x00\x00'), 'heic'],
    ['an executable', SAMPLE_BYTES.exe, null],
    ['plain text', SAMPLE_BYTES.text, null],
    ['an SVG', ascii('<svg xmlns="http://www.w3.org/2000/svg">'), null],
    ['nothing', new Uint8Array(), null],
    ['a PDF signature that is cut off', ascii('%PD'), null],
  ])('%s', (_what, bytes, kind) => {
    // Input that is too short gives null, not an error: `subarray` stops at the end, so '%PD'
    // merely fails to equal '%PDF-'.
    expect(detectKind(bytes)).toBe(kind);
  });
});

describe('checkSharedFile', () => {
  // Size is checked first, then the declared type, then the bytes, and the reason names the first
  // check that fails. A PDF declared as text/plain is thus refused for its type, while a PNG
  // declared as JPEG gets as far as the comparison of kinds.
  it.each([
    [
      'a PDF',
      sampleFile('pdf', 'Rechnung.pdf', 'application/pdf'),
      { accepted: true, kind: 'pdf' },
    ],
    ['a JPEG', sampleFile('jpeg', 'Beleg.jpg', 'image/jpeg'), { accepted: true, kind: 'jpeg' }],
    [
      'a PNG with upper-case type',
      sampleFile('png', 'a.png', 'IMAGE/PNG'),
      { accepted: true, kind: 'png' },
    ],
    [
      'a program named .pdf',
      sampleFile('exe', 'Rechnung.pdf', 'application/pdf'),
      { accepted: false, reason: 'content' },
    ],
    [
      'a PNG declared as JPEG',
      sampleFile('png', 'a.jpg', 'image/jpeg'),
      { accepted: false, reason: 'content' },
    ],
    [
      'a PDF declared as text',
      sampleFile('pdf', 'a.txt', 'text/plain'),
      { accepted: false, reason: 'type' },
    ],
    ['a file without type', sampleFile('pdf', 'a', ''), { accepted: false, reason: 'type' }],
    [
      'an SVG image',
      new File(['<svg/>'], 'a.svg', { type: 'image/svg+xml' }),
      { accepted: false, reason: 'type' },
    ],
    [
      'an empty PDF',
      new File([], 'leer.pdf', { type: 'application/pdf' }),
      { accepted: false, reason: 'empty' },
    ],
  ])('%s', async (_what, file, verdict) => {
    expect(await checkSharedFile(file)).toEqual(verdict);
  });

  it('takes a file of exactly the limit and refuses one byte more', async () => {
    // Passed as `maxBytes`, so the border can be tested without building files of 20 MiB.
    const limit = 64;
    const at = sampleFile(
      'pdf',
      'a.pdf',
      'application/pdf',
      'x'.repeat(limit - SAMPLE_BYTES.pdf.length),
    );
    // Makes sure the padding really lands on the border; otherwise the next check could pass with
    // a smaller file.
    expect(at.size).toBe(limit);
    expect(await checkSharedFile(at, limit)).toEqual({ accepted: true, kind: 'pdf' });
    const over = sampleFile(
      'pdf',
      'b.pdf',
      'application/pdf',
      'x'.repeat(limit + 1 - SAMPLE_BYTES.pdf.length),
    );
    // 65 > 64 fails on size alone, before any byte is read.
    expect(await checkSharedFile(over, limit)).toEqual({ accepted: false, reason: 'too_large' });
  });

  it('limits files to 20 MiB', () => {
    expect(MAX_SHARED_FILE_BYTES).toBe(20 * 1024 * 1024);
  });
});

describe('safeFileName', () => {
  // The name is cut at the last slash or backslash, then stripped of control characters and
  // trimmed. '../' leaves an empty last segment and '..' stays as it is; both end as 'Datei'.
  it.each([
    ['Rechnung.pdf', 'Rechnung.pdf'],
    ['/storage/emulated/0/Download/Beleg.jpg', 'Beleg.jpg'],
    ['..\\..\\windows\\system.ini', 'system.ini'],
    ['../', 'Datei'],
    ['..', 'Datei'],
    ['  ', 'Datei'],
    ['Arzt\u0000brief\n.pdf', 'Arztbrief.pdf'],
  ])('%j → %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
