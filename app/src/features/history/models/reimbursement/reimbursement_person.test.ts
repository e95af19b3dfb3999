/*
 * Checks the insured person apart from any JSON: the age rule, the choice of icon, the displayed
 * names and equality. Time comes from a fake clock, so results do not depend on the day the tests
 * run. Age cases sit close to the limit of 18 times 365 days, where leap days make the result
 * differ from the calendar birthday.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../core/platform/clock.ts';
import { DateHelper } from '../../../../core/utils/date_helper.ts';
import { insuredPersonIcon } from '../../extensions/reimbursement_person_extension.ts';
import { Gender, ReimbursementPerson } from './reimbursement_person.ts';

/**
 * The assertion suits only valid dates written in these tests; a text that does not parse would
 * slip through as no birth date.
 */
const born = (text: string) => DateHelper.parseIsoDateTime(text)!;

// 10 June 2023, noon: from mid-June 2005 on, four leap days (2008, 2012, 2016, 2020) were lived.
const clock = new FakeClock(new Date(2023, 5, 10, 12));

describe('insured person', () => {
  // The limit is 18 × 365 = 6570 days. Born on 2005-06-14 at midnight, a person is 6570.5 days old
  // on this clock, cut to 6570, so adult. One day later gives 6569, and 6569 / 365 cut down is 17.
  // The date in 2041 lies exactly 6570 days ahead and counts as adult because the distance is
  // taken without its sign.
  it.each<[string, string | undefined, boolean]>([
    ['an 18th birthday four days ahead (four leap days lived)', '2005-06-14', true],
    ['an 18th birthday five days ahead', '2005-06-15', false],
    ['an 18th birthday six days ahead', '2005-06-16', false],
    ['an 18th birthday behind', '2005-06-01', true],
    ['a birth date 18 years of 365 days ahead', '2041-06-05T12:00:00', true],
    ['a birth date now', '2023-06-10T12:00:00', false],
    ['no birth date', undefined, false],
  ])('with %s counts as adult: %s', (_, birthDate, adult) => {
    const person = new ReimbursementPerson(birthDate ? { birthDate: born(birthDate) } : {});
    expect(person.isAdult(clock)).toBe(adult);
  });

  it('reads its age on the clock it is given', () => {
    const person = new ReimbursementPerson({ birthDate: born('2005-06-16') });
    // A clock of its own, because advancing the one declared above would shift the age in the
    // other tests.
    const later = new FakeClock(new Date(2023, 5, 10, 12));
    expect(person.isAdult(later)).toBe(false);
    // Two days in milliseconds take the age from 6568.5 to 6570.5 days, just past the limit.
    later.advance(2 * 86_400_000);
    expect(person.isAdult(later)).toBe(true);
  });

  // Rows vary gender and age together. A missing gender gets the same icons as `unknown`, and a
  // missing birth date gets the icon of a child.
  it.each<[Gender | undefined, string | undefined, number]>([
    [Gender.mr, '1980-01-01', 59518],
    [Gender.mr, '2015-01-01', 59514],
    [Gender.mrs, '1980-01-01', 59516],
    [Gender.mrs, '2015-01-01', 59517],
    [Gender.unknown, '1980-01-01', 59519],
    [Gender.unknown, '2015-01-01', 59515],
    [undefined, '1980-01-01', 59519],
    [undefined, undefined, 59515],
    [Gender.mr, undefined, 59514],
  ])('gender %s born %s has the icon %d', (gender, birthDate, icon) => {
    // Spreading undefined adds nothing, so an absent value leaves its key out instead of passing
    // it as undefined.
    const person = new ReimbursementPerson({
      ...(gender && { gender }),
      ...(birthDate && { birthDate: born(birthDate) }),
    });
    expect(insuredPersonIcon(person, clock)).toBe(icon);
  });

  // Trimming works on the joined text, not on each name. ' Erika ' and ' Muster ' therefore keep
  // three blanks between them on one line, and the blanks around the line break on two. With one
  // name missing or empty, no stray blank or line break remains.
  it.each<[string, { firstName?: string; lastName?: string }, string, string]>([
    ['both names', { firstName: 'Erika', lastName: 'Muster' }, 'Erika Muster', 'Erika\nMuster'],
    ['only a last name', { lastName: 'Muster' }, 'Muster', 'Muster'],
    ['only a first name', { firstName: 'Erika' }, 'Erika', 'Erika'],
    ['an empty first name', { firstName: '', lastName: 'Muster' }, 'Muster', 'Muster'],
    [
      'names with blanks',
      { firstName: ' Erika ', lastName: ' Muster ' },
      'Erika   Muster',
      'Erika \n Muster',
    ],
    ['no names', {}, '', ''],
  ])('with %s is shown as %j, on two lines %j', (_, names, one, two) => {
    const person = new ReimbursementPerson(names);
    expect(person.displayName).toBe(one);
    expect(person.displayTwoLinesName).toBe(two);
  });

  it('is equal by gender, names and birth date', () => {
    // The first name is left undefined on both sides, and the birth dates are parsed separately,
    // so equality must look at their values.
    const a = new ReimbursementPerson({
      gender: Gender.mrs,
      lastName: 'M',
      birthDate: born('1980-05-17'),
    });
    const b = new ReimbursementPerson({
      gender: Gender.mrs,
      lastName: 'M',
      birthDate: born('1980-05-17'),
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new ReimbursementPerson({ gender: Gender.mrs, lastName: 'M' }))).toBe(false);
    // The default person has gender `unknown` and empty names, while a person built without fields
    // has undefined there. They look alike when displayed but are not equal.
    expect(ReimbursementPerson.defaultPerson.equals(new ReimbursementPerson())).toBe(false);
  });
});
