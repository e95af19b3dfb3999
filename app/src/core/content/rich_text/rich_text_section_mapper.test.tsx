import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouterView, StackRouter, route } from '../../navigation/index.ts';
import { ContentTileItem } from '../models/content_tile_item.ts';
import { DatoResponsiveBlurHashImage } from '../models/dato_responsive_image.ts';
import { ArticleServicesProvider, type ArticleServices } from './article_services.tsx';
import { HEADLINE_STYLES } from './article_components.tsx';
import { RichTextSectionMapper } from './rich_text_section_mapper.tsx';
import {
  DownloadLink,
  FaqQAndA,
  HEADLINE_TYPES,
  RichTextModel,
  RichTextSection as S,
  RichTextSectionListItem,
  type RichTextSection,
} from './rich_text_section.ts';

const image = new DatoResponsiveBlurHashImage(
  new URL('https://images.example/bild.png'),
  null,
  'Ein Bild',
  'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
);
/**
 * Takes the emphases as loose arguments and passes them on unchanged, so a test can also give a
 * repeated one.
 */
const text = (t: string, ...emphasis: ('bold' | 'italic' | 'underline')[]) => S.text(t, emphasis);
const paragraph = (...children: RichTextSection[]) => S.paragraph(children);
const item = (...children: RichTextSection[]) => new RichTextSectionListItem(children);

interface Mounted {
  launch: ReturnType<typeof vi.fn>;
  /**
   * One log for launches, analytics events and pushes in the order they happen. That lets a test
   * check their sequence, and an empty list rules out all three.
   */
  events: string[];
  /**
   * The full argument list of each `recordError` call, so the message is at index 0.
   */
  records: unknown[][];
  router: StackRouter;
}

/**
 * Set by the latest `mount`. A test that mounts twice calls it in between; otherwise the first
 * page would still be in the document and its paragraphs would be counted too.
 */
let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
  // The window's address outlives a test, so it goes back to `/` and no path from one test is left
  // for the next.
  window.history.replaceState(null, '', '/');
});

/** Draws what `draw` makes with a renderer, on a page of a router, with recording services. */
async function mount(
  draw: (mapper: RichTextSectionMapper) => ReactNode,
  extraRoutes: string[] = [],
): Promise<Mounted> {
  const events: string[] = [];
  const records: unknown[][] = [];
  // Resolves to true, as for a successful launch, and also writes to `events`, so an unexpected
  // launch shows up in tests that compare only that log.
  const launch = vi.fn(async (url: string) => {
    events.push(`launch ${url}`);
    return true;
  });
  // `canLaunch` agrees to everything, so when a test expects a target to stay closed, the refusal
  // cannot come from this answer.
  const mapper = new RichTextSectionMapper({ launch, canLaunch: () => true });
  const services: ArticleServices = {
    analytics: {
      logEvent: async (name, parameters) =>
        void events.push(`${name} ${JSON.stringify(parameters)}`),
    },
    crashlytics: { recordError: async (...args) => void records.push(args) },
    locationFor: (name, { id }) => {
      // Throws for any other route name, so a request for an unexpected route fails the test
      // instead of yielding a plausible path.
      if (name !== 'video_player') throw new Error(name);
      return `/main/videos/${id}`;
    },
  };
  // The drawn content is the page at `/text`; the other routes are destinations for pushes. Each
  // extra path is registered under the name `video_player`, which is how a test switches the
  // player route on.
  const router = new StackRouter({
    routes: [
      route('/text', { build: () => <>{draw(mapper)}</> }),
      route('/main/quiz', { build: () => <p>Quiz</p> }),
      route('/main/videos/:id', { build: () => <p>Video</p> }),
      ...extraRoutes.map((path) =>
        route(path, { name: 'video_player', build: () => <p>Player</p> }),
      ),
    ],
  });
  const view = render(
    <ArticleServicesProvider services={services}>
      <RouterView router={router} errorBuilder={(uri) => <p>{uri}</p>} />
    </ArticleServicesProvider>,
  );
  unmount = view.unmount;
  // Goes to the page before `push` is spied on, so the start navigation cannot appear in `events`.
  await act(() => router.go('/text'));
  // Keeps the real method, bound to its router, before the spy replaces it. Calling `router.push`
  // inside the mock would call the mock again without end.
  const push = router.push.bind(router);
  vi.spyOn(router, 'push').mockImplementation((uri, options) => {
    // Logged before the real push runs. A push without extras is written with `null`, as in `push
    // /main/quiz null`.
    events.push(`push ${uri} ${JSON.stringify(options?.extra ?? null)}`);
    return push(uri, options);
  });
  return { launch, events, records, router };
}

