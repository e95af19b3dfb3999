// Small wire answers for the history's tests: one complete element of each list and of the
// details, as fresh objects that a test may change.

export const settlementJson = (): Record<string, unknown> => ({
  leistungId: 'L-100',
  belegNummer: 4711,
  belegTyp: '3',
  belegTypText: 'Zahnärztliche Behandlung',
  claimProcessNumber: 880,
  versichertePerson: {
    anrede: 'f',
    vorname: 'Erika',
    nachname: 'Muster',
    geburtsdatum: '1980-05-17',
  },
  vertragNummer: 'V-2024-1',
  leistungserbringer: { typ: 'Zahnarzt', leistungserbringerId: 17, name: 'Praxis am Markt' },
  behandlung: { behandlungBeginn: '2024-03-01', behandlungEnde: '2024-03-02T10:15:00' },
  abrechnung: {
    abrechnungDatum: '2024-03-31T23:30:00Z',
    rechnungDatum: '2024-03-05',
    rechnungBetrag: 120.5,
    fremdwaehrung: false,
    erstattungBetrag: 100.25,
    erstattungHinweise: ['Bitte Rechnung aufbewahren'],
    selbstbehaltBetrag: 20.25,
  },
});

/**
 * Describes the same settlement as the list fixture, in the shape of the details: the insured
 * person is just a number, the contract number is a number instead of a text, and documents and
 * diagnoses are added. Billing and treatment come from separate fixture calls, so changing them
 * here leaves other results alone.
 */
export const detailsJson = (): Record<string, unknown> => ({
  leistungId: 'L-100',
  belegNummer: 4711,
  belegTyp: '3',
  belegTypText: 'Zahnärztliche Behandlung',
  claimProcessNumber: 880,
  belegDokumente: [{ itemId: 'I-1', docId: 'D-1', archivSystem: 'ARC', docType: 2 }],
  versichertePersonNummer: 12,
  vertragNummer: 2024001,
  diagnosen: [
    {
      diagnoseNr: 'K02.1',
      diagnoseInfo: 'Karies',
      diagnoseTyp: 'ICD',
      diagnoseTypInfo: 'Diagnose',
    },
  ],
  abrechnung: settlementJson().abrechnung,
  behandlung: settlementJson().behandlung,
});

/**
 * The second record leaves out `pages`, which reads as 0: two receipts, one of them with page
 * paths.
 */
export const submissionJson = (): Record<string, unknown> => ({
  id: 'sub-1',
  timestampEingereicht: '2024-03-31T23:30:00Z',
  records: [{ pages: 2 }, {}],
});
