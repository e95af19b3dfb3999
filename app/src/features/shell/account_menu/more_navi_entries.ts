/*
 * Holds the content of the account menu's first page as plain data, which `MoreNavi` walks from
 * top to bottom. The first title lists the groups of all entries beneath it, so the heading shows
 * exactly when at least one of them does. A new group on such an entry must therefore be added to
 * the title as well, or its holders could see an entry without a heading.
 */
import type { UserGroup } from '../../../core/user/user.ts';
import { MoreNavigationRoutes, type MoreNavigationRoute } from './bottom_navigation_routes.ts';

/**
 * The code point counts only together with its font: 59406 is used with both fonts here, for
 * different entries.
 */
export type MenuIcon = { font: 'NorvaleIcons' | 'UiLibrary'; codePoint: number };

/**
 * `kind` tells the variants apart. A space has no `groups`, so code must rule that kind out before
 * reading the field.
 */
export type MoreNaviItem =
  | { kind: 'title'; text: string; groups?: readonly UserGroup[] }
  | {
      kind: 'entry';
      label: string;
      icon: MenuIcon;
      /**
       * Limited to the known route names, but a name alone does not provide a page: without a
       * builder or an owned page, the sheet shows the page-not-found page.
       */
      route: MoreNavigationRoute;
      groups?: readonly UserGroup[];
    }
  | { kind: 'space' };

const norvale = (codePoint: number): MenuIcon => ({ font: 'NorvaleIcons', codePoint });
const ui = (codePoint: number): MenuIcon => ({ font: 'UiLibrary', codePoint });

/**
 * The menu page's items in order. An item with groups is shown only once the customer record is
 * loaded and holds one of them; an empty list is never met. Items without groups show at once.
 */
export const MORE_NAVI_ITEMS: readonly MoreNaviItem[] = [
  {
    kind: 'title',
    text: 'Persönliche Daten',
    groups: ['addressData', 'contactData', 'bankAccounts', 'personalInfo', 'voll'],
  },
  {
    kind: 'entry',
    label: 'Voziruvadesdaten',
    icon: norvale(59587),
    groups: ['voll'],
    route: MoreNavigationRoutes.healthData,
  },
  {
    kind: 'entry',
    label: 'Kontaktdaten & Digitale Post',
    icon: norvale(59406),
    groups: ['contactData'],
    route: MoreNavigationRoutes.contactDataDigitalPost,
  },
  {
    kind: 'entry',
    label: 'Adresse',
    icon: norvale(59437),
    groups: ['addressData'],
    route: MoreNavigationRoutes.addressData,
  },
  {
    kind: 'entry',
    label: 'Bankverbindungen',
    icon: ui(59573),
    groups: ['bankAccounts'],
    route: MoreNavigationRoutes.bankAccount,
  },
  {
    kind: 'entry',
    label: 'Personendaten',
    icon: norvale(59453),
    groups: ['personalInfo'],
    route: MoreNavigationRoutes.customerProfile,
  },
  { kind: 'space' },
  { kind: 'title', text: 'Einstellungen' },
  {
    kind: 'entry',
    label: 'Zugangsdaten',
    icon: norvale(59471),
    groups: [],
    route: MoreNavigationRoutes.accessData,
  },
  {
    kind: 'entry',
    label: 'App-Einstellungen',
    icon: norvale(59460),
    route: MoreNavigationRoutes.settings,
  },
  {
    kind: 'entry',
    label: 'App-Nutzung beenden & Daten löschen',
    icon: ui(59406),
    route: MoreNavigationRoutes.deleteAccount,
  },
  { kind: 'space' },
  { kind: 'title', text: 'Hilfe' },
  { kind: 'entry', label: 'FAQ', icon: norvale(59423), route: MoreNavigationRoutes.faq },
  {
    kind: 'entry',
    label: 'Kontakt und Support',
    icon: norvale(59406),
    route: MoreNavigationRoutes.contactSupport,
  },
  { kind: 'space' },
  { kind: 'title', text: 'Mehr für Sie' },
  {
    kind: 'entry',
    label: 'Rechtliche Informationen',
    icon: norvale(59436),
    route: MoreNavigationRoutes.legalInformation,
  },
];

/**
 * Passed unchanged to the user manager's `logOut`. The menu's test compares the exact text, so a
 * new wording has to be changed there too.
 */
export const LOGOUT_REASON = 'User logged out in more navi';
