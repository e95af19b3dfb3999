import { describe, expect, it } from 'vitest';
import { BENCH_PORT_COUNT, benchPortBase } from './ports.ts';

describe('the bench port range', () => {
  it.each([
    [undefined, 4500],
    ['10600', 10600],
    // The base itself stays free, so a refused base is fine.
    ['6000', 6000],
  ])('BENCH_PORT_BASE %s starts at %i', (value, base) => {
    expect(benchPortBase(value)).toBe(base);
  });

  it.each([
    // With the content host on 6566 the start measured a failed minimum-version query.
    ['6560', /port 6566/],
    [String(6000 - BENCH_PORT_COUNT), /port 6000/],
    [String(10080 - 1), /port 10080/],
    ['x', /no port/],
    ['65530', /no port/],
  ])('refuses %s', (value, message) => {
    expect(() => benchPortBase(value)).toThrow(message);
  });
});
