// Chrome compiles a script's functions lazily, each on its first call and on the main thread. Nearly every
// function of the entry runs at start (the framework, the shell, the home), and so does every function of
// the code the home loads right after its first screen (the carousel, the pull-down refresh and their
// animation and gesture libraries): those chunks ask for all their functions to be compiled while they
// stream in, off the main thread. Other engines read the line as a comment.
import type { Plugin, Rolldown } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the hint on the first line of each entry chunk and of the chunks of `atStart` (modules the first
 * screen imports at once) with the chunks they import; their source maps move down a line.
 */
export function compileHintsPlugin({ atStart = [] }: { atStart?: readonly string[] } = {}): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the import analysis, which writes a first line of its own.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
        const hinted = new Set<Rolldown.OutputChunk>();
        const add = (chunk: Rolldown.OutputChunk | undefined) => {
          if (!chunk || hinted.has(chunk)) return;
          hinted.add(chunk);
          for (const name of chunk.imports) add(chunks.find((c) => c.fileName === name));
        };
        for (const chunk of chunks)
          if (chunk.isEntry || chunk.moduleIds.some((id) => atStart.some((m) => id.endsWith(m)))) add(chunk);
        for (const chunk of hinted) {
          if (chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}
