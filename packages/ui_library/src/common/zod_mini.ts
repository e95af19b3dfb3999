// The tree-shakable build of zod, since the library's modules reach the first screen. The full
// build sets up the English issue texts by itself; the mini build does not, so this does, and the
// texts read the same whichever build parsed.
import * as z from 'zod/mini';
import en from 'zod/v4/locales/en.js';

z.config(en());

export { z };
