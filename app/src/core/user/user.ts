// The mini build keeps the first screen's JavaScript small.
import { deferred, z } from '../common/zod_mini.ts';

/** The customer groups the mobile API knows, by member name and wire text. */
export const USER_GROUP_WIRE = {
  voll: 'VOLL',
  webmail: 'WEBMAIL',
  bKv: 'BKV',
  zusatz: 'ZUSATZ',
  showContractList: 'SHOW_CONTRACT_LIST',
  hasSad: 'HAS_SAD',
  contactData: 'CONTACT_DATA',
  addressData: 'ADDRESS_DATA',
  bankAccounts: 'BANK_ACCOUNTS',
  personalInfo: 'PERSONAL_INFO',
  documentSubmittingAllowed: 'DOC_SUBMITTING_ALLOWED',
  ubLeben: 'UB_LEBEN',
  ubSchaden: 'UB_SCHADEN',
  ubGesund: 'UB_GESUND',
} as const;

/**
 * Derived from the table, so a new entry there extends this type, the lookup by wire text and the
 * writing in userToJson together.
 */
export type UserGroup = keyof typeof USER_GROUP_WIRE;

/**
 * The table turned round, from wire text to member: 'BKV' gives 'bKv'. The lookup is
 * case-sensitive, and wire texts must stay unique, or the later entry would replace the earlier
 * one.
 */
const GROUP_BY_WIRE = new Map<string, UserGroup>(
  Object.entries(USER_GROUP_WIRE).map(([member, wire]) => [wire, member as UserGroup]),
);

export type UserIdentLevel = 'zero' | 'one' | 'two';
/**
 * The position is the wire number: userSchema reads IDENT_LEVELS[n] and userToJson writes indexOf,
 * so reordering the list changes the meaning of the numbers both ways. A further level also needs
 * its literal in the schema's union.
 */
const IDENT_LEVELS: readonly UserIdentLevel[] = ['zero', 'one', 'two'];

export interface UserPhone {
  privatePhone: string | null;
  officePhone: string | null;
  mobilePhone: string | null;
}

export interface UserAddress {
  streetAndNumber: string | null;
  zip: string | null;
  city: string | null;
  poBox: string | null;
}

export interface UserContact {
  email: string | null;
  phone: UserPhone | null;
  address: UserAddress | null;
}

export interface UserSettingOptional {
  hasSeenOnboarding: boolean;
}

export interface UserSetting {
  tutorialScanner: boolean;
  optional: UserSettingOptional | null;
}

export interface User {
  cn: string;
  firstName: string | null;
  lastName: string | null;
  salutation: string | null;
  identLevel: UserIdentLevel;
  contact: UserContact | null;
  /** A group text this app does not know is kept as null. */
  groups: Array<UserGroup | null>;
  config: UserSetting;
  eligibleForServiceAgreement: boolean;
}

/** `schema.nullish()` with a missing value read as `fallback`. */
function withDefault<T, D>(schema: z.ZodMiniType<T>, fallback: D) {
  // Only null and undefined give way to the fallback; false and an empty text stay. A value of the
  // wrong type still fails, so a number sent for a text is an error and not null.
  return z.pipe(
    z.nullish(schema),
    z.transform((v: T | null | undefined) => v ?? fallback),
  );
}

const text = deferred(() => withDefault(z.string(), null));

const phoneSchema = deferred(() =>
  z.object({ privatePhone: text, officePhone: text, mobilePhone: text }),
);
const addressSchema = deferred(() =>
  z.object({ streetAndNumber: text, zip: text, city: text, poBox: text }),
);
/**
 * A missing phone or address becomes null as a whole, while one that is present stays an object
 * whose missing parts are null.
 */
const contactSchema = deferred(() =>
  z.object({
    email: text,
    phone: withDefault(phoneSchema, null),
    address: withDefault(addressSchema, null),
  }),
);

/**
 * Serves both as the config of a record and alone in parseUserSetting. An empty object is readable
 * and gives tutorialScanner false and optional null.
 */
