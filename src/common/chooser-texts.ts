import type { ChooserTexts } from '@/platform/location/chooser'
import { punct } from './bidi'
import { i18nFacility, lookup } from './i18n'

/** The phone's location chooser speaks the app's language: its texts as the current table has them. */
export function chooserTexts(): Partial<ChooserTexts> {
  const t = (key: string) => lookup(i18nFacility.table.value, key)
  return {
    cancel: t('取消'), confirm: t('确定'), title: t('选择位置'), locating: t('正在获取当前位置…'), here: t('当前位置'),
    unavailable: t('无法获取当前位置'), latitude: t('纬度'), longitude: t('经度'), separator: punct('，'),
    name: t('位置名称'), address: t('详细地址'),
  }
}
