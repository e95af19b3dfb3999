// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SHARE_TARGET_FILES_FIELD, SHARE_TARGET_PATH } from '@norvale/unified_sharing_intent';
import { describe, expect, it } from 'vitest';

const manifest = JSON.parse(
  readFileSync(
    fileURLToPath(new URL('../../../public/manifest.webmanifest', import.meta.url)),
    'utf8',
  ),
) as Record<string, unknown>;
const indexHtml = readFileSync(
  fileURLToPath(new URL('../../../index.html', import.meta.url)),
  'utf8',
);

describe('the web-app manifest', () => {
  it('names the share target the service worker answers, for PDFs and images only', () => {
    expect(manifest.share_target).toEqual({
      action: SHARE_TARGET_PATH,
      method: 'POST',
      enctype: 'multipart/form-data',
      params: {
        files: [{ name: SHARE_TARGET_FILES_FIELD, accept: ['application/pdf', 'image/*'] }],
      },
    });
  });

  it('is linked from the page and keeps the app in its scope', () => {
    expect(indexHtml).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(manifest).toMatchObject({
      scope: '/',
      start_url: '/',
      lang: 'de',
      name: 'Meine Norvale',
    });
  });
});
