import type { Plugin } from 'vite'

/**
 * V8's mark for a file whose functions nearly all run as it loads: it compiles
 * them with the file, off the main thread while the file streams in, rather
 * than each on the main thread at its first call. It counts only as the file's
 * first line.
 */
export const ALL_FUNCTIONS_CALLED = '//# allFunctionsCalledOnLoad'

/**
 * Marks the entry chunks and the chunks `marked` names: those whose code the
 * first screens run. Written after every other plugin's changes to the code, so
 * the mark stays the first line.
 */
export function compileHints(marked: (chunkName: string) => boolean): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || marked(chunk.name)) || chunk.code.startsWith(ALL_FUNCTIONS_CALLED)) continue
          chunk.code = `${ALL_FUNCTIONS_CALLED}\n${chunk.code}`
        }
      },
    },
  }
}
