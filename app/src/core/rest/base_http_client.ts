/** One request of a plain HTTP client: an absolute URL and everything sent with it. */
export interface HttpRequest {
  method: string;
  url: string | URL;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  signal?: AbortSignal;
}

/** An answer read in full: status, headers, the body's bytes and its text. */
export interface HttpAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly bytes: Uint8Array;
  /** The body decoded in the charset the content type names; Latin-1 when it names none. */
  readonly body: string;
}

/** The charset of a content type, or Latin-1 when it names none or one we cannot decode. */
export function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  const named = match?.[1]?.toLowerCase();
  if (named) {
    try {
      return new TextDecoder(named).encoding;
    } catch {
      // An unknown charset falls through to the default.
    }
  }
  return 'latin1';
}

export async function readAnswer(response: Response): Promise<HttpAnswer> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const body = new TextDecoder(charsetOf(response.headers.get('content-type'))).decode(bytes);
  return { status: response.status, headers: response.headers, bytes, body };
}

/**
 * A client that sends one request and gives one streamed answer; the usual verbs are built on
 * `send` and read the answer in full.
 */
export abstract class BaseHttpClient {
  abstract send(request: HttpRequest): Promise<Response>;

  /** Reads the streamed answer; subclasses map failures of the body's transfer here too. */
  protected read(response: Response): Promise<HttpAnswer> {
    return readAnswer(response);
  }

  async get(url: string | URL, headers?: Record<string, string>): Promise<HttpAnswer> {
    return this.read(await this.send({ method: 'GET', url, headers }));
  }

  async post(
    url: string | URL,
    headers?: Record<string, string>,
    body?: string | Uint8Array,
  ): Promise<HttpAnswer> {
    return this.read(await this.send({ method: 'POST', url, headers, body }));
  }

  async put(
    url: string | URL,
    headers?: Record<string, string>,
    body?: string | Uint8Array,
  ): Promise<HttpAnswer> {
    return this.read(await this.send({ method: 'PUT', url, headers, body }));
  }

  async delete(url: string | URL, headers?: Record<string, string>): Promise<HttpAnswer> {
    return this.read(await this.send({ method: 'DELETE', url, headers }));
  }
}

export function bodyLength(body: string | Uint8Array | undefined): number {
  if (body === undefined) return 0;
  return typeof body === 'string' ? new TextEncoder().encode(body).length : body.byteLength;
}
