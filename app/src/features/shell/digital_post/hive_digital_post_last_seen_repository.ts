import type { Box } from '../../../core/infrastructure/boxes/box_store.ts';
import { DigitalPostLastSeen } from './digital_post_last_seen.ts';

/** The last answer per customer, as JSON texts in the box "digital_post" under the customer id. */
export class HiveDigitalPostLastSeenRepository {
  constructor(
    private readonly box: Box<string>,
    private readonly onUnreadable: (error: unknown) => void = () => {},
  ) {}

  /** Writes at once in memory; the write to the disk is not awaited. */
  put(customerId: string, record: DigitalPostLastSeen): void {
    this.box.put(customerId, record.toJsonText()).catch(this.onUnreadable);
  }

  /** The stored record; a record that cannot be read counts as none, and is reported. */
  fetch(customerId: string): DigitalPostLastSeen | undefined {
    const text = this.box.get(customerId);
    if (text === undefined) return undefined;
    try {
      return DigitalPostLastSeen.fromJsonText(text);
    } catch (error) {
      this.onUnreadable(error);
      return undefined;
    }
  }
}
