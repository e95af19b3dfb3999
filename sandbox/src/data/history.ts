/**
 * The demo customers' history on the health-app host: settlements ("Leistungen") with their
 * details, and past submissions, in the backend's wire form. Dates are fixed and none is after
 * June 2026, so that a submission sent today always stands first in the timeline.
 */

type Json = Record<string, unknown>;

/** One settlement as the list answers it, with what its details answer adds. */
export interface SettlementSeed {
  settlement: Json;
  /** The details answer of this settlement; undefined answers 404. */
  details: Json | undefined;
}

/** A submission from before this run, in the wire form of the submission list. */
export interface PastSubmissionSeed {
  id: string;
  timestampEingereicht: string;
  records: Array<{ pages: number }>;
}

interface Person {
  anrede: 'h' | 'f';
  vorname: string;
  nachname: string;
  geburtsdatum: string;
}

const ANNA: Person = {
  anrede: 'f',
  vorname: 'Anna',
  nachname: 'Becker',
  geburtsdatum: '1984-02-11',
};
const THOMAS: Person = {
  anrede: 'h',
  vorname: 'Thomas',
  nachname: 'Becker',
  geburtsdatum: '1982-09-03',
};
const LENA: Person = {
  anrede: 'f',
  vorname: 'Lena',
  nachname: 'Becker',
  geburtsdatum: '2015-06-20',
};
const CARLA: Person = {
  anrede: 'f',
  vorname: 'Carla',
  nachname: 'Yılmaz',
  geburtsdatum: '1990-11-27',
};

const PERSON_NUMBERS = new Map<Person, number>([
  [ANNA, 1],
  [THOMAS, 2],
  [LENA, 3],
  [CARLA, 1],
]);

interface Draft {
  id: string;
  receiptNumber: number;
  type: string | null;
  typeText: string;
  person: Person | null;
  contract: string;
  provider: { typ: string; id: number; name: string | null };
  treatment: [start: string, end: string];
  invoiceDate: string;
  billingDate: string | null;
  amount: number;
  refund: number | null;
  deductible?: number;
  foreignCurrency?: boolean;
  notes?: string[];
  diagnoses?: Array<[number: string, info: string]>;
}

function seedOf(d: Draft): SettlementSeed {
  const abrechnung: Json = {
    abrechnungDatum: d.billingDate,
    rechnungDatum: d.invoiceDate,
    rechnungBetrag: d.amount,
    fremdwaehrung: d.foreignCurrency ?? false,
    erstattungBetrag: d.refund,
    erstattungHinweise: d.notes ?? [],
    selbstbehaltBetrag: d.deductible ?? 0,
  };
  const behandlung = { behandlungBeginn: d.treatment[0], behandlungEnde: d.treatment[1] };
  const common = {
    leistungId: d.id,
    belegNummer: d.receiptNumber,
    belegTyp: d.type,
    belegTypText: d.typeText,
    claimProcessNumber: 70_000 + d.receiptNumber,
  };
  const settlement: Json = {
    ...common,
    ...(d.person ? { versichertePerson: { ...d.person } } : {}),
    vertragNummer: d.contract,
    leistungserbringer: {
      typ: d.provider.typ,
      leistungserbringerId: d.provider.id,
      name: d.provider.name,
    },
    behandlung,
    abrechnung,
  };
  const details: Json = {
    ...common,
    belegDokumente: [
      {
        itemId: `${d.id}-BELEG`,
        docId: `DOC-${d.receiptNumber}`,
        archivSystem: 'LUMA',
        docType: 1,
      },
    ],
    versichertePersonNummer: d.person ? PERSON_NUMBERS.get(d.person) : null,
    vertragNummer: Number(d.contract.replace(/\D/g, '')),
    diagnosen: (d.diagnoses ?? []).map(([diagnoseNr, diagnoseInfo]) => ({
      diagnoseNr,
      diagnoseInfo,
      diagnoseTyp: 'ICD-10-GM',
      diagnoseTypInfo: 'Gesicherte Diagnose',
    })),
    abrechnung: { ...abrechnung, erstattungHinweise: [...(d.notes ?? [])] },
    behandlung: { ...behandlung },
  };
  return { settlement, details };
}

