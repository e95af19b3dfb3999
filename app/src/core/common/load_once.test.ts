import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once.ts';

describe('loadOnce', () => {
  it('loads at the first call, not before, and shares that load with every later call', async () => {
    const load = vi.fn(async () => 'code');
    const get = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    const first = get();
    expect(get()).toBe(first);
    expect(await first).toBe('code');
    expect(get()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed load, and keeps the load that succeeded', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(offline)
      .mockResolvedValue('code');
    const get = loadOnce(load);
    const failing = get();
    // Callers while the failing load runs share it.
    expect(get()).toBe(failing);
    await expect(failing).rejects.toBe(offline);
    expect(await get()).toBe('code');
    expect(await get()).toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
