import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { COMPILE_HINT, hintEntryChunks } from './compile_hints_build.ts';

function chunk(fileName: string, isEntry: boolean, code: string): Rollup.OutputChunk {
  return {
    type: 'chunk',
    fileName,
    isEntry,
    code,
    map: { mappings: 'AAAA,CAAC' },
    sourcemapFileName: `${fileName}.map`,
  } as unknown as Rollup.OutputChunk;
}

function mapAsset(fileName: string): Rollup.OutputAsset {
  return {
    type: 'asset',
    fileName,
    source: JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA,CAAC' }),
  } as unknown as Rollup.OutputAsset;
}

function bundle(): Rollup.OutputBundle {
  const entry = chunk('assets/index.js', true, 'const a=1;export{a}');
  const lazy = chunk('assets/lazy.js', false, 'import{a}from"./index.js"');
  return {
    [entry.fileName]: entry,
    [`${entry.fileName}.map`]: mapAsset(`${entry.fileName}.map`),
    [lazy.fileName]: lazy,
    [`${lazy.fileName}.map`]: mapAsset(`${lazy.fileName}.map`),
  };
}

const code = (b: Rollup.OutputBundle, name: string) => (b[name] as Rollup.OutputChunk).code;
const mappings = (b: Rollup.OutputBundle, name: string) =>
  (JSON.parse((b[name] as Rollup.OutputAsset).source as string) as { mappings: string }).mappings;

describe('hintEntryChunks', () => {
  it('puts the hint before all code of an entry chunk, on a line of its own', () => {
    const b = bundle();
    hintEntryChunks(b);
    expect(code(b, 'assets/index.js')).toBe(`${COMPILE_HINT}\nconst a=1;export{a}`);
    expect(COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad');
  });

  it('moves the entry chunk’s source map down by that line, in the chunk and in its file', () => {
    const b = bundle();
    hintEntryChunks(b);
    expect(mappings(b, 'assets/index.js.map')).toBe(';AAAA,CAAC');
    expect((b['assets/index.js'] as Rollup.OutputChunk).map?.mappings).toBe(';AAAA,CAAC');
  });

  it('leaves chunks loaded later as they are, and hints an entry once', () => {
    const b = bundle();
    hintEntryChunks(b);
    hintEntryChunks(b);
    expect(code(b, 'assets/lazy.js')).toBe('import{a}from"./index.js"');
    expect(mappings(b, 'assets/lazy.js.map')).toBe('AAAA,CAAC');
    expect(code(b, 'assets/index.js').split(COMPILE_HINT)).toHaveLength(2);
    expect(mappings(b, 'assets/index.js.map')).toBe(';AAAA,CAAC');
  });
});
