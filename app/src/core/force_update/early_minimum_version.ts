/** Where the early script leaves the minimum-version query it sent, with its answer. */
export const EARLY_QUERY = '__norvaleEarlyQuery';

interface EarlyQuery {
  readonly url: string;
  readonly init: RequestInit;
  readonly answer: Promise<Response>;
}

/**
 * The early script's part that sends the request while the app's script is still on its way, and
 * leaves it for `withEarlyAnswer`. A browser whose `fetch` throws at once leaves nothing: the app
 * then sends the request itself.
 */
export function earlyQueryScript([url, init]: [string, RequestInit]): string {
  return (
    '(function(w,k,u,i){try{var a=w.fetch(u,i);a.catch(function(){});w[k]={url:u,init:i,answer:a}}' +
    `catch(e){}})(window,${JSON.stringify(EARLY_QUERY)},${JSON.stringify(url)},${JSON.stringify(init)});\n`
  );
}

/**
 * `fetch`, except that the first request equal to the one the early script sent takes that one's
 * answer instead of going out again; every other request, and any later one, goes out as usual.
 */
export function withEarlyAnswer(
  fetchFn: typeof fetch,
  holder: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): typeof fetch {
  return (input, init) => {
    const early = holder[EARLY_QUERY] as EarlyQuery | undefined;
    if (early && sameRequest(early, input, init)) {
      delete holder[EARLY_QUERY];
      return early.answer;
    }
    return fetchFn(input, init);
  };
}

function sameRequest(early: EarlyQuery, input: RequestInfo | URL, init?: RequestInit): boolean {
  if (input !== early.url || init === undefined || init.signal != null) return false;
  // Both come from `operationInit`, so their keys are in the same order.
  return JSON.stringify({ ...init, signal: undefined }) === JSON.stringify(early.init);
}
