import type { HostModule } from '../context.ts';

/**
 * Receives what the app's analytics, crash-report, performance and messaging layers send. Each
 * service posts JSON to its own path; tests read it back through /__sandbox/collector.
 */
export const collectorHost: HostModule = (app, { state }) => {
  app.post<{ Params: { service: string } }>('/v1/:service', async (request, reply) => {
    if (!/^[a-z][a-z0-9_-]{0,40}$/.test(request.params.service)) {
      return reply.code(404).send({ error: 'unknown service' });
    }
    if (request.body === undefined || request.body === null || typeof request.body !== 'object') {
      return reply.code(400).send({ error: 'expected a JSON object' });
    }
    state.collect(request.params.service, request.body);
    return reply.code(204).send();
  });
};
