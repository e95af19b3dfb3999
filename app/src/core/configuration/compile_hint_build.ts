import type { Plugin } from 'vite';

/** V8's file-wide compile hint; it must be the file's first line to cover every function. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface EmittedChunk {
  type: 'chunk';
  isEntry: boolean;
  fileName: string;
  code: string;
  map?: { mappings: string } | null;
}

interface EmittedAsset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

/** The hint as the entry chunk's first line, its source map shifted by that line. */
export function addCompileHint(bundle: Record<string, EmittedChunk | EmittedAsset>): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code.startsWith(COMPILE_HINT)) continue;
    chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
    const mapFile = bundle[`${chunk.fileName}.map`];
    if (mapFile?.type === 'asset') {
      const map = JSON.parse(
        typeof mapFile.source === 'string'
          ? mapFile.source
          : new TextDecoder().decode(mapFile.source),
      ) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      mapFile.source = JSON.stringify(map);
    }
  }
}

/**
 * Marks the entry chunk for eager compilation. The start runs much of what it holds; without the
 * hint V8 compiles each function on the main thread at its first call, with it all of them while
 * the file streams in, on a background thread. Added last, since Vite puts its own preload list
 * in front of the chunk's code.
 */
export function compileHintPlugin(): Plugin {
  return {
    name: 'norvale-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHint(bundle as unknown as Record<string, EmittedChunk | EmittedAsset>);
      },
    },
  };
}
