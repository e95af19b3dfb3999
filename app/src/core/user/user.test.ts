/*
 * Checks how the customer record is read from untyped JSON and written back. Two tables lay one
 * changed field over a readable base record, so a case's outcome can be put down to that field;
 * the last test goes the other way, from the record to its wire form.
 */
import { describe, expect, it } from 'vitest';
import { parseUser, userGroupsProperty, userToJson, UserFormatException } from './user.ts';

const base = {
  cn: '4711001',
  identLevel: 2,
  groups: ['VOLL'],
  config: { tutorialScanner: true, optional: { hasSeenOnboarding: 'true' } },
  eligibleForServiceAgreement: true,
};

describe('customer record from the wire', () => {
  it.each([
    [
      'unknown group texts become none',
      { groups: ['VOLL', 'XYZ', 7] },
      { groups: ['voll', null, null] },
    ],
    ['null groups read as empty', { groups: null }, { groups: [] }],
    [
      '"TRUE" is not seen',
      { config: { optional: { hasSeenOnboarding: 'TRUE' } } },
      { config: { tutorialScanner: false, optional: { hasSeenOnboarding: false } } },
    ],
    [
      'a boolean true is not the text "true"',
      { config: { optional: { hasSeenOnboarding: true } } },
      { config: { tutorialScanner: false, optional: { hasSeenOnboarding: false } } },
    ],
    [
      'null optional',
      { config: { tutorialScanner: null, optional: null } },
      { config: { tutorialScanner: false, optional: null } },
    ],
    [
      'null eligibility reads as false',
      { eligibleForServiceAgreement: null },
      { eligibleForServiceAgreement: false },
    ],
    ['ident level 0', { identLevel: 0 }, { identLevel: 'zero', firstName: null, contact: null }],
  ])('%s', (_case, change, expected) => {
    // The spread is shallow: a case's config replaces the whole base config, so one that names
    // only optional also loses tutorialScanner: true and expects false.
    expect(parseUser({ ...base, ...change })).toMatchObject(expected);
  });

  // Null and missing are different here: eligibleForServiceAgreement may be null, as the table
  // above shows, but not absent, while config may be neither.
  it.each([
    ['without config', { config: undefined }],
    ['with config null', { config: null }],
    ['without eligibleForServiceAgreement', { eligibleForServiceAgreement: undefined }],
    ['without cn', { cn: undefined }],
    ['with an unknown ident level', { identLevel: 3 }],
    ['with groups as text', { groups: 'VOLL' }],
  ])('fails %s with a clear message', (_case, change) => {
    expect(() => parseUser({ ...base, ...change })).toThrow(UserFormatException);
    expect(() => parseUser({ ...base, ...change })).toThrow(
      'Der Kundendatensatz konnte nicht gelesen werden.',
    );
  });

  // The outer array level is the table row, so the last case passes a list holding a readable
  // record, not the record itself.
  it.each([[null], ['<html>'], [[base]]])('fails for %j', (json) => {
    expect(() => parseUser(json)).toThrow(UserFormatException);
  });

  // The round trip loses unknown texts: 'XYZ' is read as null and written as null. Ident level 2
  // is read as 'two' and written as 2 again.
  it('writes groups back as texts, none as null, and the ident level as its number', () => {
    const user = parseUser({ ...base, groups: ['BKV', 'XYZ'] });
    expect(userToJson(user)).toMatchObject({
      identLevel: 2,
      groups: ['BKV', null],
      config: { tutorialScanner: true, optional: { hasSeenOnboarding: 'true' } },
    });
    // The tracking text uses the member name bKv, not the wire text BKV.
    expect(userGroupsProperty(user.groups)).toBe('UserGroup.bKv,null');
  });
});
