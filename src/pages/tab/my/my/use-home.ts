import { computed, ref, shallowRef } from 'vue'
import { errorText, log, runtime, storage } from '@/platform'
import { onShow } from '@/platform/pages/hooks'
import { globals } from '@/common/globals'
import { i18nFacility, useI18n } from '@/common/i18n'
import { message } from '@/common/message'
import { setTabBarItem } from '@/common/mixin'
import { isPictureAddress } from '@/common/picture'
import { callApi } from '@/common/server'
import { readShopInfo, type ShopInfo } from '@/common/shop/shop-info'
import { useAppStore, type UserInfo } from '@/common/store'
import { selectTab, type TabBarDescription } from '@/common/tabbar'
import { languageMarks, nextLocale } from './home'
import { useOpenState } from './use-open-state'

const SOURCE = 'pages/tab/my/my'

function stored(key: string): unknown {
  try {
    return storage.get(key)
  } catch (error) {
    log.debug(SOURCE, `${key} not readable:`, errorText(error))
    return ''
  }
}

/**
 * The merchant's home tab: the account, the shop and the platform's banner,
 * reloaded on every show while signed in; the business state and the
 * language toggle.
 */
export function useHome() {
  const { t } = useI18n()
  const store = useAppStore()
  const shopInfo = shallowRef<ShopInfo | null>(null)
  const shop_center_img = ref('')
  const LANGUAGE = ref<unknown>('')
  const tabbar = shallowRef<TabBarDescription | null>(null)
  const open = useOpenState()
  // Each load takes only its newest reply.
  const asked = { user: 0, shop: 0, about: 0 }

  const userInfo = computed<UserInfo | null>(() => (store.userInfo && Object.keys(store.userInfo).length > 0 ? store.userInfo : null))
  const marks = computed(() => languageMarks(LANGUAGE.value))

  async function getInfo(): Promise<void> {
    const mine = ++asked.user
    const id = globals.userInfo?.id
    const result = await callApi('postGetUserInfo', { user_id: id === undefined || id === null || id === '' ? 0 : id }, { source: SOURCE })
    if (mine !== asked.user || !result.ok) return
    if (result.data && typeof result.data === 'object' && !Array.isArray(result.data)) store.updateUserInfo(result.data as UserInfo)
  }

  async function loadShop(): Promise<void> {
    const mine = ++asked.shop
    const result = await callApi('postGetShopInfo', undefined, { source: SOURCE })
    if (mine !== asked.shop || !result.ok) return
    const shop = readShopInfo(result.data)
    if (!shop) return
    shopInfo.value = shop
    // A choice still on its way decides the label when its reply comes.
    if (!open.changing.value) open.is_open.value = shop.is_open
  }

  async function aboutUs(): Promise<void> {
    const mine = ++asked.about
    const result = await callApi<Record<string, unknown>>('aboutUs', undefined, { source: SOURCE })
    if (mine !== asked.about || !result.ok) return
    const picture = result.data?.shop_center_img
    // Only an address the app may draw becomes the banner; anything else leaves it as it was.
    if (isPictureAddress(picture)) shop_center_img.value = picture.trim()
  }

  onShow(() => {
    if (globals.token) {
      void getInfo()
      void loadShop()
      void aboutUs()
      void store.getCartList()
    } else {
      store.setBadge(0)
    }
    setTabBarItem()
    tabbar.value = selectTab(3)
    LANGUAGE.value = stored('LANGUAGE_TYPE')
  })

  let switching = false
  /** The other language for the whole app, kept, and a fresh start in it. */
  async function checklang(): Promise<void> {
    if (switching) return
    switching = true
    const next = nextLocale(stored('LANGUAGE_TYPE'))
    const before = { locale: i18nFacility.locale, i18n: globals.i18n, global: globals.locale }
    try {
      await i18nFacility.setLocale(next)
      globals.i18n = i18nFacility.table.value
      globals.locale = next
      storage.set('LANGUAGE_TYPE', next)
    } catch (error) {
      // Without the stored choice the restart would come back in the old language: stay and say so.
      log.debug(SOURCE, 'language not kept:', errorText(error))
      await i18nFacility.setLocale(before.locale).catch(() => {})
      globals.i18n = before.i18n
      globals.locale = before.global
      switching = false
      message.info(t('保存失败，请检查手机存储空间'))
      return
    }
    LANGUAGE.value = stored('LANGUAGE_TYPE')
    runtime.restart()
  }

  return {
    userInfo, shopInfo, shop_center_img, LANGUAGE, marks, tabbar,
    is_open: open.is_open, changing: open.changing, onConfirm: open.choose, checklang,
  }
}
