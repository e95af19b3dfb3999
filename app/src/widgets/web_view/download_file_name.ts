export const DEFAULT_DOWNLOAD_NAME = 'Download.pdf';
const MAX_NAME_LENGTH = 120;

/**
 * The name a download is saved under: the extended file-name parameter of its content-disposition
 * (`filename*=UTF-8''…`, up to the next ";"), made safe by `cleanDownloadFileName`.
 */
export function downloadFileName(contentDisposition: string | null | undefined): string {
  if (!contentDisposition) return DEFAULT_DOWNLOAD_NAME;
  const match = /filename\*\s*=\s*UTF-8''([^;]*)/i.exec(contentDisposition);
  if (!match) return DEFAULT_DOWNLOAD_NAME;
  return cleanDownloadFileName(match[1]!);
}

/**
 * The server names the file, so its name must not decide where the file lands or what it looks
 * like: percent-decoded, without path separators, "..", control characters and leading dots, cut
 * to a sane length with its extension kept. Nothing usable left gives "Download.pdf".
 */
export function cleanDownloadFileName(raw: string): string {
  const name = percentDecode(raw)
    // eslint-disable-next-line no-control-regex -- control characters are what is removed here
    .replace(/[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/[/\\]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/[<>:"|?*]/g, '_')
    .trim()
    .replace(/^[.\s_]+/, '')
    .replace(/[.\s]+$/, '');
  if (!/[\p{L}\p{N}]/u.test(name)) return DEFAULT_DOWNLOAD_NAME;
  return cut(name);
}

/** Decodes every run of valid escapes; a broken one is kept as it stands. */
function percentDecode(raw: string): string {
  return raw.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

function cut(name: string): string {
  const chars = [...name];
  if (chars.length <= MAX_NAME_LENGTH) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? [...name.slice(dot)] : [];
  if (extension.length > 0 && extension.length <= 10) {
    return chars.slice(0, MAX_NAME_LENGTH - extension.length).join('') + extension.join('');
  }
  return chars.slice(0, MAX_NAME_LENGTH).join('');
}

/** The type the file is opened as: an unknown or generic binary type is taken for a PDF. */
export function openerMimeType(mimeType: string | null | undefined): string {
  if (!mimeType || mimeType === 'application/octet-stream') return 'application/pdf';
  return mimeType;
}
