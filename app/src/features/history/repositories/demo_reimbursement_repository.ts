/*
 * Answers the history's settlement reads from constants in memory. The list and the details are
 * kept as two sets of raw wire objects, the details derived from the list's entries, and both pass
 * through the model readers on each call. A sample that no longer fits the readers therefore fails
 * when it is read, not when the module loads.
 */
import type { ReimbursementRepository } from '../interfaces/reimbursement_repository.ts';
import {
  readReimbursementList,
  type Reimbursement,
} from '../models/reimbursement/reimbursement.ts';
import { ReimbursementDetails } from '../models/reimbursement/reimbursement_details.ts';
import { HistoryRequestError } from './history_request.ts';

const person = {
  anrede: 'f',
  vorname: 'Erika',
  nachname: 'Mustermann',
  geburtsdatum: '1985-04-12',
};

/**
 * The one date serves as both billing and invoice date. The part the customer bears is rounded to
 * cents because a binary subtraction can leave a tiny remainder: 412.75 less 330.2 gives 82.55,
 * and 86.4 less 86.4 gives 0.
 */
const billing = (date: string, amount: number, refund: number, notes: string[] = []) => ({
  abrechnungDatum: date,
  rechnungDatum: date,
  rechnungBetrag: amount,
  fremdwaehrung: false,
  erstattungBetrag: refund,
  erstattungHinweise: notes,
  selbstbehaltBetrag: Math.round((amount - refund) * 100) / 100,
});

// Fixed samples in the wire form, read by the same readers as the backend's answers.
const SETTLEMENTS = [
  {
    leistungId: 'DEMO-1',
    belegNummer: 1001,
    belegTyp: '1',
    belegTypText: 'Ambulante Behandlung',
    versichertePerson: person,
    vertragNummer: 'DEMO-100',
    leistungserbringer: {
      typ: 'Arzt',
      leistungserbringerId: 1,
      name: 'Hausarztpraxis Dr. Jürgens',
    },
    behandlung: { behandlungBeginn: '2026-02-03', behandlungEnde: '2026-02-03' },
    abrechnung: billing('2026-02-20', 86.4, 86.4),
  },
  {
    leistungId: 'DEMO-2',
    belegNummer: 1002,
    belegTyp: '3',
    belegTypText: 'Zahnärztliche Behandlung',
    versichertePerson: person,
    vertragNummer: 'DEMO-100',
    leistungserbringer: { typ: 'Zahnarzt', leistungserbringerId: 2, name: 'Zahnarztpraxis Müller' },
    behandlung: { behandlungBeginn: '2025-10-06', behandlungEnde: '2025-10-13' },
    abrechnung: billing('2025-10-29', 412.75, 330.2, [
      'Die Zahnreinigung wurde zu 80 % erstattet.',
    ]),
  },
];

/**
 * The details differ from the list: the contract number is numeric and the person is given by
 * number. The overrides must follow the spread, or the list's values would win. The entries are
 * picked by index, so reordering `SETTLEMENTS` would put the wrong settlement under an id.
 */
const DETAILS: Readonly<Record<string, object>> = {
  'DEMO-1': {
    ...SETTLEMENTS[0],
    vertragNummer: 100,
    versichertePerson: undefined,
    versichertePersonNummer: 1,
    diagnosen: [{ diagnoseNr: 'J06.9', diagnoseInfo: 'Akute Infektion der oberen Atemwege' }],
  },
  'DEMO-2': {
    ...SETTLEMENTS[1],
    vertragNummer: 100,
    versichertePerson: undefined,
    versichertePersonNummer: 1,
    diagnosen: [{ diagnoseNr: 'K02.1', diagnoseInfo: 'Karies des Dentins' }],
  },
};

/** Fixed sample settlements for the demo switch; nothing is sent. */
export class DemoReimbursementRepository implements ReimbursementRepository {
  async getReimbursements(): Promise<readonly Reimbursement[]> {
    return readReimbursementList(SETTLEMENTS);
  }

  async getReimbursementDetails(id: string): Promise<ReimbursementDetails> {
    // The own-property check keeps an inherited name such as "toString" from being found as a
    // sample. An unknown id then fails with the same error the real repository throws for a status
    // other than 200.
    const details = Object.hasOwn(DETAILS, id) ? DETAILS[id] : undefined;
    if (!details) throw new HistoryRequestError();
    return ReimbursementDetails.fromJson(details);
  }
}
