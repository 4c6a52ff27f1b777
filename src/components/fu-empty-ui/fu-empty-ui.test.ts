/*
 * Checks the empty-list notice: its default text, its translation, the caller's override and the
 * ids inside its drawing. Tests mount the real component against a mocked Uyghur table, and the
 * locale they switch is state shared through i18nFacility.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18nFacility } from '@/common/i18n'
import FuEmptyUi from './fu-empty-ui.vue'

// A Uyghur table with the notice's row, whatever the real table holds at the time.
vi.mock('@/common/lang/wy', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  wyTable: { '暂无数据': 'ئۇچۇر يوق' },
}))

// Back to Chinese, since a locale left at wy would change the default text in later tests.
afterEach(() => i18nFacility.setLocale('zh'))

describe('fu-empty-ui', () => {
  it('says "暂无数据" without a text of the caller', () => {
    expect(mount(FuEmptyUi).get('.van-empty__description').text()).toBe('暂无数据')
  })

  it('says it in the current language, and follows a change of language', async () => {
    const wrapper = mount(FuEmptyUi)
    await i18nFacility.setLocale('wy')
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.van-empty__description').text()).toBe('ئۇچۇر يوق')
  })

  it('shows the caller\'s text instead', () => {
    const wrapper = mount(FuEmptyUi, { props: { pagingListNoListDataText: '您未添加任何地址' } })
    expect(wrapper.get('.van-empty__description').text()).toBe('您未添加任何地址')
  })

  it('paints its picture with gradients of its own, beside another notice', () => {
    const notices = [mount(FuEmptyUi), mount(FuEmptyUi)]
    const ids = notices.map((w) => w.findAll('[id]').map((el) => el.attributes('id')!))
    expect(ids[0]!.length).toBeGreaterThan(0)
    expect(ids[0]!.filter((id) => ids[1]!.includes(id))).toEqual([])
    for (const [at, w] of notices.entries()) {
      // Takes the id out of a fill such as url(#a), giving a; every id used must be defined in the
      // same notice. With shared ids, a second notice on the page could paint from the first one's
      // gradients.
      const used = w.findAll('[fill^="url("]').map((el) => /^url\(#(.+)\)$/.exec(el.attributes('fill')!)![1]!)
      expect(used.length).toBeGreaterThan(0)
      expect(used.filter((id) => !ids[at]!.includes(id))).toEqual([])
    }
  })
})
