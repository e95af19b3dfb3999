import { describe, expect, it } from 'vitest';
import { frameSources, frameSrcMeta } from './frame_src_policy.ts';

const production = {
  VITE_INSECURE_LOOPBACK: 'false',
  VITE_IDP_ALLOWED_HOSTS: 'www.norvale.de,login.norvale.de,127.0.0.1:4306',
  VITE_PORTAL_FRONTEND_URL: 'https://www.norvale.de/meine-norvale/portal/',
  VITE_SYMPTOM_CHECKER_URL: 'https://symptoms.example/norvale/',
};

describe('frameSources', () => {
  it('allows the provider hosts, portal and symptom checker over https only', () => {
    expect(frameSources(production)).toEqual([
      "'self'",
      'https://www.norvale.de',
      'https://login.norvale.de',
      'https://127.0.0.1:4306',
      'https://symptoms.example',
    ]);
  });

  it('adds plain http for loopback hosts only where the build allows it', () => {
    const sources = frameSources({
      ...production,
      VITE_INSECURE_LOOPBACK: 'true',
      VITE_IDP_ALLOWED_HOSTS: '127.0.0.1:4306,ident.verification.example',
      VITE_PORTAL_FRONTEND_URL: 'http://127.0.0.1:4306/meine-norvale/portal/',
      VITE_SYMPTOM_CHECKER_URL: 'http://127.0.0.1:4309/',
    });
    expect(sources).toContain('http://127.0.0.1:4306');
    expect(sources).toContain('http://127.0.0.1:4309');
    expect(sources).not.toContain('http://ident.verification.example');
  });

  it.each([
    ['an http portal off loopback', { VITE_PORTAL_FRONTEND_URL: 'http://www.norvale.de/' }],
    [
      'a host with a path or a second directive',
      { VITE_IDP_ALLOWED_HOSTS: 'a.de/x; script-src *' },
    ],
    [
      'missing settings',
      { VITE_IDP_ALLOWED_HOSTS: undefined, VITE_PORTAL_FRONTEND_URL: undefined },
    ],
  ])('leaves out %s', (_, override) => {
    const sources = frameSources({ ...production, ...override });
    expect(sources.every((s) => s === "'self'" || /^https?:\/\/[^\s;/]+$/.test(s))).toBe(true);
    expect(sources.join(' ')).not.toMatch(/http:\/\/www|script-src|;/);
  });

  it('renders one frame-src meta element', () => {
    expect(frameSrcMeta(production)).toBe(
      `<meta http-equiv="Content-Security-Policy" content="frame-src 'self' https://www.norvale.de https://login.norvale.de https://127.0.0.1:4306 https://symptoms.example" />`,
    );
  });
});
