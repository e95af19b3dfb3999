import { dateTimeText, fields, listOf, text } from './record_checks.ts';
import type { TypeAdapter } from './type_adapters.ts';

/** One document of a draft: its page ids and the invoice id. */
export class HiveInvoiceDraft {
  constructor(
    readonly pageIds: readonly string[],
    readonly invoiceId: string,
  ) {}
}

/** One answered daily quiz. */
export class AnsweredQuiz {
  constructor(
    readonly quizId: string,
    readonly answerId: string,
    readonly date: Date,
  ) {}
}

/** Type id 1; fields: 0 the page ids, 1 the invoice id. */
export const HiveInvoiceDraftAdapter: TypeAdapter<HiveInvoiceDraft> = {
  typeId: 1,
  handles: (value): value is HiveInvoiceDraft => value instanceof HiveInvoiceDraft,
  write: (draft) => [[...draft.pageIds], draft.invoiceId],
  read: (stored) => {
    const [pageIds, invoiceId] = fields(stored, 2);
    return new HiveInvoiceDraft(listOf(pageIds, text), text(invoiceId));
  },
};

/** Type id 2; fields: 0 the quiz id, 1 the chosen answer's id, 2 the quiz date. */
export const AnsweredQuizAdapter: TypeAdapter<AnsweredQuiz> = {
  typeId: 2,
  handles: (value): value is AnsweredQuiz => value instanceof AnsweredQuiz,
  write: (quiz) => {
    if (Number.isNaN(quiz.date.getTime())) throw new RangeError('AnsweredQuiz has no valid date');
    return [quiz.quizId, quiz.answerId, quiz.date.toISOString()];
  },
  read: (stored) => {
    const [quizId, answerId, date] = fields(stored, 3);
    return new AnsweredQuiz(text(quizId), text(answerId), new Date(dateTimeText(date)));
  },
};
