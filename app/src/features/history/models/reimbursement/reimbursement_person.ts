import type { Clock } from '../../../../core/platform/clock.ts';
import type { DateTimeValue } from '../../../../core/utils/date_helper.ts';
import {
  readDate,
  readObjectOf,
  readShared,
  readText,
  readTextOf,
  type Read,
} from '../json_reader.ts';
import { ValueRecord } from '../value_record.ts';

export const Gender = { mr: 'mr', mrs: 'mrs', unknown: 'unknown' } as const;
export type Gender = (typeof Gender)[keyof typeof Gender];
/** The genders in their order. */
export const GENDERS: readonly Gender[] = Object.freeze([Gender.mr, Gender.mrs, Gender.unknown]);

const readGender = readTextOf<Gender>({ h: Gender.mr, f: Gender.mrs });

const MICROSECONDS_PER_DAY = 86_400_000_000;

/** The insured person a settlement is for. */
export class ReimbursementPerson extends ValueRecord {
  /** Empty when the wire gave none; every user reads an empty gender as `unknown`. */
  readonly gender: Gender | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly birthDate: DateTimeValue | undefined;

  constructor(
    fields: {
      gender?: Gender;
      firstName?: string;
      lastName?: string;
      birthDate?: DateTimeValue;
    } = {},
  ) {
    super();
    this.gender = fields.gender;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.birthDate = fields.birthDate;
    Object.freeze(this);
  }

  /** The person of a settlement that names none. */
  static readonly defaultPerson = new ReimbursementPerson({
    gender: Gender.unknown,
    firstName: '',
    lastName: '',
  });

  /** The few people of a settlement list are each one record, however many settlements name them. */
  static readonly read: Read<ReimbursementPerson> = readShared(
    readObjectOf(
      (m) =>
        new ReimbursementPerson({
          gender: m.optional('anrede', readGender),
          firstName: m.optional('vorname', readText),
          lastName: m.optional('nachname', readText),
          birthDate: m.optional('geburtsdatum', readDate),
        }),
    ),
    (p) => JSON.stringify([p.gender, p.firstName, p.lastName, p.birthDate?.toString()]),
  );

  /** First and last name, trimmed; the empty text for the default person. */
  get displayName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`.trim();
  }

  /** First and last name on two lines when there are both, else `displayName`. */
  get displayTwoLinesName(): string {
    return this.firstName && this.lastName
      ? `${this.firstName}\n${this.lastName}`.trim()
      : this.displayName;
  }

  /**
   * 18 years of 365 days or more between the clock's now and the birth date, in whole days
   * either way. Without a birth date the person counts as born now.
   */
  isAdult(clock: Clock): boolean {
    if (!this.birthDate) return false;
    const now = clock.now().getTime();
    const micros = (now - this.birthDate.epochMilliseconds) * 1000 - this.birthDate.microsecond;
    const days = Math.abs(Math.trunc(micros / MICROSECONDS_PER_DAY));
    return Math.trunc(days / 365) >= 18;
  }
}
