/*
 * Turns the JSON of a structured-text field into frozen, typed values.
 * `DatoStructuredText.fromJson` reads the document and passes the entries of "blocks" and "links"
 * to two union readers, which choose by `__typename` and mark the result with a `kind` to switch
 * on. Highlight boxes, FAQ answers and deck cards call it again for their own text, so reading
 * goes as deep as the JSON is nested, and an error at any depth ends the whole reading. The
 * readers name constants defined further down, which works because they do so inside functions;
 * calling one while this module is still loading would fail.
 */
import {
  DatoStructuredTextValue,
  decodeEnum,
  mapList,
  optionalList,
  optionalString,
  readUnion,
  requireList,
  requireMap,
  requireString,
  type JsonMap,
} from '@norvale/dato_cms';
import { DatoImageWithBlurHash } from './dato_image_with_blurhash.ts';
import { videoRecordFields, type DatoVideoRecord } from './dato_video.ts';

// The structured-text field of CMS answers: the document with the block records and linked
// records its placeholders name, and the small records that travel inside them. The FAQ entries
// and card decks live here too, because they hold structured text and structured text holds them.

export type ButtonType = 'filled' | 'outlined';
/**
 * The compiler does not notice if a new `ButtonType` is missing from this list, and the decoder
 * would then reject it. The order shows up in the error text that lists the supported values.
 */
export const BUTTON_TYPES: readonly ButtonType[] = ['filled', 'outlined'];
/**
 * The CMS uses the same words as the app, so each type maps to itself; "outlined" gives
 * "outlined".
 */
const BUTTON_TYPE_WIRE = new Map<string, ButtonType>(BUTTON_TYPES.map((t) => [t, t]));

/** A file or page that a download card offers. */
export interface WebsiteLink {
  readonly title: string;
  readonly url: string;
}

/**
 * Shares its name with the interface, so one import brings both the type and its reader. Only the
 * two fields are kept; the `__typename` and `id` that the CMS may send along are dropped.
 */
export const WebsiteLink = {
  fromJson: (json: JsonMap): WebsiteLink =>
    Object.freeze({ title: requireString(json, 'title'), url: requireString(json, 'url') }),
} as const;

/** A route path of the app. */
export interface InAppLink {
  readonly route: string;
}

/**
 * Keeps the route alone. Other keys of the link record, such as "name", are neither read nor
 * required.
 */
export const InAppLink = {
  fromJson: (json: JsonMap): InAppLink => Object.freeze({ route: requireString(json, 'route') }),
} as const;

export interface DatoStructuredText {
  readonly value: DatoStructuredTextValue;
  /**
   * Empty and not null when the answer has no such list, so callers can loop over it without a
   * check.
   */
  readonly blocks: readonly DatoStructuredTextBlock[];
  readonly links: readonly DatoStructuredTextReference[];
}

/**
 * Only "value" is required. A missing or null list becomes an empty one, but an entry that cannot
 * be read fails the whole text instead of being skipped.
 */
export const DatoStructuredText = {
  fromJson: (json: JsonMap): DatoStructuredText =>
    Object.freeze({
      value: DatoStructuredTextValue.fromJson(requireMap(json, 'value')),
      blocks: mapList(optionalList(json, 'blocks'), 'blocks', DatoStructuredTextBlock.fromJson),
      links: mapList(optionalList(json, 'links'), 'links', DatoStructuredTextReference.fromJson),
    }),
} as const;

export interface DatoButtonLinkBlock {
  readonly kind: 'buttonLink';
  readonly id: string;
  readonly url: string;
  readonly text: string;
  /**
   * Read from "designType", with "filled" when that is missing or null. Any other unknown word is
   * an error, not the default.
   */
  readonly buttonType: ButtonType;
}
export interface DatoHighlightBoxBlock {
  readonly kind: 'highlightBox';
  readonly id: string;
  /**
   * An empty string when the record has no heading, so a missing heading and an empty one look the
   * same here.
   */
  readonly heading: string;
  /**
   * A full structured text again, which may carry blocks and links of its own.
   */
  readonly content: DatoStructuredText;
}
export interface DatoDownloadCardBlock {
  readonly kind: 'downloadCard';
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /**
   * Required, unlike the heading and title of other blocks: a card without it makes the text
   * around it unreadable.
   */
  readonly footer: string;
  readonly links: readonly WebsiteLink[];
}
export interface DatoInAppButtonLinkBlock {
  readonly kind: 'inAppButtonLink';
  readonly id: string;
  readonly text: string;
  readonly link: InAppLink;
  /**
   * Keeps the name used by the CMS, where the button link calls the same thing `buttonType`, and
   * has no default.
   */
  readonly designType: ButtonType;
}
export interface DatoImageBlock {
  readonly kind: 'image';
  readonly id: string;
  /**
   * An empty string when the record has no title.
   */
  readonly title: string;
  readonly image: DatoImageWithBlurHash;
}

/** A block record that a block placeholder of the document names. */
export type DatoStructuredTextBlock =
  | DatoButtonLinkBlock
  | DatoHighlightBoxBlock
  | DatoDownloadCardBlock
  | DatoInAppButtonLinkBlock
  | DatoImageBlock;

/**
 * The type names must match the CMS letter for letter, including the small "c" in
 * "DownloadcardRecord". A new kind of block needs an interface, a place in the union type and a
 * row here; until it has the row, a text containing it fails with an error that names this union.
 */
