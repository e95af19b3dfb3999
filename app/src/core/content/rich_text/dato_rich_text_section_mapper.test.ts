/*
 * Turns structured-text documents into sections and checks their kind, order and content. Small
 * builders make the records, and `map` sends them through the parser and the mapper in one go. The
 * first suite uses fixed documents, among them those that must fail as a whole: ids are looked up
 * in the blocks or links of the document that names them, and nowhere else. The second suite
 * generates nested documents and compares only the top level with its input. The tests share no
 * changing state, so their order does not matter.
 */
import { FormatException, type JsonMap } from '@norvale/dato_cms';
import fc from 'fast-check';
import {
  block,
  blockquote,
  inlineItem,
  link,
  paragraph,
  span,
  structured,
  thematicBreak,
} from '../../../../../sandbox/src/data/structured_text.ts';
import { StateError } from '../models/dato_content_record.ts';
import { DatoStructuredText } from '../models/dato_structured_text.ts';
import { DatoToRichTextSectionMapper } from './dato_rich_text_section_mapper.ts';
import type {
  RichTextSectionBulletedList,
  RichTextSectionFaq,
  RichTextSectionHeadline,
  RichTextSectionHighlightBox,
  RichTextSectionInAppButtonLink,
  RichTextSectionText,
  RichTextSectionVideo,
} from './rich_text_section.ts';
import {
  RichTextSectionButton,
  RichTextSectionImage,
  RichTextSectionLink,
  RichTextSectionNumberedList,
  RichTextSectionParagraph,
  RichTextSectionSwipingCardDeck,
  RichTextSection,
  type RichTextSectionVariant,
} from './rich_text_section.ts';

type Obj = Record<string, unknown>;

/**
 * Blocks and links are separate lists because a `block` placeholder is looked up in the first and
 * an `inlineItem` in the second. A test may see an error from reading the JSON as well as one from
 * the mapping, since both steps run here.
 */
const map = (children: Obj[], blocks: Obj[] = [], links: Obj[] = []) =>
  DatoToRichTextSectionMapper.structuredTextToRichTextSectionElements(
    DatoStructuredText.fromJson(structured(children, blocks, links) as JsonMap),
  );

/**
 * The name ends up in `alt`, which is how the card deck test tells its images apart and checks
 * their order.
 */
const image = (name: string) => ({
  blurhash: 'LKO2?U%2Tw=w',
  url: `https://bilder.example/${name}.jpg`,
  focalPoint: { x: 0.3, y: 0.6 },
  alt: name,
});
/**
 * Takes any number as the level, so that tests can go outside the range from 1 to 6.
 */
const heading = (level: number, ...children: Obj[]) => ({ type: 'heading', level, children });
/**
 * Each further argument is the content of one item: `list('bulleted', [a, b], [c])` gives two
 * items, the first with two children.
 */
const list = (style: 'bulleted' | 'numbered', ...items: Obj[][]) => ({
  type: 'list',
  style,
  children: items.map((children) => ({ type: 'listItem', children })),
});
const imageBlock = (id: string) => ({
  __typename: 'ArticleImageRecord',
  id,
  title: 'Bild',
  image: image('bild'),
});
/**
 * The address goes in as given, which lets a test pass one that does not parse.
 */
const buttonBlock = (id: string, url: string) => ({
  __typename: 'ButtonLinkRecord',
  id,
  url,
  text: 'Mehr erfahren',
  designType: 'outlined',
});
/**
 * Each stream becomes one entry of `video`. Called with the id alone it makes a record with an
 * empty list, which the mapping must refuse.
 */
const videoRecord = (id: string, ...streams: string[]) => ({
  __typename: 'VideoRecord',
  id,
  videoTitle: 'Dehnen',
  subTitle: 'Fünf Minuten',
  previewImage: image('film'),
  video: streams.map((streamingUrl) => ({ __typename: 'VideoLinkRecord', streamingUrl })),
  _firstPublishedAt: null,
});
/**
 * The card has a text of its own so that the deck test can show that this text does not reach the
 * section.
 */
const card = (id: string) => ({
  __typename: 'SwipingCardRecord',
  id,
  title: `Karte ${id}`,
  text: structured([paragraph('Kartentext')]),
  image: image(`karte${id}`),
});