const ANNA_CONTRACT = 'KV-4711001';

/**
 * The full-insurance customer: every receipt type of the app's table ("1" to "14" and one it
 * does not know), for herself, her husband and their daughter, from 2023 to June 2026.
 */
const ANNA_SETTLEMENTS: readonly Draft[] = [
  {
    id: 'L-2023-0412',
    receiptNumber: 230412,
    type: '1',
    typeText: 'Ambulante Behandlung',
    person: ANNA,
    contract: ANNA_CONTRACT,
    provider: { typ: 'Arzt', id: 1101, name: 'Hausarztpraxis Dr. Jürgens' },
    treatment: ['2023-03-28', '2023-03-28'],
    invoiceDate: '2023-04-03',
    billingDate: '2023-04-12',
    amount: 86.4,
    refund: 86.4,
    diagnoses: [['J06.9', 'Akute Infektion der oberen Atemwege']],
  },
  {
    id: 'L-2023-0630',
    receiptNumber: 230630,
    type: '3',
    typeText: 'Zahnärztliche Behandlung',
    person: THOMAS,
    contract: ANNA_CONTRACT,
    provider: { typ: 'Zahnarzt', id: 2203, name: 'Zahnarztpraxis Müller & Söhne' },
    treatment: ['2023-06-05', '2023-06-19'],
    invoiceDate: '2023-06-22',
    billingDate: '2023-06-30',
    amount: 412.75,
    refund: 330.2,
    deductible: 82.55,
    notes: ['Die professionelle Zahnreinigung wurde zu 80 % erstattet.'],
    diagnoses: [['K02.1', 'Karies des Dentins']],
  },
  {
    id: 'L-2023-0914',
    receiptNumber: 230914,
    type: '8',
    typeText: 'Heilmittel',
    person: LENA,
    contract: ANNA_CONTRACT,
    provider: { typ: 'Therapeut', id: 3301, name: 'Logopädie Schönfeld' },
    treatment: ['2023-07-03', '2023-08-28'],
    invoiceDate: '2023-09-01',
    billingDate: '2023-09-14',
    amount: 540,
    refund: 540,
    diagnoses: [['F80.0', 'Artikulationsstörung']],
  },
  {
    id: 'L-2023-1205',
    receiptNumber: 231205,
    type: '2',
    typeText: 'Stationäre Behandlung',
    person: ANNA,
    contract: ANNA_CONTRACT,
    provider: { typ: 'Krankenhaus', id: 4401, name: 'St.-Anna-Klinik Düsseldorf' },
    treatment: ['2023-11-13', '2023-11-17'],
    invoiceDate: '2023-11-24',
    billingDate: '2023-12-05',
    amount: 1234.5,
    refund: 1000,
    deductible: 234.5,
    notes: [
      'Wahlleistung Einbettzimmer: erstattet bis zum tariflichen Höchstsatz.',
      'Der Selbstbehalt für 2023 ist damit ausgeschöpft.',
    ],
    diagnoses: [
      ['K80.2', 'Gallenblasenstein ohne Cholezystitis'],
      ['Z98.8', 'Zustand nach operativem Eingriff'],
    ],
  },
  {
    id: 'L-2024-0219',
    receiptNumber: 240219,
    type: '7',
    typeText: 'Arzneimittel',
    person: THOMAS,
    contract: ANNA_CONTRACT,
    provider: { typ: 'Apotheke', id: 5501, name: 'Farmacia Centrale Bozen' },
    treatment: ['2024-01-30', '2024-01-30'],
    invoiceDate: '2024-01-30',
    billingDate: '2024-02-19',
    amount: 58.9,
    refund: 52.1,
    foreignCurrency: true,
    notes: ['Umgerechnet zum Kurs des Rechnungstages.'],
  },
  {
    id: 'L-2024-0408',
    receiptNumber: 240408,
    type: '9',
    typeText: 'Hilfsmittel',
    person: LENA,
    contract: ANNA_CONTRACT,
    // No provider name: the timeline shows the receipt type's text.
    provider: { typ: 'Sonstige', id: 6601, name: null },
    treatment: ['2024-03-18', '2024-03-18'],
    invoiceDate: '2024-03-20',
    billingDate: '2024-04-08',
    amount: 189,
    refund: 151.2,
  },
  {
    id: 'L-2024-0711',
    receiptNumber: 240711,
    type: '6',
    typeText: 'Krankentagegeld',
    person: THOMAS,
    contract: ANNA_CONTRACT,
    provider: { typ: 'Arzt', id: 1102, name: 'Orthopädie am Großmarkt' },
    treatment: ['2024-06-10', '2024-06-28'],
    invoiceDate: '2024-07-01',
    billingDate: '2024-07-11',
    amount: 0,
    // Not refunded: the waiting period had not passed.
    refund: null,
    notes: ['Kein Anspruch: Die Karenzzeit von 42 Tagen ist nicht erreicht.'],
    diagnoses: [['M54.5', 'Kreuzschmerz']],
  },
  {
    id: 'L-2024-1023',
    receiptNumber: 241023,
    type: '12',
    typeText: 'Ambulante Vorsorge',
    // No insured person on this settlement.
    person: null,
    contract: ANNA_CONTRACT,
    provider: { typ: 'Arzt', id: 1103, name: 'Gemeinschaftspraxis Köhler-Öztürk' },
    treatment: ['2024-10-07', '2024-10-07'],
    invoiceDate: '2024-10-09',
    billingDate: '2024-10-23',
    amount: 145.2,
    refund: 145.2,
  },
  {
    id: 'L-2024-1216',
    receiptNumber: 241216,
    type: '4',
    typeText: 'Pflege',
    person: ANNA,
    contract: ANNA_CONTRACT,
    provider: { typ: 'Pflegedienst', id: 7701, name: 'Ambulanter Pflegedienst Fröhlich' },
    treatment: ['2024-11-01', '2024-11-30'],
    invoiceDate: '2024-12-02',
    billingDate: '2024-12-16',
    amount: 620,
    refund: 496,
  },
  {
    id: 'L-2025-0305',
    receiptNumber: 250305,
    type: '5',
    typeText: 'Stationäre Rehabilitation',
    person: THOMAS,
    contract: ANNA_CONTRACT,
    provider: { typ: 'Klinik', id: 4402, name: 'Reha-Zentrum Bad Tölz' },
    treatment: ['2025-01-27', '2025-02-17'],
    invoiceDate: '2025-02-24',
    billingDate: '2025-03-05',
    amount: 3870,
    refund: 3483,
    deductible: 387,
    diagnoses: [['M51.2', 'Bandscheibenverlagerung']],
  },
  {
    id: 'L-2025-0522',
    receiptNumber: 250522,
    type: '11',
    typeText: 'Sonstige Leistung',
    person: LENA,
    contract: ANNA_CONTRACT,
    provider: { typ: 'Sonstige', id: 6602, name: 'Sehschule Lüneburg' },
    treatment: ['2025-05-06', '2025-05-06'],
    invoiceDate: '2025-05-08',
    // Not billed yet: no billing date, so it stands after all dated entries.
    billingDate: null,
    amount: 95,
    refund: null,
  },
  {
    id: 'L-2025-0808',
    receiptNumber: 250808,
    type: '10',
    typeText: 'Stationäre Wahlleistung',
    person: ANNA,
    contract: ANNA_CONTRACT,
    provider: { typ: 'Krankenhaus', id: 4403, name: 'Universitätsklinikum Köln' },
    treatment: ['2025-07-14', '2025-07-16'],
    invoiceDate: '2025-07-25',
    billingDate: '2025-08-08',
    amount: 760.3,
    refund: 760.3,
  },
  {
    id: 'L-2025-1114',
    receiptNumber: 251114,
    type: '13',
    typeText: 'Pflegehilfsmittel',
    person: ANNA,
    contract: ANNA_CONTRACT,
    provider: { typ: 'Sanitätshaus', id: 6603, name: 'Sanitätshaus Bär' },
    treatment: ['2025-10-20', '2025-10-20'],
    invoiceDate: '2025-10-22',
    billingDate: '2025-11-14',
    amount: 64.8,
    refund: 64.8,
  },
  {
    id: 'L-2026-0128',
    receiptNumber: 260128,
    type: '14',
    typeText: 'Teilstationäre Behandlung',
    person: LENA,
    contract: ANNA_CONTRACT,
    provider: { typ: 'Klinik', id: 4404, name: 'Kinderklinik Amsterdamer Straße' },
    treatment: ['2026-01-12', '2026-01-14'],
    invoiceDate: '2026-01-19',
    billingDate: '2026-01-28',
    amount: 910,
    refund: 910,
    diagnoses: [['J45.0', 'Allergisches Asthma bronchiale']],
  },
  {
    id: 'L-2026-0417',
    receiptNumber: 260417,
    type: 'Z9',
    typeText: 'Sonderleistung',
    person: THOMAS,
    contract: ANNA_CONTRACT,
    provider: { typ: 'Sonstige', id: 6604, name: 'Gesundheitszentrum Ückendorf' },
    treatment: ['2026-03-30', '2026-03-30'],
    invoiceDate: '2026-04-01',
    billingDate: '2026-04-17',
    amount: 120,
    refund: 60,
  },
  {
    id: 'L-2026-0612',
    receiptNumber: 260612,
    type: null,
    typeText: 'Beleg',
    person: ANNA,
    contract: ANNA_CONTRACT,
    provider: { typ: 'Arzt', id: 1104, name: 'Hautarztpraxis Dr. Weiß' },
    treatment: ['2026-05-26', '2026-05-26'],
    invoiceDate: '2026-05-29',
    billingDate: '2026-06-12',
    amount: 77.35,
    refund: 77.35,
  },
];

