/*
 * Models formatted content as a tree of typed sections, from single text runs up to lists, cards
 * and FAQs. Callers build sections through the factory object near the end and take them apart
 * with `map`, which passes the whole object, or `when`, which passes its fields. Each variant
 * class extends one abstract base and supplies its fields, plain text and `when` branch; the base
 * derives key, equality, hash and debug text from them. Constructors copy their lists and freeze
 * the object last, which lets a key be computed on first use and kept.
 */
import { valueKey } from '@norvale/dato_cms';
import type { ContentTileItemVideo } from '../models/content_tile_item.ts';
import type { ResponsiveBlurHashImage } from '../models/dato_responsive_image.ts';
import type { ButtonType } from '../models/dato_structured_text.ts';

// The app's one model of formatted content text: what is to be shown, nothing of the CMS.
// Sections are immutable values. Equality and the hash both stand on one key text per value,
// so they cannot disagree; list items and download links take part by identity only.

export type Emphasis = 'bold' | 'italic' | 'underline';
/**
 * Type and value share one name, so `Emphasis.bold` works at run time while `Emphasis` still
 * serves as a type. Without `as const` the entries would widen to `string` and no longer fit that
 * type.
 */
export const Emphasis = { bold: 'bold', italic: 'italic', underline: 'underline' } as const;
/**
 * The union type is gone at run time, so this list repeats it. The annotation rejects unknown
 * values but does not notice a missing one: a new emphasis has to be added here by hand.
 */
export const EMPHASES: readonly Emphasis[] = ['bold', 'italic', 'underline'];

/** Heading levels, highest first. */
export type HeadlineType = 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6';
/**
 * As with the emphases, the compiler does not notice a level left out here. The mapper test runs
 * once per entry, so such a level would also go undrawn there.
 */
export const HEADLINE_TYPES: readonly HeadlineType[] = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'];

/**
 * Copies before freezing: the caller's array stays usable, and a later push to it does not reach
 * the section. Only the list is frozen, not the elements in it.
 */
const frozenList = <T>(list: readonly T[]): readonly T[] => Object.freeze([...list]);

/** A 32-bit hash of a text (FNV-1a). */
function hashText(text: string): number {
  // The loop mixes in UTF-16 code units rather than bytes, so text outside ASCII hashes
  // differently from a bytewise FNV-1a.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    // `Math.imul` keeps the low 32 bits of the product. A plain `*` could exceed the range in
    // which numbers are exact and lose just those bits.
    hash = Math.imul(hash, 0x01000193);
  }
  // `Math.imul` already yields a signed number, so this matters for empty text, where the loop
  // never runs: 0x811c9dc5 (2166136261) becomes -2128831035, and the result is a signed 32-bit
  // integer in either case.
  return hash | 0;
}

/**
 * Numbers are handed out on first request, starting at 1. They depend on the order of those
 * requests, so keys and hashes built on them mean nothing outside the running program.
 */
let nextIdentity = 0;
/**
 * Holds the number outside the object, because the objects that use it are frozen and cannot take
 * a new property. The weak map does not keep them alive.
 */
const identities = new WeakMap<object, number>();
/** A key that only the object itself has. */
function identityKey(value: object): string {
  let id = identities.get(value);
  if (id === undefined) {
    id = ++nextIdentity;
    identities.set(value, id);
  }
  return `#identity:${id}`;
}

/**
 * Renders one field value for the `toString` methods. The order of the tests matters: arrays and
 * URLs have a `toString` of their own, so they must be handled before the general check for one.
 * `undefined` prints as `null`, and lists recurse, as in `[bold, italic]`.
 */
