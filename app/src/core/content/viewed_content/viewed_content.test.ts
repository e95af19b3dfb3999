/*
 * Checks the viewed-content store and the service that answers for tiles from it. Most store tests
 * run over a `BoxStore` with a database name of their own, so no test sees another's marks; the
 * write-failure test replaces the box with a map, to decide how the write ends. The service tests
 * put the same repository behind a stub of the user manager whose customer can sign out midway.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { BoxCodecs } from '../../infrastructure/boxes/box_codecs.ts';
import { BoxStore, type Box } from '../../infrastructure/boxes/box_store.ts';
import { NamedBoxes } from '../../infrastructure/boxes/named_boxes.ts';
import { freshDbName, rawRecords } from '../../infrastructure/boxes/testing.ts';
import { ContentTileItem } from '../models/content_tile_item.ts';
import { DatoResponsiveBlurHashImage } from '../models/dato_responsive_image.ts';
import { HiveViewedContentRepository } from './hive_viewed_content_repository.ts';
import { ViewedContentService } from './viewed_content_service.ts';

const anna = { id: '4711001' };
const bernd = { id: '4711002' };

/**
 * Opening the same database name again gives a new store, so a test can read what reached the disk
 * instead of what the first store holds in memory.
 */
async function openViewed(db: string) {
  const store = new BoxStore(db, () => {});
  return store.openBox(NamedBoxes.viewedContent.name, BoxCodecs.listsOfTexts);
}

/** Writes reach the disk in call order: one more write done means every earlier one is. */
const written = (box: Box<string[]>) => box.put('flush', []);

/**
 * `failures` collects what the repository passes to its write-failure callback.
 */
async function repository() {
  const db = freshDbName('viewed');
  const box = await openViewed(db);
  const failures: unknown[] = [];
  return { db, box, failures, repo: new HiveViewedContentRepository(box, (e) => failures.push(e)) };
}

describe('the viewed-content store', () => {
  it('stores an id marked twice once and announces it once', async () => {
    const { box, repo } = await repository();
    const announced: string[] = [];
    // Subscribed before the marks, because the stream does not replay.
    repo.markedAsViewedStream().subscribe((id) => announced.push(id));
    await repo.markAsViewed(anna, 'a1');
    await repo.markAsViewed(anna, 'a1');
    expect(box.get(anna.id)).toEqual(['a1']);
    expect(announced).toEqual(['a1']);
  });

  // Four marks start in one go: the list grows from `['v2']` to `['v2', 'a1']`, the second `v2`
  // changes nothing, and `a3` goes to the end.
  it('keeps each customer\u2019s ids in first-view order on disk, also for marks at once', async () => {
    const { db, box, repo } = await repository();
    // Not awaited one by one: none of them may be lost.
    await Promise.all(['v2', 'a1', 'v2', 'a3'].map((id) => repo.markAsViewed(anna, id)));
    await repo.markAsViewed(bernd, 'a3');
    // `markAsViewed` resolves before its write is done; without this wait the second store could
    // open too early and miss ids.
    await written(box);

    const again = await openViewed(db);
    expect(again.get(anna.id)).toEqual(['v2', 'a1', 'a3']);
    expect(again.get(bernd.id)).toEqual(['a3']);
    const stored = (await rawRecords(db)).filter((r) => r.box === 'viewed_content');
    // The `flush` record comes from the `written` helper, not from the repository.
    expect(stored.map((r) => r.key).sort()).toEqual([anna.id, bernd.id, 'flush']);
  });

  it('leaves another customer\u2019s list and answers unchanged', async () => {
    const { box, repo } = await repository();
    await repo.markAsViewed(bernd, 'b1');
    await repo.markAsViewed(anna, 'a1');
    expect(box.get(bernd.id)).toEqual(['b1']);
    expect(repo.isViewed(bernd, 'a1')).toBe(false);
    expect(repo.isViewed(anna, 'a1')).toBe(true);
    expect(repo.isViewed(anna, 'b1')).toBe(false);
    // This customer has no list in the box, which counts as an empty one.
    expect(repo.isViewed({ id: '4711003' }, 'a1')).toBe(false);
  });

  it('tells a listener only of the marks after it began to listen', async () => {
    const { repo } = await repository();
    await repo.markAsViewed(anna, 'before');
    // `firstValueFrom` subscribes at once, so listening starts here and not at the later `await`.
    // It yields one array, after two ids.
    const next = firstValueFrom(repo.markedAsViewedStream().pipe(take(2), toArray()));
    // A repeated mark is not announced. If it were, the array would be `['before', 'after']`.
    await repo.markAsViewed(anna, 'before');
    await repo.markAsViewed(anna, 'after');
    // The stream carries the marks of all customers, without saying whose they are.
    await repo.markAsViewed(bernd, 'other');
    expect(await next).toEqual(['after', 'other']);
  });

  // Each row names how the write ends and supplies the promise that `put` returns.
  it.each<[string, () => Promise<void>]>([
    ['never ends', () => new Promise<void>(() => {})],
    ['fails', () => Promise.reject(new Error('Datenträger voll'))],
  ])('answers at once when the write %s; a failure goes to the reporter', async (name, put) => {
    const entries = new Map<string, string[]>();
    // Offers just `get` and `put`, which is all the repository uses. Unlike the real box it keeps
    // the new list after a failed write, so `isViewed` is not asked in that case.
    const box = {
      get: (key: string | number) => entries.get(String(key)),
      put: (key: string | number, value: string[]) => {
        entries.set(String(key), value);
        return put();
      },
    } as unknown as Box<string[]>;
    const failures: unknown[] = [];
    const repo = new HiveViewedContentRepository(box, (e) => failures.push(e));
    // Were the repository to wait for the write, the row that never ends would hang here.
    await repo.markAsViewed(anna, 'a1');
    // A timer runs after pending promise callbacks, so the rejection has reached the reporter
    // before `failures` is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The box holds the list at once; a failed write takes it back there.
    if (name === 'never ends') expect(repo.isViewed(anna, 'a1')).toBe(true);
    expect(failures.map(String)).toEqual(name === 'fails' ? ['Error: Datenträger voll'] : []);
  });
});

