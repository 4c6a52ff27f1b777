import { toLocale, type Locale, type TextKey } from '@/common/i18n'

// The home tab's decisions that need no screen: the language marks and the
// toggle's next language, and the business-state choices.

/** The fixed marks of the two languages (never translated). */
export const LANGUAGE_MARK: Readonly<Record<Locale, string>> = { zh: '中', wy: 'ئۇ' }

/**
 * The marks in their order, the current language's first. The language is the
 * one start-up takes from the stored value: anything but "wy" is Chinese.
 */
export function languageMarks(stored: unknown): [string, string] {
  return toLocale(stored) === 'wy' ? [LANGUAGE_MARK.wy, LANGUAGE_MARK.zh] : [LANGUAGE_MARK.zh, LANGUAGE_MARK.wy]
}

/** The toggle's language: Chinese from "wy", Uyghur from anything else (nothing stored too). */
export const nextLocale = (stored: unknown): Locale => (stored === 'wy' ? 'zh' : 'wy')

/** The business-state picker's options: the value sent, the label's key. */
export const OPEN_OPTIONS: ReadonlyArray<{ value: '1' | '2' | '0'; label: TextKey }> = [
  { value: '1', label: '营业中' },
  { value: '2', label: '打烊中' },
  { value: '0', label: '休息中' },
]
