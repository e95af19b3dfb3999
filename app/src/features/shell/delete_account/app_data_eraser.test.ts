/*
 * Runs the eraser against in-memory storage and boxes filled with the data of two customers, of
 * whom only the first is signed in. One case checks what is gone and what remains after a full
 * run, the other that a box which cannot be opened does not stop the parts after it. The PIN fake
 * and the eraser work on the same storage, so a single look at it covers PIN records and box keys.
 */
import { describe, expect, it } from 'vitest';
import type { BoxKey } from '../../../core/infrastructure/boxes/box_store.ts';
import { InMemorySecureStorage } from '../../../core/platform/secure_storage.ts';
import { AppDataEraser } from './app_data_eraser.ts';

class MapBox {
  constructor(readonly entries = new Map<BoxKey, unknown>()) {}
  get keys() {
    // A copy of the keys, so deleting entries while the eraser walks the list does not change the
    // list.
    return [...this.entries.keys()];
  }
  get(key: BoxKey) {
    return this.entries.get(key);
  }
  async delete(key: BoxKey) {
    this.entries.delete(key);
  }
  async clear() {
    this.entries.clear();
  }
}

/**
 * Neither id is contained in the other, which matters because option entries are matched by
 * whether their key includes the id.
 */
const ANNA = '4711001';
const BERT = '4711002';

async function setUp(failingBox?: string) {
  const storage = new InMemorySecureStorage();
  for (const key of [`pinForUser${ANNA}`, `wrongPinCountForUser${ANNA}`, `pinForUser${BERT}`])
    await storage.write(key, 'x');
  // Each entry stands for the key of an encrypted box and has to match the prefix plus box name
  // that the eraser deletes. The two index boxes, draftIdBox and draftTypeBox, get none.
  for (const box of ['imagesBox', 'documentDraftBox', 'favorite_doctors'])
    await storage.write(`HiveKeyFor${box}`, 'key');
  await storage.write('norvale_authenticator_refresh_token', 'r');
  const boxes: Record<string, MapBox> = {
    analyticsConsentBox: new MapBox(
      new Map([
        [ANNA, {}],
        [BERT, {}],
      ]),
    ),
    onboardingBox: new MapBox(
      new Map<BoxKey, unknown>([
        [0, BERT],
        [1, ANNA],
      ]),
    ),
    optionsBox: new MapBox(
      new Map<BoxKey, unknown>([
        [`selected_local_auth_for_user_${ANNA}`, true],
        [`selected_local_auth_for_user_${BERT}`, true],
        ['client_id', 'c-1'],
      ]),
    ),
    imagesBox: new MapBox(new Map([['p', 'bild']])),
    documentDraftBox: new MapBox(new Map([['d', 'entwurf']])),
    draftIdBox: new MapBox(new Map([['i', 'd']])),
    draftTypeBox: new MapBox(new Map([['t', 'camera']])),
    favorite_doctors: new MapBox(new Map([['a', 'Dr. A']])),
  };
  const eraser = new AppDataEraser({
    userManager: { getLoggedInUser: () => ({ id: ANNA }) },
    pin: {
      resetPin: async (user) => {
        await storage.delete(`pinForUser${user.id}`);
        await storage.delete(`wrongPinCountForUser${user.id}`);
      },
    },
    secureStorage: storage,
    box: async ({ name }) => {
      // Throws on opening, before any entry is touched, so the part using this box fails as a
      // whole.
      if (name === failingBox) throw new Error(`${name} is not open`);
      return boxes[name]!;
    },
  });
  return { eraser, storage, boxes };
}

describe('AppDataEraser', () => {
  it('removes the customer\u2019s PIN, consent, onboarding, options, drafts and box keys, and nothing of others', async () => {
    const { eraser, storage, boxes } = await setUp();
    await eraser.eraseAppData();
    expect(Object.keys(await storage.readAll()).sort()).toEqual([
      'norvale_authenticator_refresh_token',
      `pinForUser${BERT}`,
    ]);
    expect(boxes.analyticsConsentBox!.keys).toEqual([BERT]);
    // Onboarding entries are matched by value, not key: entry 1 holds the signed-in customer's id
    // and goes, entry 0 stays.
    expect([...boxes.onboardingBox!.entries.values()]).toEqual([BERT]);
    // client_id carries no customer id, so it outlives the erasure like the other customer's
    // option.
    expect(boxes.optionsBox!.keys).toEqual([`selected_local_auth_for_user_${BERT}`, 'client_id']);
    for (const box of [
      'imagesBox',
      'documentDraftBox',
      'draftIdBox',
      'draftTypeBox',
      'favorite_doctors',
    ])
      expect(boxes[box]!.keys).toEqual([]);
  });

  it('goes on past a part that fails and reports it afterwards', async () => {
    const { eraser, boxes } = await setUp('analyticsConsentBox');
    // The consent box is the second part tried. The images and options checked below come after
    // it, so their removal shows that the error was collected and thrown only at the end.
    await expect(eraser.eraseAppData()).rejects.toThrow('could not be deleted');
    expect(boxes.imagesBox!.keys).toEqual([]);
    expect(boxes.optionsBox!.keys).not.toContain(`selected_local_auth_for_user_${ANNA}`);
  });
});
