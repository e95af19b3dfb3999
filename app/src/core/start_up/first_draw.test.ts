/*
 * Hands FirstDraw a frame function that the test itself runs, so that commit and paint become
 * separate moments, and checks that `drawn` stays pending after the commit, resolves with the
 * paint, and resolves without either on an early release.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirstDraw } from './first_draw.ts';

describe('FirstDraw', () => {
  it('lets what waits go on only after the committed screen is painted', async () => {
    let paint: (() => void) | undefined;
    const draw = new FirstDraw((run) => (paint = run));
    const after = vi.fn();
    void draw.drawn.then(after);
    await Promise.resolve();
    expect(after).not.toHaveBeenCalled();
    draw.committed();
    await Promise.resolve();
    expect(after).not.toHaveBeenCalled();
    paint!();
    await draw.drawn;
    expect(after).toHaveBeenCalledOnce();
  });

  it('releases at once when start-up ends before any screen', async () => {
    const draw = new FirstDraw(() => {});
    draw.releaseNow();
    await expect(draw.drawn).resolves.toBeUndefined();
  });
});
