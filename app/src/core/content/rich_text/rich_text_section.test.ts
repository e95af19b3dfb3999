/*
 * Pins down the behaviour of RichTextSection and the values it holds: equality with matching hash
 * codes, debug texts, frozen lists, plain text and dispatch by variant. Small builders produce the
 * sample content, and `oneOfEach` supplies one section per variant to the debug and dispatch
 * tests. Its order is part of the tests, since one compares it with RICH_TEXT_SECTION_VARIANTS and
 * another picks an entry by index.
 */
import { ContentTileItem } from '../models/content_tile_item.ts';
import { DatoResponsiveBlurHashImage } from '../models/dato_responsive_image.ts';
import {
  DownloadLink,
  FaqQAndA,
  RICH_TEXT_SECTION_VARIANTS,
  RichTextModel,
  RichTextSection,
  RichTextSectionListItem,
  type RichTextSectionMapHandlers,
  type RichTextSectionVariant,
  type RichTextSectionWhenHandlers,
} from './rich_text_section.ts';

const S = RichTextSection;
/**
 * Leaves the emphasis out and so relies on its default, which the debug test shows as an empty
 * list.
 */
const text = (t: string) => S.text(t);
/**
 * Each string becomes a text section of its own: item('Zweitens', ' und mehr') has two children,
 * not one joined run.
 */
const item = (...texts: string[]) => new RichTextSectionListItem(texts.map(text));
/**
 * Builds a new object with a new URL on every call, so two pictures of the same name are equal
 * only if they are compared by value.
 */
const picture = (name: string) =>
  new DatoResponsiveBlurHashImage(
    new URL(`https://bilder.example/${name}.jpg`),
    { x: 0.5, y: 0.5 },
    name,
    'LKO2?U%2Tw=w',
  );
const video = ContentTileItem.video({
  id: '1',
  title: 'Dehnen',
  subTitle: 'Fünf Minuten',
  thumbnail: picture('film'),
  streamingUrl: new URL('https://video.example/dehnen.m3u8'),
});
const answer = new RichTextModel([S.paragraph([text('Ja.')])]);

/** One value of each variant, in declaration order, each holding some text. */
const oneOfEach = (): RichTextSection[] => [
  S.text('Hallo', ['bold']),
  S.paragraph([text('Absatz')]),
  S.blockquote([text('Zitat')]),
  S.headline('h2', [text('Titel')]),
  S.link(new URL('https://www.norvale.example/'), [text('Link')]),
  S.button(new URL('https://www.norvale.example/kurse'), 'filled', [text('Knopf')]),
  S.inAppButtonLink('/documentInput', [text('Einreichen')], 'outlined'),
  S.highlightBox('Tipp', [S.paragraph([text('im Kasten')])]),
  S.downloadCard('Formulare', 'Beschreibung', 'PDF', [
    new DownloadLink('Antrag', new URL('https://www.norvale.example/antrag.pdf')),
  ]),
  S.video(video),
  S.bulletedList([item('eins')]),
  S.numberedList([item('zwei')]),
  S.thematicBreak(),
  S.swipingCardDeck([picture('karte')]),
  S.image(picture('bild'), 'Bildunterschrift'),
  S.faq('Fragen', [new FaqQAndA('Geht das?', answer)]),
];

