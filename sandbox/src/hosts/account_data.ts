/*
 * Adds the account routes to two hosts: insurance number and digital-post consent on the health
 * host, contact consent on the mobile one. The customer routes first let requireCustomer settle
 * who is asking, then check any body, then touch data. Consents live in per-customer state slots,
 * so a reset brings back the seeded answers, while insurance numbers come straight from seed data.
 */
import type { HostModule } from '../context.ts';
import { requireCustomer } from '../auth.ts';
import { customerById } from '../data/customers.ts';
import { DIGITAL_POST_ACTIVE, HEALTH_INSURANCE_NUMBERS } from '../data/account_data.ts';
import { HEALTH_API } from './health.ts';
import { MOBILE_API } from './mobile.ts';

const CHANNEL_VALUES = new Set(['AGREED', 'DISAGREED', 'UNKNOWN']);
const CHANNELS = ['email', 'fax', 'phone', 'smsMms'] as const;
type ServiceAgreement = Record<(typeof CHANNELS)[number], string>;

/** Reads a consent body as the mobile API does: the four channels, each with a known text. */
function parseServiceAgreement(body: unknown): ServiceAgreement | undefined {
  // A list is ruled out by name because typeof reports "object" for it, as for null.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const record = body as Record<string, unknown>;
  const parsed: Partial<ServiceAgreement> = {};
  for (const channel of CHANNELS) {
    const value = record[channel];
    // One missing or unknown channel rejects the whole record, so nothing is stored in part. The
    // comparison is exact: "agreed" fails.
    if (typeof value !== 'string' || !CHANNEL_VALUES.has(value)) return undefined;
    parsed[channel] = value;
  }
  // The cast holds because the loop has either filled all four channels or returned. Fields beyond
  // those four are dropped.
  return parsed as ServiceAgreement;
}

/** The health-app endpoints of the account pages: the KVNR and the digital-post consent. */
export const accountHealthHost: HostModule = (app, { state }) => {
  // The callback supplies the seeded consent for a customer whose slot has not been set.
  const digitalPostOf = (customerId: string) =>
    state.slot(customerId, 'digitalPost', () => DIGITAL_POST_ACTIVE.has(customerId));

  app.get(`${HEALTH_API}/vertrag/kvnr`, async (request, reply) => {
    const customer = await requireCustomer(request, reply);
    // No customer means no further answer from this handler; it just hands back the reply.
    if (!customer) return reply;
    // Tells a customer without an entry, who gets the 404, from one whose entry is null, who gets
    // 200 with a null kvnr.
    if (!Object.hasOwn(HEALTH_INSURANCE_NUMBERS, customer.customerId)) {
      return reply.code(404).send({ error: 'Kein Vertrag gefunden' });
    }
    return reply
      .type('application/json')
      .send({ kvnr: HEALTH_INSURANCE_NUMBERS[customer.customerId] });
  });

  app.get(`${HEALTH_API}/partner/epv/zustimmung`, async (request, reply) => {
    const customer = await requireCustomer(request, reply);
    if (!customer) return reply;
    // The body is a bare JSON true or false, not an object around it.
    return reply.type('application/json').send(JSON.stringify(digitalPostOf(customer.customerId)));
  });

  app.post(`${HEALTH_API}/partner/epv/zustimmung`, async (request, reply) => {
    const customer = await requireCustomer(request, reply);
    if (!customer) return reply;
    // Strict on purpose of the contract: "true" as text or {"value":true} is a 400, and so is
    // false, so consent cannot be withdrawn here.
    if (request.body !== true) {
      return reply.code(400).send({ error: 'Erwartet wird die Zustimmung true' });
    }
    state.setSlot(customer.customerId, 'digitalPost', true);
    return reply.code(204).send();
  });
};

/** The mobile API's contact consent, and a control route that reads back what was stored. */
export const serviceAgreementHost: HostModule = (app, { state }) => {
  app.post(`${MOBILE_API}/user/service-agreement`, async (request, reply) => {
    const customer = await requireCustomer(request, reply);
    if (!customer) return reply;
    const agreement = parseServiceAgreement(request.body);
    if (!agreement) {
      return reply.code(400).send({ error: 'Ungültige Einwilligung' });
    }
    state.setSlot(customer.customerId, 'serviceAgreement', agreement);
    return reply.type('application/json; charset=utf-8').send(agreement);
  });

  app.get<{ Params: { customerId: string } }>(
    '/__sandbox/service-agreement/:customerId',
    async (request, reply) => {
      const { customerId } = request.params;
      // Checked first so that an unknown id gives a 404, while a known customer without a record
      // gives a null agreement.
      if (!customerById(customerId)) return reply.code(404).send({ error: 'unknown customer' });
      return { agreement: state.slot(customerId, 'serviceAgreement', () => null) };
    },
  );
};
