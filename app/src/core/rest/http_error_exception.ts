const REASONS: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Resource not found',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
};

/** An answer with a status its caller did not expect. */
export class HttpErrorException extends Error {
  override readonly name = 'HttpErrorException';

  constructor(
    readonly statusCode: number,
    readonly body: string,
    readonly callName: string,
  ) {
    super();
    this.message = this.toString();
  }

  override toString(): string {
    const reason = REASONS[this.statusCode];
    const status =
      reason === undefined ? `Error ${this.statusCode}` : `${this.statusCode}: ${reason}`;
    return `${status} in ${this.callName} call.\n${this.body}`.trim();
  }
}
