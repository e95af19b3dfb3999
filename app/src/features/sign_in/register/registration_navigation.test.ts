/*
 * Checks the verdicts on registration addresses as a table of address, policy and expected result.
 * Each row calls the function once and shares only the constant host list, so rows can be added or
 * moved freely.
 */
import { describe, expect, it } from 'vitest';
import { checkRegistrationNavigation } from './registration_navigation.ts';

const hosts = ['www.norvale.de', 'login.norvale.de', '127.0.0.1:4306'];
const strict = { allowInsecureLoopback: false };
const local = { allowInsecureLoopback: true };

describe('checkRegistrationNavigation', () => {
  it.each([
    ['https://www.norvale.de/meine-norvale/registrierung/app.html', strict, { kind: 'allowed' }],
    ['http://www.norvale.de/meine-norvale/registrierung/app.html', strict, { kind: 'blocked' }],
    ['http://www.norvale.de/x', local, { kind: 'blocked' }],
    ['https://evil.example/meine-norvale/registrierung/app.html', strict, { kind: 'blocked' }],
    ['https://www.norvale.de.evil.example/', strict, { kind: 'blocked' }],
    ['javascript:alert(1)', strict, { kind: 'blocked' }],
    ['kein link', strict, { kind: 'blocked' }],
    ['http://127.0.0.1:4306/meine-norvale/registrierung/app.html', local, { kind: 'allowed' }],
    ['http://127.0.0.1:4306/meine-norvale/registrierung/app.html', strict, { kind: 'blocked' }],
    [
      'https://login.norvale.de/x?error=access_denied&error_description=AADB2C90091%3A+cancelled',
      strict,
      { kind: 'cancelled' },
    ],
    [
      'https://www.norvale.de/meine-norvale/registrierung/danke-passwort-gesetzt.htm?email=eva%40example.de',
      strict,
      { kind: 'finished', email: 'eva@example.de' },
    ],
    [
      'https://www.norvale.de/portal#/danke-passwort-gesetzt-2?x=1',
      strict,
      { kind: 'finished', email: '' },
    ],
    [
      'https://www.norvale.de/meine-norvale/registrierung/danke-passwort-gesetzt.html',
      strict,
      { kind: 'allowed' },
    ],
  ] as const)('%s (%o)', (address, policy, expected) => {
    expect(checkRegistrationNavigation(address, hosts, policy)).toEqual(expected);
  });
});
