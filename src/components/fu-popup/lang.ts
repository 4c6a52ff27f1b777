import type { TextSet } from '../component-texts'

// The layer's texts are its slot's; it has none of its own.
export const lang: TextSet<never> = {}
