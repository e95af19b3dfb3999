import type { Plugin } from 'vite';
import { tokensCss } from './tokens_css.ts';

/** The design tokens' style sheet, written at build time from the tokens (global_styles.ts). */
export const TOKENS_CSS_ID = 'virtual:norvale-tokens.css';
const RESOLVED = `\0${TOKENS_CSS_ID}`;

/** Serves `TOKENS_CSS_ID` as the CSS `tokensCss()` makes, so the page computes nothing at start. */
export function tokensCssPlugin(): Plugin {
  return {
    name: 'norvale-tokens-css',
    resolveId: (id) => (id === TOKENS_CSS_ID ? RESOLVED : null),
    load: (id) => (id === RESOLVED ? tokensCss() : null),
  };
}
