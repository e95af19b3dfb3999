import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock.ts';
import { ProdConfiguration } from './configuration.ts';
import { isWithinServiceHoursAt } from './lines.ts';
import { parseSettings } from './settings.ts';
import { productionEnvironment, sandboxEnvironment } from './settings_fixture.ts';

const make = (env: Record<string, string>, clock = new FakeClock()) =>
  new ProdConfiguration(parseSettings(env), { appOrigin: 'https://app.norvale.example', clock });

describe('ProdConfiguration', () => {
  const config = make(productionEnvironment);

  it('builds the api host with https and no trailing slash', () => {
    expect(config.apiHost).toBe('https://api.norvale.example');
    expect(`${config.apiHost}/lumetrica/permissions`).toBe(
      'https://api.norvale.example/lumetrica/permissions',
    );
  });

  it('is not in demo mode', () => {
    expect(config.demoMode).toBe(false);
  });

  it('uses http only for the sandbox on loopback', () => {
    const local = make(sandboxEnvironment);
    expect(local.apiHost).toBe('http://127.0.0.1:4303');
    expect(local.urls.damageReport).toBe(
      'http://127.0.0.1:4306/meine-norvale/kundenservice/schaden-melden/',
    );
  });

  it('fills the identity-provider settings, resolving a redirect path against the app', () => {
    expect(config.azureB2CConfiguration).toEqual({
      clientId: '8f0e5c1a-3b7d-4e26-9a41-6c2d8b9e0f17',
      redirectUrl: 'https://app.norvale.example/auth/callback',
      discoveryUrl:
        'https://login.norvale.example/norvale.onmicrosoft.com/v2.0/.well-known/openid-configuration',
      scopes: ['openid', 'offline_access'],
      allowedHosts: ['127.0.0.1:4306', '127.0.0.1:4301', 'ident.example', 'api.ident.example'],
      authorizationParameters: {},
    });
  });

  const campaign = 'ks=K123&utm_source=app&utm_medium=link&utm_campaign=app-kampagne';
  const site = 'https://www.norvale.example/';
  const front = 'https://www.norvale.example/meine-norvale/portal/?financialHome=1&oneapp=1';
  const docs = 'https://mobile.norvale.example/app/mobileapi/bwinformationdocuments/';
  it.each([
    ['registration', `${site}meine-norvale/registrierung/app.html?${campaign}&appsrc=lumetrica`],
    ['damageReport', `${site}meine-norvale/kundenservice/schaden-melden/`],
    ['upgrade', `${site}upgrade`],
    ['portal', `${site}meine-norvale/portal.htm?${campaign}`],
    [
      'careInsuranceService',
      `${site}meine-norvale/informationen-ratgeber/informationen-fuer-pflegeversicherte/online-service.htm?${campaign}`,
    ],
    ['personalData', `${front}#/personalData/personData`],
    ['documents', `${front}#/documents`],
    ['webmailer', `${front}#/webmailer`],
    ['coverLetters', `${front}#/contract/coverLetters`],
    ['address', `${front}#/personalData/address`],
    ['contact', `${front}#/personalData/contact`],
    ['bankData', `${front}#/personalData/bankData`],
    ['loginData', `${front}#/personalData/loginData`],
    ['brokerFirstInformation', `${docs}erstinformationen.pdf`],
    ['brokerCareRequestInformation', `${docs}informationen_zum_betreuungswunsch.pdf`],
    ['brokerPrivacyInformation', `${docs}datenschutzinformationen.pdf`],
    ['privacy', `${site}meine-norvale/kundenordner/app/datenschutz-app.htm`],
  ] as const)('links %s', (field, link) => {
    expect(config.urls[field]).toBe(link);
  });

  it('keeps an insurance number one route segment of the contract link', () => {
    expect(config.urls.contract('12.345.678901')).toBe(`${front}#/contract/12.345.678901`);
    expect(config.urls.contract('1/../x?y#z')).toBe(`${front}#/contract/1%2F..%2Fx%3Fy%23z`);
  });

  it('describes both lines with the queue key and the settings', () => {
    expect(config.lines.services).toEqual({
      lineGroupId: '286',
      apiKey: 'abcdefghijABCDEFGHIJ0123456789klmnopqrst',
      description: {
        telephoneNumber: '+49 89 1234-10',
        openingHours: 'Mo. - Fr. 08:00 - 18:00 Uhr\nSa. 09:00 - 16:00 Uhr',
        title: 'Leistungsfragen',
        email: 'leistung@norvale.example',
      },
    });
    expect(config.lines.claimsAndContracts).toMatchObject({
      lineGroupId: '1599',
      description: { title: 'Antrag / Vertrag', telephoneNumber: '+49 89 1234-20' },
    });
    expect(config.datoConfiguration).toEqual({
      endpoint: 'https://graphql.content.example/',
      apiToken: '0123456789abcdef0123456789abcd',
      extraHeaders: {},
    });
    expect(config.doctorSearchApiKey).toBe('abcDEF1234567890ghiJKL0');
    expect(config.symptomCheckerConfiguration.baseUrl).toBe('https://symptoms.example/norvale/');
  });
});

describe('isWithinServiceHours', () => {
  // 2026-03-02 is a Monday; local times, as the hotline's hours are.
  it.each([
    ['Monday 07:59:59', '2026-03-02T07:59:59', false],
    ['Monday 08:00:00', '2026-03-02T08:00:00', true],
    ['Monday 18:00:00', '2026-03-02T18:00:00', true],
    ['Monday 18:00:00.999', '2026-03-02T18:00:00.999', true],
    ['Monday 18:00:01', '2026-03-02T18:00:01', false],
    ['Friday 12:00', '2026-03-06T12:00:00', true],
    ['Saturday 08:59:59', '2026-03-07T08:59:59', false],
    ['Saturday 09:00:00', '2026-03-07T09:00:00', true],
    ['Saturday 16:00:00', '2026-03-07T16:00:00', true],
    ['Saturday 16:00:01', '2026-03-07T16:00:01', false],
    ['Sunday 00:00', '2026-03-08T00:00:00', false],
    ['Sunday 12:00', '2026-03-08T12:00:00', false],
    ['Sunday 23:59:59', '2026-03-08T23:59:59', false],
  ])('%s → %s', (_name, at, expected) => {
    const clock = new FakeClock(at);
    expect(make(productionEnvironment, clock).lines.isWithinServiceHours()).toBe(expected);
    expect(isWithinServiceHoursAt(new Date(at))).toBe(expected);
  });

  it('follows the clock as it moves', () => {
    const clock = new FakeClock('2026-03-02T18:00:00');
    const { lines } = make(productionEnvironment, clock);
    expect(lines.isWithinServiceHours()).toBe(true);
    clock.advance(1000);
    expect(lines.isWithinServiceHours()).toBe(false);
  });
});
