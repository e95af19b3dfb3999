/*
 * Checks that the client id is made once and afterwards read back from the options box. The box is
 * a real one over a fresh database name, while the UUID source is scripted except in the last
 * test. A new start of the app is played by building a second service over the same database name,
 * so its answer can come only from storage.
 */
import { describe, expect, it } from 'vitest';
import { UuidProxy } from '../common/uuid_proxy.ts';
import { BoxCodecs } from '../infrastructure/boxes/box_codecs.ts';
import { BoxStore } from '../infrastructure/boxes/box_store.ts';
import { freshDbName } from '../infrastructure/boxes/testing.ts';
import { ClientIdDomainService } from './client_id_domain_service.ts';
import { HiveAppOptionsRepository } from './options_repository.ts';

async function service(dbName: string, ids: string[]) {
  const box = await new BoxStore(dbName, () => {}).openBox('optionsBox', BoxCodecs.any);
  // Takes ids off the front of the list, so a second id made by mistake would show as the next
  // entry, or as 'exhausted' once the list is empty.
  const uuid = new UuidProxy(() => ids.shift() ?? 'exhausted');
  return { box, clientId: new ClientIdDomainService(new HiveAppOptionsRepository(box), uuid) };
}

describe('ClientIdDomainService', () => {
  it('makes and stores an id on the first call and answers it from then on', async () => {
    const db = freshDbName('client_id');
    const first = await service(db, ['3b2f6f0e-5d1a-4c8e-9f3a-1e2d3c4b5a69', 'second']);
    expect(await first.clientId.getClientId()).toBe('3b2f6f0e-5d1a-4c8e-9f3a-1e2d3c4b5a69');
    expect(first.box.get('client_id')).toBe('3b2f6f0e-5d1a-4c8e-9f3a-1e2d3c4b5a69');
    expect(await first.clientId.getClientId()).toBe('3b2f6f0e-5d1a-4c8e-9f3a-1e2d3c4b5a69');
    // The next start, after a logout too: nothing but the app's data holds it, and that stays.
    const next = await service(db, ['other']);
    expect(await next.clientId.getClientId()).toBe('3b2f6f0e-5d1a-4c8e-9f3a-1e2d3c4b5a69');
  });

  it('makes real version-4 ids by default', async () => {
    const box = await new BoxStore(freshDbName('client_id'), () => {}).openBox(
      'optionsBox',
      BoxCodecs.any,
    );
    const id = await new ClientIdDomainService(
      new HiveAppOptionsRepository(box),
      new UuidProxy(),
    ).getClientId();
    // The fixed 4 in the third group marks version 4, and 8, 9, a or b at the head of the fourth
    // group marks the variant.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
