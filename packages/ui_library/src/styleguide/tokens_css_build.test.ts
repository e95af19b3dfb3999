/*
 * Calls the plugin's two hooks directly, without a Vite build: `load` must answer the id that
 * `resolveId` gave, and both return null for other ids.
 */
import { describe, expect, it } from 'vitest';
import { TOKENS_CSS_ID, tokensCssPlugin } from './tokens_css_build.ts';
import { tokensCss } from './tokens_css.ts';

describe('tokensCssPlugin', () => {
  it('serves the token sheet under its id, and nothing else', () => {
    const plugin = tokensCssPlugin();
    const resolveId = plugin.resolveId as (id: string) => string | null;
    const load = plugin.load as (id: string) => string | null;
    const resolved = resolveId(TOKENS_CSS_ID)!;
    // Vite tells a style sheet by this ending, even for a virtual module.
    expect(resolved.endsWith('.css')).toBe(true);
    expect(load(resolved)).toBe(tokensCss());
    expect(resolveId('./other.css')).toBeNull();
    expect(load('/src/other.css')).toBeNull();
  });
});
