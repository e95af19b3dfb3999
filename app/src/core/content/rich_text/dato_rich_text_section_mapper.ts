/*
 * Converts a parsed CMS structured text, with the blocks and links it refers to, into a tree of
 * RichTextSection values. The walk is recursive: a node is matched by its kind, and a container
 * maps its children before the section around them is built. The block and link lists are handed
 * down unchanged, so a placeholder at any depth resolves against the text it belongs to. Highlight
 * boxes and FAQ answers start a fresh walk with lists of their own. No state is kept between
 * calls.
 */
import {
  matchStructuredTextChild,
  parseUri,
  type DatoStructuredTextChild,
  type DatoStructuredTextListItem,
  type Mark,
} from '@norvale/dato_cms';
import { StateError, videoRecordToTile } from '../models/dato_content_record.ts';
import { DatoResponsiveBlurHashImage } from '../models/dato_responsive_image.ts';
import type {
  DatoStructuredText,
  DatoStructuredTextBlock,
  DatoStructuredTextReference,
} from '../models/dato_structured_text.ts';
import {
  DownloadLink,
  FaqQAndA,
  RichTextModel,
  RichTextSection,
  RichTextSectionListItem,
  type Emphasis,
  type HeadlineType,
} from './rich_text_section.ts';

type Blocks = readonly DatoStructuredTextBlock[];
type Links = readonly DatoStructuredTextReference[];

/**
 * Level 6 has no entry on purpose of the lookup below: a level missing here falls back to 'h6', so
 * 2 gives 'h2', while 6 and an out-of-range 9 both give 'h6'.
 */
const HEADLINES: Readonly<Record<number, HeadlineType>> = {
  1: 'h1',
  2: 'h2',
  3: 'h3',
  4: 'h4',
  5: 'h5',
};

/**
 * Keyed by the whole Mark type, so a mark added to that type does not compile until it has an
 * emphasis here.
 */
const EMPHASIS_OF_MARK: Readonly<Record<Mark, Emphasis>> = {
  strong: 'bold',
  emphasis: 'italic',
  underline: 'underline',
};

/** The one entry whose id is `id`; none or several is a state error. */
function single<T extends { readonly id: string }>(list: readonly T[], id: string): T {
  // Filters the full list instead of stopping at the first hit, because a duplicate id has to be
  // noticed: two entries with one id throw rather than letting the first win.
  const found = list.filter((entry) => entry.id === id);
  if (found.length === 0) throw new StateError('No element');
  if (found.length > 1) throw new StateError('Too many elements');
  return found[0]!;
}

/**
 * Turns a CMS structured text into rich-text sections, one per node. It catches nothing: a
 * placeholder that does not resolve to exactly one entry, or an address that does not parse,
 * fails the whole text, so a caller never shows half of it.
 */
export class DatoToRichTextSectionMapper {
  private constructor() {}

  static structuredTextToRichTextSectionElements(text: DatoStructuredText): RichTextSection[] {
    return DatoToRichTextSectionMapper._datoChildrenToSections(
      text.value.document.children,
      text.blocks,
      text.links,
    );
  }

  static _datoChildrenToSections(
    children: readonly DatoStructuredTextChild[],
    blocks: Blocks,
    links: Links,
  ): RichTextSection[] {
    // Closes over both lists so that container nodes pass on just their children and stay tied to
    // the same blocks and links at every depth.
    const map = (nodes: readonly DatoStructuredTextChild[]) =>
      DatoToRichTextSectionMapper._datoChildrenToSections(nodes, blocks, links);
    return children.map((child) =>
      matchStructuredTextChild<RichTextSection>(child, {
        paragraph: (n) => RichTextSection.paragraph(map(n.children)),
        // Marks are mapped one to one, keeping order and repeats: ['strong', 'emphasis'] becomes
        // ['bold', 'italic']. Order matters later, since sections with reordered emphasis are not
        // equal.
        span: (n) =>
          RichTextSection.text(n.value, n.marks.map(DatoToRichTextSectionMapper._markToEmphasis)),
        heading: (n) => RichTextSection.headline(HEADLINES[n.level] ?? 'h6', map(n.children)),
        blockquote: (n) => RichTextSection.blockquote(map(n.children)),
        link: (n) => RichTextSection.link(parseUri(n.url), map(n.children)),
        thematicBreak: () => RichTextSection.thematicBreak(),
        // Any style other than 'numbered' ends up as a bulleted list.
        list: (n) => {
          const items = DatoToRichTextSectionMapper._datoListItemsToListItems(
            n.children,
            blocks,
            links,
          );
          return n.style === 'numbered'
            ? RichTextSection.numberedList(items)
            : RichTextSection.bulletedList(items);
        },
        // Block placeholders are looked up in the blocks and inline ones in the links. An id that
        // exists only in the other list counts as missing and throws.
        blockPlaceholder: (n) =>
          DatoToRichTextSectionMapper._blockPlaceholderToRichTextSection(n.item, blocks),
        inlineItemPlaceholder: (n) =>
          DatoToRichTextSectionMapper._inlineItemPlaceholderToRichTextSection(n.item, links),
      }),
    );
  }

