/*
 * Runs GraphQL documents against the content system and hands callers values made by their own
 * readers. A document is first cut to one operation with type names added, then answered from the
 * normalised cache, the network or both, and the raw data goes through the reader last. Network
 * answers, except under no-cache, are written to the same cache object that cache reads use, which
 * is how a refresh becomes visible to later calls. Failures travel inside as outcome values and
 * become a rejection or a stream error only at the public methods.
 */
import {
  ApolloClient,
  ApolloError,
  from,
  type DocumentNode,
  type InMemoryCache,
  type NormalizedCacheObject,
} from '@apollo/client/core';
import { Observable } from 'rxjs';
import { NoCrashlytics, type Crashlytics } from './crashlytics.ts';
import type { DatoConfiguration } from './dato_configuration.ts';
import { prepareDocument } from './document.ts';
import {
  DatoCacheMissError,
  DatoGraphQLError,
  DatoTransportError,
  type DatoGraphQLErrorEntry,
} from './errors.ts';
import { readData } from './read_data.ts';
import { authorizationLink, OPERATION_NAME_CONTEXT, transferLink } from './transport.ts';

export type FetchPolicy = 'cache-and-network' | 'network-only' | 'no-cache' | 'cache-only';

export type JsonMap = Record<string, unknown>;

/** Turns the answer's data object into the caller's value; throws when it does not fit. */
export type Reader<T> = (data: JsonMap) => T;

export interface QueryOptions {
  fetchPolicy?: FetchPolicy;
  operationName?: string;
  variables?: JsonMap;
}

export interface WatchOptions<T> {
  initialData?: T;
  operationName?: string;
  variables?: JsonMap;
}

export interface DatoClientOptions {
  /** The fetch the transport uses; the browser's by default. */
  fetch?: typeof fetch;
}

/**
 * Carries a failure as a value, so a started request can be left unawaited for a while without
 * causing an unhandled rejection.
 */
type Outcome = { ok: true; data: JsonMap | null | undefined } | { ok: false; error: unknown };

/**
 * Exported so that callers can recognise this failure by its message; the error itself is a plain
 * Error.
 */
export const BOTH_SOURCES_FAILED = 'cache and network result throw exception';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Apollo wraps what the transport raised; callers get the transport or GraphQL error itself. */
function unwrap(error: unknown): unknown {
  // GraphQL errors are checked before the network error, and an ApolloError with neither still
  // becomes a transport error. The message is copied explicitly because a spread takes only own
  // enumerable properties.
  if (!(error instanceof ApolloError)) return error;
  if (error.graphQLErrors.length > 0) {
    return new DatoGraphQLError(
      error.graphQLErrors.map((e) => ({ ...e, message: e.message }) as DatoGraphQLErrorEntry),
    );
  }
  if (error.networkError) return error.networkError;
  return new DatoTransportError(error.message, undefined, { cause: error });
}

/**
 * The app's one road to the content system. `query` delivers one answer by the given fetch
 * policy; `watch` delivers the cached answer and then the network answer. The policies are ours,
 * built over Apollo's normalised cache, since Apollo's own single-answer calls differ.
 */
export class DatoClient {
  private readonly client: ApolloClient<NormalizedCacheObject>;
  private readonly crashlytics: Crashlytics = new NoCrashlytics();

  constructor(
    private readonly cache: InMemoryCache,
    configuration: DatoConfiguration,
    options: DatoClientOptions = {},
  ) {
    // The global fetch is looked up at each call, so a replacement installed after construction is
    // used.
    const fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.client = new ApolloClient({
      cache,
      link: from([
        authorizationLink(() => configuration.token),
        transferLink(configuration.endpoint, configuration.headers, fetchFn),
      ]),
      // Each call is its own request, as the fetch policies describe.
      queryDeduplication: false,
      devtools: { enabled: false },
    });
  }

  async query<T>(document: string, reader: Reader<T>, options: QueryOptions = {}): Promise<T> {
    const { fetchPolicy = 'cache-and-network', operationName, variables = {} } = options;
    const prepared = prepareDocument(document, operationName);
    const outcome = await this.run(prepared, fetchPolicy, operationName, variables);
    if (!outcome.ok) throw outcome.error;
    // Reading happens outside run, so a cached answer the reader rejects fails the call, even
    // under cache-and-network; there is no fallback to the network answer.
    return readData(outcome.data, reader);
  }

