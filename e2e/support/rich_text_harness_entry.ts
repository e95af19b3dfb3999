// Bundled into a page of the app's origin by the rich-text end-to-end test: fixtures of sections
// and the sandbox's article of every kind, drawn by the app's renderer in real Chromium. Refused
// addresses are reported through the app's crash reporter to the sandbox's collector.
import { textStyleCss, UiTextStyles } from '@norvale/ui_library';
import { createElement as h, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { BoxCacheStorage, type CacheBox } from '../../app/src/core/content/box_cache_storage.ts';
import { ContentTileItem } from '../../app/src/core/content/models/content_tile_item.ts';
import { DatoResponsiveBlurHashImage } from '../../app/src/core/content/models/dato_responsive_image.ts';
import { DatoStructuredText } from '../../app/src/core/content/models/dato_structured_text.ts';
import { OnDemandDatoClient } from '../../app/src/core/content/on_demand_dato_client.ts';
import {
  ARTICLE_IMAGE_RECORD_FRAGMENT,
  BUTTON_LINK_RECORD_FRAGMENT,
  DOWNLOAD_CARD_RECORD_FRAGMENT,
  FAQ_RECORD_WITH_TITLE_FRAGMENT,
  HIGHLIGHT_BOX_FRAGMENT,
  IN_APP_BUTTON_LINK_RECORD_FRAGMENT,
  RESPONSIVE_IMAGE_FRAGMENT,
  SWIPING_CARD_DECK_RECORD_FRAGMENT,
  VIDEO_FRAGMENT,
} from '../../app/src/core/content/operations/fragments.ts';
import { ArticleServicesProvider } from '../../app/src/core/content/rich_text/article_services.tsx';
import { DatoToRichTextSectionMapper } from '../../app/src/core/content/rich_text/dato_rich_text_section_mapper.ts';
import { RichTextSectionMapper } from '../../app/src/core/content/rich_text/rich_text_section_mapper.tsx';
import {
  DownloadLink,
  HEADLINE_TYPES,
  RichTextSection as S,
  RichTextSectionListItem,
  type RichTextSection,
} from '../../app/src/core/content/rich_text/rich_text_section.ts';
import { route } from '../../app/src/core/navigation/route_tree.ts';
import { RouterView } from '../../app/src/core/navigation/router_view.tsx';
import { StackRouter } from '../../app/src/core/navigation/stack_router.ts';
import { systemClock } from '../../app/src/core/platform/clock.ts';
import { CollectorTransport } from '../../app/src/core/platform/firebase/collector_transport.ts';
import { FirebaseCrashlytics } from '../../app/src/core/platform/firebase/firebase_crashlytics.ts';

/** An article with every kind of section, as the harness asks for it: download cards included. */
const EVERY_KIND_DOCUMENT = /* GraphQL */ `
  query EveryKind($id: ItemId) {
    article(filter: { id: { eq: $id } }) {
      id
      content {
        ... on ShortArticleContentRecord {
          __typename
          text {
            value
            blocks {
              ...ButtonLinkRecordFragment
              ...InAppButtonLinkRecord
              ...ArticleImageRecord
              ...HighlightBox
              ...DownloadCardRecordFragment
            }
            links {
              ...SwipingCardDeckRecordFragment
              ...FaqRecordFragment
              ...Video
            }
          }
        }
      }
    }
  }
  ${HIGHLIGHT_BOX_FRAGMENT}
  ${BUTTON_LINK_RECORD_FRAGMENT}
  ${SWIPING_CARD_DECK_RECORD_FRAGMENT}
  ${FAQ_RECORD_WITH_TITLE_FRAGMENT}
  ${RESPONSIVE_IMAGE_FRAGMENT}
  ${ARTICLE_IMAGE_RECORD_FRAGMENT}
  ${VIDEO_FRAGMENT}
  ${IN_APP_BUTTON_LINK_RECORD_FRAGMENT}
  ${DOWNLOAD_CARD_RECORD_FRAGMENT}
`;

/**
 * The origin must be absolute and without a trailing slash, since the path is appended as text and
 * new URL throws on a relative address. The image fixture and the video's thumbnail both use this.
 */
const image = (origin: string) =>
  new DatoResponsiveBlurHashImage(
    new URL(`${origin}/missing.png`),
    null,
    'Bild',
    'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
  );
/**
 * Emphasis is a rest parameter, so plain text passes an empty array, and t('fett unterstrichen',
 * 'bold', 'underline') passes both marks on a single run.
 */
const t = (text: string, ...emphasis: ('bold' | 'italic' | 'underline')[]) =>
  S.text(text, emphasis);
const p = (...children: RichTextSection[]) => S.paragraph(children);
const item = (...children: RichTextSection[]) => new RichTextSectionListItem(children);
/**
 * new URL throws on a bare path, which is why in-app targets such as '/main/quiz' go through
 * S.inAppButtonLink as strings. The javascript: and data: targets do parse, so they reach the
 * renderer like any other link.
 */
const link = (target: string, label: string) => S.link(new URL(target), [t(label)]);

interface Fixture {
  sections: RichTextSection[];
  /**
   * Left out, it reaches contentToColumn as undefined. twoParagraphs and twoParagraphsFlag hold
   * the same sections and differ only in this flag, so they can be compared directly.
   */
  ignoreParagraphPadding?: boolean;
}

/**
 * Each key becomes the data-fixture attribute of its drawn section, so renaming one changes what a
 * selector has to ask for. The sections are drawn in the order written here. It is a function
 * because the image addresses depend on the origin.
 */
function fixtures(origin: string): Record<string, Fixture> {
  return {
    headlineLink: { sections: [S.headline('h2', [t('Vor '), link('https://a.example/', 'Link')])] },
    runs: {
      sections: [
        p(
          t('fett unterstrichen', 'bold', 'underline'),
          S.link(new URL('https://a.example/'), [t('im Link '), t('fett', 'bold')]),
        ),
      ],
    },
    headlines: { sections: HEADLINE_TYPES.map((level) => S.headline(level, [t(level)])) },
    twoParagraphs: { sections: [p(t('Eins')), p(t('Zwei'))] },
    twoParagraphsFlag: { sections: [p(t('Eins')), p(t('Zwei'))], ignoreParagraphPadding: true },
    topLevelRun: { sections: [t('Nur ein Lauf')] },
    listParagraph: { sections: [S.bulletedList([item(p(t('Punkt')))])] },
    quoteParagraph: {
      sections: [S.blockquote([p(t('Zitat'))])],
      ignoreParagraphPadding: true,
    },
    faqWithoutHeader: { sections: [S.faq(null, [])] },
    emptyBoxHeading: { sections: [S.highlightBox('', [t('Inhalt')])] },
    imageWithoutCaption: { sections: [S.image(image(origin), null)] },
    nestedNumbers: {
      sections: [
        S.numberedList([
          item(t('Außen eins')),
          item(t('Außen zwei'), S.numberedList([item(t('Innen eins')), item(t('Innen zwei'))])),
        ]),
      ],
    },
    links: {
      sections: [
        S.downloadCard('Formulare', 'Zum Herunterladen', 'PDF', [
          new DownloadLink('Antrag', new URL('https://www.norvale.example/antrag.pdf')),
          new DownloadLink(
            'Bescheinigung',
            new URL('https://www.norvale.example/bescheinigung.pdf'),
          ),
        ]),
        p(link('https://www.norvale.example/seite', 'Webseite')),
        p(link('mailto:service@norvale.example', 'E-Mail')),
        p(link('tel:+4930123456', 'Anrufen')),
        S.inAppButtonLink('/main/quiz', [t('Zum Quiz')], 'filled'),
        p(link('javascript:alert(1)', 'Skript')),
        p(link('data:text/html,x', 'Daten')),
        S.inAppButtonLink('//other.example/x', [t('Anderer Host')], 'outlined'),
      ],
    },
    video: {
      sections: [
        S.video(
          ContentTileItem.video({
            id: '80300001',
            title: 'Dehnen in fünf Minuten',
            subTitle: '',
            thumbnail: image(origin),
            streamingUrl: new URL('https://stream.example/dehnen.m3u8'),
          }),
        ),
      ],
    },
  };
}

/**
 * Keeps entries in a Map for as long as the instance lives. The async arrows run their bodies at
 * once, so a get right after an unawaited put already finds the value; void drops the Map's own
 * return values, so the promises resolve to undefined.
 */
class MemoryBox implements CacheBox {
  readonly values = new Map<string, unknown>();
  get = (key: string) => this.values.get(key);
  put = async (key: string, value: unknown) => void this.values.set(key, value);
  delete = async (key: string) => void this.values.delete(key);
}

export interface Seen {
  launched: string[];
  events: Array<{ name: string; parameters: unknown; location: string }>;
  location: string;
  extra: unknown;
}

/**
 * Shared by all draws on the page: launched and events keep growing, because neither show nor
 * state empties them. location and extra keep these initial values here; state reads the current
 * ones from the router.
 */
const seen: Seen = { launched: [], events: [], location: '', extra: null };
let root: Root | undefined;
/**
 * Unset until the first show, and replaced by each later one. The logger and state read this
 * variable when they run, so they follow the latest router.
 */
let router: StackRouter | undefined;

/**
 * Draws the content as the page of a new router and starts navigation to it. The router is
 * assigned before rendering because RouterView and the event logger both need it. The returned
 * promise is the navigation's own.
 */
function show(content: ReactNode, collectorUrl: string) {
  const crashlytics = new FirebaseCrashlytics(new CollectorTransport(collectorUrl), systemClock);
  const page = h(
    'main',
    {
      style: {
        ...textStyleCss(UiTextStyles.body16),
        color: '#ffffff',
        background: '#00303d',
        padding: '0 16px',
      },
    },
    content,
  );
  // The quiz and video routes give in-app links a place to land, so a followed link shows up as a
  // changed location. A path that matches no route is left to the errorBuilder below.
  router = new StackRouter({
    routes: [
      route('/__rich_text_harness', { build: () => page }),
      route('/main/quiz', { build: () => h('p', null, 'Quiz') }),
      route('/main/videos/:id', { build: () => h('p', null, 'Videoplayer') }),
    ],
  });
  const services = {
    analytics: {
      // The location is read at the moment of logging, so an event logged before its navigation
      // carries the harness path and one logged after carries the target.
      logEvent: async (name: string, parameters?: unknown) =>
        void seen.events.push({ name, parameters, location: router!.snapshot.uri ?? '' }),
    },
    crashlytics,
    // Ignores the route name and uses only the id: 80300001 gives /main/videos/80300001, which
    // matches the video route above.
    locationFor: (_name: string, { id }: Record<string, string>) => `/main/videos/${id}`,
  };
  // On a repeated draw the old tree is unmounted while its nodes are still in the document;
  // emptying the body first would pull them out from under React.
  root?.unmount();
  document.body.replaceChildren();
  const element = document.createElement('div');
  document.body.append(element);
  root = createRoot(element);
  root.render(
    h(ArticleServicesProvider, {
      services,
      children: h(RouterView, { router, errorBuilder: () => h('p', null, 'Nicht gefunden') }),
    }),
  );
  // root.render only schedules its work, so the end of this navigation does not by itself prove
  // that the content is on screen.
  return router.go('/__rich_text_harness', { replace: true });
}

function renderer() {
  return new RichTextSectionMapper({
    // Says yes to every address, so one that is missing from launched was not held back here.
    canLaunch: () => true,
    // Records the address instead of opening it and reports success, so the page stays where it
    // is.
    launch: async (url) => {
      seen.launched.push(url);
      return true;
    },
  });
}

/** Draws every fixture, each in a section named by it. */
export async function drawFixtures(origin: string, collectorUrl: string): Promise<void> {
  const mapper = renderer();
  const content = Object.entries(fixtures(origin)).map(([name, f]) =>
    h(
      'section',
      { key: name, 'data-fixture': name, style: { marginBottom: 40 } },
      mapper.contentToColumn(f.sections, { ignoreParagraphPadding: f.ignoreParagraphPadding }),
    ),
  );
  await show(content, collectorUrl);
}

/** Fetches the article of every kind through the content client, maps it and draws it. */
export async function drawArticle(
  contentUrl: string,
  token: string,
  id: string,
  collectorUrl: string,
): Promise<string[]> {
  // The box is new on each call, so nothing cached by an earlier draw can be read from it.
  const client = new OnDemandDatoClient(
    { endpoint: `${contentUrl}/graphql`, token, headers: {} },
    new BoxCacheStorage(new MemoryBox()),
    { debounceMs: 0 },
  );
  // The identity parser hands back the raw data, because only the text part is parsed, further
  // down. The operationName has to match the query's name in the document.
  const data = await client.query(EVERY_KIND_DOCUMENT, (json) => json, {
    operationName: 'EveryKind',
    variables: { id },
    fetchPolicy: 'no-cache',
  });
  // The cast checks nothing: a null article throws a TypeError here, before anything is drawn,
  // while content of another record type matches no fragment and leaves text undefined.
  const text = (data as { article: { content: { text: unknown } } }).article.content.text;
  const sections = DatoToRichTextSectionMapper.structuredTextToRichTextSectionElements(
    DatoStructuredText.fromJson(text as never),
  );
  await show(renderer().contentToColumn(sections), collectorUrl);
  // Kinds of the top-level sections in document order, taken from the mapped data and not from the
  // drawn page; nested sections are not listed.
  return sections.map((s) => s.variant);
}

export function state(): Seen {
  // The spread comes first so that the router's values replace the initial location and extra.
  // Before any draw they fall back to an empty string and null; extra comes from the last of the
  // router's lists.
  return {
    ...seen,
    location: router?.snapshot.uri ?? '',
    extra: router?.snapshot.lists?.at(-1)?.extra ?? null,
  };
}
