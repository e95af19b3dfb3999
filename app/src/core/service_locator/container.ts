/**
 * The app's service container. Interfaces do not exist at run time, so registrations are keyed by
 * typed tokens (`token<T>('name')`) plus an optional instance name.
 */
export interface Token<T> {
  readonly name: string;
  /** Carries the type only; never set. */
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return Object.freeze({ name });
}

export interface InstanceOptions {
  instanceName?: string;
}

/** A token, or a token with the instance name it was registered under. */
export type Dependency = Token<unknown> | { token: Token<unknown>; instanceName?: string };

export interface AsyncOptions extends InstanceOptions {
  /** Registrations that must be ready before the builder starts. */
  dependsOn?: readonly Dependency[];
}

export interface OnDemandOptions extends InstanceOptions {
  /** Registrations made ready before the builder runs; looked up when it runs. */
  dependsOn?: readonly Dependency[];
}

export class ContainerError extends Error {
  override name = 'ContainerError';
}

type Registration =
  | { kind: 'singleton'; value: unknown }
  | { kind: 'lazy'; build: () => unknown; made: boolean; value?: unknown; building: boolean }
  | { kind: 'factory'; build: () => unknown }
  | {
      kind: 'async';
      ready: Promise<unknown>;
      done: boolean;
      value?: unknown;
      failed: boolean;
      error?: unknown;
    }
  | {
      kind: 'onDemand';
      dependsOn: readonly Dependency[];
      /** Runs once, at the first asynchronous resolution, while the dependencies get ready. */
      load: () => Promise<unknown>;
      /** Runs once the load and the dependencies are done; answers how an object is made. */
      prepare: (loaded: unknown) => Promise<() => unknown>;
      loading?: Promise<void>;
      make?: () => unknown;
    };

function describe(t: Token<unknown>, instanceName?: string): string {
  return instanceName === undefined ? `"${t.name}"` : `"${t.name}" (instance "${instanceName}")`;
}

export class Container {
  private readonly registrations = new Map<Token<unknown>, Map<string | undefined, Registration>>();

  registerSingleton<T>(t: Token<T>, value: T, options: InstanceOptions = {}): void {
    this.add(t, options.instanceName, { kind: 'singleton', value });
  }

  /** The builder runs at the first resolution; its result is kept. */
  registerLazySingleton<T>(t: Token<T>, build: () => T, options: InstanceOptions = {}): void {
    this.add(t, options.instanceName, { kind: 'lazy', build, made: false, building: false });
  }

  /** A new object at every resolution. */
  registerFactory<T>(t: Token<T>, build: () => T, options: InstanceOptions = {}): void {
    this.add(t, options.instanceName, { kind: 'factory', build });
  }

  /**
   * The builder starts now, or as soon as every dependency is ready; the object can be resolved
   * once the builder has completed.
   */
  registerSingletonAsync<T>(
    t: Token<T>,
    build: () => Promise<T>,
    options: AsyncOptions = {},
  ): void {
    const dependencies = (options.dependsOn ?? []).map((d) => this.readinessOf(d, t));
    const registration: Extract<Registration, { kind: 'async' }> = {
      kind: 'async',
      ready: Promise.resolve(),
      done: false,
      failed: false,
    };
    const start = (): Promise<T> => {
      try {
        return build();
      } catch (error) {
        return Promise.reject(error);
      }
    };
    // Without dependencies the builder starts at registration, as the order of failures and the
    // interleaving of concurrent builders rely on.
    const built = dependencies.length === 0 ? start() : Promise.all(dependencies).then(start);
    registration.ready = built.then(
      (value) => {
        registration.value = value;
        registration.done = true;
        return value;
      },
      (error: unknown) => {
        registration.failed = true;
        registration.error = error;
        throw error;
      },
    );
    // Failures surface through isReady/allReady/getAsync; an unawaited one is no crash.
    registration.ready.catch(() => {});
    this.add(t, options.instanceName, registration);
  }

  /** A plain builder that runs as soon as every dependency is ready. */
  registerSingletonWithDependencies<T>(
    t: Token<T>,
    build: () => T,
    options: AsyncOptions & { dependsOn: readonly Dependency[] },
  ): void {
    this.registerSingletonAsync(t, async () => build(), options);
  }

  /**
   * A singleton whose builder runs at the first `getAsync` (or `isReady`), never at registration,
   * so that its code can be imported then. Once built, `get` answers it too. A failed build is
   * forgotten: the next `getAsync` tries again, as a chunk that did not load may load later.
   */
  registerLazySingletonAsync<T>(
    t: Token<T>,
    build: () => Promise<T>,
    options: OnDemandOptions = {},
  ): void {
    // The builder may resolve its dependencies, so it starts only once they are ready.
    this.registerOnDemand(
      t,
      options,
      async () => undefined,
      async () => {
        const value = await build();
        return () => value;
      },
    );
  }

  /**
   * A factory whose code loads on demand: `load` runs once, at the first `getAsync` (or
   * `isReady`); from then on every resolution, `get` included, makes a new object with `build`.
   */
  registerFactoryAsync<T, M>(
    t: Token<T>,
    load: () => Promise<M>,
    build: (loaded: M) => T,
    options: OnDemandOptions = {},
  ): void {
    // The code loads while the dependencies get ready.
    this.registerOnDemand(t, options, load, async (loaded) => () => build(loaded as M));
  }

  isRegistered(t: Token<unknown>, options: InstanceOptions = {}): boolean {
    return this.registrations.get(t)?.has(options.instanceName) ?? false;
  }

