import type { FastifyInstance } from 'fastify';
import type { HostKind } from './hosts.ts';
import type { SandboxState } from './state.ts';

export interface SandboxConfig {
  /** 127.0.0.1 only: the sandbox is never reachable from another machine. */
  bindHost: '127.0.0.1';
  /** The first of the hosts' ports, in the order of HOST_KINDS; 0 lets the system pick each. */
  basePort: number;
  /** Origins the app is served from; CORS answers these and no others. */
  appOrigins: readonly string[];
}

export interface HostContext {
  kind: HostKind;
  state: SandboxState;
  /** Origin of every host kind, e.g. urls.idp = "http://127.0.0.1:4301". */
  urls: Readonly<Record<HostKind, string>>;
  config: SandboxConfig;
}

/** A host kind's routes; each kind's modules are listed in hosts/index.ts. */
export type HostModule = (app: FastifyInstance, ctx: HostContext) => void | Promise<void>;