function debugText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(debugText).join(', ')}]`;
  if (value instanceof URL) return value.href;
  if (typeof value !== 'object') return String(value);
  // An object that brings its own `toString`, such as a nested section or a `FaqQAndA`, describes
  // itself. What passes this line would only print as `[object Object]`.
  if (value.toString !== Object.prototype.toString) return String(value);
  // Recognised by shape, not by class: anything with a `uri` that is a URL prints as its
  // constructor name with the address in brackets.
  if ('uri' in value && value.uri instanceof URL) {
    return `${value.constructor.name}(${value.uri.href})`;
  }
  // The cast rests on the `kind` tag alone. The image types and other plain objects without this
  // tag fall through to their value key.
  if ('kind' in value && value.kind === 'video') {
    const video = value as ContentTileItemVideo;
    return `ContentTileItem.video(id: ${video.id}, title: ${video.title}, streamingUrl: ${video.streamingUrl.href})`;
  }
  return valueKey(value);
}

/** One item of a bulleted or numbered list; equal only to itself. */
export class RichTextSectionListItem {
  readonly children: readonly RichTextSection[];

  constructor(children: readonly RichTextSection[]) {
    // The list must be set before the freeze on the next line; modules run in strict mode, where
    // assigning to a frozen object throws.
    this.children = frozenList(children);
    Object.freeze(this);
  }

  toPlainText(): string {
    // Children are joined with nothing between them, and neither bullet nor number is part of the
    // text.
    return this.children.map((c) => c.toPlainText()).join('');
  }

  valueKey(): string {
    // Two items built from the same children still get different keys, for instance `#identity:1`
    // and `#identity:2`, while one item returns the same key on each call.
    return identityKey(this);
  }

  toString(): string {
    return `RichTextSectionListItem(children: ${debugText(this.children)})`;
  }
}

/** One document of a download card; equal only to itself. */
export class DownloadLink {
  constructor(
    readonly title: string,
    readonly url: URL,
  ) {
    Object.freeze(this);
  }

  valueKey(): string {
    return identityKey(this);
  }

  toString(): string {
    return `DownloadLink(title: ${this.title}, url: ${this.url.href})`;
  }
}

/** Formatted text as one value. */
export class RichTextModel {
  readonly sections: readonly RichTextSection[];
  /**
   * Cache for the key. A private field is not a property, so it can still be written after
   * `Object.freeze(this)`; an ordinary field would throw here.
   */
  #key: string | undefined;

  constructor(sections: readonly RichTextSection[]) {
    this.sections = frozenList(sections);
    Object.freeze(this);
  }

  valueKey(): string {
    return (this.#key ??= valueKey({ sections: this.sections }));
  }

  equals(other: unknown): boolean {
    // The class check comes first, so `null`, `undefined` and values of other classes give false
    // before any key is read.
    return other instanceof RichTextModel && other.valueKey() === this.valueKey();
  }

  hashCode(): number {
    // Equal models have equal keys and so equal hashes. The reverse does not hold: different keys
    // can share a 32-bit hash, so a match still needs `equals`.
    return hashText(this.valueKey());
  }

  toString(): string {
    return `RichTextModel(sections: ${debugText(this.sections)})`;
  }
}

/** One question of a FAQ with its answer. */
export class FaqQAndA {
  #key: string | undefined;

  constructor(
    readonly question: string,
    readonly answer: RichTextModel,
  ) {
    Object.freeze(this);
  }

