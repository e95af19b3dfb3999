/*
 * Runs keepFontSubsets over two real fontsource sheets, read from the installed packages, and
 * compares what is left with the faces the sheet had before. Faces are recognised by the name
 * comment ahead of their rule; the counts of rules, ranges and sources then show that the kept
 * faces are still whole.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { keepFontSubsets } from './font_faces_build.ts';

const sheet = (path: string) => readFileSync(createRequire(import.meta.url).resolve(path), 'utf8');
const faces = (css: string) => [...css.matchAll(/\/\* ([\w-]+) \*\//g)].map((m) => m[1]);

describe('keepFontSubsets', () => {
  it.each([
    ['roboto', '@fontsource/roboto/400.css', 'roboto-%s-400-normal'],
    ['fira-sans', '@fontsource/fira-sans/500.css', 'fira-sans-%s-500-normal'],
  ])(
    'keeps the latin, latin-ext, math and symbols faces of %s, each with its range',
    (family, path, name) => {
      const css = sheet(path);
      const kept = keepFontSubsets(css, family);
      const present = faces(css);
      // Only subsets the sheet really has are expected, so a family without math or symbols still
      // passes; the latin check below keeps this list from being empty unnoticed.
      const expected = ['latin', 'latin-ext', 'math', 'symbols']
        .map((subset) => name.replace('%s', subset))
        .filter((face) => present.includes(face));
      expect(faces(kept).sort()).toEqual(expected.sort());
      expect(expected).toContain(name.replace('%s', 'latin'));
      expect(kept.match(/@font-face/g)).toHaveLength(expected.length);
      expect(kept.match(/unicode-range/g)).toHaveLength(expected.length);
      expect(kept).not.toMatch(/cyrillic|greek|vietnamese/);
      // Each face keeps its WOFF2 file and no other source.
      const sources = [...kept.matchAll(/src:([^;]*);/g)].map((m) => m[1]!.trim());
      expect(sources).toHaveLength(expected.length);
      for (const src of sources) expect(src).toMatch(/^url\([^)]+\.woff2\) format\('woff2'\)$/);
    },
  );
});
