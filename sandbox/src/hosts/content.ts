import type { FastifyReply, FastifyRequest } from 'fastify';
import type { GraphQLFieldResolver, GraphQLNamedType, GraphQLObjectType } from 'graphql';
import { createGraphQLError, createSchema, createYoga } from 'graphql-yoga';
import { CONTROL_PREFIX } from '../control.ts';
import type { HostModule } from '../context.ts';
import { CONTENT_API_TOKEN, SEED_MINIMUM_APP_VERSION } from '../data/content.ts';
import { quizFor, seedContent, SINGLETON_IDS } from '../data/content_records.ts';
import { registerImageRoutes } from './content_images.ts';
import { CONTENT_SCHEMA } from './content_schema.ts';
import { ContentStore, isRecord, type JsonObject } from './content_store.ts';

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

interface ValueFilter {
  eq?: unknown;
  neq?: unknown;
  in?: readonly unknown[] | null;
  notIn?: readonly unknown[] | null;
}

/** The content system's filter on one field: every condition given must hold. */
function passes(value: unknown, filter: ValueFilter | null | undefined): boolean {
  if (!filter) return true;
  if (filter.eq != null && value !== filter.eq) return false;
  if (filter.neq != null && value === filter.neq) return false;
  if (filter.in != null && !filter.in.includes(value)) return false;
  if (filter.notIn != null && filter.notIn.includes(value)) return false;
  return true;
}

type ModelFilter = Record<string, ValueFilter | null | undefined> | null | undefined;

const passesAll = (record: JsonObject, filter: ModelFilter) =>
  Object.entries(filter ?? {}).every(([field, f]) => passes(record[field], f));

const page = <T>(items: T[], first: unknown, skip: unknown) => {
  const from = typeof skip === 'number' && skip > 0 ? skip : 0;
  const count = typeof first === 'number' && first >= 0 ? Math.min(first, 500) : 20;
  return items.slice(from, from + count);
};

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A text field: as written, or with `markdown: true` rendered as the content system renders it. */
const textField: GraphQLFieldResolver<JsonObject, unknown, { markdown?: boolean | null }> = (
  source,
  args,
  _context,
  info,
) => {
  const text = source[info.fieldName];
  if (typeof text !== 'string' || args.markdown !== true) return text ?? null;
  return text
    .split(/\n{2,}/)
    .map((p) => `<p>${escapeHtml(p.trim())}</p>`)
    .join('\n');
};

/**
 * Checked by tag, not by class: a test runner may load a second copy of graphql beside the one the
 * server uses.
 */
const isObjectType = (type: GraphQLNamedType | null | undefined): type is GraphQLObjectType =>
  Object.prototype.toString.call(type) === '[object GraphQLObjectType]';

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The GraphQL content API: POST /graphql, read-only token, and the images it points to. */
export const contentHost: HostModule = (app, { state, urls }) => {
  const origin = urls.content;
  const seed = (version: string | null | undefined = SEED_MINIMUM_APP_VERSION) => {
    const { singletons, records } = seedContent(origin, version);
    return new ContentStore(singletons, records);
  };
  let store = seed();
  state.onReset(() => {
    store = seed();
  });

  const singleton = (field: string) => () => store.singleton(field);
  const schema = createSchema<{ req: FastifyRequest; reply: FastifyReply }>({
    typeDefs: CONTENT_SCHEMA,
    resolvers: {
      Query: {
        ...Object.fromEntries(Object.keys(SINGLETON_IDS).map((f) => [f, singleton(f)])),
        article: (_: unknown, { filter }: { filter?: ModelFilter }) =>
          store.all('ArticleRecord').find((r) => passesAll(r, filter)) ?? null,
        themeWorld: (_: unknown, { filter }: { filter?: ModelFilter }) =>
          store.all('ThemeWorldRecord').find((r) => passesAll(r, filter)) ?? null,
        allAbroadAssistantBenefits: (_: unknown, { first, skip }: JsonObject) =>
          page(
            store
              .all('AbroadAssistantBenefitRecord')
              .sort((a, b) => Number(a.position ?? 0) - Number(b.position ?? 0)),
            first,
            skip,
          ),
        allTariffs: (_: unknown, { filter, first, skip }: JsonObject) =>
          page(
            store.all('TariffRecord').filter((r) => passesAll(r, filter as ModelFilter)),
            first,
            skip,
          ),
        dailyQuiz: (_: unknown, { filter }: { filter?: ModelFilter }) => {
          const date = filter?.date?.eq;
          if (date == null) return null;
          if (typeof date !== 'string' || !DATE.test(date) || Number.isNaN(Date.parse(date))) {
            throw createGraphQLError(`Invalid value for date: ${JSON.stringify(date)}`);
          }
          // A quiz planted for the date wins over the drawn one.
          return store.all('DailyQuizRecord').find((r) => r.date === date) ?? quizFor(date);
        },
      },
      CodeCampaignRecord: { howItWorks: textField },
      DiscountCampaignRecord: { howItWorks: textField },
    },
  });
  // Every other field shows the stored value, with links followed to the records they name.
  for (const type of Object.values(schema.getTypeMap())) {
    if (!isObjectType(type) || type.name.startsWith('__')) continue;
    if (type.name === 'Query') continue;
    for (const field of Object.values(type.getFields())) {
      field.resolve ??= (source: JsonObject, _args, _context, info) =>
        store.resolve(source[info.fieldName]) ?? null;
    }
  }

  const yoga = createYoga<{ req: FastifyRequest; reply: FastifyReply }>({
    schema,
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

  registerImageRoutes(app);

  /** Sets the minimum app version; `null` clears the version, `absent: true` removes the record. */
  app.post<{ Body: { version?: unknown; absent?: unknown } }>(
    `${CONTROL_PREFIX}content/minimum-version`,
    async (request, reply) => {
      const { version, absent } = request.body ?? {};
      if (absent === true) {
        store.delete(SINGLETON_IDS.minimumAppVersion);
      } else if (typeof version === 'string' || version === null) {
        const now = new Date().toISOString();
        store.put({
          ...(store.get(SINGLETON_IDS.minimumAppVersion) ?? { _createdAt: now }),
          __typename: 'MinimumAppVersionRecord',
          id: SINGLETON_IDS.minimumAppVersion,
          version,
          _updatedAt: now,
        });
      } else {
        return reply.code(400).send({ error: 'give version (a text or null) or absent: true' });
      }
      return { ok: true };
    },
  );

  /**
   * Replaces the record of the body's id, or adds it, with every record nested in it: tests plant
   * answers the app must cope with. Links to other records are written as {"__ref": id}.
   */
  app.post<{ Body: unknown }>(`${CONTROL_PREFIX}content/records`, async (request, reply) => {
    const record = request.body;
    if (!isRecord(record)) {
      return reply
        .code(400)
        .send({ error: 'give a record: __typename ending in "Record" and an id' });
    }
    if (!isObjectType(schema.getType(record.__typename))) {
      return reply.code(400).send({ error: `the schema has no type ${record.__typename}` });
    }
    return { ok: true, id: store.put(record) };
  });
};
