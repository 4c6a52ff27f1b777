import { useI18n } from '@/common/i18n'

/**
 * A shared component's own texts: Chinese, each wording mapping to itself.
 * The current language's table gives the shown wording; where it has no row
 * the component shows its own Chinese rather than nothing.
 */
export type TextSet<K extends string> = Readonly<Record<K, string>>

export function useComponentTexts<K extends string>(set: TextSet<K>): (key: K) => string {
  const { dynamicText } = useI18n()
  // Called during render, so a change of language redraws the component.
  return (key) => dynamicText(key) || set[key]
}
