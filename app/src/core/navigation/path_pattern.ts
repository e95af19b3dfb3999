/**
 * The route patterns of the app: from the root, segments of fixed text or a parameter that is a
 * whole segment (`/history/documents/:documentId`). Anything else (wildcards, optional parts,
 * text beside a parameter in one segment, empty segments) is refused when the pattern is
 * compiled, so that a route the matcher would misread cannot be added unnoticed.
 *
 * Text matches without regard to ASCII case and a path may end in one slash more; a parameter's
 * value is percent-decoded (a malformed escape throws `URIError`).
 */
export interface PathMatch {
  /** The part of the path the pattern matched. */
  path: string;
  params: Record<string, string>;
}

export type PathMatcher = (path: string) => PathMatch | false;

type Segment = { text: string } | { param: string };

const TEXT = /^[A-Za-z0-9_.~-]+$/;
const PARAM = /^:([A-Za-z_$][A-Za-z0-9_$]*)$/;

function segmentsOf(pattern: string): Segment[] {
  if (pattern === '/') return [];
  if (!pattern.startsWith('/')) throw new Error(`Route pattern "${pattern}" must start with "/"`);
  return pattern
    .slice(1)
    .split('/')
    .map((segment) => {
      const param = PARAM.exec(segment);
      if (param?.[1]) return { param: param[1] };
      if (TEXT.test(segment)) return { text: segment };
      throw new Error(
        `Route pattern "${pattern}" has a segment the router cannot match: "${segment}"`,
      );
    });
}

/**
 * Matches a path against the pattern: the whole path (`end`), or a beginning of it that ends
 * where a segment does.
 */
export function pathMatcher(pattern: string, { end = true }: { end?: boolean } = {}): PathMatcher {
  const segments = segmentsOf(pattern);
  // A router tries most paths against many patterns that cannot match them. A path that does not
  // begin with the pattern's text up to its first parameter is refused without the expression,
  // which is built only for a path that may match.
  const literal: string[] = [];
  for (const segment of segments) {
    if ('param' in segment) break;
    literal.push(segment.text);
  }
  const beginning = `/${literal.join('/')}`.toLowerCase();
  let expression: { regexp: RegExp; names: string[] } | undefined;
  return (path) => {
    if (path.slice(0, beginning.length).toLowerCase() !== beginning) return false;
    expression ??= expressionOf(segments, end);
    const { regexp, names } = expression;
    const found = regexp.exec(path);
    if (!found) return false;
    const params: Record<string, string> = Object.create(null) as Record<string, string>;
    names.forEach((name, index) => (params[name] = decodeURIComponent(found[index + 1] ?? '')));
    return { path: found[0], params };
  };
}

function expressionOf(segments: Segment[], end: boolean): { regexp: RegExp; names: string[] } {
  const names: string[] = [];
  let source = '';
  for (const segment of segments) {
    if ('param' in segment) {
      names.push(segment.param);
      source += '\\/([^\\/]+)';
    } else {
      source += `\\/${segment.text.replace(/\./g, '\\.')}`;
    }
  }
  source = segments.length === 0 ? '\\/' : `${source}(?:\\/$)?`;
  return { regexp: new RegExp(`^(?:${source})${end ? '$' : '(?=\\/|$)'}`, 'i'), names };
}

/**
 * Builds the path of a pattern from its parameters, each percent-encoded. A missing parameter
 * or an empty value throws a `TypeError`; parameters the pattern does not name are ignored.
 */
export function pathBuilder(pattern: string): (params?: Record<string, string>) => string {
  const segments = segmentsOf(pattern);
  return (params = {}) => {
    const missing: string[] = [];
    let path = '';
    for (const segment of segments) {
      if ('text' in segment) {
        path += `/${segment.text}`;
        continue;
      }
      const value: unknown = params[segment.param];
      if (value == null) {
        missing.push(segment.param);
        continue;
      }
      if (typeof value !== 'string' || value.length === 0) {
        throw new TypeError(`Expected "${segment.param}" to be a non-empty string`);
      }
      path += `/${encodeURIComponent(value)}`;
    }
    if (missing.length) throw new TypeError(`Missing parameters: ${missing.join(', ')}`);
    return path || '/';
  };
}