const CARLA_CONTRACT = 'BKV-880301';

/** The company-insurance customer: a few settlements of her group contract. */
const CARLA_SETTLEMENTS: readonly Draft[] = [
  {
    id: 'B-2025-0210',
    receiptNumber: 350210,
    type: '3',
    typeText: 'Zahnärztliche Vorsorge',
    person: CARLA,
    contract: CARLA_CONTRACT,
    provider: { typ: 'Zahnarzt', id: 2204, name: 'Zahnärzte am Böhmerwald' },
    treatment: ['2025-01-29', '2025-01-29'],
    invoiceDate: '2025-02-03',
    billingDate: '2025-02-10',
    amount: 98,
    refund: 98,
  },
  {
    id: 'B-2025-0926',
    receiptNumber: 350926,
    type: '9',
    typeText: 'Sehhilfe',
    person: CARLA,
    contract: CARLA_CONTRACT,
    provider: { typ: 'Optiker', id: 6605, name: 'Optik Größle' },
    treatment: ['2025-09-12', '2025-09-12'],
    invoiceDate: '2025-09-12',
    billingDate: '2025-09-26',
    amount: 349,
    refund: 250,
    notes: ['Erstattet bis zum Budget für Sehhilfen von 250,00 €.'],
  },
  {
    id: 'B-2026-0303',
    receiptNumber: 360303,
    type: '1',
    typeText: 'Vorsorgeuntersuchung',
    person: CARLA,
    contract: CARLA_CONTRACT,
    provider: { typ: 'Arzt', id: 1105, name: 'Praxis für Innere Medizin Dr. Künzel' },
    treatment: ['2026-02-16', '2026-02-16'],
    invoiceDate: '2026-02-18',
    billingDate: '2026-03-03',
    amount: 210.6,
    refund: 210.6,
  },
];