export const DatoStructuredTextBlock = {
  fromJson: (json: JsonMap): DatoStructuredTextBlock =>
    readUnion<DatoStructuredTextBlock>(json, '__typename', 'DatoStructuredTextBlock', [
      [
        'ButtonLinkRecord',
        (j) =>
          Object.freeze({
            kind: 'buttonLink',
            id: requireString(j, 'id'),
            url: requireString(j, 'url'),
            text: requireString(j, 'text'),
            buttonType:
              j.designType == null ? 'filled' : decodeEnum(BUTTON_TYPE_WIRE, j.designType),
          }),
      ],
      [
        'HighlightBoxRecord',
        (j) =>
          Object.freeze({
            kind: 'highlightBox',
            id: requireString(j, 'id'),
            heading: optionalString(j, 'heading') ?? '',
            content: DatoStructuredText.fromJson(requireMap(j, 'content')),
          }),
      ],
      [
        'DownloadcardRecord',
        (j) =>
          Object.freeze({
            kind: 'downloadCard',
            id: requireString(j, 'id'),
            title: requireString(j, 'title'),
            description: requireString(j, 'description'),
            footer: requireString(j, 'footer'),
            links: mapList(requireList(j, 'links'), 'links', WebsiteLink.fromJson),
          }),
      ],
      [
        'InAppButtonLinkRecord',
        (j) =>
          Object.freeze({
            kind: 'inAppButtonLink',
            id: requireString(j, 'id'),
            text: requireString(j, 'text'),
            link: InAppLink.fromJson(requireMap(j, 'link')),
            designType: decodeEnum(BUTTON_TYPE_WIRE, j.designType),
          }),
      ],
      [
        'ArticleImageRecord',
        (j) =>
          Object.freeze({
            kind: 'image',
            id: requireString(j, 'id'),
            title: optionalString(j, 'title') ?? '',
            image: DatoImageWithBlurHash.fromJson(requireMap(j, 'image')),
          }),
      ],
    ]),
} as const;

/** One question of a FAQ with its formatted answer. */
export interface DatoFaqQAndA {
  readonly question: string;
  readonly answer: DatoStructuredText;
}

/**
 * Both fields are required, so one entry without an answer fails its FAQ and with it the text that
 * links to the FAQ.
 */
export const DatoFaqQAndA = {
  fromJson: (json: JsonMap): DatoFaqQAndA =>
    Object.freeze({
      question: requireString(json, 'question'),
      answer: DatoStructuredText.fromJson(requireMap(json, 'answer')),
    }),
} as const;

/** One card of a swiping card deck. */
export interface DatoCardDeckCard {
  readonly id: string;
  /**
   * Null when missing, where the block records use an empty string, so a card without a title can
   * be told from one with an empty title.
   */
  readonly title: string | null;
  readonly image: DatoImageWithBlurHash;
  readonly text: DatoStructuredText;
}

export const DatoCardDeckCard = {
  fromJson: (json: JsonMap): DatoCardDeckCard =>
    Object.freeze({
      id: requireString(json, 'id'),
      title: optionalString(json, 'title'),
      image: DatoImageWithBlurHash.fromJson(requireMap(json, 'image')),
      text: DatoStructuredText.fromJson(requireMap(json, 'text')),
    }),
} as const;

export interface DatoSwipingCardDeck {
  readonly cards: readonly DatoCardDeckCard[];
}

/**
 * Requires "cards", whereas the linked deck record further down accepts a missing list as empty.
 */
export const DatoSwipingCardDeck = {
  fromJson: (json: JsonMap): DatoSwipingCardDeck =>
    Object.freeze({
      cards: mapList(requireList(json, 'cards'), 'cards', DatoCardDeckCard.fromJson),
    }),
} as const;

/**
 * Holds the same cards as `DatoSwipingCardDeck`, with the `id` by which the document refers to the
 * record and the `kind` that tells it apart.
 */
export interface DatoSwipingCardDeckReference {
  readonly kind: 'swipingCardDeck';
  readonly id: string;
  readonly cards: readonly DatoCardDeckCard[];
}
export interface DatoFaqReference {
  readonly kind: 'faq';
  readonly id: string;
  /** The FAQ's title, where the operation selects it. */
  readonly header: string | null;
  /**
   * Empty when the operation did not select the entries or the CMS sent null.
   */
  readonly qAndAS: readonly DatoFaqQAndA[];
}
export interface DatoVideoReference extends DatoVideoRecord {
  readonly kind: 'video';
}

/** A linked record that an inline-item placeholder of the document names. */
export type DatoStructuredTextReference =
  DatoSwipingCardDeckReference | DatoFaqReference | DatoVideoReference;

/**
 * A FAQ's "title" becomes `header` here. `videoRecordFields` returns a plain object that is
 * neither frozen nor marked, so the video row adds the `kind` and freezes the copy.
 */
export const DatoStructuredTextReference = {
  fromJson: (json: JsonMap): DatoStructuredTextReference =>
    readUnion<DatoStructuredTextReference>(json, '__typename', 'DatoStructuredTextReference', [
      [
        'SwipingCardDeckRecord',
        (j) =>
          Object.freeze({
            kind: 'swipingCardDeck',
            id: requireString(j, 'id'),
            cards: mapList(optionalList(j, 'cards'), 'cards', DatoCardDeckCard.fromJson),
          }),
      ],
      [
        'FaqRecord',
        (j) =>
          Object.freeze({
            kind: 'faq',
            id: requireString(j, 'id'),
            header: optionalString(j, 'title'),
            qAndAS: mapList(optionalList(j, 'qAndAS'), 'qAndAS', DatoFaqQAndA.fromJson),
          }),
      ],
      ['VideoRecord', (j) => Object.freeze({ kind: 'video', ...videoRecordFields(j) })],
    ]),
} as const;
