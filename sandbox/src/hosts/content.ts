import type { FastifyReply, FastifyRequest } from 'fastify';
import { createSchema, createYoga } from 'graphql-yoga';
import { CONTROL_PREFIX } from '../control.ts';
import type { HostModule } from '../context.ts';
import {
  BKV_THEME_WORLD_ID,
  BKV_TILE_RECORD_ID,
  CONTENT_API_TOKEN,
  MINIMUM_APP_VERSION_RECORD_ID,
  SEED_MINIMUM_APP_VERSION,
} from '../data/content.ts';
import { CONTENT_SCHEMA } from './content_schema.ts';

interface ContentRecords {
  /** null: the record has no version; undefined: there is no record. */
  minimumAppVersion: string | null | undefined;
  updatedAt: string;
}

const CREATED_AT = '2024-03-11T09:15:00+01:00';

function seed(): ContentRecords {
  return { minimumAppVersion: SEED_MINIMUM_APP_VERSION, updatedAt: CREATED_AT };
}

/**
 * The app sends the token as `Authorization: Authorization: <token>`; the content system also
 * takes the usual bearer form.
 */
function hasValidToken(header: string | undefined): boolean {
  return (
    header === `Authorization: ${CONTENT_API_TOKEN}` || header === `Bearer ${CONTENT_API_TOKEN}`
  );
}

/** The content system's answer to a missing or wrong token: 401 with its own error document. */
function rejectToken(reply: FastifyReply) {
  return reply.code(401).send({
    data: [
      {
        id: crypto.randomUUID().replaceAll('-', '').slice(0, 20),
        type: 'api_error',
        attributes: { code: 'INVALID_AUTHORIZATION_HEADER', details: {} },
      },
    ],
  });
}

/** The GraphQL content API: POST /graphql, read-only token, a schema that grows with the app. */
export const contentHost: HostModule = (app, { state }) => {
  let records = seed();
  state.onReset(() => {
    records = seed();
  });

  const yoga = createYoga<{ req: FastifyRequest; reply: FastifyReply }>({
    schema: createSchema({
      typeDefs: CONTENT_SCHEMA,
      resolvers: {
        Query: {
          bkvTile: () => ({ id: BKV_TILE_RECORD_ID, bkvThemeWorld: { id: BKV_THEME_WORLD_ID } }),
          minimumAppVersion: () =>
            records.minimumAppVersion === undefined
              ? null
              : {
                  id: MINIMUM_APP_VERSION_RECORD_ID,
                  version: records.minimumAppVersion,
                  _createdAt: CREATED_AT,
                  _updatedAt: records.updatedAt,
                },
        },
      },
    }),
    graphqlEndpoint: '/graphql',
    landingPage: false,
    graphiql: false,
    // CORS is answered by the sandbox's own hooks for the app's origins.
    cors: false,
    logging: false,
  });

  app.route({
    url: '/graphql',
    method: ['GET', 'POST'],
    handler: async (request, reply) => {
      if (!hasValidToken(request.headers.authorization)) return rejectToken(reply);
      const response = await yoga.handleNodeRequestAndResponse(request, reply, {
        req: request,
        reply,
      });
      response.headers.forEach((value, key) => {
        reply.header(key, value);
      });
      reply.status(response.status);
      return reply.send(response.body);
    },
  });

  /** Sets the minimum app version; `null` clears the version, `absent: true` removes the record. */
  app.post<{ Body: { version?: unknown; absent?: unknown } }>(
    `${CONTROL_PREFIX}content/minimum-version`,
    async (request, reply) => {
      const { version, absent } = request.body ?? {};
      if (absent === true) {
        records = { ...records, minimumAppVersion: undefined };
      } else if (typeof version === 'string' || version === null) {
        records = { minimumAppVersion: version, updatedAt: new Date().toISOString() };
      } else {
        return reply.code(400).send({ error: 'give version (a text or null) or absent: true' });
      }
      return { ok: true };
    },
  );
};
