/*
 * Checks the path from a listener to a list: the service looks up the insurance type, asks the
 * repository with it and passes the answers on, unless the session changes on the way. Fakes stand
 * in for the repository, the lookup and the user manager, and the repository's answers name the
 * list and type they were asked with, so one comparison covers both. `listen` records what a
 * subscriber sees without waiting; `ids` waits for the stream to complete. Tests with a held
 * lookup change the session first, then answer, then let `settle` run the pending promise steps.
 */
import { lastValueFrom, Observable, of, Subject, throwError, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { InsuranceType } from '../../common/insurance_type.ts';
import { HttpErrorException } from '../../rest/http_error_exception.ts';
import { FakeUserManager } from '../../rest/testing_fakes.ts';
import type { ContentTileItemArticle } from '../models/content_tile_item.ts';
import { ArticleDomainService, type UserInformationSource } from './article_domain_service.ts';
import type { ArticleRepository } from './article_repository.ts';
import { Category } from './category.ts';

type Tiles = ContentTileItemArticle[];
const anna = { id: '4711001', token: 'token-a' };
const bernd = { id: '4711002', token: 'token-b' };

/** Each list answers with a marker of its name and the type it was asked with. */
class FakeRepository implements ArticleRepository {
  readonly asked: string[] = [];
  lists: Partial<Record<string, () => Observable<Tiles>>> = {};

  private list(name: string, type: InsuranceType): Observable<Tiles> {
    // Recorded when the method is called, not when its stream is subscribed to. An empty `asked`
    // therefore proves that the service never reached the repository at all.
    this.asked.push(`${name}:${type.name}`);
    // A test that puts a function under a list's name replaces the marker answer for that list;
    // the others keep theirs.
    const custom = this.lists[name];
    return custom ? custom() : of([{ id: `${name}:${type.name}` } as ContentTileItemArticle]);
  }
  /**
   * Fails only on subscription, so the member satisfies the interface without disturbing tests
   * that leave it alone.
   */
  findArticleById = () => throwError(() => new Error('unused'));
  findAllNewsBoxArticles = (t: InsuranceType) => this.list('newsBox', t);
  findAllHealthArticles = (t: InsuranceType) => this.list('health', t);
  findAllAdvisoryArticles = (t: InsuranceType) => this.list('advisory', t);
  findAllPreventionArticles = (t: InsuranceType) => this.list('prevention', t);
}

/** A lookup the test answers when it wants to. */
class HeldLookup implements UserInformationSource {
  calls = 0;
  /**
   * Open lookups in the order they were started. `answer` and `fail` settle the oldest one first,
   * and throw when none is waiting.
   */
  private pending: Array<{ resolve: (type: InsuranceType) => void; reject: (e: unknown) => void }> =
    [];
  getUserInformation() {
    this.calls += 1;
    return new Promise<{ insuranceType: InsuranceType }>((resolve, reject) =>
      this.pending.push({ resolve: (insuranceType) => resolve({ insuranceType }), reject }),
    );
  }
  answer(type: InsuranceType) {
    this.pending.shift()!.resolve(type);
  }
  fail(error: unknown) {
    this.pending.shift()!.reject(error);
  }
}

const lookup = (result: InsuranceType | Error): UserInformationSource => ({
  // The promise is already settled, but its handlers still run as microtasks, so a listener has
  // seen nothing right after subscribing and the test must wait.
  getUserInformation: () =>
    result instanceof Error ? Promise.reject(result) : Promise.resolve({ insuranceType: result }),
});

/**
 * `toArray` emits one array on completion, even for a stream without values. An empty stream thus
 * gives `[]`, where `lastValueFrom` alone would reject.
 */
const ids = async (stream: Observable<Tiles>) =>
  (await lastValueFrom(stream.pipe(toArray()))).map((list) => list.map((t) => t.id));

/** What a listener saw, once the microtasks have run. */
function listen(stream: Observable<Tiles>) {
  const seen = { values: [] as string[][], errors: [] as unknown[], completed: false };
  const subscription = stream.subscribe({
    next: (list) => seen.values.push(list.map((t) => t.id)),
    error: (e: unknown) => seen.errors.push(e),
    complete: () => (seen.completed = true),
  });
  return { seen, subscription };
}
/**
 * A timer runs only after the queued microtasks, so the service's chained `then` steps are through
 * when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the article domain service', () => {
  it.each([
    ['the customer\u2019s type', lookup(InsuranceType.additional), 'additional'],
    [
      'none for a failed lookup',
      lookup(new HttpErrorException(500, '', 'GET user information')),
      'none',
    ],
    ['none for any other failure', lookup(new TypeError('kaputt')), 'none'],
  ])('asks each list with %s', async (_, source, type) => {
    const service = new ArticleDomainService(
      new FakeRepository(),
      source,
      new FakeUserManager(anna),
    );
    expect(await ids(service.getNewsBoxArticles())).toEqual([[`newsBox:${type}`]]);
    expect(await ids(service.getAdvisoryArticles())).toEqual([[`advisory:${type}`]]);
    expect(await ids(service.getHealthArticles())).toEqual([[`health:${type}`]]);
    expect(await ids(service.getPreventionArticles())).toEqual([[`prevention:${type}`]]);
  });

  it.each([
    [Category.stayHealthy, [['prevention:full']]],
    [Category.betterLive, [['health:full']]],
    [Category.services, []],
    [Category.news, []],
  ])('gives category %s its list, or a stream that ends without a value', async (c, expected) => {
    const repository = new FakeRepository();
    const service = new ArticleDomainService(
      repository,
      lookup(InsuranceType.full),
      new FakeUserManager(anna),
    );
    expect(await ids(service.getArticlesForCategory(c))).toEqual(expected);
    // A category without a list must not merely come out empty: the repository may not be asked
    // either.
    if (expected.length === 0) expect(repository.asked).toEqual([]);
  });

  it('does nothing until listened to, and looks the type up anew for every listener', async () => {
    const source = new HeldLookup();
    const service = new ArticleDomainService(
      new FakeRepository(),
      source,
      new FakeUserManager(anna),
    );
    const stream = service.getNewsBoxArticles();
    expect(source.calls).toBe(0);
    const first = listen(stream);
    const second = listen(stream);
    // The lookup starts synchronously on subscribing, so both calls count before anything is
    // awaited.
    expect(source.calls).toBe(2);
    // The oldest lookup is the first listener's, so `full` goes to `first` and `additional` to
    // `second`. A shared lookup would have given both the same type.
    source.answer(InsuranceType.full);
    source.answer(InsuranceType.additional);
    await settle();
    expect([first.seen.values, second.seen.values]).toEqual([
      [['newsBox:full']],
      [['newsBox:additional']],
    ]);
  });

  it('forwards every value and the error of the repository stream', async () => {
    const repository = new FakeRepository();
    const failure = new Error('Netz weg');
    repository.lists.health = () =>
      new Observable<Tiles>((s) => {
        s.next([{ id: 'cached' } as ContentTileItemArticle]);
        // The same list twice on purpose: equal answers must both arrive, not be merged into one.
        s.next([{ id: 'cached' } as ContentTileItemArticle]);
        s.error(failure);
      });
    const service = new ArticleDomainService(
      repository,
      lookup(InsuranceType.full),
      new FakeUserManager(anna),
    );
    const { seen } = listen(service.getHealthArticles());
    await settle();
    expect(seen).toEqual({ values: [['cached'], ['cached']], errors: [failure], completed: false });
  });
});

describe('a list that belongs to the customer it was looked up for', () => {
  it.each([
    ['signs out', (users: FakeUserManager) => users.signIn(null)],
    ['is followed by another customer', (users: FakeUserManager) => users.signIn(bernd)],
    [
      'signs out and back in',
      (users: FakeUserManager) => {
        // When the lookup ends, the customer's id is the same as at its start, so comparing ids
        // then would notice nothing. Only the listener, which sees the moment without a customer,
        // can end the stream.
        users.signIn(null);
        users.signIn(anna);
      },
    ],
  ])('is dropped when the customer %s during the lookup', async (_, change) => {
    const source = new HeldLookup();
    const users = new FakeUserManager(anna);
    const repository = new FakeRepository();
    const { seen } = listen(
      new ArticleDomainService(repository, source, users).getNewsBoxArticles(),
    );
    change(users);
    // The lookup still succeeds, but after the stream has ended. The service must return before
    // calling the repository, which is why `asked` stays empty as well.
    source.answer(InsuranceType.full);
    await settle();
    expect(seen).toEqual({ values: [], errors: [], completed: true });
    expect(repository.asked).toEqual([]);
  });

  it('is dropped, also a late failure, when the customer signs out between two answers', async () => {
    const users = new FakeUserManager(anna);
    const repository = new FakeRepository();
    const answers = new Subject<Tiles>();
    repository.lists.newsBox = () => answers;
    const { seen } = listen(
      new ArticleDomainService(repository, lookup(InsuranceType.full), users).getNewsBoxArticles(),
    );
    await settle();
    answers.next([{ id: 'cached' } as ContentTileItemArticle]);
    users.signIn(null);
    // The sign-out has already completed the stream and unsubscribed from the subject, so neither
    // this value nor the error after it gets through.
    answers.next([{ id: 'network' } as ContentTileItemArticle]);
    answers.error(new Error('spät'));
    expect(seen).toEqual({ values: [['cached']], errors: [], completed: true });
    // Beyond the listener seeing nothing, the service must have let go of the repository's stream.
    expect(answers.observed).toBe(false);
  });

  it('is dropped when a customer signs in while the lookup without one ran', async () => {
    const source = new HeldLookup();
    const users = new FakeUserManager(null);
    const { seen } = listen(
      new ArticleDomainService(new FakeRepository(), source, users).getNewsBoxArticles(),
    );
    users.signIn(anna);
    // A failed lookup reads as `none`, so without the check for a changed customer the newly
    // signed-in one would be shown `newsBox:none`, a list looked up for nobody.
    source.fail(new Error('User is undefined'));
    await settle();
    expect(seen.values).toEqual([]);
  });

  it('stops listening to the session once the listener leaves', async () => {
    const users = new FakeUserManager(anna);
    const source = new HeldLookup();
    const { subscription } = listen(
      new ArticleDomainService(new FakeRepository(), source, users).getNewsBoxArticles(),
    );
    subscription.unsubscribe();
    // The lookup is still unanswered here, so it is the teardown alone that removes the session
    // listener. The cast reaches the fake's set of listeners, which its type doesn't offer.
    expect((users as unknown as { listeners: Set<unknown> }).listeners.size).toBe(0);
  });
});
