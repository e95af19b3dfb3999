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
  { kind: 'status'; status: number; body?: unknown } | { kind: 'hang' } | { kind: 'drop' };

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

/** Everything the sandbox remembers, in memory; `reset` returns it to the seed. */
export class SandboxState {
  private seq = 0;
  private faultSeq = 0;
  readonly log: LoggedRequest[] = [];
  readonly collector: CollectorRecord[] = [];
  private faults: Fault[] = [];
  private readonly perCustomer = new Map<string, Map<string, unknown>>();
  private readonly resetHooks: Array<() => void> = [];

  reset(): void {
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

  attachBody(entry: LoggedRequest, body: unknown): void {
    if (typeof body === 'string' && body.length > MAX_LOGGED_BODY) {
      entry.body = `${body.slice(0, MAX_LOGGED_BODY)}…`;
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
