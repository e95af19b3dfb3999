import type { FastifyInstance } from 'fastify';

/**
 * Registers routes in a scope of their own where an empty body under the JSON content type reads
 * as none: the app posts some requests that way, as the insurer's API allows. Other JSON that
 * does not parse is a 400, as everywhere.
 */
export async function withEmptyJsonBodies(
  app: FastifyInstance,
  register: (scope: FastifyInstance) => void,
): Promise<void> {
  await app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser(
      'application/json',
      { parseAs: 'string' },
      (_request, body, done) => {
        const text = String(body);
        if (text.trim() === '') return done(null, undefined);
        try {
          done(null, JSON.parse(text));
        } catch (error) {
          done(Object.assign(error as Error, { statusCode: 400 }), undefined);
        }
      },
    );
    register(scope);
  });
}
