import type { OperationFetch } from '@norvale/dato_cms/sent';

/** Where the early script leaves the minimum-version query it sent, with its answer. */
export const EARLY_QUERY = '__norvaleEarlyQuery';

/** An answer as the early script read it: its status, and its text or why that broke off. */
type EarlyAnswer = { status: number; text: string } | { status: number; error: unknown };

interface EarlyQuery {
  readonly url: string;
  readonly init: RequestInit;
  readonly answer: Promise<EarlyAnswer>;
}

/**
 * The early script's part that sends the request while the app's script is still on its way, and
 * leaves it for `withEarlyAnswer`. It reads the answer's text as soon as it comes: the browser
 * hands a body over in a task of its own, which, read by start-up, would come only after start-up's
 * long first task, and the first gate waits for it. A browser whose `fetch` throws at once leaves
 * nothing: the app then sends the request itself.
 */
export function earlyQueryScript([url, init]: [string, RequestInit]): string {
  return (
    '(function(w,k,u,i){try{var a=w.fetch(u,i).then(function(r){return r.text().then(function(t){' +
    'return{status:r.status,text:t}},function(e){return{status:r.status,error:e}})});' +
    'a.catch(function(){});w[k]={url:u,init:i,answer:a}}catch(e){}})' +
    `(window,${JSON.stringify(EARLY_QUERY)},${JSON.stringify(url)},${JSON.stringify(init)});\n`
  );
}

/**
 * The content client's `fetch`, except that the first request equal to the one the early script
 * sent takes that one's answer instead of going out again; every other request, and any later
 * one, goes out as usual.
 */
export function withEarlyAnswer(
  fetchFn: OperationFetch,
  holder: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): OperationFetch {
  return (input, init) => {
    const early = holder[EARLY_QUERY] as EarlyQuery | undefined;
    if (early && sameRequest(early, input, init)) {
      delete holder[EARLY_QUERY];
      return early.answer.then((answer) => ({
        status: answer.status,
        text: () =>
          'text' in answer ? Promise.resolve(answer.text) : Promise.reject(answer.error),
      }));
    }
    return fetchFn(input, init);
  };
}

function sameRequest(early: EarlyQuery, input: string, init: RequestInit): boolean {
  if (input !== early.url || init.signal != null) return false;
  // Both come from `operationInit`, so their keys are in the same order.
  return JSON.stringify({ ...init, signal: undefined }) === JSON.stringify(early.init);
}
