/*
 * Checks who gets the service made ahead for the lock screen, and when it is disposed of. setUp
 * gives a preparation that reads a changeable session and a create that records each service; the
 * tests prepare, change the session, then take or drop.
 */
import { describe, expect, it } from 'vitest';
import type { User } from '../../../core/authentication/user.ts';
import { customer } from '../../../core/testing/session_fakes.ts';
import { LockPreparation } from './lock_preparation.ts';

class Service {
  starts = 0;
  disposed = false;
  initialize = async () => {
    this.starts++;
  };
  dispose = async () => {
    this.disposed = true;
  };
}

function setUp(first: User | null) {
  // An object rather than a plain variable: the preparation asks for session.user at each call, so
  // assigning to it later changes who is signed in.
  const session = { user: first };
  const made: Service[] = [];
  const preparation = new LockPreparation<Service>(() => session.user);
  const create = () => {
    const service = new Service();
    made.push(service);
    return service;
  };
  return { session, made, preparation, create };
}

const anna = customer('1001');
const ben = customer('1002');

describe('LockPreparation', () => {
  it('makes and starts one service for the signed-in customer, however often the route loads', async () => {
    const t = setUp(anna);
    await t.preparation.prepare(t.create);
    // The customer is unchanged, so this returns the first call's promise and create is not called
    // again.
    await t.preparation.prepare(t.create);
    expect(t.made.map((s) => s.starts)).toEqual([1]);
    expect(t.preparation.take()).toBe(t.made[0]);
    // Taken: a later navigation under the lock makes none, and nothing is handed out twice.
    await t.preparation.prepare(t.create);
    expect(t.made).toHaveLength(1);
    expect(t.preparation.take()).toBeUndefined();
  });

  it('makes nothing while nobody is signed in', async () => {
    const t = setUp(null);
    await t.preparation.prepare(t.create);
    expect(t.made).toEqual([]);
    expect(t.preparation.take()).toBeUndefined();
  });

  it.each([
    ['another customer signed in', ben],
    ['nobody signed in any more', null],
  ])(
    'hands nothing to a screen with %s, and disposes of the service',
    async (_case, next: User | null) => {
      const t = setUp(anna);
      await t.preparation.prepare(t.create);
      t.session.user = next;
      // take() empties its slot before it compares customers, so a service refused here cannot be
      // handed out later.
      expect(t.preparation.take()).toBeUndefined();
      expect(t.made[0]!.disposed).toBe(true);
    },
  );

  it.each([
    ['a sign-out', null, true],
    ['another customer', ben, true],
    ['the same customer', anna, false],
  ])('drops a service nobody took at %s', async (_case, next: User | null, dropped) => {
    const t = setUp(anna);
    await t.preparation.prepare(t.create);
    t.session.user = next;
    t.preparation.dropStale();
    // Customers are compared by identity: the same anna object keeps the service, while null or
    // ben drops it. The flag is set synchronously inside dispose, so no wait is needed.
    expect(t.made[0]!.disposed).toBe(dropped);
    expect(t.preparation.take()).toBe(dropped ? undefined : t.made[0]);
  });

  it('waits for the start and swallows its failure, which the service reports itself', async () => {
    const t = setUp(anna);
    // Set when prepare calls initialize, since a promise runs its executor at once; it is
    // therefore ready to call below.
    let finish!: () => void;
    const failing = () => {
      const service = t.create();
      service.initialize = () =>
        new Promise<void>((_resolve, reject) => {
          finish = () => reject(new Error('storage gone'));
        });
      return service;
    };
    let settled = false;
    const preparing = t.preparation.prepare(failing).then(() => (settled = true));
    // One turn of the microtask queue, enough for an already resolved promise to run its then;
    // settled staying false shows that prepare waits for the start.
    await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    // Would throw here if the rejected start were passed on.
    await preparing;
    expect(settled).toBe(true);
  });
});
