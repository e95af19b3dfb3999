import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  headerPolicy,
  HASHED_FILES,
  headerRules,
  headersFile,
  headersFor,
  parseHeadersFile,
} from './header_policy.ts';

const production = {
  VITE_INSECURE_LOOPBACK: 'false',
  VITE_IDP_DISCOVERY_URL:
    'https://login.norvale.de/norvale.onmicrosoft.com/v2.0/.well-known/openid-configuration',
  VITE_IDP_ALLOWED_HOSTS: 'www.norvale.de,login.norvale.de',
  VITE_MOBILE_API_HOST: 'api.norvale.de',
  VITE_HEALTH_API_HOST: 'health.norvale.de:8443',
  VITE_TRACKING_HOST: 'tracking.norvale.de',
  VITE_WEBSITE_HOST: 'www.norvale.de',
  VITE_DOCTOR_DIRECTORY_HOST: 'doctors.example',
  VITE_VIRTUALQ_HOST: 'queue.example',
  VITE_DATO_ENDPOINT: 'https://graphql.content.example/',
  VITE_PORTAL_FRONTEND_URL: 'https://www.norvale.de/meine-norvale/portal/',
  VITE_SYMPTOM_CHECKER_URL: 'https://symptoms.example/norvale/',
  VITE_COLLECTOR_URL: 'https://collector.example',
  VITE_GEOCODER_URL: 'https://geo.example/geocoding',
};

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name!, values];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('allows scripts only from the app, frames nowhere above it, and no plugins, bases or foreign forms', () => {
    const policy = directives(contentSecurityPolicy(production));
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'self'"]);
    expect(policy.get('frame-src')).toEqual([
      "'self'",
      'https://www.norvale.de',
      'https://login.norvale.de',
      'https://symptoms.example',
    ]);
  });

  it('connects only to the configured hosts, over https', () => {
    expect(directives(contentSecurityPolicy(production)).get('connect-src')).toEqual([
      "'self'",
      'https://login.norvale.de',
      'https://www.norvale.de',
      'https://api.norvale.de',
      'https://health.norvale.de:8443',
      'https://tracking.norvale.de',
      'https://doctors.example',
      'https://queue.example',
      'https://graphql.content.example',
      'https://symptoms.example',
      'https://collector.example',
      'https://geo.example',
    ]);
  });

  it('names plain http only for loopback hosts where the build allows it, and drops malformed hosts', () => {
    const connect = directives(
      contentSecurityPolicy({
        ...production,
        VITE_INSECURE_LOOPBACK: 'true',
        VITE_MOBILE_API_HOST: '127.0.0.1:4302',
        VITE_TRACKING_HOST: 'tracking.example; script-src *',
        VITE_COLLECTOR_URL: 'http://collector.example',
      }),
    ).get('connect-src')!;
    expect(connect).toContain('https://127.0.0.1:4302');
    expect(connect).toContain('http://127.0.0.1:4302');
    expect(connect.join(' ')).not.toContain('tracking.example');
    expect(connect.join(' ')).not.toContain('http://collector.example');
  });
});

describe('headerPolicy and its file', () => {
  it('sends the policy with nosniff and no referrer, and reads back from the headers file', () => {
    const headers = headerPolicy(production);
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    expect(headers['Referrer-Policy']).toBe('no-referrer');
    expect(headers['Content-Security-Policy']).toBe(contentSecurityPolicy(production));
    const rules = headerRules(production);
    const file = headersFile(rules);
    expect(file.startsWith('/*\n')).toBe(true);
    expect(parseHeadersFile(file)).toEqual(rules);
  });

  const policy = headerPolicy(production);
  const kept = { ...policy, ...HASHED_FILES.headers };
  it.each([
    ['/', policy],
    ['/main/start', policy],
    ['/service_worker.js', policy],
    ['/assets/index-DMxFnLZ-.js', kept],
    ['/assets/roboto-latin-400-normal-BqEyEoaF.woff2', kept],
    // public/assets/ keeps its folders: those files have no hash in their names
    ['/assets/images/login.svg', policy],
    ['/assets/icons/dinosaurs/dinosaur_info.svg', policy],
    ['/assets/', policy],
    ['/assets', policy],
  ])('gives %s its headers', (path, expected) => {
    expect(headersFor(parseHeadersFile(headersFile(headerRules(production))), path)).toEqual(
      expected,
    );
  });
});
