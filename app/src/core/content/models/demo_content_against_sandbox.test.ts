// @vitest-environment node
import { isJsonMap, type JsonMap } from '@norvale/dato_cms';
import { lastValueFrom, toArray } from 'rxjs';
import { CONTENT_API_TOKEN } from '../../../../../sandbox/src/data/content.ts';
import { seedContent } from '../../../../../sandbox/src/data/content_records.ts';
import { useTestSandbox as sandboxForThisFile } from '../../../../../sandbox/src/testing/start.ts';
import { BoxCacheStorage, type CacheBox } from '../box_cache_storage.ts';
import * as catalogue from '../operations/catalogue.ts';
import { queryOperation, watchOperation } from '../operations/content_operation.ts';
import { OnDemandDatoClient } from '../on_demand_dato_client.ts';
import { DatoImageWithBlurHash } from './dato_image_with_blurhash.ts';
import { DatoResponsiveBlurHashImage } from './dato_responsive_image.ts';
import { DatoStructuredText, type DatoFaqReference } from './dato_structured_text.ts';

/**
 * One sandbox for the whole file; its address is read in `newClient`, when a test asks for a
 * client.
 */
const sandbox = sandboxForThisFile();

/**
 * Goes by shape and not by key, so a text is found under whatever field name a record uses.
 */
const isStructuredText = (value: JsonMap) =>
  isJsonMap(value.value) && 'schema' in value.value && 'document' in value.value;
/** The image fragment's shape; an uploaded video's file has neither blur hash nor focal point. */
const isImage = (value: JsonMap) =>
  typeof value.blurhash === 'string' && isJsonMap(value.focalPoint) && 'url' in value;

/** Every structured text and every image anywhere inside `json`, with where it was found. */
function collect(
  json: unknown,
  at: string,
  found: { texts: [string, JsonMap][]; images: [string, JsonMap][] },
) {
  // Results gather in the shared `found`, so the return value of the inner calls can be ignored.
  // The path grows with each step, as in "records[2].image", and later names the place in a
  // failure.
  if (Array.isArray(json)) json.forEach((v, i) => collect(v, `${at}[${i}]`, found));
  if (!isJsonMap(json)) return found;
  // The walk goes on inside a match, so a text within a highlight box is listed by itself too. It
  // is read twice, once as part of the outer text and once alone, and a failure of the inner one
  // shows its exact place.
  if (isStructuredText(json)) found.texts.push([at, json]);
  if (isImage(json)) found.images.push([at, json]);
  for (const [key, value] of Object.entries(json)) collect(value, `${at}.${key}`, found);
  return found;
}

/**
 * Reads everything that `collect` finds and returns how much that was. Callers have to check the
 * counts, since with nothing found both loops run zero times and no expectation could fail.
 */
function readAll(json: unknown, at: string) {
  const { texts, images } = collect(json, at, { texts: [], images: [] });
  for (const [where, text] of texts)
    expect(() => DatoStructuredText.fromJson(text), where).not.toThrow();
  for (const [where, image] of images) {
    // Goes the whole way from JSON to display image, in the cropped form and in the icon form, so
    // an address that does not parse fails here as well.
    expect(() => {
      const display = DatoResponsiveBlurHashImage.fromDatoImage(
        DatoImageWithBlurHash.fromJson(image),
      );
      // Building the address is part of the check; the size itself does not matter, as long as it
      // is finite and so ends up in the query.
      display.getImageUrl(100, 100);
      DatoResponsiveBlurHashImage.fromDatoImageAsIcon(DatoImageWithBlurHash.fromJson(image));
    }, where).not.toThrow();
  }
  return { texts: texts.length, images: images.length };
}

/**
 * Keeps entries in a map for as long as the box lives, so the tests need no browser storage.
 */
class MemoryBox implements CacheBox {
  readonly values = new Map<string, unknown>();
  get = (key: string) => this.values.get(key);
  /**
   * `void` discards the map that `set` returns, so the promise resolves to nothing; `delete` does
   * the same with its boolean.
   */
  put = async (key: string, value: unknown) => void this.values.set(key, value);
  delete = async (key: string) => void this.values.delete(key);
}

/**
 * Each call starts with an empty box, so answers stored during one test cannot show up in another.
 */
const newClient = () =>
  new OnDemandDatoClient(
    { endpoint: `${sandbox.urls.content}/graphql`, token: CONTENT_API_TOKEN, headers: {} },
    new BoxCacheStorage(new MemoryBox()),
    { debounceMs: 0 },
  );

