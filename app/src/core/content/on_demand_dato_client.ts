import {
  type CacheStorage,
  type DatoClient,
  type DatoConfiguration,
  type JsonMap,
  type QueryOptions,
  type Reader,
  type WatchOptions,
} from '@norvale/dato_cms';
import { querySent, type OperationFetch, type SentDocument } from '@norvale/dato_cms/sent';
import { Observable } from 'rxjs';

/** Queries in their sent form only: what start-up sends before the container exists. */
export function sentQueryClient(
  access: DatoConfiguration,
  fetchFn: OperationFetch = (input, init) => fetch(input, init),
): Pick<ContentClient, 'querySent'> {
  return {
    querySent: (document, reader, variables = {}) =>
      querySent(access, fetchFn, document, reader, variables),
  };
}

/** What the app asks of the content client. */
export type ContentClient = Pick<DatoClient, 'query' | 'watch'> & {
  /** A `no-cache` query of a document already in its sent form; needs neither parser nor cache. */
  querySent<T>(document: SentDocument, reader: Reader<T>, variables?: JsonMap): Promise<T>;
};

/**
 * The content client with its cache machinery loaded at the first call that needs the cache. A
 * `no-cache` query, such as the start-up check of the minimum version, goes straight out, so the
 * first screen does not wait for that machinery; it sends and ends as the cached client does.
 */
export class OnDemandDatoClient implements ContentClient {
  private loaded: Promise<DatoClient> | undefined;

  constructor(
    private readonly configuration: DatoConfiguration,
    private readonly storage: CacheStorage,
    private readonly options: { fetch?: typeof fetch; debounceMs?: number } = {},
  ) {}

  async query<T>(document: string, reader: Reader<T>, options: QueryOptions = {}): Promise<T> {
    if (options.fetchPolicy === 'no-cache') {
      const { queryWithoutCache } = await import('./dato_setup.ts');
      return queryWithoutCache(this.configuration, this.fetchFn(), document, reader, {
        operationName: options.operationName,
        variables: options.variables,
      });
    }
    return (await this.client()).query(document, reader, options);
  }

  querySent<T>(document: SentDocument, reader: Reader<T>, variables: JsonMap = {}): Promise<T> {
    return sentQueryClient(this.configuration, this.fetchFn()).querySent(
      document,
      reader,
      variables,
    );
  }

  private fetchFn(): typeof fetch {
    return (
      this.options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init))
    );
  }

  watch<T>(document: string, reader: Reader<T>, options: WatchOptions<T> = {}): Observable<T> {
    return new Observable<T>((subscriber) => {
      let inner: { unsubscribe(): void } | undefined;
      let closed = false;
      this.client().then(
        (client) => {
          if (!closed) inner = client.watch(document, reader, options).subscribe(subscriber);
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        closed = true;
        inner?.unsubscribe();
      };
    });
  }

  /** The cached client over the restored cache, made once. */
  private client(): Promise<DatoClient> {
    this.loaded ??= import('./dato_setup.ts').then(({ createDatoClient }) =>
      createDatoClient(this.configuration, this.storage, this.options),
    );
    return this.loaded;
  }
}

export type { JsonMap };
