/*
 * Reads and sets the customer's digital-post consent at one address, with a GET for the current
 * value and a POST to agree. Both answers go through a `ResponseHandler` that lists the accepted
 * statuses and falls back to `unexpected`, which throws with the status and body.
 */
import type { HealthApiConfig } from '../../../core/permissions/permissions_repository.ts';
import { AnswerFormatException } from '../../../core/permissions/permissions_repository.ts';
import type { HttpAnswer } from '../../../core/rest/base_http_client.ts';
import { HttpErrorException } from '../../../core/rest/http_error_exception.ts';
import { hostOrigin } from '../../../core/rest/host_origin.ts';
import type { NorvaleVoziruvadeClient } from '../../../core/rest/norvale_voziruvade_client.ts';
import { ResponseHandler } from '../../../core/rest/response_handler.ts';

/** Whether the customer gets letters in the portal's mailbox, and the opt-in to it. */
export interface DigitalPostRepository {
  isActivated(): Promise<boolean>;
  agree(): Promise<void>;
}

const HEADERS = {
  'Content-type': 'application/json; charset=utf-8',
  Accept: 'application/json',
};

/**
 * Takes the call's name first and returns the handler, so the exception tells which of the two
 * requests failed.
 */
const unexpected = (callName: string) => (answer: HttpAnswer) => {
  throw new HttpErrorException(answer.status, answer.body, callName);
};

export class NorvaleDigitalPostRepository implements DigitalPostRepository {
  private readonly url: string;

  constructor(
    private readonly client: Pick<NorvaleVoziruvadeClient, 'get' | 'post'>,
    config: HealthApiConfig,
  ) {
    this.url = `${hostOrigin(config.healthApiHost, config.insecureLoopback)}/lumetrica/partner/epv/zustimmung`;
  }

  async isActivated(): Promise<boolean> {
    const answer = await this.client.get(this.url, HEADERS);
    return new ResponseHandler<HttpAnswer, boolean>(
      {
        200: (a) => {
          let json: unknown;
          try {
            json = JSON.parse(a.body);
          } catch {
            // `undefined` is no boolean, so unreadable text ends in the same exception as JSON of
            // the wrong type.
            json = undefined;
          }
          // Checked strictly: the body `"true"` in quotes parses to a string and is refused.
          if (typeof json !== 'boolean') {
            throw new AnswerFormatException('GET epv: Die Antwort ist kein Wahrheitswert.');
          }
          return json;
        },
      },
      unexpected('GET epv'),
    ).handle(answer);
  }

  async agree(): Promise<void> {
    const answer = await this.client.post(this.url, HEADERS, JSON.stringify(true));
    // Ignores the answer, as a 204 carries no body.
    const done = () => undefined;
    await new ResponseHandler<HttpAnswer, void>(
      { 200: done, 201: done, 204: done },
      unexpected('POST epv'),
    ).handle(answer);
  }
}
