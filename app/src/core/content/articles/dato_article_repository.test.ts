/*
 * Checks the article repository from the raw JSON answer to the values a screen receives, with the
 * real readers and mappers and only the content client replaced. A fake client plays prepared
 * answers through the reader it is given and records what was asked of it. The list tests cover
 * filtering by insurance type, operation names and recovery from an unreadable answer; the article
 * tests cover the choice of body, optional fields and the errors for articles that cannot be
 * shown.
 */
import {
  ArgumentError,
  CheckedFromJsonException,
  type JsonMap,
  type Reader,
  type WatchOptions,
} from '@norvale/dato_cms';
import { lastValueFrom, Observable, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { InsuranceType } from '../../common/insurance_type.ts';
import { ARTICLE_DOCUMENT } from '../operations/documents.ts';
import {
  articleJson,
  chapterContentJson,
  listArticleJson,
  shortContentJson,
} from './article_fixtures.ts';
import { DatoArticleRepository } from './dato_article_repository.ts';
import { ArticleNotFound, type DetailArticle } from './detail_article.ts';

interface Watched {
  document: string;
  options: WatchOptions<unknown>;
}

/** Hands each answer to the reader as the content client does; an unreadable one is skipped. */
class FakeClient {
  /**
   * One record per subscription, in the order of subscribing.
   */
  readonly watched: Watched[] = [];
  constructor(private readonly answers: readonly JsonMap[]) {}
  watch<T>(document: string, reader: Reader<T>, options: WatchOptions<T> = {}): Observable<T> {
    // Nothing is recorded or read until someone subscribes, so a test has to drain the stream
    // before it looks at watched.
    return new Observable<T>((subscriber) => {
      this.watched.push({ document, options: options as WatchOptions<unknown> });
      this.answers.forEach((answer, i) => {
        const last = i === this.answers.length - 1;
        try {
          subscriber.next(reader(answer));
        } catch (error) {
          // Only a failure of the last answer reaches the subscriber. With two answers, a failing
          // first one is dropped and the second is still emitted; a failing second one ends the
          // stream with its error.
          if (last) return subscriber.error(error);
        }
      });
      // After an error this call has no effect, because the subscriber is already closed.
      subscriber.complete();
    });
  }
}

/**
 * toArray emits one array on completion, even an empty one, so a stream without values gives []
 * instead of rejecting. If the stream fails, the promise rejects and the values emitted before are
 * lost.
 */
const all = <T>(stream: Observable<T>) => lastValueFrom(stream.pipe(toArray()));

const newsBox = (...entries: JsonMap[]): JsonMap => ({ newsBoxList: { entries } });

/** The one article an answer maps to, or the error it fails with. */
async function detail(article: JsonMap | null): Promise<DetailArticle | unknown> {
  // The single answer is also the last one, so a failure in reading or mapping it is never
  // skipped. The error is returned as a value, which lets the tests match its class and fields
  // directly.
  const repo = new DatoArticleRepository(new FakeClient([{ article }]));
  return all(repo.findArticleById('a1')).then(
    (values) => values[0],
    (error: unknown) => error,
  );
}

describe('the article lists', () => {
  // Covers each form visibility can take: two names, an empty list, no key, null, and one name
  // alone. The ids say which is which, and "empty", "absent" and "nullVisibility" must turn up for
  // no customer.
  const entries = [
    listArticleJson('both', ['full', 'additional']),
    listArticleJson('empty', []),
    listArticleJson('absent'),
    listArticleJson('nullVisibility', null),
    listArticleJson('onlyNone', ['none']),
    listArticleJson('company', ['bkv']),
  ];

  // The type none is a value like the others, not a wildcard: such a customer sees only the entry
  // that lists "none", and nobody else sees that entry.
  it.each([
    [InsuranceType.full, ['both']],
    [InsuranceType.additional, ['both']],
    [InsuranceType.none, ['onlyNone']],
    [InsuranceType.bkv, ['company']],
  ])('shows a customer of %s only the entries listing the type', async (type, ids) => {
    const repo = new DatoArticleRepository(new FakeClient([newsBox(...entries)]));
    const [tiles] = await all(repo.findAllNewsBoxArticles(type));
    expect(tiles!.map((t) => t.id)).toEqual(ids);
  });

  it('sends each list by its operation name from the article document, without variables', async () => {
    // One answer carries all four keys, so the same fake serves every list and each reader picks
    // out its own.
    const client = new FakeClient([
      {
        newsBoxList: { entries: [] },
        healthArticleList: { entries: [] },
        advisoryArticleList: { entries: [] },
        preventionArticleList: { entries: [] },
      },
    ]);
    const repo = new DatoArticleRepository(client);
    const type = InsuranceType.full;
    // Each stream is drained before the next one starts, which fixes the order of client.watched
    // for the comparison below.
    for (const stream of [
      repo.findAllNewsBoxArticles(type),
      repo.findAllHealthArticles(type),
      repo.findAllAdvisoryArticles(type),
      repo.findAllPreventionArticles(type),
    ])
      expect(await all(stream)).toEqual([[]]);
    // The repository passes undefined as the variables of a list; the client still has to receive
    // an empty object.
    expect(client.watched.map((w) => [w.document === ARTICLE_DOCUMENT, w.options])).toEqual(
      ['NewsBoxList', 'HealthArticleList', 'AdvisoryArticleList', 'PreventionArticleList'].map(
        (operationName) => [true, { operationName, variables: {} }],
      ),
    );
  });

  it('reads each list under its own key only', async () => {
    // The answer holds the health list alone, so the news box must fail instead of falling back to
    // it, while the health list reads normally from the same answer.
    const repo = new DatoArticleRepository(
      new FakeClient([{ healthArticleList: { entries: [listArticleJson('x', ['full'])] } }]),
    );
    await expect(all(repo.findAllNewsBoxArticles(InsuranceType.full))).rejects.toThrow(
      /"newsBoxList" must be a map/,
    );
    expect(await all(repo.findAllHealthArticles(InsuranceType.full))).toMatchObject([
      [{ id: 'x' }],
    ]);
  });

  it('gives list tiles no publication date, even where the answer has one', async () => {
    // The date is put into the raw entry on purpose: the list reader does not pick it up, so the
    // tile stays at null.
    const repo = new DatoArticleRepository(
      new FakeClient([
        newsBox(listArticleJson('a', ['full'], { _firstPublishedAt: '2026-01-12T07:30:00+01:00' })),
      ]),
    );
    const [tiles] = await all(repo.findAllNewsBoxArticles(InsuranceType.full));
    expect(tiles![0]).toMatchObject({
      kind: 'article',
      subTitle: 'Untertitel a',
      firstPublishedAt: null,
    });
  });

  it('fails the answer on a visibility other than the four names, naming it and them', async () => {
    // Entry "a" is valid and would be visible, yet the bad name on "b" fails the answer as a
    // whole.
    const repo = new DatoArticleRepository(
      new FakeClient([newsBox(listArticleJson('a', ['full']), listArticleJson('b', ['premium']))]),
    );
    const error = await all(repo.findAllNewsBoxArticles(InsuranceType.full)).catch((e) => e);
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as Error).message).toBe(
      '"premium" is not one of the supported values: none, additional, full, bkv',
    );
  });

  it('maps each answer on its own: a cached answer that fails gives way to the network one', async () => {
    // "VOLL" is not a supported name, so the first answer throws inside the reader and is skipped.
    // If the mapping ran after the reader, outside the client, that error would end the stream
    // before "new" arrived.
    const repo = new DatoArticleRepository(
      new FakeClient([
        newsBox(listArticleJson('old', ['VOLL'])),
        newsBox(listArticleJson('new', ['full'])),
      ]),
    );
    expect(
      (await all(repo.findAllNewsBoxArticles(InsuranceType.full))).map((l) => l.map((t) => t.id)),
    ).toEqual([['new']]);
  });
});

