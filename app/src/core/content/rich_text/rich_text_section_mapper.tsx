/*
 * Turns rich-text sections into React nodes. Each section becomes exactly one inline span, picked
 * by its case in `when`; block content such as images, lists or buttons is wrapped in a
 * placeholder span, so blocks and running text share one span list. Sections inside paragraphs,
 * headlines or links recurse through `_mapToInlineSpans`, while highlight boxes and FAQ answers,
 * which hold whole contents, go back through `contentToRichTextList`. The URL launcher is handed
 * on to links, website buttons and downloads, which open addresses with it.
 */
import {
  Accordion,
  AccordionElement,
  DownloadCard,
  HighlightBox,
  ListDivider,
  PdfDownloadLink,
  SwipingCard,
  SwipingCardDeck,
  textStyleCss,
  UiTextStyles,
} from '@norvale/ui_library';
import type { CSSProperties, ReactNode } from 'react';
import type { UrlLauncher } from '../../platform/url_launcher.ts';
import { NorvaleResponsiveBlurImage } from '../../../widgets/common/norvale_responsive_blur_image.tsx';
import { ListItemsColumn } from '../../../widgets/common/shared_components.tsx';
import {
  ArticleImage,
  ArticleVideo,
  Blockquote,
  Headline,
  Link,
  LinkButton,
  Paragraph,
} from './article_components.tsx';
import { externalContentLink } from './content_link.ts';
import { BlockedContent, placeholder, RichText, type InlineSpan } from './inline_span.tsx';
import type {
  DownloadLink,
  Emphasis,
  FaqQAndA,
  RichTextSection,
  RichTextSectionListItem,
} from './rich_text_section.ts';

const DOWNLOAD_CARD_COLORS = {
  background: '#ffffff',
  title: '#2e3233',
  text: '#2e3233',
  footer: '#5c6668',
} as const;
const DOWNLOAD_LINK_COLOR = '#00718f';

/**
 * The spread comes first so that this top margin wins over one the text style might bring.
 */
const FAQ_HEADER: CSSProperties = { ...textStyleCss(UiTextStyles.headline23), marginTop: 24 };

// One span for every break: the divider never changes.
const THEMATIC_BREAK: InlineSpan = placeholder(<ListDivider padding="0 16px" />);

/**
 * Gives each node a key from its position, as React wants for arrays. State inside a node
 * therefore stays with the position and not with the content: put a section in front and state
 * moves to its neighbour.
 */
const keyed = (nodes: readonly ReactNode[]) =>
  nodes.map((node, i) => <KeyedNode key={i}>{node}</KeyedNode>);
/**
 * Carries a key without adding an element to the page, so the children stay direct items of the
 * surrounding flex column.
 */
const KeyedNode = ({ children }: { children: ReactNode }) => <>{children}</>;

/**
 * Draws rich-text sections. A screen makes one with the container's URL launcher; it keeps
 * nothing else. Every address is checked before it can be opened (see content_link.ts).
 */
export class RichTextSectionMapper {
  constructor(private readonly urlLauncher: UrlLauncher) {}

