import { describe, expect, it } from 'vitest';
import { addCompileHint, COMPILE_HINT } from './compile_hint_build.ts';

function bundle() {
  return {
    'assets/index-a.js': {
      type: 'chunk' as const,
      isEntry: true,
      fileName: 'assets/index-a.js',
      code: 'const __vite__mapDeps=1;\nexport{};',
      map: { mappings: 'AAAA;AACA' },
    },
    'assets/index-a.js.map': {
      type: 'asset' as const,
      fileName: 'assets/index-a.js.map',
      source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
    },
    'assets/later-b.js': {
      type: 'chunk' as const,
      isEntry: false,
      fileName: 'assets/later-b.js',
      code: 'export const b=1;',
      map: { mappings: 'AAAA' },
    },
  };
}

describe('addCompileHint', () => {
  it("puts the hint on the entry chunk's first line, ahead of Vite's preload list, and shifts its map by that line", () => {
    const b = bundle();
    addCompileHint(b);
    expect(b['assets/index-a.js'].code).toBe(
      `${COMPILE_HINT}\nconst __vite__mapDeps=1;\nexport{};`,
    );
    expect(b['assets/index-a.js'].map.mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(b['assets/index-a.js.map'].source)).toEqual({
      version: 3,
      mappings: ';AAAA;AACA',
    });
  });

  it('leaves chunks loaded later alone, and adds the hint once however often it runs', () => {
    const b = bundle();
    addCompileHint(b);
    addCompileHint(b);
    expect(b['assets/later-b.js'].code).toBe('export const b=1;');
    expect(b['assets/later-b.js'].map.mappings).toBe('AAAA');
    expect(b['assets/index-a.js'].code.split(COMPILE_HINT)).toHaveLength(2);
    expect(b['assets/index-a.js'].map.mappings).toBe(';AAAA;AACA');
  });
});
