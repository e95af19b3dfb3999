import type { FastifyInstance } from 'fastify';
import type { HostModule } from '../context.ts';
import { requireCustomer } from '../auth.ts';
import { withEmptyJsonBodies } from '../empty_json_body.ts';
import { customerById } from '../data/customers.ts';
import { MOBILE_API } from './mobile.ts';

export interface AppTermination {
  /** When the mobile API took the termination, as an ISO time. */
  time: string;
}

/**
 * Ending the app contract: the mobile API answers 200 with no body and keeps a record per
 * customer, which a control route reads back. The customer's portal account stays.
 */
export const appTerminationHost: HostModule = async (app, { state }) => {
  // The app posts no body under its JSON content type; this route reads an empty one as none.
  await withEmptyJsonBodies(app, registerTermination);

  function registerTermination(scope: FastifyInstance) {
    scope.post(`${MOBILE_API}/user/apptermination`, async (request, reply) => {
      const customer = await requireCustomer(request, reply);
      if (!customer) return reply;
      const terminations = state.slot<AppTermination[]>(
        customer.customerId,
        'appTermination',
        () => [],
      );
      terminations.push({ time: new Date().toISOString() });
      return reply.code(200).send();
    });
  }

  app.get<{ Params: { customerId: string } }>(
    '/__sandbox/app-termination/:customerId',
    async (request, reply) => {
      const { customerId } = request.params;
      if (!customerById(customerId)) return reply.code(404).send({ error: 'unknown customer' });
      return { terminations: state.slot<AppTermination[]>(customerId, 'appTermination', () => []) };
    },
  );
};