describe('DatoToRichTextSectionMapper', () => {
  it('maps an empty document to no sections', () => {
    expect(map([])).toEqual([]);
  });

  // An empty paragraph is not dropped; the rule of one section per top-level node depends on that.
  it('keeps a paragraph without children', () => {
    const [section] = map([paragraph()]);
    expect(section).toBeInstanceOf(RichTextSectionParagraph);
    expect((section as RichTextSectionParagraph).children).toEqual([]);
  });

  // Levels without a headline of their own all become the smallest one: 7, 0 and -1 give `h6` just
  // as 6 does, and none of them fails.
  it.each([
    [1, 'h1'],
    [2, 'h2'],
    [3, 'h3'],
    [4, 'h4'],
    [5, 'h5'],
    [6, 'h6'],
    [7, 'h6'],
    [0, 'h6'],
    [-1, 'h6'],
  ])('maps a heading of level %i to %s', (level, type) => {
    const [section] = map([heading(level, span('Titel'))]);
    expect((section as RichTextSectionHeadline).headlineType).toBe(type);
    expect(section!.toPlainText()).toBe('Titel');
  });

  // The marks are translated one by one, neither sorted nor reduced: `strong` twice gives `bold`
  // twice, and `emphasis` before `strong` stays in that order.
  it.each<[string, ('strong' | 'emphasis' | 'underline')[], string[]]>([
    ['strong and underline', ['strong', 'underline'], ['bold', 'underline']],
    ['strong twice', ['strong', 'strong'], ['bold', 'bold']],
    ['emphasis before strong', ['emphasis', 'strong'], ['italic', 'bold']],
    ['none', [], []],
  ])('maps the marks %s to emphasis in order', (_name, marks, emphasis) => {
    const [section] = map([paragraph(span('x', ...marks))]);
    const run = (section as RichTextSectionParagraph).children[0] as RichTextSectionText;
    expect(run.emphasis).toEqual(emphasis);
  });

  it('nests a bulleted list inside a numbered list’s item', () => {
    const [section] = map([
      list(
        'numbered',
        [paragraph('Erstens'), list('bulleted', [paragraph('a')])],
        [paragraph('b')],
      ),
    ]);
    expect(section).toBeInstanceOf(RichTextSectionNumberedList);
    const [first, second] = (section as RichTextSectionNumberedList).children;
    // An item holds whole sections and not just text, so the inner list stands beside the
    // paragraph as the item's second child.
    expect(first!.children.map((s) => s.variant)).toEqual(['paragraph', 'bulletedList']);
    expect((first!.children[1] as RichTextSectionBulletedList).children[0]!.toPlainText()).toBe(
      'a',
    );
    expect(second!.toPlainText()).toBe('b');
  });

  // Two placeholders name the same block. Looking it up does not use it up, so both become an
  // image, and the two images are equal.
  it('resolves block placeholders inside a list item and inside a paragraph', () => {
    const [listSection, paragraphSection] = map(
      [list('bulleted', [block('1')]), paragraph('Siehe ', block('1'))],
      [imageBlock('1')],
    );
    const inItem = (listSection as RichTextSectionBulletedList).children[0]!.children[0];
    expect(inItem).toBeInstanceOf(RichTextSectionImage);
    // Index 1, because the text before the placeholder is a child of its own at index 0.
    const inParagraph = (paragraphSection as RichTextSectionParagraph).children[1];
    expect(inParagraph).toBeInstanceOf(RichTextSectionImage);
    expect(inParagraph!.equals(inItem)).toBe(true);
    expect((inParagraph as RichTextSectionImage).title).toBe('Bild');
  });

  // One bad reference fails the whole document; there is no partial result with the bad section
  // left out. Each case is wrapped in a function so that it throws inside the expectation and not
  // while the table is being built. An id must match exactly one record: none and two are both
  // errors.
  it.each<[string, () => unknown, string]>([
    ['a placeholder of no block', () => map([block('9')], [imageBlock('1')]), 'No element'],
    [
      'two blocks of one id',
      () => map([block('1')], [imageBlock('1'), imageBlock('1')]),
      'Too many elements',
    ],
    [
      'a highlight box naming a block of the outer record',
      () =>
        map(
          [block('box')],
          [
            {
              __typename: 'HighlightBoxRecord',
              id: 'box',
              heading: 'Tipp',
              content: structured([block('1')]),
            },
            imageBlock('1'),
          ],
        ),
      'No element',
    ],
    [
      'a block placeholder for an id found only among the links',
      () => map([block('v')], [], [videoRecord('v', 'https://video.example/a.m3u8')]),
      'No element',
    ],
    [
      'an inline item for an id found only among the blocks',
      () => map([paragraph(inlineItem('1'))], [imageBlock('1')]),
      'No element',
    ],
    ['a video record without any video', () => map([inlineItem('v')], [], [videoRecord('v')]), ''],
  ])('fails the whole mapping for %s', (_name, run, message) => {
    expect(run).toThrow(StateError);
    // Runs the mapping a second time, which fails in the same way because the input is unchanged.
    // The video case leaves its message empty and checks the type of the error only.
    if (message) expect(run).toThrow(message);
  });

  // The counterpart to the failing case above: here the image is among the blocks of the box's own
  // content, so the placeholder finds it although the outer document has no such block.
  it('maps a highlight box against its own blocks', () => {
    const [section] = map(
      [block('box')],
      [
        {
          __typename: 'HighlightBoxRecord',
          id: 'box',
          heading: 'Tipp',
          content: structured([paragraph('Innen'), block('1')], [imageBlock('1')]),
        },
      ],
    );
    const box = section as RichTextSectionHighlightBox;
    expect(box.heading).toBe('Tipp');
    expect(box.content.map((s) => s.variant)).toEqual(['paragraph', 'image']);
  });

  it('maps a button-link block to a button with one plain text', () => {
    const [section] = map([block('b')], [buttonBlock('b', 'https://www.norvale.example/kurse')]);
    const button = section as RichTextSectionButton;
    expect(button).toBeInstanceOf(RichTextSectionButton);
    // The address has been parsed by now, so it is compared through `href`.
    expect(button.url.href).toBe('https://www.norvale.example/kurse');
    expect(button.designType).toBe('outlined');
    expect(button.children).toHaveLength(1);
    // The label becomes a text section with an empty list of emphasis, the same shape that a span
    // without marks has.
    expect(button.children[0]!.equals(RichTextSection.text('Mehr erfahren', []))).toBe(true);
  });

  // The link carries a route and nothing else, so the mapping has to manage without the `name`
  // that the fragment also asks for.
  it('maps an in-app button block to its route and label', () => {
    const [section] = map(
      [block('i')],
      [
        {
          __typename: 'InAppButtonLinkRecord',
          id: 'i',
          text: 'Einreichen',
          designType: 'filled',
          link: { route: '/documentInput' },
        },
      ],
    );
    const button = section as RichTextSectionInAppButtonLink;
    expect([button.route, button.designType, button.toPlainText()]).toEqual([
      '/documentInput',
      'filled',
      'Einreichen',
    ]);
  });

  it('maps a card deck of three cards to three images and no text', () => {
    const [section] = map(
      [paragraph(inlineItem('d'))],
      [],
      [{ __typename: 'SwipingCardDeckRecord', id: 'd', cards: [card('1'), card('2'), card('3')] }],
    );
    // The deck stands inside a paragraph here, so it is that paragraph's first child and not a
    // top-level section.
    const deck = (section as RichTextSectionParagraph)
      .children[0] as RichTextSectionSwipingCardDeck;
    expect(deck).toBeInstanceOf(RichTextSectionSwipingCardDeck);
    expect(deck.images.map((i) => i.alt)).toEqual(['karte1', 'karte2', 'karte3']);
    expect(String(deck)).not.toContain('Kartentext');
  });

  // Both ends of the range: `f0` has neither title nor entries and still maps, with `null` as its
  // header. The answer in `f1` brings its own block `inner`, while `outer` belongs to the
  // surrounding document.
  it('maps a FAQ without entries to an empty list, and answers against their own blocks', () => {
    const [empty, full] = map(
      [inlineItem('f0'), inlineItem('f1')],
      [imageBlock('outer')],
      [
        { __typename: 'FaqRecord', id: 'f0', title: null, qAndAS: [] },
        {
          __typename: 'FaqRecord',
          id: 'f1',
          title: 'Fragen',
          qAndAS: [
            {
              question: 'Wie?',
              answer: structured([paragraph('So.'), block('inner')], [imageBlock('inner')]),
            },
          ],
        },
      ],
    );
    expect((empty as RichTextSectionFaq).qAndAS).toEqual([]);
    expect((empty as RichTextSectionFaq).header).toBeNull();
    const faq = full as RichTextSectionFaq;
    expect(faq.header).toBe('Fragen');
    expect(faq.qAndAS[0]!.question).toBe('Wie?');
    expect(faq.qAndAS[0]!.answer.sections.map((s) => s.variant)).toEqual(['paragraph', 'image']);
    // The same scope from the other side: the surrounding document does have `outer`, but the
    // answer does not, so the lookup fails.
    expect(() =>
      map(
        [inlineItem('f')],
        [imageBlock('outer')],
        [
          {
            __typename: 'FaqRecord',
            id: 'f',
            title: 'Fragen',
            qAndAS: [{ question: 'Wie?', answer: structured([block('outer')]) }],
          },
        ],
      ),
    ).toThrow('No element');
  });

  // Further videos are ignored without an error. Only an empty list fails, as the table of failing
  // cases shows.
  it('maps a video record of two videos to the first one’s address', () => {
    const [section] = map(
      [inlineItem('v')],
      [],
      [videoRecord('v', 'https://video.example/erstes.m3u8', 'https://video.example/zweites.m3u8')],
    );
    const video = (section as RichTextSectionVideo).video;
    expect(video.streamingUrl.href).toBe('https://video.example/erstes.m3u8');
    expect([video.id, video.title]).toEqual(['v', 'Dehnen']);
  });

  it('maps a download card with its links in order', () => {
    const [section] = map(
      [block('d')],
      [
        {
          __typename: 'DownloadcardRecord',
          id: 'd',
          title: 'Formulare',
          description: 'Alles für den Antrag',
          footer: 'PDF',
          links: [
            { title: 'Antrag', url: 'https://www.norvale.example/a.pdf' },
            { title: 'Bescheinigung', url: 'https://www.norvale.example/b.pdf' },
          ],
        },
      ],
    );
    let links: string[] = [];
    // `when` calls the function for the section's own variant. The override has to come after the
    // spread, or the empty function would replace it. If the section had another variant, `links`
    // would stay empty and the test would fail.
    section!.when({ ...noOp, downloadCard: (_t, _d, _f, l) => (links = l.map((x) => x.title)) });
    expect(links).toEqual(['Antrag', 'Bescheinigung']);
  });

  it.each<[string, () => unknown]>([
    ['a link', () => map([paragraph(link('http://[::1', 'kaputt'))])],
    ['a button link', () => map([block('b')], [buttonBlock('b', 'http://[::1')])],
    [
      'a download link',
      () =>
        map(
          [block('d')],
          [
            {
              __typename: 'DownloadcardRecord',
              id: 'd',
              title: 'T',
              description: 'B',
              footer: 'F',
              links: [{ title: 'A', url: 'kein Link' }],
            },
          ],
        ),
    ],
  ])('fails with a format error for %s to an address that does not parse', (_name, run) => {
    expect(run).toThrow(FormatException);
  });

  // The mapper asks only that an address parses, and this one does. The scheme is checked later,
  // when `externalContentLink` decides whether the text becomes a link that can be tapped.
  it('keeps a javascript: link as its target; opening it is the renderer’s decision', () => {
    const [section] = map([paragraph(link('javascript:alert(1)', 'Klick'))]);
    const inner = (section as RichTextSectionParagraph).children[0] as RichTextSectionLink;
    expect(inner).toBeInstanceOf(RichTextSectionLink);
    expect(inner.target.href).toBe('javascript:alert(1)');
    expect(inner.toPlainText()).toBe('Klick');
  });

  it('maps blockquotes, links and breaks with their children', () => {
    const sections = map([
      blockquote('Zitat'),
      thematicBreak(),
      paragraph(link('https://a.example/', span('fett', 'strong'), ' normal')),
    ]);
    expect(sections.map((s) => s.variant)).toEqual(['blockquote', 'thematicBreak', 'paragraph']);
    // The joined text keeps the words of the linked runs but not their marks. The line breaks in
    // it come from the sections, as none of the input strings contains one.
    expect(sections.map((s) => s.toPlainText()).join('')).toBe('Zitat\n\nfett normal');
  });
});

