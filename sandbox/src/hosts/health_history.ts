import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { requireCustomer } from '../auth.ts';
import { CONTROL_PREFIX } from '../control.ts';
import type { HostContext } from '../context.ts';
import { customerById, type DemoCustomer } from '../data/customers.ts';
import {
  generatedSettlements,
  PAST_SUBMISSION_SEEDS,
  SETTLEMENT_SEEDS,
  UNREADABLE_KINDS,
  undatedSettlements,
  unreadableSettlement,
  type SettlementSeed,
} from '../data/history.ts';
import type { SandboxState } from '../state.ts';
import { keptSubmissions, SUBMISSIONS_PATH } from './health_submissions.ts';

export const SETTLEMENTS_PATH = '/lumetrica/v2/leistungen';
export const SETTLEMENT_DETAILS_PATH = '/lumetrica/leistungen/:id/details';

const SLOT = 'health_settlements';

/** More than any customer has; generating more would only hold the sandbox up. */
export const MAX_GENERATED_SETTLEMENTS = 50_000;

/** A customer's settlements as the host answers them now: the seed, or what a test seeded. */
function settlementsOf(state: SandboxState, customerId: string): SettlementSeed[] {
  return state.slot(customerId, SLOT, () =>
    structuredClone([...(SETTLEMENT_SEEDS[customerId] ?? [])]),
  );
}

/** True when the "Accept" header names JSON; otherwise the request is answered 400. */
function acceptsJson(request: FastifyRequest, reply: FastifyReply): boolean {
  const accept = request.headers.accept ?? '';
  const types = accept.split(',').map((part) => part.split(';')[0]!.trim().toLowerCase());
  if (types.includes('application/json')) return true;
  void reply.code(400).send({ error: 'Accept must name application/json' });
  return false;
}

/** The backend refuses the history of a customer whose identity is not confirmed by post. */
function refusesUnconfirmed(customer: DemoCustomer, reply: FastifyReply): boolean {
  if (customer.identLevel !== 1) return false;
  void reply.code(403).send({ error: 'Identität nicht bestätigt' });
  return true;
}

const seedBody = z.union([
  z.strictObject({
    customerId: z.string(),
    entries: z.number().int().min(0).max(MAX_GENERATED_SETTLEMENTS),
  }),
  z.strictObject({
    customerId: z.string(),
    undated: z.number().int().min(0).max(MAX_GENERATED_SETTLEMENTS),
  }),
  z.strictObject({ customerId: z.string(), unreadable: z.enum(UNREADABLE_KINDS) }),
]);

/**
 * The history's reads: the settlement list, a settlement's details and the submission list, which
 * serves what the intake kept after the seeded past submissions.
 */
export function registerHistory(app: FastifyInstance, { state }: HostContext): void {
  app.get(SETTLEMENTS_PATH, async (request, reply) => {
    const customer = await requireCustomer(request, reply);
    if (!customer || !acceptsJson(request, reply) || refusesUnconfirmed(customer, reply)) {
      return reply;
    }
    const list = settlementsOf(state, customer.customerId).map((seed) => seed.settlement);
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(list));
  });

  app.get<{ Params: { id: string } }>(SETTLEMENT_DETAILS_PATH, async (request, reply) => {
    const customer = await requireCustomer(request, reply);
    if (!customer || !acceptsJson(request, reply) || refusesUnconfirmed(customer, reply)) {
      return reply;
    }
    const seed = settlementsOf(state, customer.customerId).find(
      (s) => s.settlement.leistungId === request.params.id,
    );
    if (!seed?.details) return reply.code(404).send({ error: 'Leistung nicht gefunden' });
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(seed.details));
  });

  // With the trailing slash: the intake's POST has none.
  app.get(`${SUBMISSIONS_PATH}/`, async (request, reply) => {
    const customer = await requireCustomer(request, reply);
    if (!customer || !acceptsJson(request, reply)) return reply;
    const list = [
      ...(PAST_SUBMISSION_SEEDS[customer.customerId] ?? []),
      ...keptSubmissions(state, customer.customerId).map((kept) => ({
        id: kept.id,
        timestampEingereicht: kept.receivedAt,
        records: kept.records.map((record) => ({ pages: record.pages.length })),
      })),
    ];
    if (list.length === 0) return reply.code(204).send();
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(list));
  });

  // Replaces a customer's settlements with `entries` generated ones or `undated` ones not billed
  // yet, or adds one that the app cannot read.
  app.post(`${CONTROL_PREFIX}health/history`, async (request, reply) => {
    const parsed = seedBody.safeParse(request.body);
    if (!parsed.success) {
      return reply.code(400).send({
        error: `give customerId and one of entries or undated (0 to ${MAX_GENERATED_SETTLEMENTS}) or unreadable (${UNREADABLE_KINDS.join(', ')})`,
      });
    }
    const body = parsed.data;
    if (!customerById(body.customerId)) {
      return reply.code(400).send({ error: 'unknown customerId' });
    }
    const settlements =
      'entries' in body
        ? generatedSettlements(body.entries)
        : 'undated' in body
          ? undatedSettlements(body.undated)
          : [...settlementsOf(state, body.customerId), unreadableSettlement(body.unreadable)];
    state.setSlot(body.customerId, SLOT, settlements);
    return { customerId: body.customerId, settlements: settlements.length };
  });
}
