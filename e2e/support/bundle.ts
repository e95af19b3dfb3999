import type { Page } from 'playwright-core';
import { build } from 'vite';
import { tokensCssPlugin } from '../../packages/ui_library/src/styleguide/tokens_css_build.ts';

/**
 * Bundles a module into one script that sets `window[name]`, run with page.evaluate (a script tag
 * would be refused by the content security policy, which a harness must not weaken). Styles the
 * module imports (CSS Modules included) are added to the page by the same script.
 */
export async function bundleForPage(
  entry: string,
  name: string,
  define: Record<string, string> = {},
): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [tokensCssPlugin()],
    // Libraries such as React read the mode from process.env, which a page does not have; JSX is
    // compiled for development here, so React's development build goes with it.
    define: { 'process.env.NODE_ENV': JSON.stringify('development'), ...define },
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name, fileName: () => 'bundle.js' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if ('output' in output) {
      const chunk = output.output.find((c) => c.type === 'chunk');
      const css = output.output
        .filter((c) => c.type === 'asset' && c.fileName.endsWith('.css'))
        .map((c) => ('source' in c ? String(c.source) : ''))
        .join('\n');
      if (chunk && 'code' in chunk) {
        const styles = css
          ? `(() => { const s = document.createElement('style'); s.textContent = ${JSON.stringify(css)}; document.head.append(s); })();\n`
          : '';
        return styles + chunk.code;
      }
    }
  }
  throw new Error(`could not bundle ${entry}`);
}

type HarnessFunctions = Record<string, (...args: never[]) => unknown>;

/**
 * A typed caller of the functions a bundle set on `window[name]`: `call(page, 'fn', ...args)`
 * runs `window[name].fn(...args)` in the page and answers its result.
 */
export function harnessCaller<H extends HarnessFunctions>(name: string) {
  return <K extends keyof H & string>(
    page: Page,
    fn: K,
    ...args: Parameters<H[K]>
  ): Promise<Awaited<ReturnType<H[K]>>> =>
    page.evaluate(
      ([global, f, a]) => {
        const h = (
          window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>
        )[global]!;
        return h[f]!(...a);
      },
      [name, fn, args as unknown[]] as const,
    ) as Promise<Awaited<ReturnType<H[K]>>>;
}
