import { REFUSED_PORTS } from '../e2e/support/workers.ts';
import { HOST_KINDS } from '../sandbox/src/hosts.ts';

/** Ports after the base a bench script serves on: the app, the sandbox's hosts, the baseline, a compared app. */
export const BENCH_PORT_COUNT = 3 + HOST_KINDS.length;

/**
 * The first port of the bench's range (BENCH_PORT_BASE, default 4500). A range holding a port the
 * browser refuses is refused here: the page would not reach that host, and the start would measure
 * its failure path (a content query that fails, then its retry) without saying so.
 */
export function benchPortBase(value = process.env.BENCH_PORT_BASE): number {
  const base = Number(value ?? 4500);
  if (!Number.isInteger(base) || base < 0 || base + BENCH_PORT_COUNT > 65_535) {
    throw new Error(`BENCH_PORT_BASE "${value}" is no port from which ${BENCH_PORT_COUNT} follow`);
  }
  for (let port = base + 1; port <= base + BENCH_PORT_COUNT; port++) {
    if (REFUSED_PORTS.has(port)) {
      throw new Error(
        `BENCH_PORT_BASE ${base} puts a host on port ${port}, which Chromium refuses; choose another`,
      );
    }
  }
  return base;
}