  /**
   * Calls back into _datoChildrenToSections for the content of an item, which is how a list nested
   * inside an item gets mapped.
   */
  static _datoListItemsToListItems(
    items: readonly DatoStructuredTextListItem[],
    blocks: Blocks,
    links: Links,
  ): RichTextSectionListItem[] {
    return items.map(
      (item) =>
        new RichTextSectionListItem(
          DatoToRichTextSectionMapper._datoChildrenToSections(item.children, blocks, links),
        ),
    );
  }

  /**
   * Declared with `this: void` because it is handed to `map` as a bare function; it must not start
   * using `this`.
   */
  static _markToEmphasis(this: void, mark: Mark): Emphasis {
    return EMPHASIS_OF_MARK[mark];
  }

  /**
   * There is no default case: under strict null checks, a new block kind leaves a path without a
   * return value and stops the build here.
   */
  static _blockPlaceholderToRichTextSection(id: string, blocks: Blocks): RichTextSection {
    const block = single(blocks, id);
    switch (block.kind) {
      case 'image':
        return RichTextSection.image(
          DatoResponsiveBlurHashImage.fromDatoImage(block.image),
          block.title,
        );
      case 'inAppButtonLink':
        // The block carries its label as a plain string, while the section takes child sections,
        // so the label is wrapped in one text without emphasis.
        return RichTextSection.inAppButtonLink(
          block.link.route,
          [RichTextSection.text(block.text, [])],
          block.designType,
        );
      case 'downloadCard':
        return RichTextSection.downloadCard(
          block.title,
          block.description,
          block.footer,
          block.links.map((link) => new DownloadLink(link.title, parseUri(link.url))),
        );
      case 'highlightBox':
        // The box's placeholders name the box's own blocks and links, never the outer ones.
        return RichTextSection.highlightBox(
          block.heading,
          DatoToRichTextSectionMapper.structuredTextToRichTextSectionElements(block.content),
        );
      case 'buttonLink':
        return RichTextSection.button(parseUri(block.url), block.buttonType, [
          RichTextSection.text(block.text, []),
        ]);
    }
  }

  static _inlineItemPlaceholderToRichTextSection(id: string, links: Links): RichTextSection {
    const record = single(links, id);
    switch (record.kind) {
      case 'swipingCardDeck':
        return RichTextSection.swipingCardDeck(
          record.cards.map((card) => DatoResponsiveBlurHashImage.fromDatoImage(card.image)),
        );
      case 'faq':
        // An answer is a structured text of its own, so its placeholders are resolved against the
        // answer's blocks and links. Passing the outer `links` here would make its ids fail or hit
        // the wrong record.
        return RichTextSection.faq(
          record.header,
          record.qAndAS.map(
            (entry) =>
              new FaqQAndA(
                entry.question,
                new RichTextModel(
                  DatoToRichTextSectionMapper._datoChildrenToSections(
                    entry.answer.value.document.children,
                    entry.answer.blocks,
                    entry.answer.links,
                  ),
                ),
              ),
          ),
        );
      case 'video':
        return RichTextSection.video(videoRecordToTile(record));
    }
  }
}