/**
 * Passes the answer through unread, so that the raw JSON reaches `readAll` and the readers are
 * exercised there.
 */
const asData = (data: JsonMap) => data;

describe('the demo content through the readers', () => {
  it('reads every structured text and image of the demo records', () => {
    // Takes the records straight from the seed function, without a request, so this test also
    // covers records that no operation asks for.
    const { records } = seedContent('http://127.0.0.1:4400', null);
    const counts = readAll(records, 'records');
    // Lower bounds leave room for more demo content, yet fail if `collect` stops recognising the
    // shapes.
    expect(counts.texts).toBeGreaterThan(20);
    expect(counts.images).toBeGreaterThan(10);
  });

  it('reads every structured text and image of the answers the app asks for', async () => {
    const client = newClient();
    // The entries are awaited one after another with the same client. For a watched operation,
    // `toArray` gathers every answer until the stream completes, so `readAll` gets a list of them
    // and checks each one, not just the last.
    const answers: Array<[string, unknown]> = [
      [
        'ArticleById',
        await lastValueFrom(
          watchOperation(client, catalogue.articleByIdOperation, { id: '80100001' }, asData).pipe(
            toArray(),
          ),
        ),
      ],
      [
        'ArticleById drinking',
        await lastValueFrom(
          watchOperation(client, catalogue.articleByIdOperation, { id: '80100002' }, asData).pipe(
            toArray(),
          ),
        ),
      ],
      [
        'AllSectionsQuery',
        await lastValueFrom(
          watchOperation(client, catalogue.allSectionsOperation, undefined, asData).pipe(toArray()),
        ),
      ],
      [
        'ThemeWorldById',
        await lastValueFrom(
          watchOperation(
            client,
            catalogue.themeWorldByIdOperation,
            { id: '91550233' },
            asData,
          ).pipe(toArray()),
        ),
      ],
      [
        'OffersOverviewQuery',
        await lastValueFrom(
          watchOperation(client, catalogue.offersOverviewOperation, undefined, asData).pipe(
            toArray(),
          ),
        ),
      ],
      [
        'processing time',
        await queryOperation(client, catalogue.processingTimeOperation, undefined, asData),
      ],
      [
        'BWOnboardingQuery',
        await queryOperation(client, catalogue.bwOnboardingOperation, undefined, asData),
      ],
      [
        'incapacity to work',
        await queryOperation(client, catalogue.incapacityToWorkOperation, undefined, asData),
      ],
    ];
    let texts = 0;
    // Images are read here too, though only the texts are counted. A text that comes in two
    // answers of the same stream counts twice.
    for (const [name, answer] of answers) texts += readAll(answer, name).texts;
    expect(texts).toBeGreaterThan(10);
  });

  it("gives the article operation's FAQ no header and the incapacity page's FAQ its title", async () => {
    const client = newClient();
    // Finds the texts of an answer, reads them and keeps the linked FAQs. The type guard in the
    // filter is what gives the result its `header` field for the checks below.
    const faqsOf = (answer: unknown) =>
      collect(answer, '', { texts: [], images: [] })
        .texts.flatMap(([, text]) => DatoStructuredText.fromJson(text).links)
        .filter((link): link is DatoFaqReference => link.kind === 'faq');

    // `slice(-1)` leaves a list with the last answer only, which the destructuring takes out: of
    // two answers, the second is used.
    const [article] = (
      await lastValueFrom(
        watchOperation(client, catalogue.articleByIdOperation, { id: '80100001' }, asData).pipe(
          toArray(),
        ),
      )
    ).slice(-1);
    const articleFaqs = faqsOf(article);
    // Without this check, an article with no FAQ would pass the next line by comparing two empty
    // lists.
    expect(articleFaqs.length).toBeGreaterThan(0);
    // Builds a null for each FAQ found, so the check holds for any number of them.
    expect(articleFaqs.map((f) => f.header)).toEqual(articleFaqs.map(() => null));

    const incapacity = await queryOperation(
      client,
      catalogue.incapacityToWorkOperation,
      undefined,
      asData,
    );
    // The same reader gives a title here because this answer carries one. Other FAQs on the page
    // may have any header.
    expect(faqsOf(incapacity).map((f) => f.header)).toContain('Fragen zum Krankentagegeld');
  });
});
