// The tree-shakable build of zod. The full build sets up the English issue texts by itself; the
// mini build does not, so this does, and messages and crash reports read the same whichever build
// parsed. Modules of the first screen's script take it from zod_start.ts instead.
import * as z from 'zod/mini';
import en from 'zod/v4/locales/en.js';

z.config(en());

export { z };
export { deferred, parseOrThrow } from './zod_parse.ts';
