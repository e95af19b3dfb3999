import type { FastifyInstance } from 'fastify';
import { requireCustomer } from '../auth.ts';
import { withEmptyJsonBodies } from '../empty_json_body.ts';
import { CONTROL_PREFIX } from '../control.ts';
import type { HostModule } from '../context.ts';
import type { DemoCustomer } from '../data/customers.ts';
import { CURRENT_TERMS_VERSION, TERMS_OF_USE_MARKDOWN } from '../data/terms_of_use.ts';
import { MOBILE_API } from './mobile.ts';

const ACCEPTED_SLOT = 'acceptedTermsVersion';

/**
 * The mobile API's terms of use: the current version, each customer's acceptance of it and the
 * text. Returning demo customers have accepted the current version, new ones have not.
 */
export const mobileAgreementHost: HostModule = async (app, { state }) => {
  let currentVersion = CURRENT_TERMS_VERSION;
  state.onReset(() => {
    currentVersion = CURRENT_TERMS_VERSION;
  });

  const acceptedBy = (customer: DemoCustomer) =>
    state.slot<string | null>(customer.customerId, ACCEPTED_SLOT, () =>
      customer.returning ? CURRENT_TERMS_VERSION : null,
    );
  const agreement = (customer: DemoCustomer) => ({
    version: currentVersion,
    agreed: acceptedBy(customer) === currentVersion,
  });

  // The app posts the acceptance without a body under its JSON content type, as the insurer's
  // API allows; only these routes read an empty JSON body as none.
  await withEmptyJsonBodies(app, registerAgreementRoutes);

  function registerAgreementRoutes(app: FastifyInstance) {
    app.get(`${MOBILE_API}/user/agreement`, async (request, reply) => {
      const customer = await requireCustomer(request, reply);
      if (!customer) return reply;
      // The acceptance changes under the app's feet; nothing may keep it.
      return reply.header('cache-control', 'no-store').send(agreement(customer));
    });

    app.post(`${MOBILE_API}/user/agreement/create`, async (request, reply) => {
      const customer = await requireCustomer(request, reply);
      if (!customer) return reply;
      state.setSlot(customer.customerId, ACCEPTED_SLOT, currentVersion);
      return reply.header('cache-control', 'no-store').send(agreement(customer));
    });

    app.get(`${MOBILE_API}/user/agreement/content`, async (request, reply) => {
      const customer = await requireCustomer(request, reply);
      if (!customer) return reply;
      return reply.header('cache-control', 'no-store').send({ content: TERMS_OF_USE_MARKDOWN });
    });
  }

  /** New terms: every customer who accepted an older version is asked again. */
  app.post<{ Body: { version?: unknown } }>(
    `${CONTROL_PREFIX}agreement/version`,
    async (request, reply) => {
      const version = request.body?.version;
      if (typeof version !== 'string' || version.trim() === '') {
        return reply.code(400).send({ error: 'version must be a non-empty text' });
      }
      currentVersion = version;
      return { ok: true, version };
    },
  );
};