/**
 * Returns a function because the mapper exists only once `mount` has made it.
 */
const column =
  (sections: RichTextSection[], ignoreParagraphPadding = false) =>
  (m: RichTextSectionMapper) =>
    m.contentToColumn(sections, { ignoreParagraphPadding });

/**
 * Searches anew on each call and returns the paragraphs in document order, nested ones included,
 * so expected values are listed in that order.
 */
const paragraphs = () => [...document.querySelectorAll<HTMLElement>('[data-paragraph]')];
const paddingOf = (el: HTMLElement) => el.style.paddingBottom;

describe('contentTextIsEmpty', () => {
  const mapper = new RichTextSectionMapper({ launch: async () => true, canLaunch: () => true });
  it.each<[string, RichTextSection[], boolean]>([
    ['no sections', [], true],
    ['two breaks', [S.thematicBreak(), S.thematicBreak()], true],
    ['an image with a caption', [S.image(image, 'Bildunterschrift')], true],
    ['white space only', [paragraph(text('  ')), text('\n\t')], true],
    ['a highlight box with text', [S.highlightBox('Kopf', [paragraph(text('Inhalt'))])], true],
    ['"a"', [text('a')], false],
    ['a list with text', [S.bulletedList([item(text('x'))])], false],
  ])('%s', (_, sections, empty) => {
    // The cases follow the plain text of the sections: two breaks give only line feeds, images and
    // highlight boxes give an empty string, and a list passes on the text of its items.
    expect(mapper.contentTextIsEmpty(sections)).toBe(empty);
  });
});

describe('the space after paragraphs', () => {
  it('puts 24 px after top-level paragraphs, none when the caller sets the flag', async () => {
    await mount(column([paragraph(text('Eins')), paragraph(text('Zwei'))]));
    expect(paragraphs().map(paddingOf)).toEqual(['24px', '24px']);
    // The first page has to go before the second is drawn; with both present the next query would
    // find four paragraphs, not two.
    unmount!();
    await mount(column([paragraph(text('Eins')), paragraph(text('Zwei'))], true));
    expect(paragraphs().map(paddingOf)).toEqual(['0px', '0px']);
  });

  it('gives a paragraph in a list item none though the flag is clear', async () => {
    await mount(column([S.bulletedList([item(paragraph(text('Punkt')))])]));
    expect(paragraphs().map(paddingOf)).toEqual(['0px']);
  });

  // The flag applies to the top level only. Quote, box, headline and FAQ answer each draw their
  // paragraph with the usual 24 px, even though the column was called with `true`.
  it('gives nested paragraphs the space though the caller set the flag', async () => {
    await mount(
      column(
        [
          S.blockquote([paragraph(text('Zitat'))]),
          S.highlightBox('Kasten', [paragraph(text('Im Kasten'))]),
          S.headline('h3', [paragraph(text('In der Überschrift'))]),
          S.faq(null, [new FaqQAndA('Frage?', new RichTextModel([paragraph(text('Antwort'))]))]),
        ],
        true,
      ),
    );
    // Opens the question before measuring, so the answer's paragraph is there as the fourth value.
    fireEvent.click(screen.getByRole('button', { name: /Frage\?/ }));
    expect(paragraphs().map(paddingOf)).toEqual(['24px', '24px', '24px', '24px']);
  });
});

