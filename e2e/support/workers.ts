import { availableParallelism } from 'node:os';

/**
 * Ports of the end-to-end stacks. E2E_PORT_BASE moves them, so that several checkouts can run their
 * tests side by side. Each worker has a slot of SLOT_PORTS ports from E2E_PORT_BASE + slot ×
 * SLOT_PORTS: its app on the first, its sandbox from the next one on, `npm start` under test at
 * +30, the galleries at +40 and +41, and the stacks of the isolation test from +50.
 */
export const E2E_PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 4400);
export const SLOT_PORTS = 100;
/** Slots fit into the eleven hundred ports from E2E_PORT_BASE on (one slot may be passed over). */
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

/**
 * Ports that Chromium and Node's fetch refuse to reach ("bad ports" of the fetch standard). A slot
 * holding one of them would fail its tests on whichever machine has enough cores to use it.
 */
export const REFUSED_PORTS: ReadonlySet<number> = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102,
  103, 104, 109, 110, 111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465,
  512, 513, 514, 515, 526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993,
  995, 1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668,
  6669, 6679, 6697, 10080,
]);

function slotIsReachable(base: number): boolean {
  for (let port = base; port < base + SLOT_PORTS; port++) if (REFUSED_PORTS.has(port)) return false;
  return true;
}

/** The first port of a worker's slot; slots holding a refused port are passed over. */
export function slotPortBase(slot: number, portBase = E2E_PORT_BASE): number {
  let base = portBase;
  for (let seen = 0; ; base += SLOT_PORTS) {
    if (!slotIsReachable(base)) continue;
    if (seen === slot) return base;
    seen++;
  }
}

/** The app build every stack serves, relative to app/. */
export const E2E_OUT_DIR = 'dist-e2e';
/** The sandbox the build is made for: the first slot's; the other slots serve it moved. */
export const E2E_BUILT_FOR = slotPortBase(0) + 1;
