import { availableParallelism } from 'node:os';

/**
 * Ports of the end-to-end stacks. E2E_PORT_BASE moves them, so that several checkouts can run their
 * tests side by side. Each worker has a slot of SLOT_PORTS ports from E2E_PORT_BASE + slot ×
 * SLOT_PORTS: its app on the first, its sandbox from the next one on, `npm start` under test at
 * +30, the galleries at +40 and +41, and the stacks of the isolation test from +50.
 */
export const E2E_PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 4400);
export const SLOT_PORTS = 100;
/** Slots fit into the thousand ports from E2E_PORT_BASE on. */
const MOST_WORKERS = 9;

/**
 * How many files run at once: E2E_WORKERS, or half the machine's cores, at least 2. Each worker
 * drives its own Chromium against its own sandbox and app server.
 */
export function e2eWorkerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  const count =
    Number.isInteger(asked) && asked > 0
      ? asked
      : Math.max(2, Math.floor(availableParallelism() / 2));
  return Math.min(count, MOST_WORKERS);
}

export function slotPortBase(slot: number): number {
  return E2E_PORT_BASE + slot * SLOT_PORTS;
}

/** The app build every stack serves, relative to app/. */
export const E2E_OUT_DIR = 'dist-e2e';
/** The sandbox the build is made for: the first slot's; the other slots serve it moved. */
export const E2E_BUILT_FOR = slotPortBase(0) + 1;