describe('the drawing of sections', () => {
  it('counts each list from 1, a nested one too', async () => {
    await mount(
      column([
        S.numberedList([
          item(text('A')),
          item(text('B'), S.numberedList([item(text('B1')), item(text('B2'))])),
        ]),
      ]),
    );
    const rows = [...document.querySelectorAll('[data-rich-text]')];
    // Collects each digit directly followed by a dot, in document order. The outer list gives 1
    // and 2, and the nested one, inside the second item, starts again at 1.
    const leading = document.body.textContent!.match(/\d\./g);
    expect(leading).toEqual(['1.', '2.', '1.', '2.']);
    expect(rows.length).toBeGreaterThan(0);
    expect(document.body.textContent).not.toContain('1.1');
  });

  it('styles a run only where its emphasis says, and a link over the runs inside it', async () => {
    await mount(
      column([
        paragraph(
          text('plain'),
          text('fett unterstrichen', 'bold', 'underline', 'bold'),
          S.link(new URL('https://www.norvale.example/'), [text('Link '), text('fett', 'bold')]),
        ),
      ]),
    );
    // An empty string means the run sets no weight of its own and takes that of its surroundings.
    expect(screen.getByText('plain').style.fontWeight).toBe('');
    // `bold` was passed twice, yet the weight is simply 700: a repeated emphasis has no further
    // effect.
    const emphasised = screen.getByText('fett unterstrichen');
    expect([emphasised.style.fontWeight, emphasised.style.textDecoration]).toEqual([
      '700',
      'underline',
    ]);
    expect(emphasised.style.fontSize).toBe('');
    // The accessible name joins the text of both runs, which shows that the link is one element
    // around them.
    const link = screen.getByRole('link', { name: 'Link fett' });
    expect(link.style.color).toBe('rgb(242, 247, 218)');
    expect(link.style.fontWeight).toBe('400');
    // The bold run was rebuilt from its text: nothing inside the link has a style of its own.
    expect(link.querySelectorAll('[style]')).toHaveLength(0);
  });

  it.each(HEADLINE_TYPES)('draws %s in its size and weight', async (level) => {
    await mount(column([S.headline(level, [text('Titel')])]));
    const heading = screen.getByRole('heading', { name: 'Titel' });
    // Weight, line height and letter spacing are compared with the style table itself, so the test
    // follows a change there. The 8 px below the heading is fixed in the test.
    const s = HEADLINE_STYLES[level];
    expect(heading.style.fontWeight).toBe(String(s.fontWeight));
    expect(heading.style.lineHeight).toBe(String(s.height));
    expect(heading.style.letterSpacing).toBe(`${s.letterSpacing}px`);
    expect(heading.style.paddingBottom).toBe('8px');
  });

  it('keeps a FAQ without header to its 4 px gap, and an empty box heading to its line', async () => {
    await mount(column([S.faq(null, []), S.highlightBox('', [text('Kasten')])]));
    const faq = document.querySelector<HTMLElement>('[data-faq]')!;
    // With a `null` header the first child is only the gap, not an empty heading.
    expect(faq.children[0]!.getAttribute('style')).toContain('height: 4px');
    const boxHeading = screen.getByRole('heading', { level: 3 });
    expect(boxHeading.textContent).toBe('');
    // An empty string, unlike `null`, still draws a heading; `1lh` keeps it one line high although
    // it has no text.
    expect(boxHeading.style.minHeight).toBe('1lh');
  });

  it('shows an image without caption as the picture and 24 px', async () => {
    // `null` and an empty string must look the same: no `figcaption`, and the same space below.
    await mount(column([S.image(image, null), S.image(image, '')]));
    const figures = [...document.querySelectorAll('figure')];
    expect(figures.map((f) => [f.querySelector('figcaption'), f.style.paddingBottom])).toEqual([
      [null, '24px'],
      [null, '24px'],
    ]);
  });
});

