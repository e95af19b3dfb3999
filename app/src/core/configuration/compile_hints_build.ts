import type { Plugin, Rollup } from 'vite';

/**
 * Chromium's per-file compile hint: the engine compiles every function of the file while it
 * streams it in, off the main thread, instead of one by one on the main thread at each first call.
 * It must come before any code; other engines read it as a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the compile hint on the entry chunks: the start runs much of their code before the first
 * screen, every later chunk runs only a part of its own code and keeps compiling on demand. The
 * source map gets an empty first line, so that it still points where it did.
 */
export function hintEntryChunks(bundle: Rollup.OutputBundle): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code.startsWith(COMPILE_HINT)) continue;
    chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
    const file = chunk.sourcemapFileName ? bundle[chunk.sourcemapFileName] : undefined;
    if (file?.type === 'asset' && typeof file.source === 'string') {
      const map = JSON.parse(file.source) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      file.source = JSON.stringify(map);
    }
  }
}

/** The compile hint on the first screen's script (see `hintEntryChunks`). */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'norvale-compile-hints',
    apply: 'build',
    // After the build's own additions to the chunks' heads (the preload list).
    generateBundle: { order: 'post', handler: (_, bundle) => hintEntryChunks(bundle) },
  };
}
