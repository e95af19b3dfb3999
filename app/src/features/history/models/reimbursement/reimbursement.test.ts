/*
 * Checks how the settlement list reader turns decoded JSON into records, starting from a complete
 * wire fixture that each case alters through a small callback. Most cases put the altered
 * settlement second in a two-element list, read the list and look at the second record, or catch
 * the reading error and compare its path. The first group covers member values, defaults, failures
 * and freezing. The second covers object identity: equal people and days become one object within
 * an answer, but not across two answers.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../core/platform/clock.ts';
import { insuredPersonIcon } from '../../extensions/reimbursement_person_extension.ts';
import { JsonReadingError } from '../json_reader.ts';
import { settlementJson } from '../wire_fixtures.ts';
import { readReimbursementList, type Reimbursement } from './reimbursement.ts';
import { Gender, ReimbursementPerson } from './reimbursement_person.ts';

type Json = Record<string, unknown>;

/** The fixture with `change` applied to its second element, so a failure must fail the list. */
function listWith(change: (settlement: Json) => void): unknown[] {
  // The change touches only this second object, while the first element stays a valid settlement.
  // A reader that skipped bad elements would therefore still return one record, and the failure
  // cases would notice.
  const second = settlementJson();
  change(second);
  return [settlementJson(), second];
}

function readSecond(change: (settlement: Json) => void): Reimbursement {
  // Index 1 is the changed settlement. The non-null assertion holds because a successful read of
  // two elements gives two records.
  return readReimbursementList(listWith(change))[1]!;
}

/**
 * Returns the error itself so that a test can look at its path, member and message. An error of
 * another class is thrown on unchanged, so a crash inside the reader is not mistaken for a proper
 * refusal.
 */
function readingError(read: () => unknown): JsonReadingError {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonReadingError) return error;
    throw error;
  }
  // Reached only when the read returned normally, so a reader that accepts bad input fails the
  // test here with a clear message.
  throw new Error('read without failing');
}

/**
 * These two return the nested object itself, not a copy, so assigning to a member of the result
 * alters the settlement that is about to be read.
 */
const billing = (s: Json) => s.abrechnung as Json;
const person = (s: Json) => s.versichertePerson as Json;

