import type { TextSet } from '../component-texts'

// The title bar's texts come from the screen's slots; it has none of its own.
export const lang: TextSet<never> = {}
