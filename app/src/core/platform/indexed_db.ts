// IndexedDB as promises for the box store and the secure storage, which the first screen runs:
// the few calls they make, small enough for the first screen's script. A request's promise
// settles with its success or error event; a transaction's `done` with its complete event, or
// with its error or abort (the transaction's error, else an AbortError).

/** Each object store's key and value. */
export type DatabaseSchema = Record<string, { key: IDBValidKey; value: unknown }>;

type Key<S extends DatabaseSchema, N extends keyof S> = S[N]['key'];
type Value<S extends DatabaseSchema, N extends keyof S> = S[N]['value'];

export function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.addEventListener('success', () => resolve(request.result));
    request.addEventListener('error', () => reject(request.error));
  });
}

/** One object store in a transaction. */
export class StoreRequests<K extends IDBValidKey, V> {
  constructor(private readonly store: IDBObjectStore) {}

  get(query: K | IDBKeyRange): Promise<V | undefined> {
    return requested(this.store.get(query) as IDBRequest<V | undefined>);
  }

  getAll(query?: IDBKeyRange): Promise<V[]> {
    return requested(this.store.getAll(query) as IDBRequest<V[]>);
  }

  getAllKeys(query?: IDBKeyRange): Promise<K[]> {
    return requested(this.store.getAllKeys(query)) as Promise<K[]>;
  }

  count(query?: IDBKeyRange): Promise<number> {
    return requested(this.store.count(query));
  }

  put(value: V, key: K): Promise<IDBValidKey> {
    return requested(this.store.put(value, key));
  }

  add(value: V, key: K): Promise<IDBValidKey> {
    return requested(this.store.add(value, key));
  }

  delete(query: K | IDBKeyRange): Promise<void> {
    return requested(this.store.delete(query));
  }

  clear(): Promise<void> {
    return requested(this.store.clear());
  }
}

/** A transaction over one object store. */
export class StoreTransaction<K extends IDBValidKey, V> {
  readonly store: StoreRequests<K, V>;
  readonly done: Promise<void>;

  constructor(transaction: IDBTransaction, name: string) {
    this.store = new StoreRequests(transaction.objectStore(name));
    // Listening from the start, so that no event is missed; a failure is the caller's only where
    // it waits for the end (its requests report their own).
    this.done = new Promise((resolve, reject) => {
      const failed = () =>
        reject(transaction.error ?? new DOMException('AbortError', 'AbortError'));
      transaction.addEventListener('complete', () => resolve());
      transaction.addEventListener('error', failed);
      transaction.addEventListener('abort', failed);
    });
    this.done.catch(() => {});
  }
}

/** An open database: transactions over one store, and single requests in one of their own. */
export class Database<S extends DatabaseSchema> {
  constructor(readonly connection: IDBDatabase) {}

  transaction<N extends keyof S & string>(
    name: N,
    mode: IDBTransactionMode = 'readonly',
  ): StoreTransaction<Key<S, N>, Value<S, N>> {
    return new StoreTransaction(this.connection.transaction(name, mode), name);
  }

  get<N extends keyof S & string>(name: N, key: Key<S, N>): Promise<Value<S, N> | undefined> {
    return this.transaction(name).store.get(key);
  }

  put<N extends keyof S & string>(
    name: N,
    value: Value<S, N>,
    key: Key<S, N>,
  ): Promise<IDBValidKey> {
    return this.change(name, (store) => store.put(value, key));
  }

  add<N extends keyof S & string>(
    name: N,
    value: Value<S, N>,
    key: Key<S, N>,
  ): Promise<IDBValidKey> {
    return this.change(name, (store) => store.add(value, key));
  }

  delete<N extends keyof S & string>(name: N, query: Key<S, N> | IDBKeyRange): Promise<void> {
    return this.change(name, (store) => store.delete(query));
  }

  clear<N extends keyof S & string>(name: N): Promise<void> {
    return this.change(name, (store) => store.clear());
  }

  /** A change has landed once its transaction has committed. */
  private async change<N extends keyof S & string, T>(
    name: N,
    request: (store: StoreRequests<Key<S, N>, Value<S, N>>) => Promise<T>,
  ): Promise<T> {
    const tx = this.transaction(name, 'readwrite');
    const [result] = await Promise.all([request(tx.store), tx.done]);
    return result;
  }
}
