import { ref, shallowRef } from 'vue'
import { log, pages } from '@/platform'
import { onShow } from '@/platform/pages/hooks'
import { isSuccess } from '@/common/http'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { replyOf } from '@/common/reply'
import { readShopInfo } from '@/common/shop/shop-info'
import { selectTab, type TabBarDescription } from '@/common/tabbar'
import { util } from '@/common/util'
import { MODE_COLOR, modeSentNotice, modeStatusNotice } from './mode'

const SOURCE = 'pages/tab/shop/shop'

/** Today's block of `statistics`, as sent. */
export interface TodayFigures { money: unknown; number: unknown }

/**
 * The shop tab: today's figures, the delivery mode and its review, reloaded
 * on every show, and the merchant's request to change the mode.
 */
export function useShopTab() {
  const { t } = useI18n()
  const today = shallowRef<TodayFigures>({ money: '', number: '' })
  /** The mode shown and requested: the record's after each show, the panel's choice until the next. */
  const send_mode = ref(1)
  const panelOpen = ref(false)
  const submitting = ref(false)
  const tabbar = shallowRef<TabBarDescription | null>(null)
  // Each load takes only its newest reply: a slower earlier one would show an older state.
  const asked = { statistics: 0, shop: 0, mode: 0 }
  let noticeShowing = false

  /** A one-button notice; resolves when it is closed. A second one while it shows is not stacked. */
  function notice(content: string): Promise<void> {
    if (noticeShowing) return Promise.resolve()
    noticeShowing = true
    return new Promise((resolve) => {
      const done = () => { noticeShowing = false; resolve() }
      void util.showModal({
        title: t('提示'), content, showCancel: false, confirmText: t('我知道了'), confirmColor: MODE_COLOR,
        success: done, fail: done,
      })
    })
  }

  async function loadStatistics(): Promise<void> {
    const mine = ++asked.statistics
    const reply = await replyOf<{ today?: TodayFigures }>('statistics')
    if (mine !== asked.statistics || !reply || !isSuccess(reply)) return
    const block = reply.data?.today
    if (block && typeof block === 'object') today.value = { money: block.money, number: block.number }
  }

  async function loadMode(): Promise<void> {
    const mine = ++asked.shop
    const reply = await replyOf('postGetShopInfo')
    if (mine !== asked.shop || !reply || !isSuccess(reply)) return
    const shop = readShopInfo(reply.data)
    if (shop) send_mode.value = shop.send_mode
  }

  async function loadModeStatus(): Promise<void> {
    const mine = ++asked.mode
    const reply = await replyOf('getModeStatus')
    if (mine !== asked.mode || !reply || !isSuccess(reply)) return
    const found = modeStatusNotice(reply.data)
    if (found) void notice(t(found.key) + found.tail)
  }

  function initTabbar(): void {
    tabbar.value = selectTab(2)
  }

  onShow(() => {
    void loadStatistics()
    void loadMode()
    void loadModeStatus()
    initTabbar()
  })

  /** A menu entry: the page framework's own navigation, without the sign-in guard. */
  function sureTap(url: string): void {
    pages.navigateTo(url).catch((error: unknown) => log.debug(SOURCE, `${url} not opened:`, String(error)))
  }

  function chooseTap(): void {
    send_mode.value = 1
  }

  function ask(content: string): Promise<boolean> {
    return new Promise((resolve) => {
      void util.showModal({ title: t('提示'), content, confirmColor: MODE_COLOR, success: (r) => resolve(r.confirm), fail: () => resolve(false) })
    })
  }

  /** The request: closes the panel, asks, posts the mode shown; one request until its reply. */
  async function submitTap(): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    panelOpen.value = false
    try {
      const mode = send_mode.value
      if (!(await ask(t('确定修改配送方式吗')))) return
      const reply = await replyOf('editShopMode', { mode })
      if (!reply) return
      message.info(reply.msg)
      if (isSuccess(reply)) await notice(t(modeSentNotice(mode)))
    } finally {
      submitting.value = false
    }
  }

  return { today, send_mode, panelOpen, submitting, tabbar, sureTap, chooseTap, submitTap }
}
