/*
 * Turns the build's hosts and addresses into finished links, once, when the object is constructed.
 * Website links and broker documents start from an origin given by `webOrigin` under the address
 * policy, while portal pages are fragments appended to one prepared frontend address. That address
 * is kept, because `contract` adds its own fragment at each call.
 */
import { webOrigin, type WebAddressPolicy } from './web_address.ts';

export interface NorvaleUrlsSettings {
  websiteHost: string;
  mobileApiHost: string;
  portalFrontend: string;
  /**
   * Appended to the frontend address as it stands, so it has to begin with `#`; without it the
   * route would run into the query.
   */
  coverLettersRoute: string;
  campaign: { key: string; name: string };
}

/** Links into the customer portal and to documents. */
export class NorvaleUrls {
  readonly registration: string;
  readonly damageReport: string;
  readonly upgrade: string;
  readonly portal: string;
  readonly careInsuranceService: string;
  readonly personalData: string;
  readonly documents: string;
  readonly webmailer: string;
  readonly coverLetters: string;
  readonly address: string;
  readonly contact: string;
  readonly bankData: string;
  readonly loginData: string;
  readonly brokerFirstInformation: string;
  readonly brokerCareRequestInformation: string;
  readonly brokerPrivacyInformation: string;
  readonly privacy: string;
  private readonly frontend: string;

  constructor(settings: NorvaleUrlsSettings, policy: WebAddressPolicy) {
    // `path` has no leading slash and is resolved against the root of the origin: 'upgrade' gives
    // `<origin>/upgrade`.
    const site = (path: string, query?: URLSearchParams) => {
      const url = new URL(path, `${webOrigin(settings.websiteHost, policy)}/`);
      if (query) url.search = query.toString();
      return url.href;
    };
    // A function, so each link gets parameters of its own: `appsrc`, set for the registration
    // link, does not turn up in the portal link.
    const campaign = () =>
      new URLSearchParams({
        ks: settings.campaign.key,
        utm_source: 'app',
        utm_medium: 'link',
        utm_campaign: settings.campaign.name,
      });
    const frontendUrl = new URL(settings.portalFrontend);
    frontendUrl.search = 'financialHome=1&oneapp=1';
    frontendUrl.hash = '';
    this.frontend = frontendUrl.href;
    const front = (fragment: string) => `${this.frontend}${fragment}`;
    const brokerDocument = (name: string) =>
      `${webOrigin(settings.mobileApiHost, policy)}/app/mobileapi/bwinformationdocuments/${name}`;

    const registrationQuery = campaign();
    // Has to come before `site`, which turns the parameters into text when called.
    registrationQuery.set('appsrc', 'lumetrica');
    this.registration = site('meine-norvale/registrierung/app.html', registrationQuery);
    this.damageReport = site('meine-norvale/kundenservice/schaden-melden/');
    this.upgrade = site('upgrade');
    this.portal = site('meine-norvale/portal.htm', campaign());
    this.careInsuranceService = site(
      'meine-norvale/informationen-ratgeber/informationen-fuer-pflegeversicherte/online-service.htm',
      campaign(),
    );
    this.personalData = front('#/personalData/personData');
    this.documents = front('#/documents');
    this.webmailer = front('#/webmailer');
    this.coverLetters = front(settings.coverLettersRoute);
    this.address = front('#/personalData/address');
    this.contact = front('#/personalData/contact');
    this.bankData = front('#/personalData/bankData');
    this.loginData = front('#/personalData/loginData');
    this.brokerFirstInformation = brokerDocument('erstinformationen.pdf');
    this.brokerCareRequestInformation = brokerDocument('informationen_zum_betreuungswunsch.pdf');
    this.brokerPrivacyInformation = brokerDocument('datenschutzinformationen.pdf');
    this.privacy = site('meine-norvale/kundenordner/app/datenschutz-app.htm');
  }

  /** The contract's page in the portal. The number is encoded, so it stays one route segment. */
  contract(insuranceNumber: string): string {
    // For example, `12/3` becomes `#/contract/12%2F3`.
    return `${this.frontend}#/contract/${encodeURIComponent(insuranceNumber)}`;
  }
}
