import { dialler, errorText, log } from '@/platform'
import { ltr } from './bidi'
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
  /** Every text of the question in the merchant's language (the run-order detail asks so). */
  translated?: boolean
  confirmColor?: string
  /** Ask about an empty number too, so the dialler's refusal tells the merchant there is none. */
  askEmpty?: boolean
}

/** Asks, and on confirm hands the number to the dialler. An empty number asks nothing unless `askEmpty`. */
export function askToCall(number: unknown, options: CallOptions = {}): Promise<void> {
  const digits = textOf(number).trim()
  if (digits === '' && !options.askEmpty) return Promise.resolve()
  const table = i18nFacility.table.value
  const say = (key: string) => (options.translated ? lookup(table, key) : key)
  return new Promise((resolve) => {
    void util.showModal({
      title: say('提示'),
      content: options.translated ? `${lookup(table, '是否拨打')}${digits === '' ? '' : ltr(digits)}?` : callQuestion(digits),
      cancelText: lookup(table, '取消'),
      confirmText: say('立即拨打'),
      confirmColor: options.confirmColor ?? CALL_CONFIRM_COLOR,
      success: ({ confirm }) => {
        if (!confirm) return resolve()
        dialler.makePhoneCall(digits).then(resolve, (error: unknown) => {
          log.debug('common/call', 'call not made:', errorText(error))
          options.onRefused?.()
          resolve()
        })
      },
      fail: () => resolve(),
    })
  })
}
