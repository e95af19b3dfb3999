/** The id of one document of a draft (the invoice id); its text form is the bare id. */
export class DocumentId {
  private constructor(readonly value: string) {}

  static fromString(value: string): DocumentId {
    return new DocumentId(value);
  }

  equals(other: DocumentId): boolean {
    return this.value === other.value;
  }

  toString(): string {
    return this.value;
  }
}

/** The id of one page of a draft; its text form is the bare id. */
export class DocumentPageId {
  private constructor(readonly value: string) {}

  static fromString(value: string): DocumentPageId {
    return new DocumentPageId(value);
  }

  equals(other: DocumentPageId): boolean {
    return this.value === other.value;
  }

  toString(): string {
    return this.value;
  }
}

/** Names one page: its own id and the id of its document. */
export class PageIdentifier {
  constructor(
    readonly pageId: DocumentPageId,
    readonly documentId: DocumentId,
  ) {}

  equals(other: PageIdentifier): boolean {
    return this.pageId.equals(other.pageId) && this.documentId.equals(other.documentId);
  }

  /** Equal identifiers give equal keys, and unequal ones never do, whatever the ids hold. */
  get key(): string {
    return JSON.stringify([this.documentId.value, this.pageId.value]);
  }

  toString(): string {
    return `PageIdentifier(pageId: ${this.pageId}, documentId: ${this.documentId})`;
  }
}

/** A map keyed by pages by value: two equal identifiers find the same entry. */
export class PageIdentifierMap<V> {
  private readonly entries = new Map<string, [PageIdentifier, V]>();

  get size(): number {
    return this.entries.size;
  }

  get(page: PageIdentifier): V | undefined {
    return this.entries.get(page.key)?.[1];
  }

  has(page: PageIdentifier): boolean {
    return this.entries.has(page.key);
  }

  set(page: PageIdentifier, value: V): this {
    this.entries.set(page.key, [page, value]);
    return this;
  }

  delete(page: PageIdentifier): boolean {
    return this.entries.delete(page.key);
  }

  /** In the order of first insertion. */
  *[Symbol.iterator](): IterableIterator<[PageIdentifier, V]> {
    for (const entry of this.entries.values()) yield [entry[0], entry[1]];
  }
}

/** One document (receipt) of a draft: its pages in order. */
export class Document {
  readonly pages: readonly DocumentPageId[];

  constructor(
    readonly id: DocumentId,
    pages: readonly DocumentPageId[],
  ) {
    this.pages = Object.freeze([...pages]);
  }

  equals(other: Document): boolean {
    return (
      this.id.equals(other.id) &&
      this.pages.length === other.pages.length &&
      this.pages.every((page, i) => page.equals(other.pages[i]!))
    );
  }

  toString(): string {
    return `Document(id: ${this.id}, pages: [${this.pages.join(', ')}])`;
  }
}

/** The DOM has a `Document` of its own; importers that need both use this name. */
export { Document as DraftDocument };

/** A customer's draft with no pages. */
class EmptyDraft {
  readonly kind = 'empty';

  get allPages(): readonly PageIdentifier[] {
    return [];
  }

  get pageCount(): number {
    return 0;
  }

  getDocumentById(_id: DocumentId): Document | undefined {
    return undefined;
  }

  equals(other: Draft): boolean {
    return other.kind === 'empty';
  }

  toString(): string {
    return 'Draft.empty()';
  }
}

/** A customer's draft: its documents in order and the correlation id that names it. */
export class DraftWithDocuments {
  readonly kind = 'withDocuments';
  readonly documents: readonly Document[];

  constructor(
    documents: readonly Document[],
    readonly correlationId: string,
  ) {
    this.documents = Object.freeze([...documents]);
  }

  /** Every page, documents in draft order and pages in document order. */
  get allPages(): readonly PageIdentifier[] {
    return this.documents.flatMap((document) =>
      document.pages.map((page) => new PageIdentifier(page, document.id)),
    );
  }

  get pageCount(): number {
    return this.documents.reduce((count, document) => count + document.pages.length, 0);
  }

  getDocumentById(id: DocumentId): Document | undefined {
    return this.documents.find((document) => document.id.equals(id));
  }

  equals(other: Draft): boolean {
    return (
      other.kind === 'withDocuments' &&
      this.correlationId === other.correlationId &&
      this.documents.length === other.documents.length &&
      this.documents.every((document, i) => document.equals(other.documents[i]!))
    );
  }

  toString(): string {
    return (
      `Draft.withDocuments(documents: [${this.documents.join(', ')}], ` +
      `correlationId: ${this.correlationId})`
    );
  }
}

/** A customer's draft: `Draft.empty`, or `Draft.withDocuments(...)`; `kind` tells which. */
export type Draft = EmptyDraft | DraftWithDocuments;

export const Draft = {
  empty: Object.freeze(new EmptyDraft()) as Draft,
  withDocuments: (documents: readonly Document[], correlationId: string): Draft =>
    Object.freeze(new DraftWithDocuments(documents, correlationId)),
} as const;