describe('settlement list reader', () => {
  it('reads every member of a complete settlement', () => {
    const [r] = readReimbursementList([settlementJson()]);
    // A partial match: members not listed here, such as the dates, are ignored and need the
    // separate expectations that follow.
    expect(r).toMatchObject({
      reimbursementId: 'L-100',
      receiptNumber: 4711,
      receiptType: '3',
      receiptTypeText: 'Zahnärztliche Behandlung',
      claimProcessNumber: 880,
      contractNumber: 'V-2024-1',
      insuredPerson: { gender: Gender.mrs, firstName: 'Erika', lastName: 'Muster' },
      reimbursementProvider: { type: 'Zahnarzt', id: 17, name: 'Praxis am Markt' },
      reimbursementBilling: {
        billingAmount: 120.5,
        isForeignCurrency: false,
        refundAmount: 100.25,
        reimbursementNotes: ['Bitte Rechnung aufbewahren'],
        deductibleAmount: 20.25,
      },
    });
    // The printed text also shows the kind of time: the billing date ends in Z, while the
    // treatment end and the birth date carry no zone mark.
    expect(r!.reimbursementBilling.billingDate!.toString()).toBe('2024-03-31 23:30:00.000Z');
    expect(r!.reimbursementTreatment.end!.toString()).toBe('2024-03-02 10:15:00.000');
    expect(r!.insuredPerson.birthDate!.toString()).toBe('1980-05-17 00:00:00.000');
  });

  it('gives a settlement without insured person the default person', () => {
    // With the key gone, the optional read yields undefined and the constructor of the settlement
    // puts the default person in its place.
    const r = readSecond((s) => delete s.versichertePerson);
    expect(r.insuredPerson.equals(ReimbursementPerson.defaultPerson)).toBe(true);
    expect(r.insuredPerson).toMatchObject({ gender: Gender.unknown, firstName: '', lastName: '' });
    expect(r.insuredPerson.birthDate).toBeUndefined();
    expect(r.insuredPerson.displayName).toBe('');
    expect(r.insuredPerson.displayTwoLinesName).toBe('');
    // No birth date means not adult, so the default person gets the same icon as a child of
    // unknown gender.
    expect(insuredPersonIcon(r.insuredPerson, new FakeClock())).toBe(59515);
    // A null counts as absent too, and `toBe` demands the one shared default object rather than an
    // equal copy.
    expect(readSecond((s) => (s.versichertePerson = null)).insuredPerson).toBe(
      ReimbursementPerson.defaultPerson,
    );
  });

  it.each([
    ['"h"', 'h', Gender.mr],
    ['"f"', 'f', Gender.mrs],
    ['null', null, undefined],
  ])('reads "anrede" %s', (_, anrede, gender) => {
    // A null gender stays undefined and does not become `Gender.unknown`; among the people read
    // here, only the default person carries that value.
    expect(readSecond((s) => (person(s).anrede = anrede)).insuredPerson.gender).toBe(gender);
  });

  it('leaves absent and null members empty', () => {
    const r = readSecond((s) => {
      // Both ways of leaving a member out are covered: these keys are deleted, the ones after them
      // are set to null.
      for (const key of ['leistungId', 'belegNummer', 'belegTyp', 'claimProcessNumber'])
        delete s[key];
      s.belegTypText = null;
      s.vertragNummer = null;
      // The provider must be present but may be empty, so an empty object passes here, while a
      // missing one fails the whole list in the table further down.
      s.leistungserbringer = {};
      s.behandlung = { behandlungBeginn: null };
      s.abrechnung = { erstattungHinweise: null };
      // An object with nothing useful in it is still a person, so its names come out undefined,
      // not as the empty texts of the default person.
      s.versichertePerson = { vorname: null };
    });
    expect(r).toMatchObject({
      reimbursementId: undefined,
      receiptNumber: undefined,
      receiptType: undefined,
      receiptTypeText: undefined,
      claimProcessNumber: undefined,
      contractNumber: undefined,
      reimbursementProvider: { type: undefined, id: undefined, name: undefined },
      reimbursementTreatment: { start: undefined, end: undefined },
      reimbursementBilling: { billingDate: undefined, reimbursementNotes: undefined },
      insuredPerson: { gender: undefined, firstName: undefined, lastName: undefined },
    });
  });

  // Fractions are cut towards zero, not rounded or floored: -12.9 gives -12, where flooring would
  // give -13.
  it.each([
    [12.9, 12],
    [-12.9, -12],
    [-0.5, 0],
    [7, 7],
  ])('cuts "belegNummer" %d to %d', (wire, read) => {
    // `Object.is` tells 0 from -0. Truncating -0.5 in JavaScript gives -0, so this row holds only
    // if the reader turns that into a plain 0.
    expect(Object.is(readSecond((s) => (s.belegNummer = wire)).receiptNumber, read)).toBe(true);
  });

  // Each row gives a title, the change and the path the error must carry. Paths start at `$`, the
  // root, and go through `[1]` because the second settlement is the broken one. The rows also fix
  // that nothing is converted: the text "4711" is no number, the text "false" is no flag, and "H"
  // does not match the lower-case gender code.
  it.each<[string, (s: Json) => void, string]>([
    ['"anrede" "x"', (s) => (person(s).anrede = 'x'), '$[1].versichertePerson.anrede'],
    ['"anrede" "H"', (s) => (person(s).anrede = 'H'), '$[1].versichertePerson.anrede'],
    ['no "leistungserbringer"', (s) => delete s.leistungserbringer, '$[1].leistungserbringer'],
    ['"behandlung" null', (s) => (s.behandlung = null), '$[1].behandlung'],
    ['no "abrechnung"', (s) => delete s.abrechnung, '$[1].abrechnung'],
    ['"abrechnung" a list', (s) => (s.abrechnung = []), '$[1].abrechnung'],
    ['"vertragNummer" a number', (s) => (s.vertragNummer = 2024001), '$[1].vertragNummer'],
    ['"belegNummer" a text', (s) => (s.belegNummer = '4711'), '$[1].belegNummer'],
    [
      '"rechnungBetrag" "12,50"',
      (s) => (billing(s).rechnungBetrag = '12,50'),
      '$[1].abrechnung.rechnungBetrag',
    ],
    [
      '"abrechnungDatum" "31.03.2024"',
      (s) => (billing(s).abrechnungDatum = '31.03.2024'),
      '$[1].abrechnung.abrechnungDatum',
    ],
    [
      '"abrechnungDatum" a number',
      (s) => (billing(s).abrechnungDatum = 1711927800000),
      '$[1].abrechnung.abrechnungDatum',
    ],
    [
      '"fremdwaehrung" "false"',
      (s) => (billing(s).fremdwaehrung = 'false'),
      '$[1].abrechnung.fremdwaehrung',
    ],
    [
      'a null note',
      (s) => (billing(s).erstattungHinweise = ['a', null]),
      '$[1].abrechnung.erstattungHinweise[1]',
    ],
    [
      '"geburtsdatum" "2024-02-30"',
      (s) => (person(s).geburtsdatum = '2024-02-30'),
      '$[1].versichertePerson.geburtsdatum',
    ],
  ])('fails the whole list on %s, naming the member', (_, change, path) => {
    const error = readingError(() => readReimbursementList(listWith(change)));
    expect(error.path).toBe(path);
    // The pattern takes the last step of the path, without brackets: `$[1].behandlung` gives
    // `behandlung`, and `$[1].abrechnung.erstattungHinweise[1]` gives `1`, the index of the bad
    // note.
    expect(error.member).toBe(/([^.[\]]+)\]?$/.exec(path)![1]);
    expect(error.message).toContain(path);
  });

  // The reader wants JSON that is already decoded, so the text "[]" fails at the root just like an
  // object or null. A bad element is named by its index instead.
  it.each([
    ['an object', {}, '$'],
    ['null', null, '$'],
    ['a text', '[]', '$'],
    ['a list with null', [null], '$[0]'],
    ['a list with a number', [1], '$[0]'],
  ])('fails an answer that is %s', (_, json, path) => {
    expect(readingError(() => readReimbursementList(json)).path).toBe(path);
  });

  it('never names a value in its message', () => {
    // A first name of the wrong type carries a recognisable text inside. The message may say where
    // the misfit lies, but must not quote what was found there.
    const error = readingError(() =>
      readReimbursementList(listWith((s) => (person(s).vorname = { name: 'Geheim' }))),
    );
    expect(error.message).not.toContain('Geheim');
    expect(error.message).toContain('$[1].versichertePerson.vorname');
  });

  it('holds frozen lists and records, equal by value', () => {
    const list = readReimbursementList([settlementJson()]);
    const again = readReimbursementList([settlementJson()]);
    // Freezing is shallow in JavaScript, so the list, a record in it and the notes array inside
    // that record are each looked at separately.
    expect(Object.isFrozen(list)).toBe(true);
    expect(Object.isFrozen(list[0])).toBe(true);
    expect(Object.isFrozen(list[0]!.reimbursementBilling.reimbursementNotes)).toBe(true);
    expect(list[0]!.equals(again[0])).toBe(true);
    expect(list[0]!.hashCode).toBe(again[0]!.hashCode);
    // The first note is the same as in the fixture and only a second one is added, so equality has
    // to take in the whole notes list.
    const other = readReimbursementList(
      listWith((s) => (billing(s).erstattungHinweise = ['Bitte Rechnung aufbewahren', 'x'])),
    );
    expect(list[0]!.equals(other[1])).toBe(false);
    // An empty list is a valid answer and not a failure.
    expect(readReimbursementList([])).toEqual([]);
  });
});

