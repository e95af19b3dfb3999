/*
 * Checks when the service publishes the FAQ and to whom. A repository that answers only on command
 * lets the tests look at the moments before, during and after a load. The cases follow a service's
 * life: nothing before the load, replay of the latest FAQ afterwards, and silence once it is
 * disposed.
 */
import { firstValueFrom, ReplaySubject, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Category, Faq, Question, type FaqRepository } from './faq.ts';
import { FaqService } from './faq_service.ts';

const FAQ = new Faq([[new Category('1. Allgemeines'), [new Question('Frage?', 'Antwort')]]]);

/** A repository whose answer the test releases. */
function gated() {
  // Assigned only when `fetchFaq` runs, so a test has to start `load` before it releases an
  // answer.
  let release!: (faq: Faq) => void;
  let calls = 0;
  const repository: FaqRepository = {
    fetchFaq: () => {
      calls += 1;
      return new Promise((resolve) => (release = resolve));
    },
  };
  // The arrow function looks up `release` when it is called; returning the variable itself would
  // hand out undefined, as no fetch has happened yet.
  return { repository, release: (faq: Faq) => release(faq), calls: () => calls };
}

describe('FaqService', () => {
  it('yields nothing before load, then the FAQ to early and late listeners alike', async () => {
    const { repository, release } = gated();
    const service = new FaqService(repository);
    const early: Faq[] = [];
    service.stream.subscribe((f) => early.push(f));
    const loading = service.load();
    // Gives pending microtasks a turn, so that a premature publish would show up in `early`.
    await Promise.resolve();
    expect(early).toEqual([]);

    release(FAQ);
    await loading;
    expect(early).toEqual([FAQ]);
    // A listener that comes after the load gets the last FAQ at once.
    const late: Faq[] = [];
    // Unsubscribing at once proves that the replay arrives synchronously during `subscribe`.
    service.stream.subscribe((f) => late.push(f)).unsubscribe();
    expect(late).toEqual([FAQ]);
  });

  it('replays only the latest FAQ of repeated loads', async () => {
    const second = new Faq([]);
    const answers = [FAQ, second];
    // Each load takes the next answer from the queue, so the two loads publish different FAQs.
    const service = new FaqService({ fetchFaq: async () => answers.shift()! });
    await service.load();
    await service.load();
    const seen: Faq[] = [];
    service.stream.subscribe((f) => seen.push(f)).unsubscribe();
    expect(seen).toEqual([second]);
  });

  it('completes its stream on dispose, and a load still under way then publishes nothing', async () => {
    const { repository, release } = gated();
    const subject = new ReplaySubject<Faq>(1);
    const service = new FaqService(repository, subject);
    // `toArray` emits only when the stream completes, so this promise also proves the completion.
    // It has to subscribe before `dispose` to observe the whole life of the stream.
    const all = firstValueFrom(service.stream.pipe(toArray()));
    const loading = service.load();
    await service.dispose();
    // The answer arrives after the disposal on purpose; the load must still resolve quietly and
    // add nothing to the collected list.
    release(FAQ);
    await expect(loading).resolves.toBeUndefined();
    expect(await all).toEqual([]);
    expect(subject.isStopped).toBe(true);
  });
});