describe('RichTextSection equality', () => {
  // Rows hold factories rather than values, so the two sides share no section, item or picture.
  // The expectations differ by type: equal FAQ entries and images built apart are equal, while
  // lists and download cards built from separate but equal items or links are not.
  it.each<[string, () => RichTextSection, () => RichTextSection, boolean]>([
    [
      'paragraphs of equal text sections',
      () => S.paragraph([S.text('Hallo', ['bold'])]),
      () => S.paragraph([S.text('Hallo', ['bold'])]),
      true,
    ],
    [
      'paragraphs of different emphasis',
      () => S.paragraph([S.text('Hallo', ['bold'])]),
      () => S.paragraph([S.text('Hallo', ['italic'])]),
      false,
    ],
    [
      'emphasis in another order',
      () => S.text('Hallo', ['bold', 'italic']),
      () => S.text('Hallo', ['italic', 'bold']),
      false,
    ],
    ['thematic breaks', () => S.thematicBreak(), () => S.thematicBreak(), true],
    [
      'bulleted lists built separately from equal items',
      () => S.bulletedList([item('eins')]),
      () => S.bulletedList([item('eins')]),
      false,
    ],
    [
      'download cards built separately from equal links',
      () => S.downloadCard('T', 'B', 'F', [new DownloadLink('A', new URL('https://a.example/'))]),
      () => S.downloadCard('T', 'B', 'F', [new DownloadLink('A', new URL('https://a.example/'))]),
      false,
    ],
    [
      'images of equal pictures',
      () => S.image(picture('bild'), null),
      () => S.image(picture('bild'), null),
      true,
    ],
    [
      'FAQs of equal entries',
      () => S.faq(null, [new FaqQAndA('F', new RichTextModel([text('A')]))]),
      () => S.faq(null, [new FaqQAndA('F', new RichTextModel([text('A')]))]),
      true,
    ],
    [
      'paragraph and blockquote of the same children',
      () => S.paragraph([text('x')]),
      () => S.blockquote([text('x')]),
      false,
    ],
    [
      'headlines of other levels',
      () => S.headline('h1', [text('x')]),
      () => S.headline('h2', [text('x')]),
      false,
    ],
  ])('%s → equal: %s', (_name, a, b, equal) => {
    // Equality is checked in both directions to catch an `equals` that is not symmetric. Hash
    // codes are compared only for equal pairs, because unequal values are allowed to collide.
    const [x, y] = [a(), b()];
    expect(x.equals(y)).toBe(equal);
    expect(y.equals(x)).toBe(equal);
    if (equal) expect(x.hashCode()).toBe(y.hashCode());
  });

  it('keeps one list section equal to itself and to one holding the same items', () => {
    // Both lists take the same item objects. Together with the table row on separately built
    // items, this shows that what counts is the identity of the items, not that of the list
    // section.
    const items = [item('eins'), item('zwei')];
    const list = S.numberedList(items);
    expect(list.equals(list)).toBe(true);
    expect(list.equals(S.numberedList(items))).toBe(true);
    expect(list.hashCode()).toBe(S.numberedList(items).hashCode());
  });

  it('keeps repeated emphasis', () => {
    // Emphasis behaves as an ordered list and not as a set, so a repeated 'bold' survives and
    // makes the text unequal to one with a single 'bold'.
    expect(S.text('Hallo', ['bold', 'bold']).emphasis).toEqual(['bold', 'bold']);
    expect(S.text('Hallo', ['bold', 'bold']).equals(S.text('Hallo', ['bold']))).toBe(false);
  });

  it('compares models and FAQ entries by value', () => {
    const a = new FaqQAndA('F', new RichTextModel([text('A')]));
    const b = new FaqQAndA('F', new RichTextModel([text('A')]));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new FaqQAndA('F', new RichTextModel([text('B')])))).toBe(false);
  });
});

describe('RichTextSection debug texts', () => {
  it('spells the variant and its fields in order', () => {
    const debug = String(S.text('Hallo', ['bold', 'italic']));
    expect(debug.startsWith('RichTextSection.text(text: Hallo, emphasis: ')).toBe(true);
    expect(debug.endsWith(')')).toBe(true);
    expect(debug).toBe('RichTextSection.text(text: Hallo, emphasis: [bold, italic])');
    expect(String(S.thematicBreak())).toBe('RichTextSection.thematicBreak()');
    // Children print their own debug text inside the brackets of the parent, and an empty emphasis
    // list prints as [].
    expect(String(S.headline('h3', [text('T')]))).toBe(
      'RichTextSection.headline(headlineType: h3, children: [RichTextSection.text(text: T, emphasis: [])])',
    );
    expect(String(new RichTextModel([S.thematicBreak()]))).toBe(
      'RichTextModel(sections: [RichTextSection.thematicBreak()])',
    );
  });

  it('gives every variant a debug text naming it', () => {
    // The pattern is anchored at both ends and its dot does not match a line break, so each debug
    // text has to be a single line that starts with its own variant name.
    oneOfEach().forEach((section) =>
      expect(String(section)).toMatch(new RegExp(`^RichTextSection\\.${section.variant}\\(.*\\)$`)),
    );
  });
});

describe('RichTextSection lists', () => {
  it('hands out lists that cannot be changed, apart from the list given', () => {
    const children = [text('a')];
    const paragraph = S.paragraph(children);
    // Changes the source array after the section was built. A length that stays at 1 proves that
    // the section took a copy.
    children.push(text('b'));
    expect(paragraph.children).toHaveLength(1);
    // The cast removes the readonly types, which have no `push`, so that the attempt to change a
    // list compiles and can fail at run time.
    const lists: unknown[][] = [
      paragraph.children,
      S.text('x', ['bold']).emphasis,
      S.bulletedList([item('a')]).children,
      item('a').children,
      S.downloadCard('T', 'B', 'F', []).links,
      S.swipingCardDeck([picture('a')]).images,
      S.faq(null, []).qAndAS,
      S.highlightBox(null, []).content,
      new RichTextModel([]).sections,
    ] as unknown[][];
    for (const list of lists) {
      expect(Object.isFrozen(list)).toBe(true);
      // Pushing to a frozen array throws a TypeError even when the array is empty, so the empty
      // samples above test as much as the filled ones.
      expect(() => list.push(1)).toThrow(TypeError);
    }
    // The section object is frozen too, so its fields cannot be pointed at another list.
    expect(Object.isFrozen(paragraph)).toBe(true);
  });
});