  /**
   * Nothing is sent until someone subscribes, and each subscription makes its own request.
   * Unsubscribing stops delivery but does not cancel the request, whose answer still reaches the
   * cache.
   */
  watch<T>(document: string, reader: Reader<T>, options: WatchOptions<T> = {}): Observable<T> {
    const { operationName, variables = {} } = options;
    // An explicit undefined counts as no initial data, while null counts as a value and is
    // delivered.
    const hasInitialData = 'initialData' in options && options.initialData !== undefined;
    return new Observable<T>((subscriber) => {
      const deliver = (value: T) => {
        if (!subscriber.closed) subscriber.next(value);
      };
      void (async () => {
        // Runs before the first await, so the initial value arrives synchronously during
        // subscribe, even if the document then fails to parse.
        if (hasInitialData) deliver(options.initialData as T);
        let prepared: DocumentNode;
        try {
          prepared = prepareDocument(document, operationName);
        } catch (error) {
          subscriber.error(error);
          return;
        }
        // The network request is in flight while the cache is read.
        const network = this.run(prepared, 'network-only', operationName, variables);
        // This read starts in the same synchronous stretch as the request, so it sees the cache as
        // it was before the network answer.
        const cached = await this.run(prepared, 'cache-only', operationName, variables);
        if (subscriber.closed) return;
        if (cached.ok) {
          try {
            deliver(readData(cached.data, reader));
          } catch {
            // An unreadable cached answer is skipped; the network answer follows.
          }
        } else {
          await this.crashlytics.recordError(cached.error, stackOf(cached.error));
        }
        const fetched = await network;
        // The listener may have left during the wait; without this check a failure would still be
        // recorded for it.
        if (subscriber.closed) return;
        if (fetched.ok) {
          let value: T;
          try {
            value = readData(fetched.data, reader);
          } catch (error) {
            // An unreadable network answer ends the stream with the reader's error, even after a
            // cached value: 4.0.0 is delivered, then the error.
            subscriber.error(error);
            return;
          }
          deliver(value);
        } else {
          await this.crashlytics.recordError(fetched.error, stackOf(fetched.error));
          // A failed request is an error only if nothing else was available. With 4.0.0 cached and
          // no connection, the stream delivers 4.0.0 and completes.
          if (!cached.ok && !hasInitialData) {
            subscriber.error(new Error(BOTH_SOURCES_FAILED));
            return;
          }
        }
        subscriber.complete();
      })();
    });
  }

  /**
   * Does not reject: whatever is thrown inside comes back as a failed outcome.
   */
  private async run(
    query: DocumentNode,
    policy: FetchPolicy,
    operationName: string | undefined,
    variables: JsonMap,
  ): Promise<Outcome> {
    try {
      switch (policy) {
        case 'cache-only':
          return { ok: true, data: this.readCache(query, operationName, variables) };
        case 'cache-and-network': {
          // The request starts before the cache is read. On a hit the cached data returns at once
          // and the request only refreshes the cache; on a miss this same request is awaited, so
          // one call sends one request.
          const network = this.fetch(query, 'network-only', operationName, variables);
          try {
            return { ok: true, data: this.readCache(query, operationName, variables) };
          } catch (error) {
            // Only a miss falls back to the network; any other failure of the read becomes the
            // outcome.
            if (!(error instanceof DatoCacheMissError)) throw error;
            return { ok: true, data: await network };
          } finally {
            // The refresh runs on; a failure of it alone is nobody's business.
            network.catch(() => undefined);
          }
        }
        default:
          return { ok: true, data: await this.fetch(query, policy, operationName, variables) };
      }
    } catch (error) {
      return { ok: false, error };
    }
  }

  private readCache(query: DocumentNode, operationName: string | undefined, variables: JsonMap) {
    const data = this.cache.readQuery<JsonMap>({ query, variables, returnPartialData: false });
    // With partial data refused, Apollo returns null if even one requested field is missing, and
    // that counts as a miss.
    if (data === null) throw new DatoCacheMissError(operationName);
    return data;
  }

  private async fetch(
    query: DocumentNode,
    policy: 'network-only' | 'no-cache',
    operationName: string | undefined,
    variables: JsonMap,
  ): Promise<JsonMap | null | undefined> {
    try {
      // With errorPolicy 'none', GraphQL errors reject the call even when data came beside them.
      // The caller's operation name goes along in the context, as null when none was given.
      const result = await this.client.query<JsonMap>({
        query,
        variables,
        fetchPolicy: policy,
        errorPolicy: 'none',
        context: { [OPERATION_NAME_CONTEXT]: operationName ?? null },
      });
      return result.data;
    } catch (error) {
      throw unwrap(error);
    }
  }
}