/**
 * One empty function for each variant, to be spread and then overridden where a test is
 * interested. It can stand below the suite that uses it because test bodies run only after the
 * whole module has been evaluated.
 */
const noOp = {
  text: () => undefined,
  paragraph: () => undefined,
  blockquote: () => undefined,
  headline: () => undefined,
  link: () => undefined,
  button: () => undefined,
  inAppButtonLink: () => undefined,
  highlightBox: () => undefined,
  downloadCard: () => undefined,
  video: () => undefined,
  bulletedList: () => undefined,
  numberedList: () => undefined,
  thematicBreak: () => undefined,
  swipingCardDeck: () => undefined,
  image: () => undefined,
  faq: () => undefined,
};

describe('DatoToRichTextSectionMapper over generated documents', () => {
  // These lists must hold every id that the generators below can name: `b1` and `b2` as blocks,
  // `v1` as a link. A generated id without its record would make the mapping throw and the
  // property fail for the wrong reason.
  const BLOCKS = [imageBlock('b1'), buttonBlock('b2', 'https://www.norvale.example/')];
  const LINKS = [videoRecord('v1', 'https://video.example/a.m3u8')];

  // The text may be empty and the marks may repeat, so neither may be treated as an error.
  const spanNode = fc
    .record({
      value: fc.string(),
      marks: fc.array(fc.constantFrom('strong', 'emphasis', 'underline')),
    })
    .map(({ value, marks }) => ({ type: 'span', value, marks }));
  // Generates only addresses that parse, because one that does not would rightly fail the mapping.
  const url = fc.webUrl();

  // Nodes, list items and inline content refer to each other through `tie`, so lists can stand in
  // quotations and links in links. The small depth and the length limits keep this recursion
  // short. Heading levels run from -3 to 9, which takes in values on both sides of the valid
  // range.
  const { node } = fc.letrec<{ node: Obj; inline: Obj; item: Obj[] }>((tie) => ({
    inline: fc.oneof(
      { depthSize: 'small' },
      spanNode,
      fc.constantFrom({ type: 'block', item: 'b1' }, { type: 'inlineItem', item: 'v1' }),
      fc
        .record({ url, children: fc.array(tie('inline'), { maxLength: 3 }) })
        .map((f) => ({ type: 'link', ...f })),
    ),
    item: fc.array(tie('node'), { maxLength: 3 }),
    node: fc.oneof(
      { depthSize: 'small' },
      fc
        .array(tie('inline'), { maxLength: 4 })
        .map((children) => ({ type: 'paragraph', children })),
      fc
        .record({ level: fc.integer({ min: -3, max: 9 }), children: fc.array(tie('inline')) })
        .map((f) => ({ type: 'heading', ...f })),
      fc.array(tie('node'), { maxLength: 3 }).map((children) => ({ type: 'blockquote', children })),
      fc.constant({ type: 'thematicBreak' }),
      fc.constantFrom({ type: 'block', item: 'b1' }, { type: 'block', item: 'b2' }),
      fc
        .record({
          style: fc.constantFrom('bulleted', 'numbered'),
          items: fc.array(tie('item'), { maxLength: 3 }),
        })
        .map(({ style, items }) => ({
          type: 'list',
          style,
          children: items.map((children) => ({ type: 'listItem', children })),
        })),
    ),
  }));

  // The expected variant by node type. A function stands where the type alone does not decide it
  // and the node itself has to be looked at.
  const VARIANT_OF: Record<string, RichTextSectionVariant | ((n: Obj) => RichTextSectionVariant)> =
    {
      paragraph: 'paragraph',
      heading: 'headline',
      blockquote: 'blockquote',
      thematicBreak: 'thematicBreak',
      // Two ids are enough here, since the generator places only `b1` and `b2` at the top level; a
      // third block would need its own case.
      block: (n) => (n.item === 'b1' ? 'image' : 'button'),
      list: (n) => (n.style === 'numbered' ? 'numberedList' : 'bulletedList'),
    };

  // Nested content is checked only in so far as it must not throw; the variants are compared for
  // the top level alone.
  it('gives one section per top-level node, in order, and never fails', () => {
    fc.assert(
      fc.property(fc.array(node, { maxLength: 8 }), (nodes) => {
        const sections = map(nodes, BLOCKS, LINKS);
        // Comes before the loop because the index `i` is used on both lists; with equal lengths
        // each section has its node.
        expect(sections).toHaveLength(nodes.length);
        sections.forEach((section, i) => {
          const expected = VARIANT_OF[nodes[i]!.type as string]!;
          expect(section.variant).toBe(
            typeof expected === 'function' ? expected(nodes[i]!) : expected,
          );
        });
      }),
      { numRuns: 200 },
    );
  });
});
