/*
 * Serves the signed-in customer's record and takes changes to the settings inside it. Both routes
 * resolve the customer from the request first and stop when there is none. Settings live in a
 * per-customer slot of the sandbox state, seeded from USER_RECORDS until a POST replaces them; the
 * next GET then shows them as `config` and, because the ETag is a hash of the record, under a new
 * ETag.
 */
import { createHash } from 'node:crypto';
import type { HostModule } from '../context.ts';
import { requireCustomer } from '../auth.ts';
import type { DemoCustomer } from '../data/customers.ts';
import { USER_RECORDS } from '../data/user_records.ts';

export const MOBILE_API = '/app/mobileapi/api';

/**
 * `hasSeenOnboarding` is a string on the wire, not a boolean, while `tutorialScanner` is a real
 * boolean.
 */
interface UserSettings {
  tutorialScanner: boolean;
  optional: { hasSeenOnboarding: 'true' | 'false' } | null;
}

/**
 * A customer without an entry in USER_RECORDS starts with `false` and 'false'.
 */
function seedSettings(customer: DemoCustomer): UserSettings {
  const seed = USER_RECORDS[customer.customerId];
  return {
    tutorialScanner: seed?.tutorialScanner ?? false,
    optional: { hasSeenOnboarding: seed?.hasSeenOnboarding ? 'true' : 'false' },
  };
}

/** Reads a settings body as the mobile API does; undefined when it is malformed. */
function parseSettings(body: unknown): UserSettings | undefined {
  // `typeof` yields 'object' for null and for arrays too, so both need their own check.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const { tutorialScanner, optional } = body as Record<string, unknown>;
  if (
    tutorialScanner !== undefined &&
    tutorialScanner !== null &&
    typeof tutorialScanner !== 'boolean'
  ) {
    return undefined;
  }
  // Missing and null mean the same: `{}` is valid and becomes `{ tutorialScanner: false, optional:
  // null }`.
  let parsedOptional: UserSettings['optional'] = null;
  if (optional !== undefined && optional !== null) {
    if (typeof optional !== 'object' || Array.isArray(optional)) return undefined;
    const seen = (optional as Record<string, unknown>).hasSeenOnboarding;
    // Only the two strings pass; a boolean `true` makes the whole body malformed, while a missing
    // value is read as 'false' below.
    if (seen !== undefined && seen !== null && seen !== 'true' && seen !== 'false')
      return undefined;
    parsedOptional = { hasSeenOnboarding: seen === 'true' ? 'true' : 'false' };
  }
  return { tutorialScanner: tutorialScanner === true, optional: parsedOptional };
}

/** The mobile REST API: the customer record and its settings. */
export const mobileHost: HostModule = (app, { state }) => {
  const settingsOf = (customer: DemoCustomer) =>
    state.slot(customer.customerId, 'userSettings', () => seedSettings(customer));

  app.get(`${MOBILE_API}/user`, async (request, reply) => {
    const customer = await requireCustomer(request, reply);
    // Nothing is sent here because requireCustomer has already answered; returning the reply tells
    // Fastify so.
    if (!customer) return reply;
    const seed = USER_RECORDS[customer.customerId];
    const record = {
      cn: customer.cn,
      firstName: customer.firstName,
      lastName: customer.lastName,
      salutation: customer.salutation,
      identLevel: customer.identLevel,
      contact: seed
        ? {
            email: seed.email,
            phone: { privatePhone: null, officePhone: null, mobilePhone: seed.mobilePhone },
            address: {
              streetAndNumber: seed.streetAndNumber,
              zip: seed.zip,
              city: seed.city,
              poBox: null,
            },
          }
        : null,
      groups: customer.groups,
      config: settingsOf(customer),
      eligibleForServiceAgreement: seed?.eligibleForServiceAgreement ?? false,
    };
    // Serialised once, so that the hash covers exactly the text that is sent.
    const text = JSON.stringify(record);
    // 20 base64url characters keep 120 bits of the hash; the double quotes belong to the ETag
    // syntax.
    const etag = `"${createHash('sha256').update(text).digest('base64url').slice(0, 20)}"`;
    // Private and revalidated on every use: the app may keep it, but asks whether it changed.
    void reply.header('cache-control', 'private, no-cache').header('etag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(text);
  });

  app.post(`${MOBILE_API}/user/settings`, async (request, reply) => {
    const customer = await requireCustomer(request, reply);
    if (!customer) return reply;
    const settings = parseSettings(request.body);
    if (!settings) {
      return reply.code(400).send({ error: 'Ungültige Einstellungen' });
    }
    // The slot is replaced, not merged: a field left out of the body falls back to its default
    // instead of keeping its earlier value.
    state.setSlot(customer.customerId, 'userSettings', settings);
    return settings;
  });
};
