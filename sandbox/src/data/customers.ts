/**
 * The demo customers. Each covers a case the app tells apart; `npm start` prints their sign-in
 * names and passwords. These credentials exist only in this local stand-in.
 */
export interface DemoCustomer {
  /** Sign-in name on the identity provider's page. */
  login: string;
  password: string;
  /** The id token's "customerId". */
  customerId: string;
  /** Customer number of the customer record. */
  cn: string;
  salutation: 'Frau' | 'Herr';
  firstName: string;
  lastName: string;
  /** The id token's "identLevel": 1 registered, 2 confirmed by postal verification. */
  identLevel: 1 | 2;
  insuranceType: 'VOLL' | 'ZUSATZ' | 'BKV';
  groups: string[];
  /** What this customer shows. */
  description: string;
  /** A returning customer has already seen the tour and accepted the current terms. */
  returning: boolean;
}

export const DEMO_CUSTOMERS: readonly DemoCustomer[] = [
  {
    login: 'anna.becker@example.de',
    password: 'Demo-Voll-2026',
    customerId: '4711001',
    cn: '4711001',
    salutation: 'Frau',
    firstName: 'Anna',
    lastName: 'Becker',
    identLevel: 2,
    insuranceType: 'VOLL',
    groups: [
      'VOLL',
      'WEBMAIL',
      'SHOW_CONTRACT_LIST',
      'HAS_SAD',
      'CONTACT_DATA',
      'ADDRESS_DATA',
      'BANK_ACCOUNTS',
      'PERSONAL_INFO',
      'DOC_SUBMITTING_ALLOWED',
    ],
    description: 'Vollversicherung, postalisch bestätigt',
    returning: true,
  },
  {
    login: 'bernd.schulz@example.de',
    password: 'Demo-Zusatz-2026',
    customerId: '4711002',
    cn: '4711002',
    salutation: 'Herr',
    firstName: 'Bernd',
    lastName: 'Schulz',
    identLevel: 1,
    insuranceType: 'ZUSATZ',
    groups: ['ZUSATZ', 'CONTACT_DATA', 'ADDRESS_DATA', 'DOC_SUBMITTING_ALLOWED'],
    description: 'Zusatzversicherung, nur registriert',
    returning: true,
  },
  {
    login: 'carla.yilmaz@example.de',
    password: 'Demo-Bkv-2026',
    customerId: '4711003',
    cn: '4711003',
    salutation: 'Frau',
    firstName: 'Carla',
    lastName: 'Yilmaz',
    identLevel: 2,
    insuranceType: 'BKV',
    groups: ['BKV', 'CONTACT_DATA', 'DOC_SUBMITTING_ALLOWED', 'UB_GESUND'],
    description: 'Betriebliche Krankenversicherung',
    returning: true,
  },
  {
    login: 'david.neumann@example.de',
    password: 'Demo-Neu-2026',
    customerId: '4711004',
    cn: '4711004',
    salutation: 'Herr',
    firstName: 'David',
    lastName: 'Neumann',
    identLevel: 2,
    insuranceType: 'VOLL',
    groups: ['VOLL', 'CONTACT_DATA', 'ADDRESS_DATA', 'PERSONAL_INFO', 'DOC_SUBMITTING_ALLOWED'],
    description: 'Neukunde: Einführung, Nutzungsbedingungen, Einwilligung und PIN stehen noch aus',
    returning: false,
  },
];

export function customerByLogin(login: string): DemoCustomer | undefined {
  const wanted = login.trim().toLowerCase();
  return DEMO_CUSTOMERS.find((c) => c.login === wanted);
}

export function customerById(customerId: string): DemoCustomer | undefined {
  return DEMO_CUSTOMERS.find((c) => c.customerId === customerId);
}
