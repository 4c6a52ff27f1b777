/*
 * Gives screens their common kit: reactive texts, theme colours, bar heights and tap navigation.
 * The colours are computed from the store, so they follow a theme change, while the bar heights
 * are read once per call.
 */
import { computed } from 'vue'
import { systemInfo } from '@/platform'
import { useI18n } from '../i18n'
import { router } from '../router'
import { useAppStore } from '../store'
import { useBars } from './bars'
import { setNavigationBarTitle, setTabBarItem } from './start'

export { ARABIC_SCRIPT, UYGHUR_FONT, loadFontFaceFromLocal, setNavigationBarTitle, setTabBarItem } from './start'

/**
 * A tap on an element with `data-url` (and optionally `data-type`) navigates:
 * SWITCH, REDIRECT, RELAUNCH, BACK, or else opens on top. "#" does nothing.
 */
export function handleJump(event: Event): void {
  // currentTarget is the element that carries the handler; target may be a child without the data
  // attributes.
  const el = (event.currentTarget ?? event.target) as HTMLElement | null
  const data = el?.dataset ?? {}
  const url = data.url || 'back'
  // Standing before the switch, this stops "#" for each type, BACK included.
  if (url === '#') return
  switch (data.type) {
    case 'SWITCH': void router.switchTab(url); break
    case 'REDIRECT': void router.redirectTo(url); break
    case 'RELAUNCH': void router.reLaunch(url); break
    case 'BACK': void router.navigateBack(); break
    // A missing or unknown type ends here, and without a url the router is handed "back".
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