  /**
   * Whether `get` answers without waiting: at once for what is built synchronously, once built
   * for an asynchronous singleton, once loaded for one that loads on demand.
   */
  isResolvable(t: Token<unknown>, options: InstanceOptions = {}): boolean {
    const registration = this.registrations.get(t)?.get(options.instanceName);
    if (!registration) return false;
    if (registration.kind === 'async') return registration.done;
    if (registration.kind === 'onDemand') return registration.make !== undefined;
    return true;
  }

  get<T>(t: Token<T>, options: InstanceOptions = {}): T {
    const registration = this.find(t, options.instanceName);
    switch (registration.kind) {
      case 'singleton':
        return registration.value as T;
      case 'factory':
        return registration.build() as T;
      case 'lazy':
        if (!registration.made) {
          if (registration.building) {
            throw new ContainerError(
              `${describe(t, options.instanceName)} depends on itself while being built`,
            );
          }
          registration.building = true;
          try {
            registration.value = registration.build();
            registration.made = true;
          } finally {
            registration.building = false;
          }
        }
        return registration.value as T;
      case 'async':
        if (!registration.done) {
          throw new ContainerError(
            registration.failed
              ? `${describe(t, options.instanceName)} failed to build: ${String(registration.error)}`
              : `${describe(t, options.instanceName)} is not ready yet; await isReady or allReady first`,
          );
        }
        return registration.value as T;
      case 'onDemand':
        if (!registration.make) {
          throw new ContainerError(
            `${describe(t, options.instanceName)} loads on demand; await getAsync or isReady first`,
          );
        }
        return registration.make() as T;
    }
  }

  /**
   * Resolves the object, waiting for an asynchronous singleton to be made and loading one that
   * loads on demand.
   */
  async getAsync<T>(t: Token<T>, options: InstanceOptions = {}): Promise<T> {
    const registration = this.find(t, options.instanceName);
    if (registration.kind === 'async') return (await registration.ready) as T;
    if (registration.kind === 'onDemand') await this.loadOnDemand(registration);
    return this.get(t, options);
  }

  /**
   * Runs `ask` with the object: in this turn where `get` answers without waiting, else once
   * `getAsync` has it. What a made object sends thus goes out as soon as it is asked for, in the
   * order its callers asked; only code still to come is waited for.
   */
  withResolved<T, R>(
    t: Token<T>,
    ask: (value: T) => Promise<R>,
    options: InstanceOptions = {},
  ): Promise<R> {
    return this.isResolvable(t, options)
      ? ask(this.get(t, options))
      : this.getAsync(t, options).then(ask);
  }

  /**
   * Completes when the registration is ready, loading one that loads on demand; fails with its
   * builder's error.
   */
  async isReady(t: Token<unknown>, options: InstanceOptions = {}): Promise<void> {
    const registration = this.find(t, options.instanceName);
    if (registration.kind === 'async') await registration.ready;
    if (registration.kind === 'onDemand') await this.loadOnDemand(registration);
  }

  /**
   * Completes when every asynchronous registration so far is made; fails with the first error.
   * Registrations that load on demand are not started by it.
   */
  async allReady(): Promise<void> {
    const pending: Promise<unknown>[] = [];
    for (const byName of this.registrations.values()) {
      for (const registration of byName.values()) {
        if (registration.kind === 'async') pending.push(registration.ready);
      }
    }
    await Promise.all(pending);
  }

  /** Forgets every registration; for tests only, the app fills its container once. */
  reset(): void {
    this.registrations.clear();
  }

  private registerOnDemand(
    t: Token<unknown>,
    options: OnDemandOptions,
    load: () => Promise<unknown>,
    prepare: (loaded: unknown) => Promise<() => unknown>,
  ): void {
    const dependsOn = options.dependsOn ?? [];
    this.add(t, options.instanceName, { kind: 'onDemand', dependsOn, load, prepare });
  }

  private loadOnDemand(registration: Extract<Registration, { kind: 'onDemand' }>): Promise<void> {
    registration.loading ??= (async () => {
      const [loaded] = await Promise.all([
        registration.load(),
        ...registration.dependsOn.map((d) =>
          'token' in d ? this.isReady(d.token, { instanceName: d.instanceName }) : this.isReady(d),
        ),
      ]);
      registration.make = await registration.prepare(loaded);
    })().catch((error: unknown) => {
      registration.loading = undefined;
      throw error;
    });
    return registration.loading;
  }

  private readinessOf(dependency: Dependency, dependent: Token<unknown>): Promise<unknown> {
    const { token: t, instanceName } =
      'token' in dependency ? dependency : { token: dependency, instanceName: undefined };
    const registration = this.registrations.get(t)?.get(instanceName);
    if (!registration) {
      throw new ContainerError(
        `"${dependent.name}" depends on ${describe(t, instanceName)}, which is not registered`,
      );
    }
    if (registration.kind === 'onDemand') return this.loadOnDemand(registration);
    return registration.kind === 'async' ? registration.ready : Promise.resolve();
  }

  private add(t: Token<unknown>, instanceName: string | undefined, registration: Registration) {
    let byName = this.registrations.get(t);
    if (!byName) {
      byName = new Map();
      this.registrations.set(t, byName);
    }
    if (byName.has(instanceName)) {
      throw new ContainerError(`${describe(t, instanceName)} is already registered`);
    }
    byName.set(instanceName, registration);
  }

  private find(t: Token<unknown>, instanceName: string | undefined): Registration {
    const registration = this.registrations.get(t)?.get(instanceName);
    if (!registration) {
      throw new ContainerError(`${describe(t, instanceName)} is not registered`);
    }
    return registration;
  }
}

/** The process-wide container, filled once by `setupContainer`. */
export const container = new Container();
