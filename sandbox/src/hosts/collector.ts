import type { HostModule } from '../context.ts';

/** Why a record of a known service does not have the shape our Firebase layer sends. */
export function collectorBodyProblem(service: string, body: Record<string, unknown>) {
  switch (service) {
    case 'crashlytics':
      if (body.kind !== 'fatal' && body.kind !== 'non_fatal') {
        return 'kind must be "fatal" or "non_fatal"';
      }
      if (typeof body.error !== 'string') return 'error must be a text';
      if (!Array.isArray(body.logs)) return 'logs must be a list';
      return undefined;
    default:
      return undefined;
  }
}

/**
 * Receives what the app's analytics, crash-report, performance and messaging layers send. Each
 * service posts JSON to its own path; tests read it back through /__sandbox/collector.
 */
export const collectorHost: HostModule = (app, { state }) => {
  app.post<{ Params: { service: string } }>('/v1/:service', async (request, reply) => {
    if (!/^[a-z][a-z0-9_-]{0,40}$/.test(request.params.service)) {
      return reply.code(404).send({ error: 'unknown service' });
    }
    const body = request.body;
    if (body === undefined || body === null || typeof body !== 'object' || Array.isArray(body)) {
      return reply.code(400).send({ error: 'expected a JSON object' });
    }
    const problem = collectorBodyProblem(request.params.service, body as Record<string, unknown>);
    if (problem) return reply.code(400).send({ error: problem });
    state.collect(request.params.service, body);
    return reply.code(204).send();
  });
};
