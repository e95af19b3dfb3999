/*
 * Drives the repository from raw JSON answers to mapped sections, with a fake client that hands
 * each answer to the reader it is given. Small builders produce the records, and helpers reduce
 * the result to a short summary or to the error that ended the stream. The cases cover what is
 * dropped (unknown kinds, articles not meant for the insurance type), what gets a default (ids,
 * titles, bodies) and what fails the answer as a whole.
 */
import { ArgumentError, FormatException, type JsonMap, type Reader } from '@norvale/dato_cms';
import { lastValueFrom, Observable, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { InsuranceType } from '../../common/insurance_type.ts';
import { imageJson, textJson } from '../articles/article_fixtures.ts';
import type { ContentTileItem } from '../models/content_tile_item.ts';
import { CONTENT_NAVIGATION_DOCUMENT } from '../operations/documents.ts';
import type { ContentNavigationSection } from './content_navigation_section.ts';
import { DatoContentNavigationRepository } from './dato_content_navigation_repository.ts';

/**
 * Without a visibility argument the field is left out altogether, which differs from passing an
 * empty list. The extra fields come last, so they can add to or replace those before them.
 */
const article = (id: string, visibility?: unknown, extra: JsonMap = {}): JsonMap => ({
  __typename: 'ArticleRecord',
  id,
  title: `Artikel ${id}`,
  subtitle: `Untertitel ${id}`,
  image: imageJson(id),
  ...(visibility === undefined ? {} : { visibility }),
  ...extra,
});
/**
 * The publication date is fixed here, so a video shows up with a date in every test, unlike
 * articles and theme worlds, which have none unless it is added.
 */
const video = (
  id: string,
  videos: JsonMap[] = [{ __typename: 'VideoLinkRecord', streamingUrl: 'https://video.example/v' }],
): JsonMap => ({
  __typename: 'VideoRecord',
  id,
  videoTitle: `Video ${id}`,
  subTitle: 'Zum Mitmachen',
  previewImage: imageJson(id),
  video: videos,
  _firstPublishedAt: '2026-01-12T07:30:00+01:00',
});
const themeWorld = (id: string): JsonMap => ({
  __typename: 'ThemeWorldRecord',
  id,
  title: `Welt ${id}`,
  image: imageJson(id),
});
const row = (headline: string, elements: JsonMap[], id: unknown = `row-${headline}`): JsonMap => ({
  __typename: 'ContentNavigationSectionRecord',
  headline,
  ...(id === undefined ? {} : { id }),
  elements,
});
/**
 * An undefined body leaves the field out, while null is written as null, so both forms of a deck
 * without text can be built. The same holds for the title of a card.
 */
const deck = (headline: string, cards: JsonMap[], body?: JsonMap | null): JsonMap => ({
  __typename: 'StandAloneSwipingCardDeckRecord',
  id: `deck-${headline}`,
  headline,
  swipingCardDeck: { cards },
  ...(body === undefined ? {} : { body }),
});
const card = (id: string, title?: string | null): JsonMap => ({
  id,
  ...(title === undefined ? {} : { title }),
  image: imageJson(id),
  text: textJson(`Karte ${id}`),
});
const answer = (...sections: JsonMap[]): JsonMap => ({ contentNavigation: { sections } });

/**
 * Records what the repository asks for and replays the given answers synchronously on each
 * subscription. It has only the watch method, the one part of the client the repository requires.
 */
class FakeClient {
  readonly options: unknown[] = [];
  readonly documents: string[] = [];
  constructor(private readonly answers: readonly JsonMap[]) {}
  watch<T>(document: string, reader: Reader<T>, options: unknown): Observable<T> {
    return new Observable<T>((subscriber) => {
      this.documents.push(document);
      this.options.push(options);
      this.answers.forEach((a, i) => {
        try {
          subscriber.next(reader(a));
        } catch (error) {
          // A reader error is passed over unless it comes from the last answer, so a cached answer
          // that does not map can give way to a later one. With a single answer, as in these
          // tests, the first reader error ends the stream.
          if (i === this.answers.length - 1) return subscriber.error(error);
        }
      });
      // This is also reached after an error, because the return above leaves only the forEach
      // callback. RxJS ignores a completion that follows an error.
      subscriber.complete();
    });
  }
}

async function sections(
  data: JsonMap,
  type = InsuranceType.full,
): Promise<ContentNavigationSection[]> {
  // Collects all emissions, so a reader error rejects the promise and the last emitted list is the
  // result.
  const values = await lastValueFrom(
    new DatoContentNavigationRepository(new FakeClient([data]))
      .findAllSections(type)
      .pipe(toArray()),
  );
  return values.at(-1)!;
}

/**
 * Turns the rejection into a value that can be inspected. If nothing fails, the text 'no failure'
 * comes back and does not match any expected error.
 */
const failure = (data: JsonMap) =>
  sections(data).then(
    () => 'no failure',
    (e: unknown) => e,
  );

/**
 * Reduces a row to its headline and its tiles as kind:id, for example ['Erste', ['article:a',
 * 'video:v']], which makes order and omissions visible in one comparison.
 */
const summary = (list: ContentNavigationSection[]) =>
  list.map((s) =>
    s.kind === 'contentList'
      ? [s.headline, s.elements.map((e: ContentTileItem) => `${e.kind}:${e.id}`)]
      : [s.headline, 'deck'],
  );

describe('the start page\u2019s content sections', () => {
  it('watches "AllSectionsQuery" without an operation name and without variables', async () => {
    const client = new FakeClient([answer()]);
    await lastValueFrom(
      new DatoContentNavigationRepository(client).findAllSections(InsuranceType.full),
    );
    expect(client.documents).toEqual([CONTENT_NAVIGATION_DOCUMENT]);
    // The exact comparison also rules out further options such as an operation name. The
    // repository passes undefined as variables, and the client still receives an empty object.
    expect(client.options).toEqual([{ variables: {} }]);
  });

  it('drops sections and tiles of unknown kinds and keeps the editors\u2019 order', async () => {
    const list = await sections(
      answer(
        row('Erste', [article('a', ['full']), { __typename: 'QuizRecord', id: 'q' }, video('v')]),
        { __typename: 'BannerSectionRecord', id: 'b', headline: 'Neu!' },
        { headline: 'ohne Typ' },
        deck('Zweite', [card('c')]),
        row('Dritte', [themeWorld('w')]),
      ),
    );
    expect(summary(list)).toEqual([
      ['Erste', ['article:a', 'video:v']],
      ['Zweite', 'deck'],
      ['Dritte', ['themeWorld:w']],
    ]);
  });

  // One row holds every visibility case. The articles with an empty and with an absent list must
  // not appear for any type, whereas 'none' is an insurance type of its own that a customer can
  // have.
  const mixedRow = row('Mix', [
    article('both', ['full', 'additional']),
    article('empty', []),
    article('absent'),
    article('onlyNone', ['none']),
    article('company', ['bkv']),
    video('v'),
    themeWorld('w'),
  ]);

  it.each([
    [InsuranceType.full, ['article:both', 'video:v', 'themeWorld:w']],
    [InsuranceType.additional, ['article:both', 'video:v', 'themeWorld:w']],
    [InsuranceType.none, ['article:onlyNone', 'video:v', 'themeWorld:w']],
    [InsuranceType.bkv, ['article:company', 'video:v', 'themeWorld:w']],
  ])(
    'keeps for %s the articles listing the type and every video and theme world',
    async (type, tiles) => {
      expect(summary(await sections(answer(mixedRow), type))).toEqual([['Mix', tiles]]);
    },
  );

  it('delivers a row whose articles were all filtered out with no elements', async () => {
    // Filtering empties the row but does not remove it: neither article lists the default type,
    // full, and the section is still delivered with its headline and id.
    const list = await sections(answer(row('Leer', [article('x', ['bkv']), article('y', [])])));
    expect(list).toEqual([{ kind: 'contentList', headline: 'Leer', id: 'row-Leer', elements: [] }]);
  });

  it.each([undefined, null])('gives a row whose id is %s the empty id', async (id) => {
    // The id is spread over the finished row, because undefined passed as an argument would bring
    // in the default id 'row-Ohne'.
    const [section] = await sections(answer({ ...row('Ohne', []), id }));
    expect(section).toMatchObject({ kind: 'contentList', id: '' });
  });

  it('gives start-page tiles their publication date when the answer has one', async () => {
    const [section] = await sections(
      answer(
        row('Neu', [
          article('a', ['full'], { _firstPublishedAt: '2025-11-03T08:00:00+01:00' }),
          article('b', ['full']),
          video('v'),
        ]),
      ),
    );
    const dates =
      section!.kind === 'contentList'
        ? section!.elements.map((e) => e.firstPublishedAt?.toISOString() ?? null)
        : [];
    // The dates are compared in UTC: 08:00 at +01:00 is 07:00Z and 07:30 at +01:00 is 06:30Z. The
    // article without a date yields null.
    expect(dates).toEqual(['2025-11-03T07:00:00.000Z', null, '2026-01-12T06:30:00.000Z']);
  });

  it('maps a deck\u2019s cards in order, an absent title as the empty text', async () => {
    const [section] = await sections(
      answer(
        deck(
          'So geht die App',
          [card('c1', 'Erste Karte'), card('c2'), card('c3', null)],
          textJson('Zwei Handgriffe'),
        ),
      ),
    );
    expect(section!.kind).toBe('swipingCardDeck');
    // The expectation above has already failed for any other kind; this return only narrows the
    // type for the lines below.
    if (section!.kind !== 'swipingCardDeck') return;
    expect(section!.body.map((s) => s.toPlainText())).toEqual(['Zwei Handgriffe']);
    expect(section!.cards.map((c) => [c.id, c.title, c.text.map((s) => s.toPlainText())])).toEqual([
      ['c1', 'Erste Karte', ['Karte c1']],
      ['c2', '', ['Karte c2']],
      ['c3', '', ['Karte c3']],
    ]);
    expect(section!.cards[0]!.image.getImageUrl(100, 100).searchParams.get('crop')).toBe(
      'focalpoint',
    );
  });

  it.each([undefined, null])('gives a deck whose body is %s an empty body', async (body) => {
    const [section] = await sections(answer(deck('Karten', [card('c')], body)));
    expect(section).toMatchObject({ kind: 'swipingCardDeck', body: [] });
  });

  // Each fault sits in a single record, yet no partial list is expected: one unreadable tile, card
  // or section fails everything. The last column is either an error class or an object with the
  // error's name.
  it.each([
    ['a video with an empty list', answer(row('R', [video('v', [])])), { name: 'StateError' }],
    [
      'a "_firstPublishedAt" of "gestern"',
      answer(
        row('R', [themeWorld('w'), { ...article('a', ['full']), _firstPublishedAt: 'gestern' }]),
      ),
      FormatException,
    ],
    ['a visibility of "premium"', answer(row('R', [article('a', ['premium'])])), ArgumentError],
    ['a row without a headline', answer({ ...row('R', []), headline: null }), TypeError],
    ['a deck without cards', answer({ ...deck('D', []), swipingCardDeck: {} }), TypeError],
    [
      'a card text that does not map',
      answer(
        deck('D', [
          {
            ...card('c'),
            text: {
              value: {
                schema: 'dast',
                document: { type: 'root', children: [{ type: 'block', item: 'fehlt' }] },
              },
            },
          },
        ]),
      ),
      { name: 'StateError' },
    ],
  ])('fails the whole answer for %s', async (_, data, expected) => {
    const error = await failure(data);
    // A class is checked with instanceof, an object by its listed properties only.
    if (typeof expected === 'function') expect(error).toBeInstanceOf(expected);
    else expect(error).toMatchObject(expected);
  });

  // Dates are read while the JSON is parsed, before the filter by insurance type runs. The bkv
  // article would be hidden from a full customer, but its date has already thrown by then.
  it('fails an article filtered out, too, when its date is unreadable', async () => {
    expect(
      await failure(answer(row('R', [article('a', ['bkv'], { _firstPublishedAt: 'gestern' })]))),
    ).toBeInstanceOf(FormatException);
  });
});
