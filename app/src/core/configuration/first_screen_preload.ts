import type { Plugin } from 'vite';

/** The fonts the sign-in screen draws: its texts in Roboto, its buttons in Fira Sans Medium. */
const FIRST_SCREEN_FONTS = [
  /^assets\/roboto-latin-400-normal-[\w-]+\.woff2$/,
  /^assets\/fira-sans-latin-500-normal-[\w-]+\.woff2$/,
];

/**
 * Names the sign-in screen's two fonts in index.html, so the browser fetches them beside the
 * main chunk rather than only after the first layout has found the texts that use them.
 */
export function firstScreenFontsPlugin(): Plugin {
  return {
    name: 'norvale-first-screen-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {});
        return FIRST_SCREEN_FONTS.map((pattern) => {
          const file = files.find((f) => pattern.test(f));
          if (!file) throw new Error(`the sign-in screen's font ${pattern} is not in the bundle`);
          return {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              href: `/${file}`,
            },
            injectTo: 'head' as const,
          };
        });
      },
    },
  };
}
