/*
 * Pins down when the container runs a builder, what each way of resolving answers meanwhile, and
 * how failures travel. Every test fills a container of its own, so the tokens shared at the top
 * carry no state between tests. Timing is steered by promises the tests settle themselves, while
 * arrays and counters record which builders ran and in what order. The first group covers values,
 * lazy singletons, factories and eagerly started asynchronous singletons; the later ones cover
 * registrations that load on demand, then `isResolvable` and `withResolved`.
 */
import { describe, expect, it } from 'vitest';
import { Container, ContainerError, token } from './container.ts';

interface Box {
  name: string;
}
const boxToken = token<Box>('Box');
const keyToken = token<string>('BoxKey');
const repoToken = token<{ box: Box; key: string }>('Repository');
const counterToken = token<{ n: number }>('Counter');

/**
 * Lets a test choose the moment a builder finishes or fails. The promise executor runs
 * synchronously, so both functions are assigned before the return, which is what the `!`
 * assertions rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Container', () => {
  it('builds an asynchronous singleton only after its dependencies are ready', async () => {
    const c = new Container();
    const key = deferred<string>();
    const order: string[] = [];
    c.registerSingleton(boxToken, { name: 'optionsBox' });
    c.registerSingletonAsync(keyToken, async () => {
      const value = await key.promise;
      order.push('key');
      return value;
    });
    c.registerSingletonAsync(
      repoToken,
      async () => {
        order.push('repository');
        // Plain `get` works here because `dependsOn` holds the builder back until the key's value
        // is stored.
        return { box: c.get(boxToken), key: c.get(keyToken) };
      },
      { dependsOn: [keyToken, boxToken] },
    );
    // A timer fires after the queued promise callbacks have run, so an empty `order` shows that
    // both builders are really waiting, not just about to continue.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual([]);
    expect(() => c.get(repoToken)).toThrow(/"Repository" is not ready yet/);
    key.resolve('geheim');
    await c.allReady();
    expect(order).toEqual(['key', 'repository']);
    expect(c.get(repoToken)).toEqual({ box: { name: 'optionsBox' }, key: 'geheim' });
  });

  it('fails allReady with the error of the first builder that fails', async () => {
    const c = new Container();
    const first = deferred<string>();
    const second = deferred<Box>();
    c.registerSingletonAsync(keyToken, () => first.promise);
    c.registerSingletonAsync(boxToken, () => second.promise);
    // Called while both builders are pending: `allReady` follows the rejection that comes first in
    // time, not the order of registration. The box is registered second but rejected first, so its
    // error wins.
    const ready = c.allReady();
    second.reject(new Error('box cannot be opened'));
    first.reject(new Error('key cannot be read'));
    await expect(ready).rejects.toThrow('box cannot be opened');
    // Each registration keeps its own error, so the key's failure can still be read after
    // `allReady` has reported the box's.
    await expect(c.isReady(keyToken)).rejects.toThrow('key cannot be read');
    // `get` cannot wait, so it throws a ContainerError with the stored error turned into text,
    // whereas the awaited calls reject with the original error.
    expect(() => c.get(boxToken)).toThrow(/failed to build: Error: box cannot be opened/);
  });

  it('never starts a builder whose dependency failed, and fails with that error', async () => {
    const c = new Container();
    let started = false;
    // Nothing awaits this rejection at once; the container attaches an empty catch to each
    // asynchronous singleton, so it does not count as unhandled.
    c.registerSingletonAsync(keyToken, () => Promise.reject(new Error('no key')));
    c.registerSingletonWithDependencies(
      boxToken,
      () => {
        started = true;
        return { name: 'x' };
      },
      { dependsOn: [keyToken] },
    );
    // The dependency's rejection skips the step that would start the builder and arrives here
    // unchanged.
    await expect(c.getAsync(boxToken)).rejects.toThrow('no key');
    expect(started).toBe(false);
  });

  it.each([
    ['an unregistered token', (c: Container) => c.get(boxToken), /"Box" is not registered/],
    [
      'an unknown instance name',
      (c: Container) => c.get(boxToken, { instanceName: 'imagesBox' }),
      /"Box" \(instance "imagesBox"\) is not registered/,
    ],
    [
      'a dependency that is not registered',
      (c: Container) =>
        c.registerSingletonAsync(repoToken, async () => ({ box: { name: '' }, key: '' }), {
          dependsOn: [keyToken],
        }),
      /"Repository" depends on "BoxKey", which is not registered/,
    ],
    [
      'a second registration under the same key',
      (c: Container) => {
        c.registerSingleton(keyToken, 'a');
        // The duplicate check looks at token and instance name only, so a different kind of
        // registration does not get past it.
        c.registerLazySingleton(keyToken, () => 'b');
      },
      /"BoxKey" is already registered/,
    ],
  ])('fails clearly on %s', (_case, act, message) => {
    // `act` runs twice, each time on a new container. On a shared one the duplicate row would
    // already throw at its first registration, and no longer show that the second is the one
    // refused.
    const c = new Container();
    expect(() => act(c)).toThrow(ContainerError);
    expect(() => act(new Container())).toThrow(message);
  });

  it('builds a lazy singleton once, on first use, and a factory at every resolution', () => {
    const c = new Container();
    let built = 0;
    c.registerLazySingleton(counterToken, () => ({ n: ++built }));
    c.registerFactory(boxToken, () => ({ name: 'neu' }));
    expect(built).toBe(0);
    // `toBe` compares identity: both calls must return the one kept object, and `built` stays at
    // 1.
    expect(c.get(counterToken)).toBe(c.get(counterToken));
    expect(built).toBe(1);
    expect(c.get(boxToken)).not.toBe(c.get(boxToken));
    expect(c.get(boxToken)).toEqual({ name: 'neu' });
  });

  it('keeps instance names apart from each other and from the unnamed registration', () => {
    const c = new Container();
    // The unnamed registration is stored under the instance name `undefined`, next to the named
    // ones of the same token, so the three do not collide.
    c.registerSingleton(boxToken, { name: 'unnamed' });
    c.registerSingleton(boxToken, { name: 'drafts' }, { instanceName: 'documentDraftBox' });
    c.registerFactory(boxToken, () => ({ name: 'images' }), { instanceName: 'imagesBox' });
    expect(c.get(boxToken).name).toBe('unnamed');
    expect(c.get(boxToken, { instanceName: 'documentDraftBox' }).name).toBe('drafts');
    expect(c.get(boxToken, { instanceName: 'imagesBox' }).name).toBe('images');
    expect(c.isRegistered(boxToken, { instanceName: 'draftIdBox' })).toBe(false);
  });

  it('tells apart two tokens of the same name', () => {
    const c = new Container();
    // Tokens are map keys by object identity, and each `token` call makes a new object. The name
    // serves only for messages, so equal names do not share a registration.
    const other = token<Box>('Box');
    c.registerSingleton(boxToken, { name: 'a' });
    expect(() => c.get(other)).toThrow(/not registered/);
  });

  it('reports a lazy singleton that resolves itself instead of overflowing the stack', () => {
    const c = new Container();
    // The inner `get` finds the registration marked as being built and throws; without that mark
    // the two would call each other endlessly.
    c.registerLazySingleton(counterToken, () => c.get(counterToken));
    expect(() => c.get(counterToken)).toThrow(/depends on itself/);
  });

  it('waits for an asynchronous singleton through getAsync, and resolves others at once', async () => {
    const c = new Container();
    c.registerSingletonAsync(keyToken, async () => 'k');
    c.registerSingleton(boxToken, { name: 'b' });
    expect(await c.getAsync(keyToken)).toBe('k');
    expect(await c.getAsync(boxToken)).toEqual({ name: 'b' });
    expect(c.get(keyToken)).toBe('k');
  });
});

describe('Container registrations that load on demand', () => {
  it('builds a lazy asynchronous singleton at the first getAsync only, once for concurrent calls', async () => {
    const c = new Container();
    // Stands in for a dynamic import, so the test decides when the class becomes available.
    const module = deferred<{ Repository: new (box: Box) => { box: Box; key: string } }>();
    let imports = 0;
    c.registerSingleton(boxToken, { name: 'optionsBox' });
    c.registerLazySingletonAsync(repoToken, async () => {
      imports++;
      const { Repository } = await module.promise;
      return new Repository(c.get(boxToken));
    });
    // `allReady` collects only the eagerly started asynchronous singletons. There are none here,
    // so it completes without starting the import.
    await c.allReady();
    expect(imports).toBe(0);
    expect(() => c.get(repoToken)).toThrow(ContainerError);
    expect(() => c.get(repoToken)).toThrow(/"Repository" loads on demand/);

    const first = c.getAsync(repoToken);
    // The second call comes while the first is still loading and joins the same stored promise,
    // hence one import and one object.
    const second = c.getAsync(repoToken);
    module.resolve({
      Repository: class {
        key = 'k';
        constructor(readonly box: Box) {}
      },
    });
    const [a, b] = await Promise.all([first, second]);
    expect(imports).toBe(1);
    expect(a).toBe(b);
    expect(c.get(repoToken)).toBe(a);
    expect(a.box).toEqual({ name: 'optionsBox' });
  });

  it('loads an asynchronous factory once and makes a new object at every resolution', async () => {
    const c = new Container();
    let imports = 0;
    c.registerFactoryAsync(
      counterToken,
      async () => {
        imports++;
        return { start: 7 };
      },
      (loaded) => ({ n: loaded.start }),
    );
    expect(() => c.get(counterToken)).toThrow(/loads on demand/);
    await c.isReady(counterToken);
    // `isReady` has done the load, so all three resolutions only run the build function on the
    // same loaded value: three separate objects, each with `n` 7.
    const made = [c.get(counterToken), c.get(counterToken), await c.getAsync(counterToken)];
    expect(imports).toBe(1);
    expect(made.map((m) => m.n)).toEqual([7, 7, 7]);
    expect(new Set(made).size).toBe(made.length);
  });

  it('forgets a failed build, so the next resolution tries again', async () => {
    const c = new Container();
    const failure = new Error('Failed to fetch dynamically imported module');
    let attempts = 0;
    c.registerLazySingletonAsync(keyToken, async () => {
      attempts++;
      if (attempts === 1) throw failure;
      return 'geladen';
    });
    await expect(c.getAsync(keyToken)).rejects.toBe(failure);
    // After a failed load the registration is back in its unloaded state, so `get` gives the
    // on-demand message, not the "failed to build" one of an eager singleton.
    expect(() => c.get(keyToken)).toThrow(/loads on demand/);
    expect(await c.getAsync(keyToken)).toBe('geladen');
    expect(c.get(keyToken)).toBe('geladen');
    expect(attempts).toBe(2);
  });

  it('makes its dependencies ready, whatever their kind, only when it is resolved', async () => {
    const c = new Container();
    const order: string[] = [];
    const box = deferred<Box>();
    // Registered before its dependencies: they are looked up when it is resolved.
    c.registerFactoryAsync(
      repoToken,
      async () => order.push('repository code'),
      () => ({ box: c.get(boxToken), key: c.get(keyToken) }),
      { dependsOn: [boxToken, { token: keyToken }] },
    );
    c.registerLazySingletonAsync(boxToken, async () => {
      order.push('box');
      return box.promise;
    });
    c.registerSingletonAsync(keyToken, async () => {
      order.push('key');
      return 'k';
    });
    // Only the key is an eager singleton, so it alone has run; the box and the repository wait for
    // a resolution.
    await c.allReady();
    expect(order).toEqual(['key']);

    let made = false;
    const resolving = c.getAsync(repoToken).then((repo) => ((made = true), repo));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The factory's code loads while its dependencies get ready; nothing is made before them.
    expect(order.sort()).toEqual(['box', 'key', 'repository code']);
    // The code has loaded, but the box is still pending, and the make function is set only after
    // the load and all dependencies are done.
    expect(made).toBe(false);
    box.resolve({ name: 'b' });
    expect(await resolving).toEqual({ box: { name: 'b' }, key: 'k' });
  });

  it('fails its resolution when a dependency is missing or fails, and builds nothing', async () => {
    const c = new Container();
    let built = false;
    c.registerLazySingletonAsync(
      repoToken,
      async () => {
        built = true;
        return { box: { name: 'b' }, key: 'k' };
      },
      { dependsOn: [keyToken] },
    );
    // On-demand dependencies are looked up at resolution, so registering succeeded and the absence
    // shows up as a rejection. That attempt is forgotten, which lets the next one find the key
    // registered below.
    await expect(c.getAsync(repoToken)).rejects.toThrow(/"BoxKey" is not registered/);
    c.registerSingletonAsync(keyToken, () => Promise.reject(new Error('no key')));
    await expect(c.getAsync(repoToken)).rejects.toThrow('no key');
    expect(built).toBe(false);
  });

  it('is loaded by an asynchronous singleton that depends on it', async () => {
    const c = new Container();
    c.registerLazySingletonAsync(keyToken, async () => 'k');
    // Registering an eager singleton starts the load of its on-demand dependencies at once, so
    // `allReady` covers the key too, through the box that waits for it.
    c.registerSingletonAsync(boxToken, async () => ({ name: c.get(keyToken) }), {
      dependsOn: [keyToken],
    });
    await c.allReady();
    expect(c.get(boxToken)).toEqual({ name: 'k' });
  });
});

describe('Container.isResolvable', () => {
  it('answers whether get resolves without waiting, for every kind of registration', async () => {
    const c = new Container();
    const built = deferred<Box>();
    const module = deferred<void>();
    c.registerSingleton(keyToken, 'k');
    c.registerLazySingleton(counterToken, () => ({ n: 1 }));
    c.registerSingletonAsync(boxToken, () => built.promise);
    c.registerLazySingletonAsync(repoToken, async () => {
      await module.promise;
      return { box: { name: 'b' }, key: 'k' };
    });
    // Plain and lazy ones are built by get itself; the others not yet.
    expect([keyToken, counterToken, boxToken, repoToken].map((t) => c.isResolvable(t))).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // An unknown token answers false here, where `get` would throw.
    expect(c.isResolvable(token('Unregistered'))).toBe(false);

    built.resolve({ name: 'b' });
    await c.isReady(boxToken);
    expect(c.isResolvable(boxToken)).toBe(true);
    // Loading has begun, but get still cannot answer until it is done.
    const loading = c.getAsync(repoToken);
    expect(c.isResolvable(repoToken)).toBe(false);
    module.resolve();
    await loading;
    expect(c.isResolvable(repoToken)).toBe(true);
    expect(() => c.get(repoToken)).not.toThrow();
  });
});

describe('Container.withResolved', () => {
  it('asks a made object in the same turn and one still to load once it is made', async () => {
    const c = new Container();
    const module = deferred<void>();
    c.registerLazySingletonAsync(repoToken, async () => {
      await module.promise;
      return { box: { name: 'b' }, key: 'k' };
    });
    const asked: string[] = [];
    // Records the key synchronously when called, so `asked` shows exactly when the container runs
    // it.
    const ask = (repo: { key: string }) => {
      asked.push(repo.key);
      return Promise.resolve(repo.key);
    };

    const waiting = c.withResolved(repoToken, ask);
    expect(asked).toEqual([]);
    module.resolve();
    await expect(waiting).resolves.toBe('k');

    // Made: asked before the call returns, ahead of anything queued in the meantime.
    void c.withResolved(repoToken, ask);
    // No await stands between the call and this check. Had the made object gone through
    // `getAsync`, the second 'k' would not be there yet.
    expect(asked).toEqual(['k', 'k']);
  });

  it('rejects with the builder failure and tries again at the next call', async () => {
    const c = new Container();
    let attempts = 0;
    c.registerLazySingletonAsync(counterToken, async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk could not load');
      return { n: attempts };
    });
    const ask = async (counter: { n: number }) => counter.n;
    await expect(c.withResolved(counterToken, ask)).rejects.toThrow('chunk could not load');
    // The failed load is cleared before its rejection reaches the caller, so a call made right
    // afterwards starts a new attempt. The 2 is the attempt count, which shows the builder ran
    // again.
    await expect(c.withResolved(counterToken, ask)).resolves.toBe(2);
  });
});
