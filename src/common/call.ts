import { dialler, log } from '@/platform'
import { textOf } from './code'
import { i18nFacility, lookup } from './i18n'
import { util } from './util'

// The call question the order detail and the contact page ask before a number
// goes to the dialler: title, content and confirm in fixed Chinese, the
// cancel button in the merchant's language.

export const CALL_CONFIRM_COLOR = '#FD501E'

/** The question's content, with the whole number. */
export const callQuestion = (number: string): string => `是否拨打${number}?`

export interface CallOptions {
  /** The dialler refused the number. */
  onRefused?: () => void
}

/** Asks, and on confirm hands the number to the dialler. An empty number asks nothing. */
export function askToCall(number: unknown, options: CallOptions = {}): Promise<void> {
  const digits = textOf(number).trim()
  if (digits === '') return Promise.resolve()
  return new Promise((resolve) => {
    void util.showModal({
      title: '提示',
      content: callQuestion(digits),
      cancelText: lookup(i18nFacility.table.value, '取消'),
      confirmText: '立即拨打',
      confirmColor: CALL_CONFIRM_COLOR,
      success: ({ confirm }) => {
        if (!confirm) return resolve()
        dialler.makePhoneCall(digits).then(resolve, (error: unknown) => {
          log.debug('common/call', 'call not made:', error instanceof Error ? error.message : String(error))
          options.onRefused?.()
          resolve()
        })
      },
      fail: () => resolve(),
    })
  })
}
