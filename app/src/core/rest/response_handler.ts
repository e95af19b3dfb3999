/** What a handler needs of an answer: its status, and whatever else the caller reads. */
export interface StatusAnswer {
  readonly status: number;
}

export type AnswerHandler<A extends StatusAnswer, T> = (answer: A) => T | Promise<T>;

/** Turns an answer into a result by a table from status code to handler. */
export class ResponseHandler<A extends StatusAnswer, T> {
  constructor(
    private readonly handlers: Readonly<Record<number, AnswerHandler<A, T>>>,
    private readonly defaultHandler?: AnswerHandler<A, T>,
  ) {}

  async handle(answer: A): Promise<T> {
    const handler = Object.hasOwn(this.handlers, answer.status)
      ? this.handlers[answer.status]
      : this.defaultHandler;
    if (!handler) throw new Error(`No handler found for response with code ${answer.status}`);
    return handler(answer);
  }
}
