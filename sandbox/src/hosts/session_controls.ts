import type { FastifyInstance } from 'fastify';
import { customerById } from '../data/customers.ts';

/** What both identity providers keep of the sessions they hand out. */
export interface IssuedSessions<T extends { customerId: string }> {
  refreshTokens: Map<string, T>;
  idTokenLifetime: number;
}

/**
 * The control routes under `/__sandbox/<prefix>/` that both identity providers offer: end every
 * refresh token of a customer (`expire` marks one and answers whether it was live), and set the
 * lifetime of the id tokens issued from then on.
 */
export function sessionControlRoutes<T extends { customerId: string }>(
  app: FastifyInstance,
  prefix: string,
  s: IssuedSessions<T>,
  expire: (token: T) => boolean,
): void {
  app.post<{ Body: { customerId?: unknown } }>(
    `/__sandbox/${prefix}/expire-refresh-tokens`,
    async (request, reply) => {
      const { customerId } = request.body ?? {};
      if (typeof customerId !== 'string' || !customerById(customerId)) {
        return reply.code(400).send({ error: 'customerId must name a demo customer' });
      }
      let expired = 0;
      for (const token of s.refreshTokens.values()) {
        if (token.customerId === customerId && expire(token)) expired++;
      }
      return { expired };
    },
  );

  app.post<{ Body: { seconds?: unknown } }>(
    `/__sandbox/${prefix}/id-token-lifetime`,
    async (request, reply) => {
      const { seconds } = request.body ?? {};
      if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1) {
        return reply.code(400).send({ error: 'seconds must be a positive whole number' });
      }
      s.idTokenLifetime = seconds;
      return { seconds };
    },
  );
}