describe('the viewed state of tiles', () => {
  const image = {
    blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
    url: 'https://images.example/bild.png',
    focalPoint: { x: 0.5, y: 0.5 },
    alt: null,
  };
  // Builds a new object on each call, so two equal articles are equal by value and not by
  // identity.
  const article = (id: string, title = 'Rücken stärken') =>
    ContentTileItem.article({
      id,
      title,
      subTitle: 'Übungen',
      thumbnail: DatoResponsiveBlurHashImage.fromDatoImage(image),
    });
  const world = ContentTileItem.themeWorld({
    id: 'w1',
    title: 'Schlaf',
    thumbnail: DatoResponsiveBlurHashImage.fromDatoImage(image),
  });

  // The stub reads `signedIn` at each call, so `signOut` takes effect on the next look-up without
  // a new service.
  async function service(customer: { id: string } | null) {
    const { repo } = await repository();
    let signedIn = customer;
    const users = { getLoggedInUser: () => signedIn } as never;
    return { repo, state: new ViewedContentService(repo, users), signOut: () => (signedIn = null) };
  }

  const asList = (state: Iterable<[ContentTileItem, boolean]>) =>
    [...state].map(([tile, viewed]) => [tile.id, tile.kind, viewed]);

  // Four tiles go in and three entries come out: the second `a2` falls on the first one's entry
  // and keeps its place at the front.
  it('gives each tile its answer in the collection\u2019s order; equal tiles share one entry', async () => {
    const { repo, state } = await service(anna);
    await repo.markAsViewed(anna, 'a2');
    const viewed = state.getViewedState([article('a2'), world, article('a1'), article('a2')]);
    expect(asList(viewed)).toEqual([
      ['a2', 'article', true],
      ['w1', 'themeWorld', false],
      ['a1', 'article', false],
    ]);
    // Looked up with a fresh object, which finds the entry through the tile's key.
    expect(viewed.get(article('a2'))).toBe(true);
    // Same id, other title: another tile, answered by its id.
    expect(asList(state.getViewedState([article('a2', 'Anders')]))).toEqual([
      ['a2', 'article', true],
    ]);
  });

  it('answers nothing for no tiles and false for every tile without a customer', async () => {
    const { repo, state, signOut } = await service(anna);
    await repo.markAsViewed(anna, 'a1');
    expect(state.getViewedState([]).size).toBe(0);
    // The mark on `a1` stays in the store; the answer turns false because there is no customer to
    // ask for.
    signOut();
    expect(asList(state.getViewedState([article('a1'), world]))).toEqual([
      ['a1', 'article', false],
      ['w1', 'themeWorld', false],
    ]);
  });
});