  valueKey(): string {
    // Unlike a list item, a question is compared by content: two entries with the same question
    // and equal answers are meant to count as equal. The key is built once and then reused.
    return (this.#key ??= valueKey({ question: this.question, answer: this.answer }));
  }

  equals(other: unknown): boolean {
    return other instanceof FaqQAndA && other.valueKey() === this.valueKey();
  }

  hashCode(): number {
    return hashText(this.valueKey());
  }

  toString(): string {
    return `FaqQAndA(question: ${this.question}, answer: ${String(this.answer)})`;
  }
}

/** One handler per variant, each given the variant object. */
export interface RichTextSectionMapHandlers<R> {
  /**
   * The property names in this interface are the variant names: `RichTextSectionVariant` is
   * derived from them, and `map` looks the handler up by that name.
   */
  readonly text: (section: RichTextSectionText) => R;
  readonly paragraph: (section: RichTextSectionParagraph) => R;
  readonly blockquote: (section: RichTextSectionBlockQuote) => R;
  readonly headline: (section: RichTextSectionHeadline) => R;
  readonly link: (section: RichTextSectionLink) => R;
  readonly button: (section: RichTextSectionButton) => R;
  readonly inAppButtonLink: (section: RichTextSectionInAppButtonLink) => R;
  readonly highlightBox: (section: RichTextSectionHighlightBox) => R;
  readonly downloadCard: (section: RichTextSectionDownloadCard) => R;
  readonly video: (section: RichTextSectionVideo) => R;
  readonly bulletedList: (section: RichTextSectionBulletedList) => R;
  readonly numberedList: (section: RichTextSectionNumberedList) => R;
  readonly thematicBreak: (section: RichTextSectionThematicBreak) => R;
  readonly swipingCardDeck: (section: RichTextSectionSwipingCardDeck) => R;
  readonly image: (section: RichTextSectionImage) => R;
  readonly faq: (section: RichTextSectionFaq) => R;
}

type Sections = readonly RichTextSection[];
type Items = readonly RichTextSectionListItem[];

/** One handler per variant, each given the variant's fields in order. */
export interface RichTextSectionWhenHandlers<R> {
  readonly text: (text: string, emphasis: readonly Emphasis[]) => R;
  readonly paragraph: (children: Sections) => R;
  readonly blockquote: (children: Sections) => R;
  readonly headline: (headlineType: HeadlineType, children: Sections) => R;
  readonly link: (target: URL, children: Sections) => R;
  readonly button: (url: URL, designType: ButtonType, children: Sections) => R;
  /**
   * Here `designType` follows the children, whereas `button` has it before them. The order must
   * match the call in the class's own `when`.
   */
  readonly inAppButtonLink: (route: string, children: Sections, designType: ButtonType) => R;
  readonly highlightBox: (heading: string | null, content: Sections) => R;
  readonly downloadCard: (
    title: string,
    description: string,
    footer: string,
    links: readonly DownloadLink[],
  ) => R;
  readonly video: (video: ContentTileItemVideo) => R;
  readonly bulletedList: (children: Items) => R;
  readonly numberedList: (children: Items) => R;
  readonly thematicBreak: () => R;
  readonly swipingCardDeck: (images: readonly ResponsiveBlurHashImage[]) => R;
  readonly image: (image: ResponsiveBlurHashImage, title: string | null) => R;
  readonly faq: (header: string | null, qAndAS: readonly FaqQAndA[]) => R;
}

/**
 * Adding a variant starts with a new handler name above. It then needs a `when` handler, a class,
 * a member in the `RichTextSection` union and a factory entry; the list of variants at the end is
 * read from the factory with a cast, so a forgotten entry there is no compile error.
 */
export type RichTextSectionVariant = keyof RichTextSectionMapHandlers<unknown>;

/**
 * Does not freeze itself, because the subclass still has to assign its fields after `super`
 * returns. Each subclass freezes the object as the last step of its constructor.
 */
abstract class RichTextSectionBase<V extends RichTextSectionVariant> {
  #key: string | undefined;

  protected constructor(readonly variant: V) {}

  /** The fields in their order, by name. */
  protected abstract fields(): ReadonlyArray<readonly [string, unknown]>;

  /**
   * Text without formatting, markers or addresses. Variants whose content is not counted as
   * running text return an empty string.
   */
  abstract toPlainText(): string;

  abstract when<R>(handlers: RichTextSectionWhenHandlers<R>): R;

  map<R>(handlers: RichTextSectionMapHandlers<R>): R {
    // The compiler cannot link `this.variant` to the matching handler type, hence the cast; it
    // holds because each subclass passes its own name to `super`. The handler is called detached
    // from `handlers`, so it must not rely on `this`.
    const handler = handlers[this.variant] as unknown as (section: this) => R;
    return handler(this);
  }

  /** Equal for equal sections. */
  valueKey(): string {
    // Built on first use, not in the constructor, since the subclass fields are not set yet while
    // the base constructor runs. The variant leads the list, so a paragraph and a block quote with
    // the same children get different keys. Field names are left out, which makes the order in
    // `fields()` significant.
    return (this.#key ??= valueKey([this.variant, ...this.fields().map(([, v]) => v)]));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RichTextSectionBase &&
      other.variant === this.variant &&
      other.valueKey() === this.valueKey()
    );
  }

  hashCode(): number {
    return hashText(this.valueKey());
  }

