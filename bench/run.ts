// npm run bench: each figure beside its budget. Figures are measured in headless Chromium against
// a production build and the sandbox on ports of their own.
import { mkdirSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { launchChromium, newPhonePage } from '../e2e/support/browser.ts';
import { startStack } from '../scripts/stack.ts';
import { ensureChromium } from '../scripts/ensure.mjs';

interface Figure {
  name: string;
  value: number;
  unit: string;
  budget: number;
}

process.env.CHROMIUM_PATH ??= ensureChromium();

const portBase = Number(process.env.BENCH_PORT_BASE ?? 4500);
const stack = await startStack({
  appPort: portBase,
  sandboxBasePort: portBase + 1,
  outDir: 'dist-bench',
});
const browser = await launchChromium();
const figures: Figure[] = [];

try {
  // JavaScript the first screen loads, each file gzipped as a server would send it.
  const page = await newPhonePage(browser);
  const scripts = new Map<string, Buffer>();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    try {
      scripts.set(response.url(), await response.body());
    } catch {
      // A script that failed to load adds nothing.
    }
  });
  await page.goto(stack.appUrl, { waitUntil: 'networkidle' });
  await page.waitForSelector('#native-splash', { state: 'detached' });
  const gzipped = [...scripts.values()].reduce(
    (sum, body) => sum + gzipSync(body, { level: 9 }).length,
    0,
  );
  figures.push({
    name: 'JavaScript of the first screen, gzip',
    value: Math.round(gzipped / 102.4) / 10,
    unit: 'kB',
    budget: 150,
  });
  await page.close();
} finally {
  await browser.close();
  await stack.close();
}

const width = Math.max(...figures.map((f) => f.name.length));
let over = 0;
for (const f of figures) {
  const ok = f.value <= f.budget;
  if (!ok) over++;
  console.log(
    `${f.name.padEnd(width)}  ${`${f.value} ${f.unit}`.padStart(12)}  budget ${f.budget} ${f.unit}  ${ok ? 'ok' : 'OVER BUDGET'}`,
  );
}
mkdirSync(new URL('./results/', import.meta.url), { recursive: true });
writeFileSync(new URL('./results/latest.json', import.meta.url), JSON.stringify(figures, null, 2));
process.exitCode = over > 0 ? 1 : 0;
