// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { inlineFavicon } from './favicon_build.ts';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff]);

const page = (icon: string) => `<!doctype html>
<html><head>
<link rel="manifest" href="/manifest.webmanifest" />
${icon}
</head><body><img src="/icons/other.png" /></body></html>`;

describe('inlineFavicon', () => {
  it('writes the PNG into the icon link and leaves every other address alone', () => {
    const read: string[] = [];
    const html = inlineFavicon(
      page('<link rel="icon" type="image/png" sizes="96x96" href="/icons/app_icon_96.png" />'),
      (path) => (read.push(path), PNG),
    );
    expect(read).toEqual(['icons/app_icon_96.png']);
    expect(html).toContain(
      `<link rel="icon" type="image/png" sizes="96x96" href="data:image/png;base64,${PNG.toString('base64')}" />`,
    );
    expect(html).toContain('href="/manifest.webmanifest"');
    expect(html).toContain('src="/icons/other.png"');
  });

  it.each([
    ['no icon link', ''],
    ['an SVG icon', '<link rel="icon" type="image/svg+xml" href="/icons/app_icon.svg" />'],
    ['an icon from another host', '<link rel="icon" href="https://cdn.example/icon.png" />'],
  ])('fails the build on %s', (_, icon) => {
    expect(() => inlineFavicon(page(icon), () => PNG)).toThrow(/no PNG favicon/);
  });

  it("takes the app's own page and icon", () => {
    const publicFile = (path: string) =>
      readFileSync(fileURLToPath(new URL(`../../../public/${path}`, import.meta.url)));
    const source = readFileSync(
      fileURLToPath(new URL('../../../index.html', import.meta.url)),
      'utf8',
    );
    const html = inlineFavicon(source, publicFile);
    const data = /rel="icon"[^>]*href="data:image\/png;base64,([^"]+)"/.exec(html)?.[1];
    expect(Buffer.from(data!, 'base64')).toEqual(publicFile('icons/app_icon_96.png'));
  });
});
