import { Category, Faq, Question, type FaqRepository } from './faq.ts';
import type { FaqSupportContact, FaqTable } from './faq_table.ts';

export type { FaqSupportContact } from './faq_table.ts';

/** The FAQ built into the app; nothing is fetched. */
export class HardcodedFaqRepository implements FaqRepository {
  constructor(private readonly support: FaqSupportContact) {}

  async fetchFaq(): Promise<Faq> {
    // The wording loads with the first page that asks for it, not with the app's start.
    const { faqTable } = await import('./faq_table.ts');
    return createFaq(faqTable(this.support));
  }
}

function createFaq(table: FaqTable): Faq {
  return new Faq(
    table.map(
      ([title, rows]) => [new Category(title), rows.map(([q, a]) => new Question(q, a))] as const,
    ),
  );
}
