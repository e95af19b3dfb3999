import { describe, expect, it } from 'vitest';
import { REFUSED_PORTS, SLOT_PORTS, slotPortBase } from './workers.ts';

describe('the slots of the end-to-end stacks', () => {
  it('holds no port that Chromium or fetch refuse, for any worker count and the default base', () => {
    for (let slot = 0; slot < 9; slot++) {
      const base = slotPortBase(slot, 4400);
      for (let port = base; port < base + SLOT_PORTS; port++) {
        expect(REFUSED_PORTS.has(port), `slot ${slot} holds port ${port}`).toBe(false);
      }
    }
  });

  it.each([
    // 5000–5099 holds 5060 and 5061: the seventh worker moves to the next hundred.
    { portBase: 4400, slot: 5, first: 4900 },
    { portBase: 4400, slot: 6, first: 5100 },
    { portBase: 4400, slot: 8, first: 5300 },
    // A base that starts on a refused hundred passes it over from the first slot on.
    { portBase: 5990, slot: 0, first: 6090 },
  ])('puts slot $slot from $portBase at $first', ({ portBase, slot, first }) => {
    expect(slotPortBase(slot, portBase)).toBe(first);
  });

  it('keeps the slots apart and in order', () => {
    const bases = Array.from({ length: 9 }, (_, slot) => slotPortBase(slot, 4400));
    for (let i = 1; i < bases.length; i++)
      expect(bases[i]! - bases[i - 1]!).toBeGreaterThanOrEqual(SLOT_PORTS);
  });
});
