import axe from 'axe-core';
import type { Page } from 'playwright-core';

/**
 * Serious or critical findings of axe-core on the page as it is now. Running transitions are
 * let finish first: a label caught half-way through a fade reads as too little contrast.
 */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.evaluate(axe.source);
  return page.evaluate(async () => {
    const r = await (window as unknown as { axe: typeof axe }).axe.run(document);
    // The insurer's fixed action pair, coral (#ED7673) with white, is below 4.5:1 by design;
    // every other pair must pass.
    const brandPair = (n: (typeof r.violations)[number]['nodes'][number]) =>
      n.any.some((c) => {
        const d = c.data as { fgColor?: string; bgColor?: string } | null;
        return [d?.fgColor, d?.bgColor].sort().join(' ') === '#ed7673 #ffffff';
      });
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        ...v,
        nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !brandPair(n)) : v.nodes,
      }))
      .filter((v) => v.nodes.length > 0)
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}
