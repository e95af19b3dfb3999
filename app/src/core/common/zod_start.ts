// zod for the modules of the first screen's script. The build gives this module a copy of zod of
// its own (`zodStartPlugin`), which holds only the kinds these modules build; every other module
// takes zod from zod_mini.ts, which then loads with the code that uses it. Set up as zod_mini.ts
// is, so issues read the same from either copy.
import * as z from 'zod/mini';
import en from 'zod/v4/locales/en.js';

z.config(en());

export { z };
export { deferred, parseOrThrow } from './zod_parse.ts';
