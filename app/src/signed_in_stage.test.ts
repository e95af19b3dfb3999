/*
 * Checks the order of loading and registering in the signed-in stage with stubbed `load` and
 * `fill` functions. The cases cover the normal path, the different handling of a failed load and a
 * failed registration, and a call before the container is attached.
 */
import { describe, expect, it, vi } from 'vitest';
import { SignedInStage, type SignedInPart } from './signed_in_stage.ts';

/**
 * The stage reads only the registrations from the part, so a cast stub with an empty list is
 * enough.
 */
const part = { SIGNED_IN_REGISTRATIONS: [] } as unknown as SignedInPart;

describe('SignedInStage', () => {
  it('fetches the code when a session is coming and registers it once the first stage is filled', async () => {
    const load = vi.fn(async () => part);
    const fill = vi.fn(async () => {});
    const stage = new SignedInStage(load);
    const heard = vi.fn();
    stage.subscribe(heard);
    stage.prepare();
    expect(load).toHaveBeenCalledOnce();
    expect(fill).not.toHaveBeenCalled();
    // Because `prepare` came first, attaching already starts the registration; `ready` then joins
    // that run.
    stage.attach(fill);
    expect(await stage.ready()).toBe(part);
    await stage.ready();
    expect(load).toHaveBeenCalledOnce();
    expect(fill).toHaveBeenCalledOnce();
    expect(stage.current()).toBe(part);
    expect(heard).toHaveBeenCalledOnce();
  });

  it('fetches code that could not load again, but does not register twice after a failing step', async () => {
    const load = vi
      .fn<() => Promise<SignedInPart>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(part);
    const failure = new Error('box unreadable');
    const fill = vi.fn(async () => {
      throw failure;
    });
    const stage = new SignedInStage(load);
    stage.attach(fill);
    await expect(stage.ready()).rejects.toThrow('offline');
    // The failed load was forgotten, so this call loads again and gets as far as the failing
    // registration.
    await expect(stage.ready()).rejects.toBe(failure);
    // The rejected registration is kept, so the same error returns without another load or fill.
    await expect(stage.ready()).rejects.toBe(failure);
    expect(load).toHaveBeenCalledTimes(2);
    expect(fill).toHaveBeenCalledOnce();
    expect(stage.current()).toBeUndefined();
  });

  it('waits for the container before it registers anything', async () => {
    const stage = new SignedInStage(async () => part);
    await expect(stage.ready()).rejects.toThrow('not filled');
  });
});
