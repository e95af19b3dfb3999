/*
 * Checks the reader for the details of a single settlement: a complete answer, missing and null
 * members, number cutting and refusals. Cases alter the wire fixture through a callback and read
 * it with `fromJson`. Unlike in the list, every member may be absent here, but one that is present
 * must still have the right type.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadingError } from '../json_reader.ts';
import { detailsJson } from '../wire_fixtures.ts';
import { ReimbursementDetails } from './reimbursement_details.ts';

type Json = Record<string, unknown>;

/**
 * The callback works on the fixture object in place and its return value is ignored, which is why
 * short arrow functions with an assignment or a `delete` will do.
 */
function detailsWith(change: (details: Json) => void): Json {
  const json = detailsJson();
  change(json);
  return json;
}

describe('settlement details reader', () => {
  it('reads every member', () => {
    const d = ReimbursementDetails.fromJson(detailsJson());
    expect(d).toMatchObject({
      reimbursementId: 'L-100',
      receiptNumber: 4711,
      insuredPersonNumber: 12,
      contractNumber: 2024001,
      receiptDocument: [{ documentId: 'I-1', docId: 'D-1', archivSystem: 'ARC', docType: 2 }],
      diagnose: [
        {
          diagnosisNumber: 'K02.1',
          diagnosisInfo: 'Karies',
          diagnosisType: 'ICD',
          diagnosisTypeInfo: 'Diagnose',
        },
      ],
      reimbursementBilling: { billingAmount: 120.5 },
    });
    // Both arrays are copied and frozen by the constructor, separately from the record that holds
    // them.
    expect(Object.isFrozen(d.diagnose)).toBe(true);
    expect(Object.isFrozen(d.receiptDocument)).toBe(true);
  });

  it('reads "diagnosen": null like no diagnoses', () => {
    const withNull = ReimbursementDetails.fromJson(detailsWith((d) => (d.diagnosen = null)));
    const without = ReimbursementDetails.fromJson(detailsWith((d) => delete d.diagnosen));
    // A null list becomes undefined and not an empty array, so it equals a record whose key was
    // missing, with the same hash code.
    expect(withNull.diagnose).toBeUndefined();
    expect(withNull.equals(without)).toBe(true);
    expect(withNull.hashCode).toBe(without.hashCode);
  });

  it('reads an empty object: every member is optional', () => {
    const d = ReimbursementDetails.fromJson({});
    // Reading an empty object must match a record built with no arguments at all.
    expect(d.equals(new ReimbursementDetails())).toBe(true);
    expect(d.reimbursementBilling).toBeUndefined();
  });

  // The contract number is an integer in this answer, so 12.9 is cut to 12; the text form used by
  // the list is refused in the next table.
  it.each([
    [12.9, 12],
    [2024001, 2024001],
  ])('reads "vertragNummer" %d as the integer %d', (wire, read) => {
    const d = ReimbursementDetails.fromJson(detailsWith((j) => (j.vertragNummer = wire)));
    expect(d.contractNumber).toBe(read);
  });

  // Paths start at `$` with no index, because the answer is one object. An index appears only
  // inside the diagnosis and document lists.
  it.each<[string, (d: Json) => void, string]>([
    ['"vertragNummer" a text', (d) => (d.vertragNummer = 'V-2024-1'), '$.vertragNummer'],
    ['"diagnosen" an object', (d) => (d.diagnosen = {}), '$.diagnosen'],
    [
      'a diagnosis number as a number',
      (d) => (d.diagnosen = [{ diagnoseNr: 2 }]),
      '$.diagnosen[0].diagnoseNr',
    ],
    [
      '"docType" a text',
      (d) => (d.belegDokumente = [{ docType: '2' }]),
      '$.belegDokumente[0].docType',
    ],
    [
      '"rechnungBetrag" "12,50"',
      (d) => ((d.abrechnung as Json).rechnungBetrag = '12,50'),
      '$.abrechnung.rechnungBetrag',
    ],
  ])('fails on %s', (_, change, path) => {
    // Stays undefined if nothing is thrown, and the class check below then fails the test.
    let error: unknown;
    try {
      ReimbursementDetails.fromJson(detailsWith(change));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadingError);
    expect((error as JsonReadingError).path).toBe(path);
  });

  // Each row is a list of arguments, so `[[]]` passes one empty array. The text '{}' fails because
  // the reader does not decode JSON itself.
  it.each([[[]], [null], ['{}']])('fails an answer that is %j', (json) => {
    expect(() => ReimbursementDetails.fromJson(json)).toThrow(JsonReadingError);
  });
});