/** Each customer's settlements, in the order the backend answers them. */
export const SETTLEMENT_SEEDS: Readonly<Record<string, readonly SettlementSeed[]>> = {
  '4711001': ANNA_SETTLEMENTS.map(seedOf),
  '4711003': CARLA_SETTLEMENTS.map(seedOf),
  '4711004': [],
};

/**
 * Submissions sent before this run: one, two, twelve and three receipts of the full-insurance
 * customer; the second of the three has no pages.
 */
export const PAST_SUBMISSION_SEEDS: Readonly<Record<string, readonly PastSubmissionSeed[]>> = {
  '4711001': [
    {
      id: '0b6f3d2e-7a41-4c58-9e12-5d8a4f1c2b01',
      timestampEingereicht: '2025-03-18T08:42:17Z',
      records: [{ pages: 2 }],
    },
    {
      id: '5e21c9a7-3f84-4b6d-a0c3-91e7d2f4b802',
      timestampEingereicht: '2025-11-03T17:05:09.482Z',
      records: [{ pages: 1 }, { pages: 3 }],
    },
    {
      id: 'c4a8e1f5-6d92-4e37-b8a1-2f5c7d9e0a03',
      timestampEingereicht: '2026-05-20T10:15:00Z',
      records: [1, 1, 2, 1, 4, 1, 1, 2, 1, 1, 3, 1].map((pages) => ({ pages })),
    },
    {
      id: 'e9d27b64-1c3a-4f85-b6e0-7a4d2c8f1e04',
      timestampEingereicht: '2025-07-14T09:30:00Z',
      records: [{ pages: 2 }, { pages: 0 }, { pages: 1 }],
    },
  ],
};

