import type { Plugin, Rolldown } from 'vite'
import { zhKeyGroups } from '../src/common/lang/zh-keys.ts'
import { moduleFiles } from './reopen-preload.ts'

type OutputChunk = Rolldown.OutputChunk

/** The mark in `src/common/lang/start-texts.ts` the wordings take the place of. */
export const START_TEXTS_MARK = '__START_TEXTS__'

/** The table's wordings that stand in the code: a wording that is part of a longer one counts too, which costs a row at most. */
export function wordingsIn(code: string, keys: readonly string[]): string[] {
  return keys.filter((key) => code.includes(key))
}

/**
 * Writes into the start chunk the Chinese wordings that the start chunk and the
 * given screens' chunks hold, so those screens draw their texts before the
 * Chinese table comes.
 */
export function startTexts(screenFiles: string[]): Plugin {
  return {
    name: 'start-texts',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
      const entries = chunks.filter((chunk) => chunk.isEntry)
      const screens = new Set(moduleFiles(bundle, screenFiles).js)
      const code = [...entries, ...chunks.filter((chunk) => screens.has(chunk.fileName))].map((chunk) => chunk.code).join('\n')
      const keys = wordingsIn(code, zhKeyGroups.flatMap((group) => group.keys))
      const packed = JSON.stringify(keys.join('\n'))
      let written = 0
      for (const chunk of entries) {
        for (const quote of ['"', "'", '`']) {
          const mark = `${quote}${START_TEXTS_MARK}${quote}`
          if (chunk.code.includes(mark)) {
            chunk.code = chunk.code.replace(mark, packed)
            written++
          }
        }
      }
      if (written !== 1) throw new Error(`start texts: the mark stands ${written} times in the start chunk, not once`)
    },
  }
}
