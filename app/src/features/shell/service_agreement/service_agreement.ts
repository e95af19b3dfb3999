import { z } from '../../../core/common/zod_mini.ts';

/** A channel's answer, with its wire text. */
export const ServiceAgreementType = {
  agreed: 'AGREED',
  disagreed: 'DISAGREED',
  unknown: 'UNKNOWN',
} as const;
export type ServiceAgreementType = (typeof ServiceAgreementType)[keyof typeof ServiceAgreementType];

const typeSchema = z.enum([
  ServiceAgreementType.agreed,
  ServiceAgreementType.disagreed,
  ServiceAgreementType.unknown,
]);

const serviceAgreementSchema = z.object({
  email: typeSchema,
  fax: typeSchema,
  phone: typeSchema,
  smsMms: typeSchema,
});

export type ServiceAgreementJson = z.infer<typeof serviceAgreementSchema>;

/** The channels, in the order `agreed()` lists them, with their names there. */
const CHANNEL_NAMES = [
  ['email', 'e-mail'],
  ['fax', 'fax'],
  ['smsMms', 'message'],
  ['phone', 'telephone'],
] as const;

/** The customer's consent to be contacted, per channel. */
export class ServiceAgreement {
  constructor(
    readonly email: ServiceAgreementType,
    readonly fax: ServiceAgreementType,
    readonly phone: ServiceAgreementType,
    readonly smsMms: ServiceAgreementType,
  ) {}

  /** Reads a record; every key must be present with a known text. */
  static fromJson(json: unknown): ServiceAgreement {
    const parsed = serviceAgreementSchema.safeParse(json);
    if (!parsed.success) {
      throw new Error('Die Einwilligung zur Kontaktaufnahme hat eine unerwartete Form.');
    }
    const { email, fax, phone, smsMms } = parsed.data;
    return new ServiceAgreement(email, fax, phone, smsMms);
  }

  toJson(): ServiceAgreementJson {
    return { email: this.email, fax: this.fax, phone: this.phone, smsMms: this.smsMms };
  }

  /** The channels agreed to: "e-mail", "fax", "message", "telephone", in this order. */
  agreed(): string[] {
    return CHANNEL_NAMES.filter(([key]) => this[key] === ServiceAgreementType.agreed).map(
      ([, name]) => name,
    );
  }
}
