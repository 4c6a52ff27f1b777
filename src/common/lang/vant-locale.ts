import { Locale } from 'vant/es/locale'

/** Vant's own texts (dialog buttons, picker and calendar words) in `lang`; `messages` adds that language first. */
export function useVantLanguage(lang: string, messages?: Record<string, unknown>): void {
  if (messages) Locale.add({ [lang]: messages })
  Locale.use(lang, {})
}
