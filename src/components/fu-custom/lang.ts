import type { TextSet } from '../component-texts'

// The title bar's texts come from the screen's slots; its own is the back control's name for screen readers.
export const lang: TextSet<'返回'> = {
  '返回': '返回',
}
