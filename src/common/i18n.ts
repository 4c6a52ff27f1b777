import { computed, shallowRef, type ComputedRef } from 'vue'
import { START_TEXTS } from './lang/start-texts'

import type { TextKey } from './lang/zh-keys'

export type { TextKey }
export type Locale = 'zh' | 'wy'
export type TextTable = Readonly<Record<string, string>>
/** The table as code names its rows: a literal wording without a row fails the typecheck. */
export type Texts = Readonly<Record<TextKey, string>>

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

// Both tables load apart from start-up: each screen waits for its language's table before it
// draws (see `textsReady`), but for the start screens in Chinese (see `startTextsReady`).
// The Chinese rows fill one object in place, so a table taken before they came reads them too.
// The start screens' own Chinese wordings come with start-up: those screens draw before the table comes.
const startKeys = START_TEXTS.split('\n').filter((key) => key !== '' && !key.startsWith('__'))
const zhRows: Record<string, string> = Object.fromEntries(startKeys.map((key) => [key, key]))
const tables: Record<Locale, TextTable | null> = { zh: null, wy: null }
const empty = readable(zhRows)
// Vant's own texts (dialog buttons, picker and calendar words) follow the app's language.
const VANT_LANG: Record<Locale, string> = { zh: 'zh-CN', wy: 'ug-CN' }
const current = shallowRef<Locale>('zh')
// Bumped as a table comes, so what reads the table reads its rows.
const arrived = shallowRef(0)
const table = computed<TextTable>(() => {
  void arrived.value
  return tables[current.value] ?? tables.zh ?? empty
})

let wanted: Locale = 'zh'
let switching: Promise<void> | null = null
const loading: Partial<Record<Locale, Promise<void>>> = {}
let vantWy: Record<string, unknown> | undefined
function fetchTable(locale: Locale): Promise<void> {
  if (locale === 'zh') {
    return import('./lang/zh').then((m) => {
      Object.assign(zhRows, m.zhTable)
      tables.zh = readable(zhRows)
    })
  }
  return import('./lang/wy').then((m) => {
    tables.wy = readable({ ...m.wyTable })
    vantWy = m.vantWy
  })
}

/** Loads a language's table once; a failed fetch is asked again at the next need. */
export function loadTable(locale: Locale): Promise<void> {
  if (tables[locale]) return Promise.resolve()
  loading[locale] ??= fetchTable(locale).then(
    () => { arrived.value++ },
    (error: unknown) => { delete loading[locale]; throw error },
  )
  return loading[locale]
}

/** The current language; setting it redraws every live screen in that language. */
export const i18nFacility = {
  get locale(): Locale { return current.value },
  /** The current language's table (kept reactive: screens follow a change at once). */
  table,
  setLocale(locale: Locale): Promise<void> {
    wanted = locale
    switching = Promise.all([loadTable(locale), import('./lang/vant-locale')]).then(([, vant]) => {
      vant.useVantLanguage(VANT_LANG[locale], locale === 'wy' ? vantWy : undefined)
      current.value = locale
    })
    return switching
  },
  /** Resolves once the language last asked for is in use with its whole table (asking again after a failed fetch). */
  textsReady(): Promise<void> {
    return this.startTextsReady().then(() => loadTable(wanted))
  },
  /** Resolves once the language last asked for is in use, with at least the start screens' texts. */
  startTextsReady(): Promise<void> {
    return (switching ?? this.setLocale(wanted)).catch(() => this.setLocale(wanted))
  },
  /** Start-up: the start language; a Chinese start draws its first screen with the texts start-up carries. */
  create(locale: Locale): Promise<void> {
    if (locale !== 'zh' || startKeys.length === 0) return this.setLocale(locale)
    // Vant speaks Chinese until told otherwise: a Chinese start loads none of its locale code.
    wanted = locale
    current.value = 'zh'
    switching = Promise.resolve()
    return switching
  },
}

/**
 * What a screen or component reads its texts through: `i18n[…]` and `t(…)` take
 * a wording of the tables; `dynamicText` takes a key that comes from data (a
 * variable, a server's word), unchecked, and reads "" where it has no row.
 */
export function useI18n(): { i18n: ComputedRef<Texts>; t: (key: TextKey) => string; dynamicText: (key: unknown) => string } {
  return { i18n: table as ComputedRef<Texts>, t: (key) => lookup(table.value, key), dynamicText: (key) => lookup(table.value, key) }
}
