import type { TextSet } from '../component-texts'

// The image shows no text of its own.
export const lang: TextSet<never> = {}
