// zod for the modules of the first screen's script. The build gives this module a copy of zod of
// its own (`zodStartPlugin`), which holds only the kinds these modules build; every other module
// takes zod from zod_mini.ts, which then loads with the code that uses it. Issues read as they do
// from zod_mini.ts, with the English texts, which this copy loads with its first failure
// (`withTexts`): the first screen parses nothing that fails.
import * as z from 'zod/mini';

export { z };
export { deferred, parseOrThrow } from './zod_parse.ts';

let texts: Promise<unknown> | undefined;

/**
 * Runs a parse of this copy. A parse that fails runs again once zod's English texts are there,
 * so that its error reads as it always did; where they cannot be loaded, the error has zod's
 * plain text ("Invalid input") and the next failure tries again.
 */
export async function withTexts<T>(parse: () => T): Promise<T> {
  try {
    return parse();
  } catch {
    texts ??= import('zod/v4/locales/en.js').then(
      (locale) => z.config(locale.default()),
      () => (texts = undefined),
    );
    await texts;
    return parse();
  }
}
