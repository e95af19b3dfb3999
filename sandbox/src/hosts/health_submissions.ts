import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCustomer } from '../auth.ts';
import { CONTROL_PREFIX } from '../control.ts';
import type { HostContext } from '../context.ts';
import type { SandboxState } from '../state.ts';

export const SUBMISSIONS_PATH = '/lumetrica/einreichungen';

/** One submission as it arrived: its pages' bytes by record, both ids and the time of receipt. */
export interface KeptSubmission {
  id: string;
  clientId: string;
  correlationId: string;
  /** ISO 8601, UTC. */
  receivedAt: string;
  records: Array<{ pages: Buffer[] }>;
}

const SLOT = 'health_submissions';

/** What a customer has submitted, oldest first; the history serves it back. */
export function keptSubmissions(state: SandboxState, customerId: string): KeptSubmission[] {
  return state.slot<KeptSubmission[]>(customerId, SLOT, () => []);
}

// Standard alphabet with padding, no line breaks or other characters in between.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const TIFF_MAGIC = [Buffer.from('II*\0', 'latin1'), Buffer.from('MM\0*', 'latin1')];

const tiffPage = z.string().transform((text, ctx) => {
  if (!BASE64.test(text)) {
    ctx.addIssue({ code: 'custom', message: 'not standard base64 with padding' });
    return z.NEVER;
  }
  const bytes = Buffer.from(text, 'base64');
  if (!TIFF_MAGIC.some((magic) => bytes.subarray(0, 4).equals(magic))) {
    ctx.addIssue({ code: 'custom', message: 'not a TIFF image' });
    return z.NEVER;
  }
  return bytes;
});

const submissionBody = z.strictObject({
  domain: z.literal('Lumetrica'),
  mimeType: z.literal('image/tiff'),
  clientId: z.uuid(),
  correlationId: z.uuid(),
  records: z
    .array(
      z.strictObject({
        pages: z.array(z.strictObject({ base64EncodedDocument: tiffPage })).min(1),
      }),
    )
    .min(1),
});

/** "records[0].pages[1].base64EncodedDocument": where a problem sits in the body. */
function memberName(path: ReadonlyArray<PropertyKey>, key?: string): string {
  const parts = key === undefined ? path : [...path, key];
  const name = parts
    .map((part, i) =>
      typeof part === 'number' ? `[${part}]` : `${i === 0 ? '' : '.'}${String(part)}`,
    )
    .join('');
  return name === '' ? '(body)' : name;
}

function firstProblem(error: z.ZodError): { member: string; error: string } {
  const issue = error.issues[0]!;
  const key = issue.code === 'unrecognized_keys' ? issue.keys[0] : undefined;
  const member = memberName(issue.path, key);
  return { member, error: `${member}: ${issue.message}` };
}

/**
 * The intake of submissions: a bearer token, then a body of exactly the app's shape; an accepted
 * one is kept for its customer. A correlation id the customer has sent before is refused with
 * 409 until a test switches duplicates on.
 */
export function registerSubmissionIntake(app: FastifyInstance, { state }: HostContext): void {
  let acceptDuplicates = false;
  state.onReset(() => {
    acceptDuplicates = false;
  });

  app.post(SUBMISSIONS_PATH, async (request, reply) => {
    const customer = await requireCustomer(request, reply);
    if (!customer) return reply;
    const parsed = submissionBody.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send(firstProblem(parsed.error));
    const body = parsed.data;
    const kept = keptSubmissions(state, customer.customerId);
    if (!acceptDuplicates && kept.some((s) => s.correlationId === body.correlationId)) {
      return reply.code(409).send({
        member: 'correlationId',
        error: `correlationId: ${body.correlationId} was received before`,
      });
    }
    const submission: KeptSubmission = {
      id: randomUUID(),
      clientId: body.clientId,
      correlationId: body.correlationId,
      receivedAt: new Date().toISOString(),
      records: body.records.map((record) => ({
        pages: record.pages.map((page) => page.base64EncodedDocument),
      })),
    };
    kept.push(submission);
    return reply.code(201).type('application/json').send({ id: submission.id });
  });

  app.post<{ Body: { accept?: unknown } | undefined }>(
    `${CONTROL_PREFIX}health/duplicates`,
    async (request) => {
      acceptDuplicates = request.body?.accept !== false;
      return { acceptDuplicates };
    },
  );

  // The request log cuts large bodies; this shows each kept page by its SHA-256.
  app.get<{ Querystring: { customerId?: string } }>(
    `${CONTROL_PREFIX}health/submissions`,
    async (request, reply) => {
      const { customerId } = request.query;
      if (!customerId) return reply.code(400).send({ error: 'customerId is required' });
      return keptSubmissions(state, customerId).map(({ records, ...rest }) => ({
        ...rest,
        records: records.map((record) => ({
          pages: record.pages.map((page) => ({
            sha256: createHash('sha256').update(page).digest('hex'),
            bytes: page.length,
          })),
        })),
      }));
    },
  );
}
