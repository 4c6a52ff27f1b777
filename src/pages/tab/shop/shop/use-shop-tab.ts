import { ref, shallowRef } from 'vue'
import { errorText, log, pages } from '@/platform'
import { onShow } from '@/platform/pages/hooks'
import { useI18n } from '@/common/i18n'
import { callApi } from '@/common/server'
import { readShopInfo } from '@/common/shop/shop-info'
import { selectTab, type TabBarDescription } from '@/common/tabbar'
import { useSubmit } from '@/common/use-submit'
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
  const { t, dynamicText } = useI18n()
  const today = shallowRef<TodayFigures>({ money: '', number: '' })
  /** The mode shown and requested: the record's after each show, the panel's choice until the next. */
  const send_mode = ref(1)
  const panelOpen = ref(false)
  const submit = useSubmit()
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
    const result = await callApi<{ today?: TodayFigures }>('statistics', undefined, { source: SOURCE })
    if (mine !== asked.statistics || !result.ok) return
    const block = result.data?.today
    if (block && typeof block === 'object') today.value = { money: block.money, number: block.number }
  }

  async function loadMode(): Promise<void> {
    const mine = ++asked.shop
    const result = await callApi('postGetShopInfo', undefined, { source: SOURCE })
    if (mine !== asked.shop || !result.ok) return
    const shop = readShopInfo(result.data)
    if (shop) send_mode.value = shop.send_mode
  }

  async function loadModeStatus(): Promise<void> {
    const mine = ++asked.mode
    const result = await callApi('getModeStatus', undefined, { source: SOURCE })
    if (mine !== asked.mode || !result.ok) return
    const found = modeStatusNotice(result.data)
    if (found) void notice(dynamicText(found.key) + found.tail)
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
    pages.navigateTo(url).catch((error: unknown) => log.debug(SOURCE, `${url} not opened:`, errorText(error)))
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
    if (submit.busy.value) return
    panelOpen.value = false
    const mode = send_mode.value
    await submit.send('editShopMode', { mode }, {
      source: SOURCE, ask: () => ask(t('确定修改配送方式吗')), toastLost: false,
      onOk: () => notice(dynamicText(modeSentNotice(mode))),
    })
  }

  return { today, send_mode, panelOpen, busy: submit.busy, tabbar, sureTap, chooseTap, submitTap }
}