describe('RichTextSection plain text', () => {
  // Sections that carry running text join their children with nothing in between, so the two items
  // of the numbered list give 'ErstensZweitens und mehr'. A thematic break gives two line breaks.
  // Images, videos, FAQs, highlight boxes, download cards and card decks give an empty string even
  // where they hold text, as the box with 'Inhalt' shows.
  it.each<[string, RichTextSection, string]>([
    [
      'a link of two runs, one bold',
      S.link(new URL('https://a.example/'), [S.text('Mehr ', ['bold']), S.text('lesen')]),
      'Mehr lesen',
    ],
    [
      'a numbered list',
      S.numberedList([item('Erstens'), item('Zweitens', ' und mehr')]),
      'ErstensZweitens und mehr',
    ],
    ['a thematic break', S.thematicBreak(), '\n\n'],
    [
      'a heading followed by nothing in between',
      S.paragraph([S.headline('h1', [text('Titel')]), S.paragraph([text('Text')])]),
      'TitelText',
    ],
    ['an image', S.image(picture('bild'), 'Unterschrift'), ''],
    ['a video', S.video(video), ''],
    ['a FAQ', S.faq('Fragen', [new FaqQAndA('Geht das?', answer)]), ''],
    ['a highlight box', S.highlightBox('Tipp', [S.paragraph([text('Inhalt')])]), ''],
    [
      'a download card',
      S.downloadCard('Formulare', 'Alles', 'PDF', [
        new DownloadLink('Antrag', new URL('https://a.example/a.pdf')),
      ]),
      '',
    ],
    ['a card deck', S.swipingCardDeck([picture('karte')]), ''],
    ['a button', S.button(new URL('https://a.example/'), 'filled', [text('Los')]), 'Los'],
    ['an in-app button', S.inAppButtonLink('/x', [text('Hin')], 'filled'), 'Hin'],
    ['a blockquote', S.blockquote([text('Zitat')]), 'Zitat'],
  ])('%s', (_name, section, plain) => {
    expect(section.toPlainText()).toBe(plain);
  });

  it('joins a list item’s sections without separator', () => {
    expect(item('a', 'b', 'c').toPlainText()).toBe('abc');
  });
});

describe('RichTextSection dispatch', () => {
  // Each handler returns the variant it was registered under along with the section it received,
  // so a call that reaches the wrong handler shows in the result. The cast is needed because
  // Object.fromEntries loses the individual keys.
  const mapHandlers = Object.fromEntries(
    RICH_TEXT_SECTION_VARIANTS.map((v) => [v, (s: RichTextSection) => [v, s]]),
  ) as unknown as RichTextSectionMapHandlers<[RichTextSectionVariant, RichTextSection]>;
  // Gathers whatever arguments `when` passes into one array, which exposes their number and order;
  // a variant without fields yields [].
  const whenHandlers = Object.fromEntries(
    RICH_TEXT_SECTION_VARIANTS.map((v) => [v, (...fields: unknown[]) => [v, fields]]),
  ) as unknown as RichTextSectionWhenHandlers<[RichTextSectionVariant, unknown[]]>;

  it('calls the handler of the value’s own variant, in declaration order', () => {
    const sections = oneOfEach();
    // Fails when `oneOfEach` and the declared variants drift apart, so a new variant needs a
    // sample at the matching position and a higher count below.
    expect(sections.map((s) => s.variant)).toEqual(RICH_TEXT_SECTION_VARIANTS);
    expect(RICH_TEXT_SECTION_VARIANTS).toHaveLength(16);
    for (const section of sections) {
      expect(section.map(mapHandlers)).toEqual([section.variant, section]);
      // Only the variant name is compared here; the arguments are left to the next test.
      expect(section.when(whenHandlers)[0]).toBe(section.variant);
    }
  });

  it('hands `when` the fields in order', () => {
    // Skips the variant name and keeps the arguments: route, children, design type. That puts the
    // design type at index 2.
    const [, fields] = S.inAppButtonLink('/a', [text('x')], 'outlined').when(whenHandlers);
    expect(fields[0]).toBe('/a');
    expect(fields[2]).toBe('outlined');
    expect(S.thematicBreak().when(whenHandlers)[1]).toEqual([]);
    // Index 8 is the download card, counting from the text at 0. A sample inserted before it would
    // shift this lookup.
    const [, downloadFields] = oneOfEach()[8]!.when(whenHandlers);
    // Stops before the fourth argument, the list of links.
    expect(downloadFields.slice(0, 3)).toEqual(['Formulare', 'Beschreibung', 'PDF']);
  });

  it('requires a handler for every variant', () => {
    // Dropping one handler is checked twice: the expected type error proves that the handler types
    // do not make `faq` optional, and at run time `map` has to throw instead of returning
    // undefined.
    const { faq: _faq, ...withoutFaq } = mapHandlers;
    // @ts-expect-error: the FAQ handler is missing
    expect(() => S.faq(null, []).map(withoutFaq)).toThrow();
  });
});
