import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const ICON_LINK = /<link\b[^>]*\brel="icon"[^>]*>/;
const PNG_HREF = /\bhref="\/([\w./-]+\.png)"/;

/**
 * The page's favicon link with its bitmap written into the address. The browser has the page
 * fetch its favicon after the load and again at each change of address (three times on a
 * reload), each fetch a request of the page's own on the main thread; an icon in the page is
 * not fetched.
 */
export function inlineFavicon(html: string, readPublic: (path: string) => Buffer): string {
  const link = ICON_LINK.exec(html)?.[0];
  const path = link && PNG_HREF.exec(link)?.[1];
  if (!link || !path) throw new Error('index.html names no PNG favicon to write into the page');
  const inlined = link.replace(
    PNG_HREF,
    `href="data:image/png;base64,${readPublic(path).toString('base64')}"`,
  );
  return html.replace(link, inlined);
}

/** Applies `inlineFavicon` to the built index.html, from the public folder's file. */
export function inlineFaviconPlugin(): Plugin {
  let publicDir = '';
  return {
    name: 'norvale-inline-favicon',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => inlineFavicon(html, (path) => readFileSync(join(publicDir, path))),
    },
  };
}
