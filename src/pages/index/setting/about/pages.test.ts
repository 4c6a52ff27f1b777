/*
 * Mounts the about, contact and customer-service pages on fake platform services and checks what
 * they show and what they ask of the dialogs and the dialler. Fresh fakes and a table of default
 * replies are made before each test; a test that needs another reply swaps the table's entry
 * first, then calls `open`, which mounts the page, runs its load hooks and waits for a request.
 * The version, the locale and the mounted wrapper outlive a test, so they are put back after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { installPlatform, type PagesService } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { SCREEN } from '@/platform/pages/hooks'
import { emptyHooks, type ScreenEntry } from '@/platform/pages/stack'
import { keyOf } from '@/common/api'
import { answerByKey, failUnplanned, type Reply } from '@/common/testing/screen-kit'
import { globals } from '@/common/globals'
import { i18nFacility } from '@/common/i18n'
import About from './index.vue'
import Contact from '../aboutserver/index.vue'
import Service from '@/pages/user/user/service/index.vue'

// DOMPurify is only sound in a real browser (the browser test runs the real one): here the
// formatter is a stand-in, and the page must show its output and nothing else.
const format = vi.hoisted(() => vi.fn(async (html: unknown) => `[clean]${String(html).replace(/<[^>]*>/g, '')}`))
// Vitest lifts this call above the imports, so `format` has to come from `vi.hoisted`; a plain
// const would not be set yet when the factory runs.
vi.mock('@/common/rich-text', () => ({ richTextFormatter: { format } }))

let fakes: FakeServices
let entry: ScreenEntry
let replies: Record<string, () => Reply>
let wrapper: VueWrapper | undefined

beforeEach(() => {
  fakes = createFakeServices()
  // Only `backPress` exists on this pages service, so a page calling another of its methods here
  // would throw.
  installPlatform({ ...fakes, pages: { backPress: vi.fn() } as unknown as PagesService })
  entry = { hooks: emptyHooks() } as unknown as ScreenEntry
  globals.versionCode = '1.4.8'
  replies = {
    aboutUs: () => ({ code: 1, msg: '', data: { web_site_copyright: '第一行\n第二行\n第三行', web_site_phone: '400-800-8888', service_time: '09:00-22:00', web_site_email: 'a@b.example' } }),
    aboutUsUser: () => ({ code: 1, msg: '', data: { content: '<p>汀榕</p>', zhanzhang_phone: '13900000001', jingli_phone: '13900000002', service_phone: '400-800-8888' } }),
  }
  // The table is handed over as an object and tests change its entries later; assigning a new
  // object to `replies` inside a test would leave the fake with the old one.
  answerByKey(fakes, replies, failUnplanned)
})
afterEach(async () => {
  // `open` attaches the page to the document's body, so without unmounting its elements would
  // still be there for the next test.
  wrapper?.unmount()
  wrapper = undefined
  globals.versionCode = ''
  await i18nFacility.setLocale('zh')
})

async function open(page: Component) {
  wrapper = mount(page, { global: { provide: { [SCREEN as symbol]: entry } }, attachTo: document.body })
  // No page stack runs here, so the load hooks gathered on `entry` during mounting are called by
  // hand, with an empty query. Looping over a copy keeps the loop steady if a hook changes the
  // list.
  for (const fn of [...entry.hooks.load]) (fn as (q: unknown) => void)({})
  // The request may leave some ticks after the hook ran; waiting for it first means the flush that
  // follows has a reply to settle. A page that asks nothing fails here.
  await vi.waitFor(() => expect(fakes.request.requests.length).toBeGreaterThan(0))
  await flushPromises()
  return wrapper
}

describe('the about page', () => {
  it('shows the version and the footer as text', async () => {
    // The tag stands in the reply so that text and markup give different results: as text the
    // `<b>` stays readable, as markup it would vanish from the text and appear as an element.
    replies.aboutUs = () => ({ code: 1, msg: '', data: { web_site_copyright: '<b>版权</b>\n二\n三' } })
    await open(About)
    expect(wrapper!.get('[data-version]').text()).toBe('当前版本 1.4.8')
    expect(wrapper!.get('[data-copyright]').text()).toBe('<b>版权</b>\n二\n三')
    expect(wrapper!.find('[data-copyright] b').exists()).toBe(false)
    expect(fakes.request.requests.map((r) => keyOf(r.url))).toEqual(['aboutUs'])
  })

  // Two ways to fail: "refused" is a reply with code 0 and a message, "lost" throws before any
  // reply exists. Both must leave the footer empty and raise no toast, even though the refusal
  // carries a message.
  it.each([
    ['refused', () => ({ code: 0, msg: '出错了' })],
    ['lost', () => { throw new Error('offline') }],
  ] as Array<[string, () => Reply]>)('shows the installed version when aboutUs is %s, and nothing else', async (_, reply) => {
    replies.aboutUs = reply
    await open(About)
    expect(wrapper!.get('[data-version]').text()).toBe('当前版本 1.4.8')
    expect(wrapper!.get('[data-copyright]').text()).toBe('')
    expect(fakes.dialogs.toasts).toEqual([])
  })
})

describe('the contact page', () => {
  it('shows the article only as the sanitiser gives it back', async () => {
    const content = '<p>你好</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">'
    replies.aboutUsUser = () => ({ code: 1, msg: '', data: { content, zhanzhang_phone: '1' } })
    await open(Contact)
    await vi.waitFor(() => expect(wrapper!.get('[data-article]').text()).toBe('[clean]你好window.__ran = 1'))
    expect(format).toHaveBeenCalledWith(content)
    expect(wrapper!.get('[data-article]').html()).not.toMatch(/<script|onerror/i)
  })

  it('asks in fixed Chinese with a translated cancel, and dials on confirm', async () => {
    await i18nFacility.setLocale('wy')
    await open(Contact)
    await wrapper!.get('[data-phone="jingli"] .contact-page__call').trigger('click')
    await flushPromises()
    // With the locale at `wy` only the cancel label is translated; title, question and confirm
    // label stay Chinese. The list holds one modal, so a single tap asks once.
    expect(fakes.dialogs.modals).toEqual([{ title: '提示', content: '是否拨打13900000002?', cancelText: 'بىكارلاش', confirmText: '立即拨打', confirmColor: '#FD501E' }])
    expect(fakes.dialler.dialled).toEqual(['13900000002'])
  })

  it('says "电话格式错误" for a number the dialler refuses, nothing on cancel, and asks nothing for an empty number', async () => {
    // Each number takes another path: "abc" is asked about and then refused by the dialler, the
    // empty one stops before the question, and the last one is valid but gets cancelled.
    replies.aboutUsUser = () => ({ code: 1, msg: '', data: { zhanzhang_phone: 'abc', jingli_phone: '', service_phone: '400-800-8888' } })
    await open(Contact)
    await wrapper!.get('[data-phone="zhanzhang"] .contact-page__call').trigger('click')
    await flushPromises()
    expect(fakes.dialogs.toasts.map((t) => t.title)).toEqual(['电话格式错误'])
    await wrapper!.get('[data-phone="jingli"] .contact-page__call').trigger('click')
    await flushPromises()
    // Still the one modal from the first number: the empty number added none.
    expect(fakes.dialogs.modals).toHaveLength(1)
    // Changed only now, because the first number had to be confirmed to reach the dialler at all.
    fakes.dialogs.modalAnswer = { confirm: false, cancel: true }
    await wrapper!.get('[data-phone="service"] .contact-page__call').trigger('click')
    await flushPromises()
    expect(fakes.dialogs.modals).toHaveLength(2)
    expect(fakes.dialler.dialled).toEqual([])
    expect(fakes.dialogs.toasts).toHaveLength(1)
  })
})

describe('the customer-service page', () => {
  it('dials the service phone at the first tap, with no question, and shows the hours and the e-mail', async () => {
    await open(Service)
    expect(wrapper!.get('[data-row="phone"]').text()).toContain('工作时间 09:00-22:00')
    expect(wrapper!.get('[data-row="email"]').text()).toBe('a@b.example Email'.replace(' ', ''))
    await wrapper!.get('.service-page__dial').trigger('click')
    await flushPromises()
    // Unlike the contact page, no modal comes between the tap and the call.
    expect(fakes.dialogs.modals).toEqual([])
    expect(fakes.dialler.dialled).toEqual(['400-800-8888'])
  })

  it('says nothing when the dialler refuses the number', async () => {
    // The same refusal that gives a toast on the contact page stays silent on this one.
    replies.aboutUs = () => ({ code: 1, msg: '', data: { web_site_phone: 'none' } })
    await open(Service)
    await wrapper!.get('.service-page__dial').trigger('click')
    await flushPromises()
    expect(fakes.dialogs.toasts).toEqual([])
  })
})
