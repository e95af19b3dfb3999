/** What the mobile API and the health-app endpoints know of each demo customer, beyond sign-in. */
export interface UserRecordSeed {
  email: string;
  mobilePhone: string | null;
  streetAndNumber: string;
  zip: string;
  city: string;
  eligibleForServiceAgreement: boolean;
  /** Settings of a returning customer; a new customer starts with none seen. */
  tutorialScanner: boolean;
  hasSeenOnboarding: boolean;
  features: string[];
  codeCampaigns: string[];
  /** Id of the highest tariff category, or null when the health-app host has none (404). */
  tariffCategoryId: string | null;
  /** Ids of the company health-insurance images. */
  bkvImages: string[];
  /** The company health-insurance content per group contract, in the backend's wire form. */
  bkvContent: BkvContentSeed[];
}

export interface BkvContentSeed {
  kollektivvertragsnummer: string;
  startscreen: { imageId: string | null } | null;
  themenwelt: { headline: string | null; body: string | null; imageId: string | null } | null;
}

export const USER_RECORDS: Readonly<Record<string, UserRecordSeed>> = {
  '4711001': {
    email: 'anna.becker@example.de',
    mobilePhone: '+49 151 23456789',
    streetAndNumber: 'Lindenallee 12',
    zip: '50667',
    city: 'Köln',
    eligibleForServiceAgreement: true,
    tutorialScanner: true,
    hasSeenOnboarding: true,
    features: ['overTheCounter'],
    codeCampaigns: ['FRUEHJAHR26'],
    tariffCategoryId: '01-KOMFORT',
    bkvImages: [],
    bkvContent: [],
  },
  '4711002': {
    email: 'bernd.schulz@example.de',
    mobilePhone: null,
    streetAndNumber: 'Am Mühlbach 3',
    zip: '80331',
    city: 'München',
    eligibleForServiceAgreement: false,
    tutorialScanner: true,
    hasSeenOnboarding: true,
    features: [],
    codeCampaigns: [],
    tariffCategoryId: '00-ZAHN',
    bkvImages: [],
    bkvContent: [],
  },
  '4711003': {
    email: 'carla.yilmaz@example.de',
    mobilePhone: '+49 170 9876543',
    streetAndNumber: 'Hafenstraße 7',
    zip: '20457',
    city: 'Hamburg',
    eligibleForServiceAgreement: true,
    tutorialScanner: false,
    hasSeenOnboarding: true,
    features: ['overTheCounter'],
    codeCampaigns: ['BKV-GESUNDHEIT'],
    tariffCategoryId: null,
    bkvImages: ['vorsorge', 'zahn', 'brille'],
    bkvContent: [
      {
        kollektivvertragsnummer: 'KV-7781-HAFEN',
        startscreen: { imageId: 'vorsorge' },
        themenwelt: {
          headline: 'Ihre betriebliche Krankenversicherung',
          body: 'Vorsorge, Zahn und Brille: Ihr Arbeitgeber sorgt für Ihre Gesundheit vor.',
          imageId: 'zahn',
        },
      },
    ],
  },
  '4711004': {
    email: 'david.neumann@example.de',
    mobilePhone: '+49 160 1112233',
    streetAndNumber: 'Schillerplatz 1',
    zip: '70173',
    city: 'Stuttgart',
    eligibleForServiceAgreement: true,
    tutorialScanner: false,
    hasSeenOnboarding: false,
    features: ['overTheCounter'],
    codeCampaigns: [],
    tariffCategoryId: '01-START',
    bkvImages: [],
    bkvContent: [],
  },
};
