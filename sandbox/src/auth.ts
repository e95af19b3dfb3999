import type { FastifyReply, FastifyRequest } from 'fastify';
import { customerById, type DemoCustomer } from './data/customers.ts';
import { verifyIdToken } from './tokens.ts';

/**
 * The demo customer whose id token the request carries as its bearer token. A missing, forged or
 * expired token, or one of an unknown customer, is answered with 401 and gives undefined.
 */
export async function requireCustomer(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<DemoCustomer | undefined> {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer ([A-Za-z0-9_\-.]+)$/.exec(header);
  let customer: DemoCustomer | undefined;
  if (match) {
    try {
      customer = customerById((await verifyIdToken(match[1]!)).customerId);
    } catch {
      customer = undefined;
    }
  }
  if (!customer) {
    await reply
      .code(401)
      .header('www-authenticate', 'Bearer error="invalid_token"')
      .send({ error: 'unauthorized' });
  }
  return customer;
}
