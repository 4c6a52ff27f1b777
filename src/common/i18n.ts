import { computed, shallowRef, type ComputedRef } from 'vue'
import { Locale as VantLocale } from 'vant/es/locale'
import { zhTable } from './lang/zh'

export type Locale = 'zh' | 'wy'
export type TextTable = Readonly<Record<string, string>>

/** A stored or asked-for language other than "wy" counts as "zh". */
export function toLocale(value: unknown): Locale {
  return value === 'wy' ? 'wy' : 'zh'
}

/** The text of a wording; a wording without a row (or an empty one) is the empty text. */
export function lookup(table: TextTable, key: unknown): string {
  return typeof key === 'string' && key !== '' && Object.hasOwn(table, key) ? table[key]! : ''
}

// Screens index the table directly (i18n['确定']): a missing row reads as "", never undefined.
function readable(table: Record<string, string>): TextTable {
  return new Proxy(table, {
    get: (target, key) => (typeof key === 'string' ? lookup(target, key) : Reflect.get(target, key)),
  })
}

/** How the document is marked and laid out in each language: Uyghur reads right to left. */
export const DOCUMENT_LANGUAGE: Record<Locale, { lang: string; dir: 'ltr' | 'rtl' }> = {
  zh: { lang: 'zh-CN', dir: 'ltr' },
  wy: { lang: 'ug', dir: 'rtl' },
}

const tables: Record<Locale, TextTable | null> = { zh: readable({ ...zhTable }), wy: null }
// Vant's own texts (dialog buttons, picker and calendar words) follow the app's language.
const VANT_LANG: Record<Locale, string> = { zh: 'zh-CN', wy: 'ug-CN' }
const current = shallowRef<Locale>('zh')
const table = computed<TextTable>(() => tables[current.value] ?? tables.zh!)

// The Uyghur table is large and a Chinese start does not need it: it loads apart.
let wyLoading: Promise<void> | null = null
export function loadTable(locale: Locale): Promise<void> {
  if (locale === 'zh' || tables.wy) return Promise.resolve()
  wyLoading ??= import('./lang/wy').then((m) => {
    tables.wy = readable({ ...m.wyTable })
    VantLocale.add({ [VANT_LANG.wy]: m.vantWy })
  })
  return wyLoading
}

/** The current language; setting it redraws every live screen in that language. */
export const i18nFacility = {
  get locale(): Locale { return current.value },
  /** The current language's table (kept reactive: screens follow a change at once). */
  table,
  async setLocale(locale: Locale): Promise<void> {
    await loadTable(locale)
    current.value = locale
    VantLocale.use(VANT_LANG[locale], {})
  },
  /** Start-up: the start language, with its table loaded. */
  create(locale: Locale): Promise<void> {
    return this.setLocale(locale)
  },
}

/** What a screen or component reads its texts through. */
export function useI18n(): { i18n: ComputedRef<TextTable>; t: (key: string) => string } {
  return { i18n: table, t: (key) => lookup(table.value, key) }
}
