// zod for the modules of the first screen's script. The build gives this module a copy of zod of
// its own (`zodStartPlugin`), which holds only the kinds these modules build; every other module
// takes zod from zod_mini.ts, which then loads with the code that uses it. Issues read as they do
// from zod_mini.ts, with the English texts, which this copy loads with its first failure
// (`withTexts`): the first screen parses nothing that fails.
import * as z from 'zod/mini';
import type en from 'zod/v4/locales/en.js';

export { z };
export { deferred, parseOrThrow } from './zod_parse.ts';

let texts: Promise<{ default: typeof en }> | undefined;

/**
 * Runs a parse of this copy. A parse that fails without zod's English texts runs again once they
 * are loaded, so that its error reads as it always did; where they cannot be loaded, the error
 * has zod's plain text ("Invalid input") and the next failure tries again. zod keeps one
 * configuration for all its copies, so the texts are there already once zod_mini.ts has loaded.
 */
export async function withTexts<T>(parse: () => T): Promise<T> {
  try {
    return parse();
  } catch (error) {
    if (z.config().localeError) throw error;
    texts ??= import('zod/v4/locales/en.js');
    try {
      z.config((await texts).default());
    } catch {
      texts = undefined;
    }
    return parse();
  }
}