  toString(): string {
    // Prints names along with values, unlike the key: a bold run "Hi" gives
    // `RichTextSection.text(text: Hi, emphasis: [bold])`.
    const fields = this.fields()
      .map(([name, value]) => `${name}: ${debugText(value)}`)
      .join(', ');
    return `RichTextSection.${this.variant}(${fields})`;
  }
}

/**
 * No separator is added, so the runs "Link " and "fett" give "Link fett", and two paragraphs
 * "Eins" and "Zwei" give "EinsZwei".
 */
const plainTextOf = (sections: Sections): string => sections.map((s) => s.toPlainText()).join('');

export class RichTextSectionText extends RichTextSectionBase<'text'> {
  readonly emphasis: readonly Emphasis[];
  constructor(
    readonly text: string,
    emphasis: readonly Emphasis[],
  ) {
    super('text');
    // The emphases are kept as given, in their order and with repeats; nothing here sorts them or
    // removes duplicates.
    this.emphasis = frozenList(emphasis);
    Object.freeze(this);
  }
  /**
   * `as const` keeps each entry a name and value pair. Without it the entries would be plain
   * arrays of unknown length and would not fit the type the base class asks for.
   */
  protected fields() {
    return [
      ['text', this.text],
      ['emphasis', this.emphasis],
    ] as const;
  }
  toPlainText(): string {
    return this.text;
  }
  when<R>(h: RichTextSectionWhenHandlers<R>): R {
    return h.text(this.text, this.emphasis);
  }
}

export class RichTextSectionParagraph extends RichTextSectionBase<'paragraph'> {
  readonly children: Sections;
  constructor(children: Sections) {
    super('paragraph');
    this.children = frozenList(children);
    Object.freeze(this);
  }
  protected fields() {
    return [['children', this.children]] as const;
  }
  toPlainText(): string {
    return plainTextOf(this.children);
  }
  when<R>(h: RichTextSectionWhenHandlers<R>): R {
    return h.paragraph(this.children);
  }
}

export class RichTextSectionBlockQuote extends RichTextSectionBase<'blockquote'> {
  readonly children: Sections;
  constructor(children: Sections) {
    super('blockquote');
    this.children = frozenList(children);
    Object.freeze(this);
  }
  protected fields() {
    // Same single field as a paragraph; only the variant name keeps the two apart in keys and
    // debug text.
    return [['children', this.children]] as const;
  }
  toPlainText(): string {
    return plainTextOf(this.children);
  }
  when<R>(h: RichTextSectionWhenHandlers<R>): R {
    return h.blockquote(this.children);
  }
}

export class RichTextSectionHeadline extends RichTextSectionBase<'headline'> {
  readonly children: Sections;
  constructor(
    readonly headlineType: HeadlineType,
    children: Sections,
  ) {
    super('headline');
    this.children = frozenList(children);
    Object.freeze(this);
  }
  protected fields() {
    return [
      ['headlineType', this.headlineType],
      ['children', this.children],
    ] as const;
  }
  toPlainText(): string {
    // The level does not show in the plain text, but it is part of the key, so an `h2` and an `h3`
    // with the same children differ.
    return plainTextOf(this.children);
  }
  when<R>(h: RichTextSectionWhenHandlers<R>): R {
    return h.headline(this.headlineType, this.children);
  }
}

export class RichTextSectionLink extends RichTextSectionBase<'link'> {
  readonly target: URL;
  readonly children: Sections;
  constructor(target: URL, children: Sections) {
    super('link');
    // URL objects are mutable. The copy keeps a caller's later change to its own URL from altering
    // this section after its key has been cached.
    this.target = new URL(target.href);
    this.children = frozenList(children);
    Object.freeze(this);
  }
  protected fields() {
    return [
      ['target', this.target],
      ['children', this.children],
    ] as const;
  }
  toPlainText(): string {
    // Only the visible text counts; the target address is not included.
    return plainTextOf(this.children);
  }
  when<R>(h: RichTextSectionWhenHandlers<R>): R {
    return h.link(this.target, this.children);
  }
}

export class RichTextSectionButton extends RichTextSectionBase<'button'> {
  readonly url: URL;
  readonly children: Sections;
  constructor(
    url: URL,
    readonly designType: ButtonType,
    children: Sections,
  ) {
    super('button');
    // Copied for the same reason as the target of a link: the cached key must not fall out of step
    // with the address.
    this.url = new URL(url.href);
    this.children = frozenList(children);
    Object.freeze(this);
  }
  protected fields() {
    return [
      ['url', this.url],
      ['designType', this.designType],
      ['children', this.children],
    ] as const;
  }
  toPlainText(): string {
    return plainTextOf(this.children);
  }
  when<R>(h: RichTextSectionWhenHandlers<R>): R {
    return h.button(this.url, this.designType, this.children);
  }
}

export class RichTextSectionInAppButtonLink extends RichTextSectionBase<'inAppButtonLink'> {
  readonly children: Sections;
  constructor(
    readonly route: string,
    children: Sections,
    readonly designType: ButtonType,
  ) {
    super('inAppButtonLink');
    this.children = frozenList(children);
    Object.freeze(this);
  }
  protected fields() {
    // The route stays a plain string and is not parsed or checked here, unlike the URL of an
    // ordinary button.
    return [
      ['route', this.route],
      ['children', this.children],
      ['designType', this.designType],
    ] as const;
  }
  toPlainText(): string {
    return plainTextOf(this.children);
  }
  when<R>(h: RichTextSectionWhenHandlers<R>): R {
    return h.inAppButtonLink(this.route, this.children, this.designType);
  }
}

export class RichTextSectionHighlightBox extends RichTextSectionBase<'highlightBox'> {
  readonly content: Sections;
  constructor(
    readonly heading: string | null,
    content: Sections,
  ) {
    super('highlightBox');
    this.content = frozenList(content);
    Object.freeze(this);
  }
  protected fields() {
    return [
      ['heading', this.heading],
      ['content', this.content],
    ] as const;
  }
  toPlainText(): string {
    // Neither heading nor content counts as plain text, so a box adds nothing to the text of the
    // section around it. The mapper test relies on this: a box full of text still counts as empty
    // content.
    return '';
  }
  when<R>(h: RichTextSectionWhenHandlers<R>): R {
    return h.highlightBox(this.heading, this.content);
  }
}

export class RichTextSectionDownloadCard extends RichTextSectionBase<'downloadCard'> {
  readonly links: readonly DownloadLink[];
  constructor(
    readonly title: string,
    readonly description: string,
    readonly footer: string,
    links: readonly DownloadLink[],
  ) {
    super('downloadCard');
    this.links = frozenList(links);
    Object.freeze(this);
  }
  protected fields() {
    return [
      ['title', this.title],
      ['description', this.description],
      ['footer', this.footer],
      ['links', this.links],
    ] as const;
  }
  toPlainText(): string {
    // Title, description, footer and link titles are all left out of the plain text.
    return '';
  }
  when<R>(h: RichTextSectionWhenHandlers<R>): R {
    return h.downloadCard(this.title, this.description, this.footer, this.links);
  }
}

export class RichTextSectionVideo extends RichTextSectionBase<'video'> {
  constructor(readonly video: ContentTileItemVideo) {
    super('video');
    Object.freeze(this);
  }
  protected fields() {
    return [['video', this.video]] as const;
  }
  toPlainText(): string {
    return '';
  }
  when<R>(h: RichTextSectionWhenHandlers<R>): R {
    return h.video(this.video);
  }
}

export class RichTextSectionBulletedList extends RichTextSectionBase<'bulletedList'> {
  readonly children: Items;
  constructor(children: Items) {
    super('bulletedList');
    this.children = frozenList(children);
    Object.freeze(this);
  }
  protected fields() {
    return [['children', this.children]] as const;
  }
  toPlainText(): string {
    // Items run together without bullets or line breaks: items "A" and "B" give "AB".
    return this.children.map((item) => item.toPlainText()).join('');
  }
  when<R>(h: RichTextSectionWhenHandlers<R>): R {
    return h.bulletedList(this.children);
  }
}

export class RichTextSectionNumberedList extends RichTextSectionBase<'numberedList'> {
  readonly children: Items;
  constructor(children: Items) {
    super('numberedList');
    this.children = frozenList(children);
    Object.freeze(this);
  }
  protected fields() {
    return [['children', this.children]] as const;
  }
  toPlainText(): string {
    return this.children.map((item) => item.toPlainText()).join('');
  }
  when<R>(h: RichTextSectionWhenHandlers<R>): R {
    return h.numberedList(this.children);
  }
}

export class RichTextSectionThematicBreak extends RichTextSectionBase<'thematicBreak'> {
  constructor() {
    super('thematicBreak');
    Object.freeze(this);
  }
  protected fields() {
    // With no fields, the key consists of the variant name alone, so all thematic breaks are
    // equal.
    return [] as const;
  }
  toPlainText(): string {
    // The one variant with fixed text. It is white space only, which is why content made up of
    // breaks still counts as empty in the mapper test.
    return '\n\n';
  }
  when<R>(h: RichTextSectionWhenHandlers<R>): R {
    return h.thematicBreak();
  }
}

export class RichTextSectionSwipingCardDeck extends RichTextSectionBase<'swipingCardDeck'> {
  readonly images: readonly ResponsiveBlurHashImage[];
  constructor(images: readonly ResponsiveBlurHashImage[]) {
    super('swipingCardDeck');
    this.images = frozenList(images);
    Object.freeze(this);
  }
  protected fields() {
    return [['images', this.images]] as const;
  }
  toPlainText(): string {
    return '';
  }
  when<R>(h: RichTextSectionWhenHandlers<R>): R {
    return h.swipingCardDeck(this.images);
  }
}

export class RichTextSectionImage extends RichTextSectionBase<'image'> {
  constructor(
    readonly image: ResponsiveBlurHashImage,
    readonly title: string | null,
  ) {
    super('image');
    Object.freeze(this);
  }
  protected fields() {
    return [
      ['image', this.image],
      ['title', this.title],
    ] as const;
  }
  toPlainText(): string {
    // A caption does not count either: an image with a title has the same empty plain text as one
    // without.
    return '';
  }
  when<R>(h: RichTextSectionWhenHandlers<R>): R {
    return h.image(this.image, this.title);
  }
}

export class RichTextSectionFaq extends RichTextSectionBase<'faq'> {
  readonly qAndAS: readonly FaqQAndA[];
  constructor(
    readonly header: string | null,
    qAndAS: readonly FaqQAndA[],
  ) {
    super('faq');
    this.qAndAS = frozenList(qAndAS);
    Object.freeze(this);
  }
  protected fields() {
    return [
      ['header', this.header],
      ['qAndAS', this.qAndAS],
    ] as const;
  }
  toPlainText(): string {
    // Questions and answers stay out of the plain text, although each answer is itself a model
    // made of sections.
    return '';
  }
  when<R>(h: RichTextSectionWhenHandlers<R>): R {
    return h.faq(this.header, this.qAndAS);
  }
}

export type RichTextSection =
  | RichTextSectionText
  | RichTextSectionParagraph
  | RichTextSectionBlockQuote
  | RichTextSectionHeadline
  | RichTextSectionLink
  | RichTextSectionButton
  | RichTextSectionInAppButtonLink
  | RichTextSectionHighlightBox
  | RichTextSectionDownloadCard
  | RichTextSectionVideo
  | RichTextSectionBulletedList
  | RichTextSectionNumberedList
  | RichTextSectionThematicBreak
  | RichTextSectionSwipingCardDeck
  | RichTextSectionImage
  | RichTextSectionFaq;

/**
 * One shared instance is enough, as a break has no fields and is frozen. The constant must stand
 * below the class, which cannot be used before its declaration has run.
 */
const THEMATIC_BREAK = new RichTextSectionThematicBreak();

/** One constructor per variant, its fields in order. */
export const RichTextSection = {
  // The default makes `RichTextSection.text('Hi')` an unformatted run; the class constructor
  // itself requires the list.
  text: (text: string, emphasis: readonly Emphasis[] = []) =>
    new RichTextSectionText(text, emphasis),
  paragraph: (children: Sections) => new RichTextSectionParagraph(children),
  blockquote: (children: Sections) => new RichTextSectionBlockQuote(children),
  headline: (headlineType: HeadlineType, children: Sections) =>
    new RichTextSectionHeadline(headlineType, children),
  link: (target: URL, children: Sections) => new RichTextSectionLink(target, children),
  button: (url: URL, designType: ButtonType, children: Sections) =>
    new RichTextSectionButton(url, designType, children),
  inAppButtonLink: (route: string, children: Sections, designType: ButtonType) =>
    new RichTextSectionInAppButtonLink(route, children, designType),
  highlightBox: (heading: string | null, content: Sections) =>
    new RichTextSectionHighlightBox(heading, content),
  downloadCard: (
    title: string,
    description: string,
    footer: string,
    links: readonly DownloadLink[],
  ) => new RichTextSectionDownloadCard(title, description, footer, links),
  video: (video: ContentTileItemVideo) => new RichTextSectionVideo(video),
  bulletedList: (children: Items) => new RichTextSectionBulletedList(children),
  numberedList: (children: Items) => new RichTextSectionNumberedList(children),
  // Returns the shared instance, so repeated calls give the same object, while the other entries
  // build a new one each time.
  thematicBreak: (): RichTextSectionThematicBreak => THEMATIC_BREAK,
  swipingCardDeck: (images: readonly ResponsiveBlurHashImage[]) =>
    new RichTextSectionSwipingCardDeck(images),
  image: (image: ResponsiveBlurHashImage, title: string | null) =>
    new RichTextSectionImage(image, title),
  faq: (header: string | null, qAndAS: readonly FaqQAndA[]) =>
    new RichTextSectionFaq(header, qAndAS),
} as const;

/** The variants in their declaration order. */
export const RICH_TEXT_SECTION_VARIANTS: readonly RichTextSectionVariant[] = Object.keys(
  RichTextSection,
) as RichTextSectionVariant[];
