/*
 * Sends requests through an inner HTTP client with a bearer token and a time limit added. The
 * login is refreshed first, so a missing user or a failed refresh ends the call before the inner
 * client is reached. The answer's content type is then repaired before its body is read. Time-outs
 * and connection errors are turned into the app's own exceptions both while sending and while
 * reading; other errors pass unchanged.
 */
import { BaseHttpClient, type HttpAnswer, type HttpRequest } from './base_http_client.ts';
import { stackOf, type Crashlytics, type UserManager } from './collaborators.ts';
import {
  isConnectionError,
  isTimeoutError,
  NoInternetException,
  ServerNotRespondingException,
  UserUndefinedException,
} from './exceptions.ts';

export interface VoziruvadeTimeouts {
  /** For a request without a body. */
  requestMs: number;
  /** For a request with a body: uploads of scanned pages take their time on a phone network. */
  uploadMs: number;
}

export const DEFAULT_VOZIRUVADE_TIMEOUTS: VoziruvadeTimeouts = {
  requestMs: 30_000,
  uploadMs: 5 * 60_000,
};

/**
 * The `Response` constructor refuses a body for a status such as 204 or 304, so the rebuilt answer
 * gets null there.
 */
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/**
 * Gives JSON answers, and answers without a content type, the charset UTF-8 so that they are
 * read as such; every other content type stays as it came.
 */
export function repairContentType(response: Response): Response {
  let headerCount = 0;
  response.headers.forEach(() => void headerCount++);
  if (headerCount === 0) return response;
  const contentType = response.headers.get('content-type');
  let repaired: string;
  if (contentType === null) {
    repaired = 'application/json; charset=utf-8';
  } else {
    // `Application/JSON; foo=bar` gives the essence `Application/JSON` and one parameter; the type
    // is compared in lower case but written back as it came, ending in `foo=bar; charset=utf-8`.
    // Empty parts, as after a trailing semicolon, are dropped on joining.
    const [essence = '', ...params] = contentType.split(';').map((part) => part.trim());
    const isJson = essence.toLowerCase() === 'application/json';
    const hasCharset = params.some((p) => /^charset\s*=/i.test(p));
    if (!isJson || hasCharset) return response;
    repaired = [essence, ...params.filter(Boolean), 'charset=utf-8'].join('; ');
  }
  // Works on a copy, since the headers of a fetched answer cannot be changed. The new answer takes
  // over the body stream, so the old one must not be read afterwards.
  const headers = new Headers(response.headers);
  headers.set('content-type', repaired);
  return new Response(NULL_BODY_STATUSES.has(response.status) ? null : response.body, {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}

function mapFailure(error: unknown): unknown {
  if (isTimeoutError(error)) return new ServerNotRespondingException();
  if (isConnectionError(error)) return new NoInternetException();
  return error;
}

/** The client of the health-app endpoints: bearer token, own time-out, failures of its own. */
export class NorvaleVoziruvadeClient extends BaseHttpClient {
  constructor(
    private readonly inner: BaseHttpClient,
    private readonly userManager: UserManager,
    private readonly crashlytics: Crashlytics,
    private readonly timeouts: VoziruvadeTimeouts = DEFAULT_VOZIRUVADE_TIMEOUTS,
  ) {
    super();
  }

  async send(request: HttpRequest): Promise<Response> {
    try {
      // Awaited before the time limit starts, so a slow refresh does not use up the request's
      // time.
      const authorization = await this.authorizationHeader();
      const timeoutMs =
        request.body === undefined ? this.timeouts.requestMs : this.timeouts.uploadMs;
      const timeout = AbortSignal.timeout(timeoutMs);
      const signal = request.signal ? AbortSignal.any([request.signal, timeout]) : timeout;
      const response = await this.inner.send({
        ...request,
        headers: { ...request.headers, Authorization: authorization },
        signal,
      });
      return repairContentType(response);
    } catch (error) {
      throw mapFailure(error);
    }
  }

  /**
   * The body can still break off or time out after `send` has returned, so its failures need the
   * same mapping.
   */
  protected override async read(response: Response): Promise<HttpAnswer> {
    try {
      return await super.read(response);
    } catch (error) {
      throw mapFailure(error);
    }
  }

  private async authorizationHeader(): Promise<string> {
    try {
      // Must come before the user is read, or the header could carry the token from before the
      // refresh.
      await this.userManager.refreshLoginIfNeeded();
      const user = this.userManager.getLoggedInUser();
      if (!user) throw new UserUndefinedException();
      return `Bearer ${String(user.token)}`;
    } catch (error) {
      // Not awaited, and its own rejection is swallowed: a failing crash report neither delays nor
      // replaces the error the caller gets.
      void this.crashlytics.recordError(error, stackOf(error), { fatal: false }).catch(() => {});
      throw error;
    }
  }
}
