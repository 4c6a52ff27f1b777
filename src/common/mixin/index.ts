import { computed } from 'vue'
import { fonts, log, systemInfo, tabBar, titleBar } from '@/platform'
import { useI18n, lookup } from '../i18n'
import { globals } from '../globals'
import { router } from '../router'
import { useAppStore } from '../store'
import { useBars } from './bars'

/** The Uyghur font file the app carries, and the characters it serves (Arabic script). */
export const UYGHUR_FONT = 'static/font/UKIJTUT.TTF'
export const ARABIC_SCRIPT = 'U+0600-06FF, U+0750-077F, U+08A0-08FF, U+FB50-FDFF, U+FE70-FEFF'

/** Registers the Uyghur font for the whole app; runs on every screen's load. */
export function loadFontFaceFromLocal(): Promise<void> {
  return fonts.loadFontFace({ family: 'msgothic', source: UYGHUR_FONT, unicodeRange: ARABIC_SCRIPT }).then(
    () => log.debug('common/mixin', 'font msgothic registered'),
    (error: unknown) => log.debug('common/mixin', 'font msgothic not registered:', String(error)),
  )
}

const TAB_TEXTS = ['配送订单', '商品管理', '店铺管理', '我的']

/** The native tab bar's texts, from the global table (code outside a screen). */
export function setTabBarItem(): void {
  TAB_TEXTS.forEach((text, index) => tabBar.setItem({ index, text: lookup(globals.i18n, text) }))
}

export function setNavigationBarTitle(title: string): void {
  titleBar.setTitle(title)
}

/**
 * A tap on an element with `data-url` (and optionally `data-type`) navigates:
 * SWITCH, REDIRECT, RELAUNCH, BACK, or else opens on top. "#" does nothing.
 */
export function handleJump(event: Event): void {
  const el = (event.currentTarget ?? event.target) as HTMLElement | null
  const data = el?.dataset ?? {}
  const url = data.url || 'back'
  if (url === '#') return
  switch (data.type) {
    case 'SWITCH': void router.switchTab(url); break
    case 'REDIRECT': void router.redirectTo(url); break
    case 'RELAUNCH': void router.reLaunch(url); break
    case 'BACK': void router.navigateBack(); break
    default: void router.navigateTo(url)
  }
}

/** What every screen and component gets. */
export function useScreenMixin() {
  const { i18n } = useI18n()
  const store = useAppStore()
  const { StatusBar, CustomBar } = useBars()
  return {
    i18n,
    StatusBar,
    CustomBar,
    colorTheme: computed(() => `${store.themeColor}!important`),
    colorBgTheme: computed(() => `${store.themeBgColor}!important`),
    radioColor: computed(() => store.themeColor),
    _top: computed(() => `${systemInfo.upx2px(110) + StatusBar.value}px`),
    setNavigationBarTitle,
    setTabBarItem,
    handleJump,
  }
}
