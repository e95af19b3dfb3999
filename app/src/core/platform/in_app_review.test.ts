import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock.ts';
import { CollectorTransport } from './firebase/collector_transport.ts';
import { CollectorInAppReview } from './in_app_review.ts';

describe('CollectorInAppReview', () => {
  it('reports each request to the collector and is always available', async () => {
    const posted: Array<[string, unknown]> = [];
    const transport = new CollectorTransport('http://127.0.0.1:4310/', async (url, init) => {
      posted.push([String(url), JSON.parse(String(init?.body))]);
      return new Response(null, { status: 204 });
    });
    const review = new CollectorInAppReview(transport, new FakeClock('2026-03-02T09:00:00Z'));
    expect(await review.isAvailable()).toBe(true);
    await review.requestReview();
    expect(posted).toEqual([
      ['http://127.0.0.1:4310/v1/in_app_review', { time: '2026-03-02T09:00:00.000Z' }],
    ]);
  });

  it('never fails the caller when the collector cannot be reached', async () => {
    const transport = new CollectorTransport('http://127.0.0.1:4310', async () => {
      throw new TypeError('Failed to fetch');
    });
    const review = new CollectorInAppReview(transport, new FakeClock());
    await expect(review.requestReview()).resolves.toBeUndefined();
  });
});