describe('opening what content links to', () => {
  it('opens each download link at its own address', async () => {
    const first = new DownloadLink('Antrag', new URL('https://www.norvale.example/a.pdf'));
    const second = new DownloadLink('Bescheinigung', new URL('https://www.norvale.example/b.pdf'));
    const { launch } = await mount(
      column([S.downloadCard('Formulare', 'Text', 'Fuß', [first, second])]),
    );
    // Clicked in reverse order, so the expected calls come out as b.pdf, then a.pdf. Buttons that
    // shared one address or were mixed up would not pass.
    fireEvent.click(screen.getByRole('button', { name: 'Bescheinigung' }));
    fireEvent.click(screen.getByRole('button', { name: 'Antrag' }));
    expect(launch.mock.calls).toEqual([
      ['https://www.norvale.example/b.pdf'],
      ['https://www.norvale.example/a.pdf'],
    ]);
  });

  it.each([
    ['https://www.norvale.example/seite', 'https://www.norvale.example/seite'],
    ['mailto:service@norvale.example', 'mailto:service@norvale.example'],
    ['tel:+4930123456', 'tel:+4930123456'],
  ])('hands %s to the launcher once per click, as a link and as a button', async (target, url) => {
    const { launch, records } = await mount(
      column([
        paragraph(S.link(new URL(target), [text('Textlink')])),
        S.button(new URL(target), 'outlined', [text('Knopf')]),
      ]),
    );
    fireEvent.click(screen.getByRole('link', { name: 'Textlink' }));
    fireEvent.click(screen.getByRole('button', { name: 'Knopf' }));
    // Two clicks, two calls, each with the address as its sole argument. The addresses must arrive
    // unchanged, for `mailto:` and `tel:` as well as for `https:`.
    expect(launch.mock.calls).toEqual([[url], [url]]);
    expect(records).toEqual([]);
  });

  it("pushes an in-app button's path", async () => {
    const { events, router } = await mount(
      column([S.inAppButtonLink('/main/quiz', [text('Zum Quiz')], 'filled')]),
    );
    // The async `act` lets the push and the drawing it causes finish before the router's location
    // is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Zum Quiz' })));
    expect(events).toEqual(['push /main/quiz null']);
    expect(router.snapshot.uri).toBe('/main/quiz');
  });

  it.each(['javascript:alert(1)', 'data:text/html,x'])(
    'draws %s as its text: no link, no button, nothing opened, one record each',
    async (target) => {
      const scheme = target.split(':')[0];
      const { launch, records, events } = await mount(
        column([
          paragraph(S.link(new URL(target), [text('Textlink')])),
          S.button(new URL(target), 'filled', [text('Knopf')]),
          S.inAppButtonLink(target, [text('In der App')], 'filled'),
          S.downloadCard('Formulare', '', '', [new DownloadLink('Formular', new URL(target))]),
        ]),
      );
      // Clicks the text itself, because these sections must not have a link or button role to look
      // for.
      for (const name of ['Textlink', 'Knopf', 'In der App', 'Formular']) {
        fireEvent.click(screen.getByText(name));
      }
      expect(screen.queryAllByRole('link')).toEqual([]);
      expect(screen.queryAllByRole('button')).toEqual([]);
      expect(launch).not.toHaveBeenCalled();
      expect(events).toEqual([]);
      // One message per section, in the order of the column. Each names the kind of element and
      // the scheme, such as `javascript`.
      expect(records.map((r) => r[0])).toEqual([
        `Content link not opened: scheme ${scheme}`,
        `Content button not opened: scheme ${scheme}`,
        `Content inAppButton not opened: scheme ${scheme}`,
        `Content downloadLink not opened: scheme ${scheme}`,
      ]);
      // The part after the colon, for instance `alert(1)`, must not reach the error report; only
      // the scheme may.
      expect(JSON.stringify(records)).not.toContain(target.split(':')[1]);
    },
  );

  it('keeps an in-app button to another host as its text', async () => {
    const { events, records } = await mount(
      column([S.inAppButtonLink('//other.example/x', [text('Woanders')], 'outlined')]),
    );
    fireEvent.click(screen.getByText('Woanders'));
    expect(screen.queryByRole('button')).toBeNull();
    expect(events).toEqual([]);
    expect(records).toEqual([
      ['Content inAppButton not opened: scheme none', null, { fatal: false }],
    ]);
  });
});

describe('the video of an article', () => {
  const video = ContentTileItem.video({
    id: '80300001',
    title: 'Dehnen am Schreibtisch',
    subTitle: '',
    thumbnail: image,
    streamingUrl: new URL('https://stream.example/v.m3u8'),
  });

  // The first case has no route named `video_player`, so the path comes from `locationFor`. The
  // second registers `/player/:id` under that name, and the path is built from it.
  it.each([
    ['while the player is not a route yet', []],
    ['through the player route', ['/player/:id']],
  ])('sends its event, then goes to the player with the extras, %s', async (_, extra) => {
    const { events } = await mount(column([S.video(video)]), extra);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Dehnen/ })));
    const location = extra.length ? '/player/80300001' : '/main/videos/80300001';
    // The order is part of the check: the analytics event comes before the push. As the list is
    // compared as a whole, it also shows that the launcher was not used.
    expect(events).toEqual([
      'article_video_tap {"name":"Dehnen am Schreibtisch","id":"80300001"}',
      `push ${location} {"url":"https://stream.example/v.m3u8","title":"Dehnen am Schreibtisch"}`,
    ]);
  });
});
