import type { Box, BoxKey } from '../../../core/infrastructure/boxes/box_store.ts';
import { BOX_KEY_ENTRY_PREFIX } from '../../../core/infrastructure/boxes/box_keys.ts';
import { NamedBoxes, type NamedBox } from '../../../core/infrastructure/boxes/named_boxes.ts';
import type { SecureStorage } from '../../../core/platform/secure_storage.ts';

interface Customer {
  readonly id: string;
}

type ErasableBox = Pick<Box<unknown>, 'keys' | 'get' | 'delete' | 'clear'>;

export interface AppDataEraserDeps<U extends Customer> {
  userManager: { getLoggedInUser(): U | null };
  /** Removes the customer's PIN record and its count of wrong PINs. */
  pin: { resetPin(user: U): Promise<void> };
  secureStorage: Pick<SecureStorage, 'delete'>;
  /** Opens a named box, or gives the one already open. */
  box: (named: NamedBox<unknown>) => Promise<ErasableBox>;
}

/** The boxes of drafts: the encrypted ones and the two that index them. */
const DRAFT_BOXES = [
  NamedBoxes.images,
  NamedBoxes.documentDraft,
  NamedBoxes.draftId,
  NamedBoxes.draftType,
  NamedBoxes.favoriteDoctors,
];

/** Removes what the app keeps on the device for the signed-in customer, when the contract ends. */
export class AppDataEraser<U extends Customer> {
  constructor(private readonly deps: AppDataEraserDeps<U>) {}

  /** Tries every part; fails afterwards when any part failed. */
  async eraseAppData(): Promise<void> {
    const user = this.deps.userManager.getLoggedInUser();
    if (user === null) return;
    const id = user.id;
    const failures: unknown[] = [];
    const attempt = async (work: () => Promise<unknown>) => {
      try {
        await work();
      } catch (error) {
        failures.push(error);
      }
    };
    await attempt(() => this.deps.pin.resetPin(user));
    await attempt(async () => (await this.deps.box(NamedBoxes.analyticsConsent)).delete(id));
    await attempt(() => this.deleteWhere(NamedBoxes.onboarding, (_key, value) => value === id));
    // Options kept per customer carry the customer id in their name.
    await attempt(() => this.deleteWhere(NamedBoxes.options, (key) => String(key).includes(id)));
    for (const named of DRAFT_BOXES) {
      await attempt(async () => (await this.deps.box(named)).clear());
      if (named.encrypted) {
        await attempt(() => this.deps.secureStorage.delete(BOX_KEY_ENTRY_PREFIX + named.name));
      }
    }
    if (failures.length > 0) {
      throw new AggregateError(failures, 'Some app data could not be deleted');
    }
  }

  private async deleteWhere(
    named: NamedBox<unknown>,
    match: (key: BoxKey, value: unknown) => boolean,
  ) {
    const box = await this.deps.box(named);
    for (const key of box.keys) if (match(key, box.get(key))) await box.delete(key);
  }
}
