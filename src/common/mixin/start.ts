import { fonts, log, tabBar, titleBar } from '@/platform'
import { lookup } from '../i18n'
import { globals } from '../globals'

// What start-up and the first screens need of the screens' common kit, apart from the kit (and the
// store it reads): the language page draws without the store.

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