describe('one article by its id', () => {
  it('asks "ArticleById" with the id', async () => {
    const client = new FakeClient([{ article: articleJson() }]);
    await all(new DatoArticleRepository(client).findArticleById('80100001'));
    expect(client.watched[0]!.options).toEqual({
      operationName: 'ArticleById',
      variables: { id: '80100001' },
    });
  });

  // Both forms count as no article: a null value, and a key without a value.
  it.each([null, undefined])('fails with ArticleNotFound when the article is %s', async (a) => {
    expect(await detail(a as null)).toBeInstanceOf(ArticleNotFound);
  });

  it('decides chapters or a short text by the first element alone', async () => {
    // The same two kinds are given in both orders, and the later element must leave no trace in
    // the result.
    const chapters = (await detail(
      articleJson({ content: [chapterContentJson('k1', 'k2'), shortContentJson('später')] }),
    )) as DetailArticle;
    expect(chapters.content.kind).toBe('chapters');
    // The check narrows the union for the compiler; on the wrong kind the empty list would fail
    // the comparison that follows.
    const list = chapters.content.kind === 'chapters' ? chapters.content.chapters : [];
    expect(list.map((c) => [c.id, c.title, c.subtitle])).toEqual([
      ['k1', 'Kapitel k1', 'Worum es in k1 geht'],
      ['k2', 'Kapitel k2', 'Worum es in k2 geht'],
    ]);
    expect(list[1]!.content.map((s) => s.toPlainText())).toEqual(['Text von k2']);

    const short = (await detail(
      articleJson({ content: [shortContentJson('zuerst'), chapterContentJson('k1')] }),
    )) as DetailArticle;
    expect(short.content.kind).toBe('short');
    expect(
      short.content.kind === 'short' && short.content.content.map((s) => s.toPlainText()),
    ).toEqual(['zuerst']);
  });

  it('fails an article without any content', async () => {
    expect(await detail(articleJson({ content: [] }))).toMatchObject({
      name: 'StateError',
      message: 'No element',
    });
  });

  it.each([
    ['absent', {}],
    ['null', { teaserText: null, sources: null }],
  ])('gives an empty teaser and no sources when they are %s', async (_, fields) => {
    // The fixture's own values are deleted first, so the "absent" row, which adds nothing back,
    // really lacks the keys. The "null" row then sets both to null.
    const json = articleJson();
    delete json.teaserText;
    delete json.sources;
    const article = (await detail({ ...json, ...fields })) as DetailArticle;
    expect([article.teaserText, article.sources]).toEqual(['', []]);
  });

  it('maps every source to its own sections, in order', async () => {
    // The first source has an empty document. It has to stay as an empty list, since dropping it
    // would move "Zweite" from index 1 to index 0.
    const article = (await detail(
      articleJson({
        sources: [
          { text: { value: { schema: 'dast', document: { type: 'root', children: [] } } } },
          {
            text: {
              value: {
                schema: 'dast',
                document: {
                  type: 'root',
                  children: [{ type: 'paragraph', children: [{ type: 'span', value: 'Zweite' }] }],
                },
              },
            },
          },
        ],
      }),
    )) as DetailArticle;
    expect(article.sources.map((s) => s.map((x) => x.toPlainText()))).toEqual([[], ['Zweite']]);
  });

  it('keeps related articles in the CMS order and shows them whatever their visibility', async () => {
    // None of the three visibilities would pass a list filter for a customer of type full, and the
    // ids are out of sequence, so filtering or sorting would show up here.
    const article = (await detail(
      articleJson({
        relatedArticles: [
          listArticleJson('r2', []),
          listArticleJson('r1'),
          listArticleJson('r3', ['bkv'], { _firstPublishedAt: '2025-11-03T08:00:00+01:00' }),
        ],
      }),
    )) as DetailArticle;
    expect(article.relatedArticles.map((t) => [t.id, t.firstPublishedAt])).toEqual([
      ['r2', null],
      ['r1', null],
      ['r3', null],
    ]);
  });

  it('opens an article of empty visibility by its id', async () => {
    // The same empty visibility hides an article from every list.
    const article = (await detail(articleJson({ visibility: [] }))) as DetailArticle;
    expect([article.id, article.title, article.subTitle, article.teaserText]).toEqual([
      'a1',
      'Titel a1',
      'Untertitel a1',
      'Kurz gesagt',
    ]);
  });

  it('fails a content kind it does not know as a union reading error', async () => {
    const error = await detail(
      articleJson({ content: [{ __typename: 'VideoContentRecord', video: [] }] }),
    );
    expect(error).toBeInstanceOf(CheckedFromJsonException);
    expect(error).toMatchObject({
      key: '__typename',
      className: 'DatoArticleContent',
      message: 'Invalid union type "VideoContentRecord"!',
    });
  });

  it('fails on "premium" among the visibility of a related article', async () => {
    // Related articles are not filtered by visibility, but it is still read, so a bad name there
    // fails the article that links to them.
    const error = await detail(
      articleJson({ relatedArticles: [listArticleJson('r', ['premium'])] }),
    );
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as Error).message).toContain('"premium"');
  });

  it('fails the whole article when a chapter text does not map', async () => {
    // The chapter's text gets a block whose item "missing" has no matching record in the text. The
    // error must surface instead of the chapter being left out or shown without the block.
    const broken = chapterContentJson('k1');
    (broken.chapters as JsonMap[])[0]!.text = {
      value: {
        schema: 'dast',
        document: { type: 'root', children: [{ type: 'block', item: 'missing' }] },
      },
    };
    expect(await detail(articleJson({ content: [broken] }))).toMatchObject({ name: 'StateError' });
  });
});