export const userSettingSchema = deferred(() =>
  z.object({
    tutorialScanner: withDefault(z.boolean(), false),
    optional: withDefault(
      z.pipe(
        z.object({ hasSeenOnboarding: z.unknown() }),
        // The flag travels as the text "true"; nothing else counts as seen.
        z.transform((o): UserSettingOptional => ({
          hasSeenOnboarding: o.hasSeenOnboarding === 'true',
        })),
      ),
      null,
    ),
  }),
);

/**
 * Names and contact may be missing, but groups, config and eligibleForServiceAgreement must be
 * present. Null groups become an empty list and null eligibility false, whereas a null config
 * fails. An unknown group entry does not fail the record and keeps its place: ['VOLL', 'XYZ', 7]
 * gives ['voll', null, null].
 */
export const userSchema = deferred(() =>
  z.object({
    cn: z.string(),
    firstName: text,
    lastName: text,
    salutation: text,
    identLevel: z.pipe(
      z.union([z.literal(0), z.literal(1), z.literal(2)]),
      z.transform((n: 0 | 1 | 2) => IDENT_LEVELS[n]!),
    ),
    contact: withDefault(contactSchema, null),
    groups: z.pipe(
      z.nullable(z.array(z.unknown())),
      z.transform((list: unknown[] | null) =>
        (list ?? []).map((g) => (typeof g === 'string' ? (GROUP_BY_WIRE.get(g) ?? null) : null)),
      ),
    ),
    config: userSettingSchema,
    eligibleForServiceAgreement: z.pipe(
      z.nullable(z.boolean()),
      z.transform((v: boolean | null) => v ?? false),
    ),
  }),
);

/** The customer record could not be read from the answer. */
export class UserFormatException extends Error {
  /**
   * Without this field, the name inherited from Error would be 'Error'.
   */
  override readonly name = 'UserFormatException';
  constructor(
    message: string,
    readonly issues: readonly z.core.$ZodIssue[],
  ) {
    super(message);
  }
}

/**
 * safeParse reports a mismatch instead of throwing, so the caller meets one exception type with a
 * fixed message, and the details of the mismatch travel in issues.
 */
export function parseUser(json: unknown): User {
  const result = userSchema.safeParse(json);
  if (!result.success) {
    throw new UserFormatException(
      'Der Kundendatensatz konnte nicht gelesen werden.',
      result.error.issues,
    );
  }
  return result.data;
}

export function parseUserSetting(json: unknown): UserSetting {
  const result = userSettingSchema.safeParse(json);
  // Both fields of a setting have fallbacks, so the schema alone could take a list for an empty
  // setting; the extra tests insist on a plain object. When only they fail there are no schema
  // issues to hand on, hence the empty list.
  if (!result.success || typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new UserFormatException(
      'Die Einstellungen konnten nicht gelesen werden.',
      result.success ? [] : result.error.issues,
    );
  }
  return result.data;
}

/**
 * The reverse of userSettingSchema: the flag goes out as the text 'true' or 'false', since a
 * boolean would be read back as not seen. A null optional is written as null, not left out.
 */
export function userSettingToJson(setting: UserSetting) {
  return {
    tutorialScanner: setting.tutorialScanner,
    optional:
      setting.optional === null
        ? null
        : { hasSeenOnboarding: setting.optional.hasSeenOnboarding ? 'true' : 'false' },
  };
}

export function userToJson(user: User) {
  return {
    cn: user.cn,
    firstName: user.firstName,
    lastName: user.lastName,
    salutation: user.salutation,
    identLevel: IDENT_LEVELS.indexOf(user.identLevel),
    contact: user.contact,
    groups: user.groups.map((g) => (g === null ? null : USER_GROUP_WIRE[g])),
    config: userSettingToJson(user.config),
    eligibleForServiceAgreement: user.eligibleForServiceAgreement,
  };
}

// Kept apart with the record's holder, which the first screen loads without the record's parser.
export { userGroupsProperty } from './user_groups_property.ts';