/** A small generator with a fixed seed, so that generated histories are the same every run. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const GENERATED_PROVIDERS = [
  ['Arzt', 'Hausarztpraxis Dr. Jürgens'],
  ['Zahnarzt', 'Zahnarztpraxis Müller & Söhne'],
  ['Apotheke', 'Löwen-Apotheke'],
  ['Therapeut', 'Physiotherapie Größer'],
  ['Krankenhaus', 'Klinikum Süd'],
  ['Sanitätshaus', 'Sanitätshaus Bär'],
] as const;

const GENERATED_TYPES = [
  ['1', 'Ambulante Behandlung'],
  ['2', 'Stationäre Behandlung'],
  ['3', 'Zahnärztliche Behandlung'],
  ['7', 'Arzneimittel'],
  ['8', 'Heilmittel'],
  ['9', 'Hilfsmittel'],
] as const;

const iso = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * `count` settlements spread over 2023 to June 2026, the same for every call with the same
 * count: for lists as long as a long-standing customer's.
 */
export function generatedSettlements(count: number): SettlementSeed[] {
  const next = random(20260601);
  const start = Date.UTC(2023, 0, 1);
  const span = Date.UTC(2026, 5, 30) - start;
  const people = [ANNA, THOMAS, LENA];
  return Array.from({ length: count }, (_, i) => {
    const billed = start + Math.floor(next() * span);
    const treated = billed - (5 + Math.floor(next() * 30)) * 86_400_000;
    const [typ, name] = GENERATED_PROVIDERS[Math.floor(next() * GENERATED_PROVIDERS.length)]!;
    const [type, typeText] = GENERATED_TYPES[Math.floor(next() * GENERATED_TYPES.length)]!;
    const amount = Math.round(next() * 150_000) / 100;
    return seedOf({
      id: `G-${String(i + 1).padStart(6, '0')}`,
      receiptNumber: 900_000 + i,
      type,
      typeText,
      person: people[Math.floor(next() * people.length)]!,
      contract: ANNA_CONTRACT,
      provider: { typ, id: 8000 + i, name },
      treatment: [iso(treated), iso(treated)],
      invoiceDate: iso(treated + 2 * 86_400_000),
      billingDate: iso(billed),
      amount,
      refund: Math.round(amount * (0.5 + next() / 2) * 100) / 100,
    });
  });
}

/** `count` generated settlements not billed yet: without a billing date. */
export function undatedSettlements(count: number): SettlementSeed[] {
  return generatedSettlements(count).map(({ settlement, details }) => {
    (settlement.abrechnung as Json).abrechnungDatum = null;
    if (details) (details.abrechnung as Json).abrechnungDatum = null;
    return { settlement, details };
  });
}

/** The ways a settlement can break the reading of the whole list. */
export const UNREADABLE_KINDS = ['anrede', 'abrechnung'] as const;
export type UnreadableKind = (typeof UNREADABLE_KINDS)[number];

/** A settlement the app cannot read: an "anrede" of "x", or no "abrechnung" at all. */
export function unreadableSettlement(kind: UnreadableKind): SettlementSeed {
  const { settlement } = seedOf({ ...ANNA_SETTLEMENTS[0]!, id: 'L-UNLESBAR' });
  if (kind === 'anrede') {
    settlement.versichertePerson = { ...ANNA, anrede: 'x' };
  } else {
    delete settlement.abrechnung;
  }
  return { settlement, details: undefined };
}
