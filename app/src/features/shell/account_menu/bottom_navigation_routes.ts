/** The route names of the account menu's navigator, in the order of its table. */
export const MoreNavigationRoutes = {
  deleteAccount: 'more_navigation/deleteAccount',
  moreNavigation: 'more_navigation',
  contactSupport: 'more_navigation/contact_support',
  faq: 'more_navigation/faq',
  legalInformation: 'more_navigation/legal_information',
  settings: 'more_navigation/settings',
  privacyPolicy: 'more_navigation/legal_information/privacy',
  termsOfUse: 'more_navigation/legal_information/terms_of_use',
  customerProfile: 'more_navigation/customer_profile',
  accessData: 'more_navigation/accessData',
  addressData: 'more_navigation/addressData',
  contactDataDigitalPost: 'more_navigation/contact_data_digital_post',
  bankAccount: 'more_navigation/bankAccount',
  healthData: 'more_navigation/healthData',
} as const;

export type MoreNavigationRoute = (typeof MoreNavigationRoutes)[keyof typeof MoreNavigationRoutes];

/** The portal links of the customer-profile pages. */
export type ProfilePortalLink = 'personalData' | 'loginData' | 'address' | 'contact' | 'bankData';

/** The five customer-profile pages: each the portal's page in a web view, with its title. */
export const PROFILE_PAGES: ReadonlyArray<{
  route: MoreNavigationRoute;
  link: ProfilePortalLink;
  title: string;
}> = [
  { route: MoreNavigationRoutes.customerProfile, link: 'personalData', title: 'Personendaten' },
  { route: MoreNavigationRoutes.accessData, link: 'loginData', title: 'Zugangsdaten' },
  { route: MoreNavigationRoutes.addressData, link: 'address', title: 'Adresse' },
  {
    route: MoreNavigationRoutes.contactDataDigitalPost,
    link: 'contact',
    title: 'Kontaktdaten & Digitale Post',
  },
  { route: MoreNavigationRoutes.bankAccount, link: 'bankData', title: 'Bankverbindungen' },
];
