/*
 * Runs the shared text facility through its language switches, with a two-row Uyghur table in
 * place of the real one. The facility is one module-wide object, so a language set in one test is
 * still set in the next. Each test that switches to Uyghur therefore ends by going back to
 * Chinese.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { i18nFacility, lookup, toLocale, useI18n, type TextTable } from './i18n'

// Leaving out 温馨提示 is deliberate: it is the missing row that has to read as the empty text.
vi.mock('./lang/wy', () => ({ wyTable: { 确定: 'جەزىملەش', 取消: 'بىكارلاش' }, vantWy: {} }))

describe('translation', () => {
  it.each([
    ['确定', '确定'],
    ['确定 ', ''], // one sign more is another key
    ['请输入密码(6~12位字母+数字)', '请输入密码(6~12位字母+数字)'],
    ['请输入密码（6~12位字母+数字）', ''], // full-width brackets are another key
    ['', ''],
    ['not a key', ''],
  ])('in Chinese, %j reads %j', (key, text) => {
    expect(lookup(i18nFacility.table.value, key)).toBe(text)
    expect((useI18n().i18n.value as TextTable)[key]).toBe(text)
  })

  it('changes language live, and a missing row reads as the empty text, never undefined', async () => {
    const { i18n, t } = useI18n()
    await i18nFacility.setLocale('wy')
    await nextTick()
    expect(i18nFacility.locale).toBe('wy')
    expect(i18n.value['确定']).toBe('جەزىملەش')
    expect(`${t('温馨提示')}|${i18n.value['取消']}`).toBe('|بىكارلاش')
    await i18nFacility.setLocale('zh')
    expect(i18n.value['确定']).toBe('确定')
  })

  it('lets a screen wait for the language last asked for: a Uyghur start draws Uyghur first', async () => {
    const asked = i18nFacility.setLocale('wy')
    const ready = i18nFacility.textsReady()
    // The wish is noted at once, but the locale changes in a promise callback, so it still reads
    // "zh" here.
    expect(i18nFacility.locale).toBe('zh')
    await ready
    expect(i18nFacility.locale).toBe('wy')
    expect(useI18n().i18n.value['确定']).toBe('جەزىملەش')
    await asked
    await i18nFacility.setLocale('zh')
  })

  it.each([['wy', 'wy'], ['zh', 'zh'], ['', 'zh'], ['en', 'zh'], [null, 'zh'], [{ a: 1 }, 'zh']])('a stored %j counts as %j', (stored, locale) => {
    expect(toLocale(stored)).toBe(locale)
  })
})