  /** The sections one under the other, aligned to the start edge. */
  contentToColumn(
    sections: readonly RichTextSection[],
    { ignoreParagraphPadding = false }: { ignoreParagraphPadding?: boolean } = {},
  ): ReactNode {
    // Stretching gives each section the full width; the text itself follows the writing direction
    // through `textAlign: 'start'`.
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'start',
        }}
      >
        {keyed(this.contentToRichTextList(sections, { ignoreParagraphPadding }))}
      </div>
    );
  }

  /** One text component per section, each without a style of its own. */
  contentToRichTextList(
    sections: readonly RichTextSection[],
    { ignoreParagraphPadding = false }: { ignoreParagraphPadding?: boolean } = {},
  ): ReactNode[] {
    // The result has one entry per section, in the same order, and is empty for no sections. The
    // padding option goes to the top-level section alone.
    return sections.map((section, i) => (
      <RichText key={i} spans={[this._mapToInlineSpans(section, { ignoreParagraphPadding })]} />
    ));
  }

  /** True when nothing but white space would be read from the sections. */
  contentTextIsEmpty(sections: readonly RichTextSection[]): boolean {
    // Judged by what `toPlainText` returns, not by what is drawn. Two sections reading as two
    // blanks and a line break join to white space, trim to nothing and count as empty.
    if (sections.length === 0) return true;
    return (
      sections
        .map((s) => s.toPlainText())
        .join('')
        .trim() === ''
    );
  }

  /**
   * Maps one section to one span. Text and links yield spans that flow with their neighbours; the
   * other cases hold a component in a placeholder. `when` takes one handler per section case, and
   * the order of a handler's parameters is set there.
   */
  _mapToInlineSpans(
    section: RichTextSection,
    { ignoreParagraphPadding = false }: { ignoreParagraphPadding?: boolean } = {},
  ): InlineSpan {
    // Leaves out the options on purpose of the recursion: a paragraph nested deeper gets the
    // default `false`, so `ignoreParagraphPadding` affects just the section passed in.
    const spans = (children: readonly RichTextSection[]) =>
      children.map((child) => this._mapToInlineSpans(child));
    // For components that take a finished node as label or text, where `Paragraph`, `Blockquote`
    // and `Link` take the spans themselves.
    const richText = (children: readonly RichTextSection[]) => <RichText spans={spans(children)} />;
    return section.when<InlineSpan>({
      text: (text, emphasis) => {
        // Plain text gets a span with no `style` key at all, rather than one set to undefined.
        const style = RichTextSectionMapper._emphasisToTextStyle(emphasis);
        return style ? { kind: 'text', text, style } : { kind: 'text', text };
      },
      paragraph: (children) =>
        placeholder(
          <Paragraph spans={spans(children)} ignoreParagraphPadding={ignoreParagraphPadding} />,
        ),
      blockquote: (children) => placeholder(<Blockquote spans={spans(children)} />),
      headline: (headlineType, children) =>
        placeholder(<Headline headlineType={headlineType} text={richText(children)} />),
      // `Link` is called as a function, not drawn as an element, because its result is the span to
      // return.
      link: (target, children) =>
        Link({
          children: spans(children),
          target: target.href,
          // Opens the address that `Link` hands back, not `target.href` directly. The handler does
          // not wait for the launch.
          onOpen: (url) => void this.urlLauncher.launch(url),
        }),
      button: (url, designType, children) =>
        placeholder(
          <LinkButton.externalWebsite
            label={richText(children)}
            designType={designType}
            target={url.href}
            urlLauncher={this.urlLauncher}
          />,
        ),
      // Mind the order: here the children come before the design type, in `button` after it. The
      // target is an in-app route, so no launcher is passed.
      inAppButtonLink: (route, children, designType) =>
        placeholder(
          <LinkButton.inApp label={richText(children)} designType={designType} target={route} />,
        ),
      // A null heading becomes undefined, the form in which the component takes a missing one.
      // Paragraphs inside keep their padding.
      highlightBox: (heading, content) =>
        placeholder(
          <HighlightBox heading={heading ?? undefined}>
            {keyed(this.contentToRichTextList(content))}
          </HighlightBox>,
        ),
      downloadCard: (title, description, footer, links) =>
        placeholder(
          <div style={{ padding: '24px 0' }}>
            <DownloadCard
              title={title}
              description={description}
              footerText={footer}
              colors={DOWNLOAD_CARD_COLORS}
              links={keyed(links.map((link) => this.downloadLink(link)))}
            />
          </div>,
        ),
      video: (video) =>
        placeholder(
          <ArticleVideo
            preview={<NorvaleResponsiveBlurImage image={video.thumbnail} />}
            title={video.title}
            id={video.id}
            url={video.streamingUrl.href}
          />,
        ),
      bulletedList: (items) =>
        placeholder(<ListItemsColumn numbered={false} items={this._listItemsToWidgets(items)} />),
      numberedList: (items) =>
        placeholder(<ListItemsColumn numbered items={this._listItemsToWidgets(items)} />),
      thematicBreak: () => THEMATIC_BREAK,
      swipingCardDeck: (images) =>
        placeholder(
          <SwipingCardDeck
            cards={images.map((image, i) => (
              <SwipingCard key={i} image={<NorvaleResponsiveBlurImage image={image} />} />
            ))}
          />,
        ),
      image: (image, title) =>
        placeholder(
          <ArticleImage image={<NorvaleResponsiveBlurImage image={image} />} caption={title} />,
        ),
      faq: (header, qAndAS) => placeholder(this.faqColumn(header, qAndAS)),
    });
  }

  /** One text per item; a paragraph directly in an item leaves no space below. */
  _listItemsToWidgets(items: readonly RichTextSectionListItem[]): ReactNode[] {
    // An item's children share one `RichText`, so they read as one run; `contentToRichTextList`
    // makes a separate one per section.
    return items.map((item, i) => (
      <RichText
        key={i}
        spans={item.children.map((child) =>
          this._mapToInlineSpans(child, { ignoreParagraphPadding: true }),
        )}
      />
    ));
  }

  /** The style of a run: none when plain, else only what the emphasis changes. */
  static _emphasisToTextStyle(emphasis: readonly Emphasis[]): CSSProperties | undefined {
    // Order and repeats in the list make no difference. For example, `['underline', 'bold']` gives
    // weight 700 and an underline, and leaves `fontStyle` unset so the surrounding style still
    // applies.
    if (emphasis.length === 0) return undefined;
    const style: CSSProperties = {};
    if (emphasis.includes('bold')) style.fontWeight = 700;
    if (emphasis.includes('italic')) style.fontStyle = 'italic';
    if (emphasis.includes('underline')) style.textDecoration = 'underline';
    return style;
  }

  /**
   * Checks the address while drawing, so a refused link has no press handler: its title appears as
   * text in the link colour inside `BlockedContent`.
   */
  private downloadLink(link: DownloadLink): ReactNode {
    const checked = externalContentLink(link.url.href);
    if (checked.kind !== 'external') {
      // Just the `blocked` kind carries a scheme to report; another refused kind is reported as
      // `none`.
      const scheme = checked.kind === 'blocked' ? checked.scheme : 'none';
      return (
        <BlockedContent place="downloadLink" scheme={scheme}>
          <div
            style={{
              ...textStyleCss(UiTextStyles.button16Regular),
              padding: '12px 0',
              color: DOWNLOAD_LINK_COLOR,
            }}
          >
            {link.title}
          </div>
        </BlockedContent>
      );
    }
    // Launches `checked.url`, the address the check returned, rather than `link.url`. Keep it that
    // way, so that what was checked is what opens.
    return (
      <PdfDownloadLink
        title={link.title}
        color={DOWNLOAD_LINK_COLOR}
        onPress={() => void this.urlLauncher.launch(checked.url)}
      />
    );
  }

  /**
   * Null drops the header but keeps the 4px gap. Answers run through `contentToRichTextList`
   * again, so they can hold the same sections as the page around them. `AccordionElement.dark` is
   * called as a function, hence the keyed wrapper around its result.
   */
  private faqColumn(header: string | null, qAndAS: readonly FaqQAndA[]): ReactNode {
    return (
      <div data-faq="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {header !== null && <div style={FAQ_HEADER}>{header}</div>}
        <div style={{ height: 4 }} />
        <Accordion
          divider={<ListDivider />}
          elements={qAndAS.map((entry, i) => (
            <KeyedNode key={i}>
              {AccordionElement.dark(
                entry.question,
                keyed(this.contentToRichTextList(entry.answer.sections)),
              )}
            </KeyedNode>
          ))}
        />
      </div>
    );
  }
}
