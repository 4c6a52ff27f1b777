import { errorText, log, storage } from '@/platform'
import { useI18n } from './i18n'
import { message } from './message'

/** What the merchant reads when the phone refuses to keep a choice (its storage is full). */
export const NOT_KEPT_TEXT = '保存失败，请检查手机存储空间'

/**
 * Stores the values of a tap, in order. When the phone refuses a write the
 * merchant is told and false comes back: the screen stays as it was, and the
 * same tap may try again.
 */
export function keepValues(values: ReadonlyArray<readonly [key: string, value: unknown]>, source: string): boolean {
  try {
    for (const [key, value] of values) storage.set(key, value)
    return true
  } catch (error) {
    log.debug(source, 'not stored:', errorText(error))
    message.info(useI18n().t(NOT_KEPT_TEXT))
    return false
  }
}
