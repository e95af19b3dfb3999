import { z } from '../../../core/common/zod_mini.ts';
import { DateHelper } from '../../../core/utils/date_helper.ts';

/** A customer's answer to the offer: the stored text, and the text the usage event sends. */
export const DigitalPostAcceptanceStatus = {
  accepted: { stored: 'accepted', eventState: 'success' },
  error: { stored: 'error', eventState: 'error' },
  declined: { stored: 'declined', eventState: 'declined' },
  ignored: { stored: 'ignored', eventState: 'ignored' },
} as const;
export type DigitalPostAcceptanceStatus =
  (typeof DigitalPostAcceptanceStatus)[keyof typeof DigitalPostAcceptanceStatus];

const byStoredText = new Map<string, DigitalPostAcceptanceStatus>(
  Object.values(DigitalPostAcceptanceStatus).map((s) => [s.stored, s]),
);

const recordSchema = z.object({
  dateTime: z.string(),
  digitalPostAcceptanceStatus: z.string(),
});

/** An ISO 8601 text: local without a zone, or an instant with one. */
function parseIso(text: string): Date | undefined {
  const local = DateHelper.parseLocalDateTime(text);
  if (local) return local;
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/.test(text)) {
    return undefined;
  }
  const instant = new Date(text);
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}

/** One customer's last answer to the digital-post offer, on this device. */
export class DigitalPostLastSeen {
  constructor(
    readonly dateTime: Date,
    readonly digitalPostAcceptanceStatus: DigitalPostAcceptanceStatus,
  ) {}

  /** The JSON text stored in the box; the time is local, without a zone. */
  toJsonText(): string {
    return JSON.stringify({
      dateTime: DateHelper.toLocalDateTimeMillisString(this.dateTime),
      digitalPostAcceptanceStatus: this.digitalPostAcceptanceStatus.stored,
    });
  }

  /** Reads a stored record; fails on a malformed text, date or an unknown status. */
  static fromJsonText(text: string): DigitalPostLastSeen {
    const parsed = recordSchema.safeParse(JSON.parse(text));
    if (!parsed.success) throw new Error('Digital post record has an unexpected shape');
    const status = byStoredText.get(parsed.data.digitalPostAcceptanceStatus);
    if (!status) {
      throw new Error(`Unknown digital post status "${parsed.data.digitalPostAcceptanceStatus}"`);
    }
    const dateTime = parseIso(parsed.data.dateTime);
    if (!dateTime) throw new Error(`Invalid date "${parsed.data.dateTime}"`);
    return new DigitalPostLastSeen(dateTime, status);
  }
}