// A long list repeats its people and days; each repeat is kept once, within one answer only.
describe('settlement list reader, equal values of one answer', () => {
  const people = (list: readonly Reimbursement[]) => list.map((r) => r.insuredPerson);

  it('reads equal people, days and names of one answer to one object each', () => {
    // Three elements rather than two, so that the later repeats are seen to lead back to the first
    // person, not just to their neighbour.
    const list = readReimbursementList([settlementJson(), settlementJson(), settlementJson()]);
    const [a, b, c] = list;
    expect(b!.insuredPerson).toBe(a!.insuredPerson);
    expect(c!.insuredPerson).toBe(a!.insuredPerson);
    expect(b!.reimbursementBilling.billingDate).toBe(a!.reimbursementBilling.billingDate);
    expect(b!.reimbursementTreatment.start).toBe(a!.reimbursementTreatment.start);
    // The notes are compared by content only; no shared object is demanded for them.
    expect(b!.reimbursementBilling.reimbursementNotes).toEqual(['Bitte Rechnung aufbewahren']);
    // Still frozen records, equal by value.
    expect(Object.isFrozen(b!.insuredPerson)).toBe(true);
    expect(b!.equals(a)).toBe(true);
  });

  // Each change touches one part of the key under which people are shared. The last two rows keep
  // an empty name apart from a missing one: `JSON.stringify` writes the first as `""` and the
  // second as `null`, so the keys differ.
  it.each<[string, (p: Json) => void]>([
    ['another first name', (p) => (p.vorname = 'Max')],
    ['another birth date', (p) => (p.geburtsdatum = '1980-05-18')],
    ['no gender', (p) => delete p.anrede],
    ['an empty last name', (p) => (p.nachname = '')],
    ['no last name', (p) => delete p.nachname],
  ])('keeps a person with %s apart', (_, change) => {
    const [first, second] = readReimbursementList(listWith((s) => change(person(s))));
    expect(second!.insuredPerson).not.toBe(first!.insuredPerson);
    expect(second!.insuredPerson.equals(first!.insuredPerson)).toBe(false);
  });

  it('shares nothing between two answers, nor with one that failed', () => {
    const first = readReimbursementList([settlementJson()]);
    // The failing answer holds a valid first person before the bad second one, so a person had
    // already been read when it broke off. That person must not turn up in the next answer.
    readingError(() => readReimbursementList(listWith((s) => (person(s).anrede = 'x'))));
    const second = readReimbursementList([settlementJson()]);
    expect(people(second)[0]).not.toBe(people(first)[0]);
    expect(second[0]!.reimbursementBilling.billingDate).not.toBe(
      first[0]!.reimbursementBilling.billingDate,
    );
    // Separate objects, yet equal by value: sharing saves objects but does not decide equality.
    expect(people(second)[0]!.equals(people(first)[0])).toBe(true);
  });

  it('keeps the default person for settlements without one', () => {
    const list = readReimbursementList(listWith((s) => delete s.versichertePerson));
    // The default person comes from the constructor and not from the sharing reader, so it is the
    // same object in every answer.
    expect(list[1]!.insuredPerson).toBe(ReimbursementPerson.defaultPerson);
    expect(list[0]!.insuredPerson).not.toBe(ReimbursementPerson.defaultPerson);
  });
});
