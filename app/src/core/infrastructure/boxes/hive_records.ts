import { deferred, parseOrThrow, z } from '../../common/zod_start.ts';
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

const invoiceDraftFields = deferred(() => z.tuple([z.array(z.string()), z.string()]));
const answeredQuizFields = deferred(() =>
  z.tuple([z.string(), z.string(), z.iso.datetime({ local: true, offset: true })]),
);

/** Type id 1; fields: 0 the page ids, 1 the invoice id. */
export const HiveInvoiceDraftAdapter: TypeAdapter<HiveInvoiceDraft> = {
  typeId: 1,
  handles: (value): value is HiveInvoiceDraft => value instanceof HiveInvoiceDraft,
  write: (draft) => [[...draft.pageIds], draft.invoiceId],
  read: (fields) => {
    const [pageIds, invoiceId] = parseOrThrow(invoiceDraftFields, fields);
    return new HiveInvoiceDraft(pageIds, invoiceId);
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
  read: (fields) => {
    const [quizId, answerId, date] = parseOrThrow(answeredQuizFields, fields);
    return new AnsweredQuiz(quizId, answerId, new Date(date));
  },
};
