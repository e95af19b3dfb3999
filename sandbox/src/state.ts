import type { HostKind } from './hosts.ts';

export interface LoggedRequest {
  seq: number;
  time: string;
  host: HostKind;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export interface CollectorRecord {
  seq: number;
  time: string;
  service: string;
  body: unknown;
}

export type FaultAction =
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'hang' }
  | { kind: 'drop' }
  /** Waits until the held requests are released, then is answered as usual. */
  | { kind: 'hold' };

export interface Fault {
  id: number;
  host: HostKind;
  /** Upper-case method, or undefined for every method but OPTIONS. */
  method: string | undefined;
  /** An exact path, or a prefix when it ends with "*". */
  path: string;
  action: FaultAction;
  /** How many matching requests still fail. */
  remaining: number;
}

const MAX_LOGGED_BODY = 2 * 1024 * 1024;

/** A held request is let go after this long, so that a forgotten release never holds a socket. */
const HOLD_LIMIT_MS = 10 * 60 * 1000;

/** Everything the sandbox remembers, in memory; `reset` returns it to the seed. */
export class SandboxState {
  private seq = 0;
  private faultSeq = 0;
  readonly log: LoggedRequest[] = [];
  readonly collector: CollectorRecord[] = [];
  private faults: Fault[] = [];
  private readonly perCustomer = new Map<string, Map<string, unknown>>();
  private readonly resetHooks: Array<() => void> = [];
  private readonly held = new Set<() => void>();

  reset(): void {
    this.releaseHeld();
    this.log.length = 0;
    this.collector.length = 0;
    this.faults = [];
    this.perCustomer.clear();
    for (const hook of this.resetHooks) hook();
  }

  /** Host modules with state of their own outside the per-customer slots clear it here. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /** A named piece of one customer's state, seeded on first use. */
  slot<T>(customerId: string, name: string, seed: () => T): T {
    let slots = this.perCustomer.get(customerId);
    if (!slots) {
      slots = new Map();
      this.perCustomer.set(customerId, slots);
    }
    if (!slots.has(name)) slots.set(name, seed());
    return slots.get(name) as T;
  }

  setSlot<T>(customerId: string, name: string, value: T): void {
    this.slot(customerId, name, () => value);
    this.perCustomer.get(customerId)!.set(name, value);
  }

  record(entry: Omit<LoggedRequest, 'seq' | 'time'>): LoggedRequest {
    const logged = { seq: ++this.seq, time: new Date().toISOString(), ...entry };
    this.log.push(logged);
    return logged;
  }

  /**
   * Keeps the body with its log entry; one over 2 MiB is kept cut, as text. `size` is the length
   * the request announced, so that a large parsed body is told apart without serialising each one.
   */
  attachBody(entry: LoggedRequest, body: unknown, size = 0): void {
    const text =
      typeof body === 'string' ? body : size > MAX_LOGGED_BODY ? JSON.stringify(body) : undefined;
    if (text !== undefined && text.length > MAX_LOGGED_BODY) {
      entry.body = `${text.slice(0, MAX_LOGGED_BODY)}…`;
    } else {
      entry.body = body;
    }
  }

  collect(service: string, body: unknown): void {
    this.collector.push({ seq: ++this.seq, time: new Date().toISOString(), service, body });
  }

  addFault(fault: Omit<Fault, 'id'>): Fault {
    const added = { ...fault, id: ++this.faultSeq };
    this.faults.push(added);
    return added;
  }

  listFaults(): readonly Fault[] {
    return this.faults;
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** Resolves once the held requests are released (or the hold limit has passed). */
  hold(): Promise<void> {
    return new Promise<void>((resolve) => {
      const release = () => {
        this.held.delete(release);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(release, HOLD_LIMIT_MS);
      timer.unref?.();
      this.held.add(release);
    });
  }

  get heldCount(): number {
    return this.held.size;
  }

  /** Lets every held request go on; gives how many there were. */
  releaseHeld(): number {
    const waiting = [...this.held];
    for (const release of waiting) release();
    return waiting.length;
  }

  /** Finds the first fault matching this request and uses it up. */
  takeFault(host: HostKind, method: string, path: string): FaultAction | undefined {
    const index = this.faults.findIndex((f) => {
      if (f.host !== host) return false;
      if (f.method === undefined ? method === 'OPTIONS' : f.method !== method) return false;
      return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
    });
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault.action;
  }
}
