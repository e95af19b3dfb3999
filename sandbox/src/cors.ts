/*
 * Decides for one request which CORS headers its reply carries and whether the reply is already
 * finished. The return value steers the caller: after true the reply has been sent and must not be
 * answered again, after false normal handling goes on.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Request headers the app sends across origins. */
export const ALLOWED_REQUEST_HEADERS = [
  'accept',
  'authorization',
  'content-type',
  'if-modified-since',
  'if-none-match',
  'session',
  'x-api-key',
  'x-keys-format',
  'x-environment',
  'x-exclude-invalid',
  'x-include-drafts',
];

/** Response headers the app's HTTP cache and its clients read. */
const EXPOSED_HEADERS = [
  'Date',
  'ETag',
  'Age',
  'Cache-Control',
  'Expires',
  'Last-Modified',
  'Vary',
];

const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

/**
 * Answers CORS for the app's origins. Returns true when the request was a preflight and has been
 * answered.
 */
export function handleCors(
  request: FastifyRequest,
  reply: FastifyReply,
  allowedOrigins: ReadonlySet<string>,
): boolean {
  const origin = request.headers.origin;
  const isPreflight =
    request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined;
  // Without an Origin header nothing is added, and even an OPTIONS request goes on to normal
  // handling.
  if (!origin) return false;
  const allowed = allowedOrigins.has(origin);
  if (allowed) {
    reply.header('Access-Control-Allow-Origin', origin);
    // The allowed origin is echoed, so the reply differs by origin, and a cache must keep such
    // replies apart.
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Expose-Headers', EXPOSED_HEADERS.join(', '));
  }
  // A plain request from another origin is still handled; it just lacks the headers a browser
  // needs to show the reply to the page.
  if (!isPreflight) return false;
  if (!allowed) {
    void reply.code(403).send({ error: 'origin not allowed' });
    return true;
  }
  // Lower-casing matches the spelling of the allow list: "Session, X-Foo" leaves only "x-foo" as
  // unknown. A missing header gives an empty list, which passes.
  const requested = String(request.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  const unknown = requested.filter((h) => !ALLOWED_REQUEST_HEADERS.includes(h));
  if (unknown.length > 0) {
    void reply.code(403).send({ error: `header not allowed: ${unknown.join(', ')}` });
    return true;
  }
  reply.header('Access-Control-Allow-Methods', ALLOWED_METHODS);
  reply.header('Access-Control-Allow-Headers', ALLOWED_REQUEST_HEADERS.join(', '));
  reply.header('Access-Control-Max-Age', '600');
  void reply.code(204).send();
  return true;
}
