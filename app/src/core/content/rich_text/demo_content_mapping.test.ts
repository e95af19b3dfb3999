// @vitest-environment node
import { isJsonMap, type JsonMap } from '@norvale/dato_cms';
import { lastValueFrom, toArray } from 'rxjs';
import { CONTENT_API_TOKEN } from '../../../../../sandbox/src/data/content.ts';
import { ARTICLE_IDS, seedContent } from '../../../../../sandbox/src/data/content_records.ts';
import { useTestSandbox as sandboxForThisFile } from '../../../../../sandbox/src/testing/start.ts';
import { BoxCacheStorage, type CacheBox } from '../box_cache_storage.ts';
import { DatoStructuredText } from '../models/dato_structured_text.ts';
import * as catalogue from '../operations/catalogue.ts';
import {
  queryOperation,
  watchOperation,
  type WatchedOperation,
} from '../operations/content_operation.ts';
import { OnDemandDatoClient } from '../on_demand_dato_client.ts';
import { DatoToRichTextSectionMapper } from './dato_rich_text_section_mapper.ts';
import {
  RICH_TEXT_SECTION_VARIANTS,
  type RichTextSection,
  type RichTextSectionVariant,
} from './rich_text_section.ts';

/**
 * Held as an object whose `urls` are read late, when newClient runs inside a test, and not while
 * this module loads.
 */
const sandbox = sandboxForThisFile();

/** Every structured text anywhere inside `json`, with where it was found. */
function structuredTexts(json: unknown, at: string, found: [string, JsonMap][] = []) {
  // The path grows with the walk: an array at 'x' whose first element has a text under `a` reports
  // it as 'x[0].a'. All recursive calls push into the same `found` array.
  if (Array.isArray(json)) json.forEach((v, i) => structuredTexts(v, `${at}[${i}]`, found));
  if (!isJsonMap(json)) return found;
  // A structured text is recognised by shape, not by field name. The wrapper around `value` is
  // collected, since that is what DatoStructuredText.fromJson is given.
  if (isJsonMap(json.value) && 'schema' in json.value && 'document' in json.value)
    found.push([at, json]);
  // The walk goes on inside a text that was just found, so texts nested in its blocks or links are
  // collected, and later mapped, on their own as well.
  for (const [key, value] of Object.entries(json)) structuredTexts(value, `${at}.${key}`, found);
  return found;
}

/** Maps every structured text inside `json`; a failure names where the text was. */
function mapAll(json: unknown, at: string): RichTextSection[][] {
  return structuredTexts(json, at).map(([where, text]) => {
    try {
      return DatoToRichTextSectionMapper.structuredTextToRichTextSectionElements(
        DatoStructuredText.fromJson(text),
      );
    } catch (error) {
      // Mapping errors do not say which text they came from, so the path is put in front and the
      // original error is kept as the cause.
      throw new Error(`${where}: ${String(error)}`, { cause: error });
    }
  });
}

/** The variants of the sections and of everything inside them. */
function variantsIn(
  sections: readonly RichTextSection[],
  found = new Set<RichTextSectionVariant>(),
) {
  // Nested calls add to the same set, so their return value is dropped; `void` gives these
  // handlers the same empty result as the `forEach` ones.
  const inner = (children: readonly RichTextSection[]) => void variantsIn(children, found);
  for (const section of sections) {
    found.add(section.variant);
    section.when({
      // The empty handlers belong to variants without sections inside: a download card, for
      // instance, holds links and strings, which have no variant to record.
      text: () => {},
      paragraph: inner,
      blockquote: inner,
      headline: (_, children) => inner(children),
      link: (_, children) => inner(children),
      button: (_u, _d, children) => inner(children),
      inAppButtonLink: (_, children) => inner(children),
      highlightBox: (_, content) => inner(content),
      downloadCard: () => {},
      video: () => {},
      bulletedList: (items) => items.forEach((item) => inner(item.children)),
      numberedList: (items) => items.forEach((item) => inner(item.children)),
      thematicBreak: () => {},
      swipingCardDeck: () => {},
      image: () => {},
      // The question is skipped; only the answer holds sections.
      faq: (_, entries) => entries.forEach((entry) => inner(entry.answer.sections)),
    });
  }
  return found;
}

class MemoryBox implements CacheBox {
  readonly values = new Map<string, unknown>();
  get = (key: string) => this.values.get(key);
  put = async (key: string, value: unknown) => void this.values.set(key, value);
  delete = async (key: string) => void this.values.delete(key);
}

/**
 * Each call gets a new, empty MemoryBox, so nothing stored through an earlier client can be
 * answered from this one's cache.
 */
const newClient = () =>
  new OnDemandDatoClient(
    { endpoint: `${sandbox.urls.content}/graphql`, token: CONTENT_API_TOKEN, headers: {} },
    new BoxCacheStorage(new MemoryBox()),
    { debounceMs: 0 },
  );
/**
 * Hands the raw JSON through instead of building a model, because structuredTexts searches plain
 * JSON maps.
 */
const asData = (data: JsonMap) => data;

describe('the demo content through the rich-text mapping', () => {
  it('maps every structured text of the demo records', () => {
    const { records } = seedContent('http://127.0.0.1:4400', null);
    // The lower bound keeps the test from passing on nothing: if no text were found, mapAll would
    // return an empty list without any error.
    expect(mapAll(records, 'records').length).toBeGreaterThan(20);
  });

  it('maps every structured text of the answers the app asks for', async () => {
    const client = newClient();
    // A watched operation is a stream. Every value it emits is gathered into one array, so all of
    // them get mapped, and paths start like 'article[0]'. The promise settles only once the stream
    // completes or fails.
    const watched = <V>(operation: WatchedOperation<V>, variables: V) =>
      lastValueFrom(watchOperation(client, operation, variables, asData).pipe(toArray()));
    const answers: Array<[string, unknown]> = [
      ['article', await watched(catalogue.articleByIdOperation, { id: ARTICLE_IDS.back })],
      ['drinking', await watched(catalogue.articleByIdOperation, { id: ARTICLE_IDS.drinking })],
      ['sections', await watched(catalogue.allSectionsOperation, undefined)],
      ['theme world', await watched(catalogue.themeWorldByIdOperation, { id: '91550233' })],
      [
        'processing time',
        await queryOperation(client, catalogue.processingTimeOperation, undefined, asData),
      ],
      [
        'onboarding',
        await queryOperation(client, catalogue.bwOnboardingOperation, undefined, asData),
      ],
      [
        'incapacity to work',
        await queryOperation(client, catalogue.incapacityToWorkOperation, undefined, asData),
      ],
    ];
    let texts = 0;
    // Counts texts per emitted value, so a text that appears in two emissions of one operation
    // adds two. The first text that fails to map ends the test with its path.
    for (const [name, answer] of answers) texts += mapAll(answer, name).length;
    expect(texts).toBeGreaterThan(10);
  });

  it('finds every kind of section in the demo body that uses them all', () => {
    const { everySectionKind } = seedContent('http://127.0.0.1:4400', null);
    // mapAll returns one list per text, hence `flat`. Both sides are sorted below because the
    // order in which the body uses the variants is irrelevant; a missing or an extra one still
    // fails.
    const variants = variantsIn(mapAll(everySectionKind, 'body').flat());
    expect([...variants].sort()).toEqual([...RICH_TEXT_SECTION_VARIANTS].sort());
  });
});
