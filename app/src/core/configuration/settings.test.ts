/*
 * Checks how the build's environment becomes settings, and which problems are named when it
 * cannot. Most cases start from a fixture environment that parses, change one entry by spreading
 * over a copy, and compare the outcome of `parseSettings`. Others look at the settings the build
 * ships, through `loadSettings` and `checkBuiltSettings`.
 */
import { describe, expect, it } from 'vitest';
import { sandboxSettings } from '../../../../sandbox/src/settings.ts';
import { checkBuiltSettings, loadSettings } from './build_settings.ts';
import { parseSettings, SettingsError } from './settings.ts';
import { productionEnvironment, sandboxEnvironment } from './settings_fixture.ts';

/**
 * An empty list means the environment was accepted. Errors of another kind are thrown on, so a
 * crash in the parser cannot pass for a list of faulty settings.
 */
function problemsOf(env: Record<string, unknown>): string[] {
  try {
    parseSettings(env);
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
  return [];
}

describe('parseSettings', () => {
  it('reads the build settings of app/.env', () => {
    const settings = loadSettings();
    expect(settings.allowInsecureLoopback).toBe(true);
    expect(settings.identityProvider.allowedHosts).toHaveLength(4);
    expect(settings.coverLettersRoute).toBe('#/contract/coverLetters');
    expect(settings.keys.datoApiToken).toMatch(/^[0-9a-f]{30}$/);
  });

  it('ships what the build parsed from its environment', () => {
    expect(loadSettings()).toEqual(parseSettings(import.meta.env as Record<string, unknown>));
  });

  // The last row spoils two entries of otherwise complete settings. A number where text belongs is
  // reported as missing too, just like an undefined section.
  it.each([
    ['nothing', undefined, ['the build carries no parsed settings']],
    ['a text', 'settings', ['the build carries no parsed settings']],
    [
      'an object with sections missing',
      { ...parseSettings(sandboxEnvironment), hosts: undefined, coverLettersRoute: 7 },
      ['hosts: missing', 'coverLettersRoute: missing'],
    ],
  ])('refuses a bundle whose shipped settings are %s', (_, value, problems) => {
    // Needed beside the `catch` below: if nothing were thrown, the comparison there would not run
    // and the test would pass.
    expect(() => checkBuiltSettings(value)).toThrow(SettingsError);
    try {
      checkBuiltSettings(value);
    } catch (error) {
      expect((error as SettingsError).problems).toEqual(problems);
    }
  });

  it('reads the settings of test and benchmark builds, which move the hosts to other ports', () => {
    // The later spread wins, so the sandbox's values replace those of the environment. Ports
    // follow from the argument: with 5401 the health API is at 5403 and the portal at 5406.
    const settings = parseSettings({ ...import.meta.env, ...sandboxSettings(5401) });
    expect(settings.hosts.healthApi).toBe('127.0.0.1:5403');
    expect(settings.urls.portalFrontend).toBe('http://127.0.0.1:5406/meine-norvale/portal/');
    expect(settings.identityProvider.allowedHosts.slice(0, 2)).toEqual([
      '127.0.0.1:5406',
      '127.0.0.1:5401',
    ]);
  });

  it('names every missing setting at once', () => {
    // A copy, because `delete` on the shared fixture would carry over into the other tests.
    const env = { ...sandboxEnvironment };
    delete env.VITE_DATO_API_TOKEN;
    delete env.VITE_HEALTH_API_HOST;
    // Problems come in the order of the schema, not of the deletions: the host is declared before
    // the token.
    expect(problemsOf(env)).toEqual([
      'VITE_HEALTH_API_HOST: missing',
      'VITE_DATO_API_TOKEN: missing',
    ]);
  });

  // Several values miss by a single property: the token has the right 30 characters but in upper
  // case, and the 41 letters are one too many. `=consent` fails because its name is empty, and the
  // repeated `prompt` because turning the pairs into an object would keep just the last one.
  it.each([
    ['VITE_HEALTH_API_HOST', 'https://api.norvale.example', 'without scheme'],
    ['VITE_HEALTH_API_HOST', 'api.norvale.example/lumetrica', 'without scheme'],
    ['VITE_DATO_ENDPOINT', 'http://graphql.content.example/', 'https'],
    ['VITE_PORTAL_FRONTEND_URL', 'javascript:alert(1)', 'https'],
    ['VITE_IDP_DISCOVERY_URL', 'https://user:pw@login.example/x', 'https'],
    ['VITE_IDP_REDIRECT_URL', 'msauth://x', 'path of the app'],
    ['VITE_IDP_ALLOWED_HOSTS', 'a.example,b.example', 'four hosts'],
    ['VITE_DATO_API_TOKEN', '0123456789ABCDEF0123456789ABCD', '30 lowercase'],
    ['VITE_DOCTOR_SEARCH_API_KEY', 'short', '23 letters'],
    ['VITE_VIRTUALQ_API_KEY', 'x'.repeat(41), '40 letters'],
    ['VITE_COVER_LETTERS_ROUTE', 'contract/coverLetters', '"#/"'],
    ['VITE_SERVICES_LINE_EMAIL', 'leistung', 'e-mail'],
    ['VITE_CLAIMS_LINE_PHONE', 'call us', 'telephone'],
    ['VITE_BIOMETRIC_KINDS', 'face,iris', '"face" and "fingerprint" only'],
    ['VITE_IDP_AUTHORIZATION_PARAMETERS', 'prompt=consent&state=x', 'none of'],
    ['VITE_IDP_AUTHORIZATION_PARAMETERS', 'redirect_uri=https://evil.example/', 'none of'],
    ['VITE_IDP_AUTHORIZATION_PARAMETERS', 'prompt=login&prompt=consent', 'each name once'],
    ['VITE_IDP_AUTHORIZATION_PARAMETERS', '=consent', 'name=value'],
  ])('rejects %s = %s in production', (name, value, message) => {
    const problems = problemsOf({ ...productionEnvironment, [name]: value });
    // The production environment parses without problems, so the one changed setting must account
    // for exactly one entry.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(name);
    expect(problems[0]).toContain(message);
  });

  it('allows plain http only for loopback hosts, and only when the build says so', () => {
    expect(problemsOf(sandboxEnvironment)).toEqual([]);
    // The flag affects address settings alone, as bare hosts carry no scheme to judge. The six
    // problems are therefore fixture addresses that pass on the strength of the loopback
    // exception.
    expect(problemsOf({ ...sandboxEnvironment, VITE_INSECURE_LOOPBACK: 'false' })).toHaveLength(6);
    expect(
      problemsOf({ ...sandboxEnvironment, VITE_DATO_ENDPOINT: 'http://content.example/graphql' }),
    ).toEqual(['VITE_DATO_ENDPOINT: must be an https address (http only on loopback hosts)']);
    // The flag is checked before the schema is built, since the schema depends on it, so no other
    // problem is listed beside it.
    expect(problemsOf({ ...sandboxEnvironment, VITE_INSECURE_LOOPBACK: 'yes' })).toEqual([
      'VITE_INSECURE_LOOPBACK: must be "true" or "false"',
    ]);
  });

  // An empty text is a valid answer and means no kinds; spaces around the comma are dropped.
  it.each([
    ['', []],
    ['face, fingerprint', ['face', 'fingerprint']],
  ])('reads the biometric kinds %j', (value, kinds) => {
    expect(
      parseSettings({ ...sandboxEnvironment, VITE_BIOMETRIC_KINDS: value }).biometricKinds,
    ).toEqual(kinds);
  });

  // Absent and empty both give no parameters. Values are decoded as in a query string, so
  // `de%20en` arrives as `de en`.
  it.each([
    [undefined, {}],
    ['', {}],
    ['prompt=consent', { prompt: 'consent' }],
    ['prompt=consent&ui_locales=de%20en', { prompt: 'consent', ui_locales: 'de en' }],
  ])('reads the further authorisation parameters %j', (value, parameters) => {
    // An undefined `value` still overrides whatever the fixture holds under this name, which makes
    // the first row a case of an absent setting.
    const env = { ...sandboxEnvironment, VITE_IDP_AUTHORIZATION_PARAMETERS: value };
    expect(parseSettings(env).identityProvider.authorizationParameters).toEqual(parameters);
  });

  it('accepts the production shape', () => {
    expect(parseSettings(productionEnvironment).allowInsecureLoopback).toBe(false);
  });
});
