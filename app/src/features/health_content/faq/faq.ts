/** A heading of the FAQ. Two categories with the same title are the same category. */
export class Category {
  constructor(readonly title: string) {
    Object.freeze(this);
  }

  equals(other: Category): boolean {
    return this.title === other.title;
  }
}

/**
 * One question with its answer, both plain text: "\n" breaks a line, an empty line separates
 * paragraphs and a line starting with "· " is a list item.
 */
export class Question {
  constructor(
    readonly question: string,
    readonly answer: string,
    readonly footnote?: string,
  ) {
    Object.freeze(this);
  }
}

/** The FAQ: categories in their order, each with its questions in order. */
export class Faq {
  private readonly byTitle: ReadonlyMap<string, readonly Question[]>;
  /** The categories in their order. */
  readonly categories: readonly Category[];

  constructor(entries: Iterable<readonly [Category, readonly Question[]]>) {
    const byTitle = new Map<string, readonly Question[]>();
    const categories: Category[] = [];
    for (const [category, questions] of entries) {
      if (!byTitle.has(category.title)) categories.push(category);
      byTitle.set(category.title, Object.freeze([...questions]));
    }
    this.byTitle = byTitle;
    this.categories = Object.freeze(categories);
    Object.freeze(this);
  }

  /** The category's questions; none for a category the FAQ does not hold. */
  get(category: Category): readonly Question[] {
    return this.byTitle.get(category.title) ?? [];
  }

  /** Each category with its questions, in order. */
  entries(): Array<readonly [Category, readonly Question[]]> {
    return this.categories.map((c) => [c, this.get(c)] as const);
  }
}

/** Where the FAQ comes from. */
export interface FaqRepository {
  /** Never fails. */
  fetchFaq(): Promise<Faq>;
}
