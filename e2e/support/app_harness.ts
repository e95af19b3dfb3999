import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { sandboxSettings } from '../../sandbox/src/settings.ts';
import { bundleForPage } from './bundle.ts';

/** The app's settings for the test stack: app/.env with the sandbox's hosts of this run. */
function harnessSettings(): Record<string, string> {
  const env: Record<string, string> = {};
  const file = readFileSync(new URL('../../app/.env', import.meta.url), 'utf8');
  for (const line of file.split('\n')) {
    const match = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (match) env[match[1]!] = match[2]!.replace(/^"(.*)"$/, '$1');
  }
  return { ...env, ...sandboxSettings(inject('portBase') + 1) };
}

let bundle: Promise<string> | undefined;

/** The harness's script, built once per test file. */
export function appHarnessBundle(): Promise<string> {
  bundle ??= bundleForPage(
    new URL('./account_menu_harness_entry.ts', import.meta.url).pathname,
    'AppHarness',
    {
      __APP_NAME__: JSON.stringify('Meine Norvale'),
      __PACKAGE_NAME__: JSON.stringify('de.norvale.meinenorvale'),
      __APP_VERSION__: JSON.stringify('4.17.0'),
      __BUILD_NUMBER__: JSON.stringify('1'),
      'import.meta.env.BASE_URL': JSON.stringify('/'),
    },
  );
  return bundle;
}

/**
 * Opens the harness on the app's origin: the served index.html (with its frame-src policy and
 * splash) whose own entry script is held back, then the app's start-up from the bundle. The page
 * must come from the app's server, so that the browser counts it as a loopback page.
 */
export async function openAppHarness(page: Page, appUrl: string, script: string): Promise<void> {
  const origin = new URL(appUrl).origin;
  const index = await (await fetch(`${origin}/`)).text();
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(index)?.[1];
  if (!entry) throw new Error('index.html has no entry script');
  await page.route(new URL(entry, origin).href, (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
  );
  // Served by address rather than inline: the bundle resolves its lazy parts against its own URL.
  const harnessScript = `${origin}/__harness/app.js`;
  await page.route(harnessScript, (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: script }),
  );
  await page.goto(`${origin}/`);
  await page.addScriptTag({ url: harnessScript });
  await page.evaluate((env) => {
    (
      window as unknown as { AppHarness: { start(e: Record<string, string>): void } }
    ).AppHarness.start(env);
  }, harnessSettings());
  await page.getByRole('button', { name: 'Anmelden' }).waitFor();
}
