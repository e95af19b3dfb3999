import { isLoopbackHost } from '../platform/loopback.ts';
import { frameSources } from './frame_src_policy.ts';
import { isAllowedWebUrl, isBareHost } from './web_address.ts';

/** Settings that hold a bare host (host and port, no scheme) the app sends requests to. */
const HOST_SETTINGS = [
  'VITE_MOBILE_API_HOST',
  'VITE_HEALTH_API_HOST',
  'VITE_TRACKING_HOST',
  'VITE_DOCTOR_DIRECTORY_HOST',
  'VITE_VIRTUALQ_HOST',
] as const;

/** Settings that hold an address the app sends requests to. */
const URL_SETTINGS = [
  'VITE_DATO_ENDPOINT',
  'VITE_PORTAL_FRONTEND_URL',
  'VITE_SYMPTOM_CHECKER_URL',
  'VITE_COLLECTOR_URL',
  'VITE_GEOCODER_URL',
] as const;

type Env = Record<string, string | undefined>;

/**
 * The origins the app may fetch from: the identity provider (discovery and its allowed hosts),
 * the insurer's and the partners' hosts of the build's settings. https only; plain http also for
 * loopback hosts where the build allows it (the local sandbox). A setting that is not a plain
 * host or address is left out, so no setting can add a directive of its own.
 */
export function connectSources(env: Env): string[] {
  const insecureLoopback = env.VITE_INSECURE_LOOPBACK === 'true';
  const sources = new Set<string>(["'self'"]);
  const addHost = (host: string | undefined) => {
    const bare = host?.trim();
    if (!bare || !isBareHost(bare)) return;
    sources.add(`https://${bare}`);
    if (insecureLoopback && isLoopbackHost(new URL(`https://${bare}`).hostname)) {
      sources.add(`http://${bare}`);
    }
  };
  const addUrl = (url: string | undefined) => {
    if (url && isAllowedWebUrl(url, { allowInsecureLoopback: insecureLoopback })) {
      sources.add(new URL(url).origin);
    }
  };
  addUrl(env.VITE_IDP_DISCOVERY_URL);
  for (const host of (env.VITE_IDP_ALLOWED_HOSTS ?? '').split(',')) addHost(host);
  addHost(env.VITE_WEBSITE_HOST);
  for (const name of HOST_SETTINGS) addHost(env[name]);
  for (const name of URL_SETTINGS) addUrl(env[name]);
  return [...sources];
}

/**
 * The Content-Security-Policy of every page the app serves. Scripts only from the app itself;
 * styles also inline, as the design system writes its tokens and the sheets their positions
 * into style elements; images and media also from the configured hosts and as data or blob
 * addresses (blur hashes, authenticated images, the page images of drafts). No page may frame
 * the app, and it loads no plugins, sets no base address and posts forms only to itself.
 */
export function contentSecurityPolicy(env: Env): string {
  const connect = connectSources(env);
  const hosts = connect.filter((s) => s !== "'self'");
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...hosts]],
    ['media-src', ["'self'", 'blob:', ...hosts]],
    ['font-src', ["'self'", 'data:']],
    ['worker-src', ["'self'", 'blob:']],
    ['connect-src', connect],
    ['frame-src', frameSources(env)],
    ['frame-ancestors', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** The headers every page of the app is served with. */
export function headerPolicy(env: Env): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(env),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/** The name of the headers file the build writes beside index.html. */
export const HEADERS_FILE = '_headers';

/**
 * Headers for the paths a pattern names, in the common static-host form: `*` at the end stands
 * for the rest of the path, `:name` for one segment.
 */
export interface HeaderRule {
  readonly pattern: string;
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * The files the build names after their content, directly in `assets/`: a new build names a
 * changed file anew, so a browser may keep them and need not ask again on every load. The files
 * of `public/assets/` sit in folders below it and are asked for as before.
 */
export const HASHED_FILES: HeaderRule = {
  pattern: '/assets/:file',
  headers: { 'Cache-Control': 'public, max-age=31536000, immutable' },
};

/** Every rule of the headers file: the policy on every path, and the hashed files' caching. */
export function headerRules(env: Env): HeaderRule[] {
  return [{ pattern: '/*', headers: headerPolicy(env) }, HASHED_FILES];
}

/** The headers file in the common static-host form: each pattern, its headers indented. */
export function headersFile(rules: readonly HeaderRule[]): string {
  return rules
    .map(({ pattern, headers }) =>
      [pattern, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join(
        '\n',
      ),
    )
    .join('\n')
    .concat('\n');
}

/** Reads the rules of a headers file back. */
export function parseHeadersFile(text: string): HeaderRule[] {
  const rules: { pattern: string; headers: Record<string, string> }[] = [];
  for (const line of text.split('\n')) {
    const header = /^\s+([A-Za-z-]+):\s*(.*)$/.exec(line);
    const rule = rules.at(-1);
    if (header && rule) rule.headers[header[1]!] = header[2]!.trim();
    else if (line.startsWith('/')) rules.push({ pattern: line.trim(), headers: {} });
  }
  return rules;
}

function matches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const have = path.split('/');
  for (let i = 0; i < want.length; i++) {
    if (want[i] === '*' && i === want.length - 1) return true;
    if (have[i] === undefined) return false;
    if (want[i]!.startsWith(':') ? have[i] === '' : want[i] !== have[i]) return false;
  }
  return want.length === have.length;
}

/** The headers of every rule whose pattern names `path`, a later rule's over an earlier one's. */
export function headersFor(rules: readonly HeaderRule[], path: string): Record<string, string> {
  return Object.assign({}, ...rules.filter((r) => matches(r.pattern, path)).map((r) => r.headers));
}
