import { bus, pages } from '@/platform'
import { onUnload, useScreen } from '@/platform/pages/hooks'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { router } from '@/common/router'
import type { PickerChoice } from './choice'

/** The choice is raised first; the picker steps back a moment later. */
export const BACK_DELAY_MS = 300

export interface PickerConfirmOptions {
  /** The bus event the certification form hears. */
  event: 'CHOOSEMENU' | 'CHOOSDAILI'
  /** The toast when nothing is ticked. */
  emptyText: '请选择分类' | '请选择代理'
  choice: () => PickerChoice | null
}

/**
 * A picker's confirmation (its title-bar button). Raises the choice once and
 * steps back once, however often it is tapped; a step back still owed when
 * the picker is left another way, or is no longer on top, is dropped, so it
 * never closes the form below with what the merchant typed.
 */
export function usePickerConfirm(options: PickerConfirmOptions): () => void {
  const { t } = useI18n()
  const screen = useScreen()
  let leaving = false
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => {
    clearTimeout(timer)
    timer = undefined
  })
  return () => {
    if (leaving) return
    const choice = options.choice()
    if (!choice) {
      message.info(t(options.emptyText))
      return
    }
    leaving = true
    bus.emit(options.event, choice)
    timer = setTimeout(() => {
      timer = undefined
      if (screen && pages.current()?.id !== screen.id) return
      void router.navigateBack()
    }, BACK_DELAY_MS)
  }
}
