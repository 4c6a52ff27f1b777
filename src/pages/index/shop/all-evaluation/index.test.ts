/*
 * Mounts the evaluation screen on fake services and checks its tabs, popover, picture viewer and
 * reply sheet through the DOM and the requests sent. Replies live in a table keyed by request
 * name; a test swaps an entry, acts, flushes the promises and looks at the result. The screen
 * normally gets its load event from the page stack, so open fires the registered load hooks itself
 * after mounting. Replies held back on purpose let a test choose the order in which answers
 * arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform, type Fields, type PagesService } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { SCREEN } from '@/platform/pages/hooks'
import { emptyHooks, type ScreenEntry } from '@/platform/pages/stack'
import { answerByKey, sentTo, type Reply } from '@/common/testing/screen-kit'
import { globals } from '@/common/globals'
import Evaluations from './index.vue'

/**
 * The extra fields are spread last, so they override the defaults: a plain row has no pictures and
 * no reply yet.
 */
const row = (id: number, extra: Fields = {}): Fields => ({
  id, head_img: '', user_nickname: `客${id}`, create_time: '2026-12-20 12:00', content: `评价${id}`, thumb: [], is_reply: 0, reply_content: '', ...extra,
})
/**
 * The rows sit one level down, in data.data beside last_page. With last_page left at 1 the list
 * has nothing further to load.
 */
const page = (rows: Fields[], last_page = 1): Reply => ({ code: 1, msg: '', data: { data: rows, last_page } })

let fakes: FakeServices
let entry: ScreenEntry
/**
 * Tests replace entries after the table has been handed to answerByKey, so it has to stay the same
 * object within a test.
 */
let replies: Record<string, (fields: Fields) => Reply | Promise<Reply>>
let wrapper: VueWrapper | undefined

beforeEach(() => {
  fakes = createFakeServices()
  const pagesFake = { navigateTo: vi.fn(async () => {}), stopPullDownRefresh: vi.fn() }
  installPlatform({ ...fakes, pages: pagesFake as unknown as PagesService, titleBar: { setTitle: () => {}, setButtonText: () => {} } })
  entry = { hooks: emptyHooks() } as unknown as ScreenEntry
  globals.token = 'token-1'
  replies = {
    getCommentNum: () => ({ code: 1, msg: '', data: { total_num: 3, good_num: 2, picture_num: 1, bad_num: 1, medium_num: 0 } }),
    postGetShopInfo: () => ({ code: 1, msg: '', data: { store_score: '4.8', service_score: '4.9', score: '4.7' } }),
    // Type "4" gives one row whose text contains markup. The other types give a plain row, one
    // with two pictures and one already replied to, so a change of tab shows in the ids.
    getCommentList: (f) => (String(f.type) === '4' ? page([row(9, { content: '<b>差</b>' })]) : page([row(1), row(2, { thumb: ['https://a/1.png', 'javascript:alert(1)'] }), row(3, { is_reply: 1, reply_content: '谢谢' })])),
    appealAddReply: () => ({ code: 1, msg: '回复成功' }),
  }
  answerByKey(fakes, replies, (key) => ({ code: 0, msg: `${key}?` }))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  globals.token = ''
})

async function open() {
  wrapper = mount(Evaluations, { global: { provide: { [SCREEN as symbol]: entry } }, attachTo: document.body })
  // The hooks are registered while the component is set up, so they can run only after mount. The
  // list is copied before the loop, which keeps a change to it from disturbing the iteration.
  for (const fn of [...entry.hooks.load]) (fn as (q?: unknown) => void)({})
  await flushPromises()
  return wrapper
}
const sent = (key: string) => sentTo(fakes, key)
const ids = (w: VueWrapper) => w.findAll('[data-comment]').map((r) => r.attributes('data-comment'))
const toasts = () => fakes.dialogs.toasts.map((t) => t.title)
/**
 * Looked up anew at each call, in the whole document rather than the wrapper; open attaches the
 * wrapper to document.body.
 */
const input = () => document.querySelector<HTMLInputElement>('[data-input="reply"]')!
async function typeReply(text: string) {
  input().value = text
  // Setting value from code raises no event, so the input event is sent by hand for the component
  // to take the text.
  input().dispatchEvent(new Event('input'))
  await flushPromises()
}
const sure = async () => {
  document.querySelector<HTMLButtonElement>('[data-button="sure"]')!.click()
  await flushPromises()
}

describe('the evaluation management screen', () => {
  it('shows 0 on every tab until the counts come, also when the list came first; rows as text', async () => {
    let answer!: () => void
    // The counts are held back while the list is answered, so the rows are on screen before the
    // counts come.
    replies.getCommentNum = () => new Promise((resolve) => { answer = () => resolve({ code: 1, msg: '', data: { total_num: 3, good_num: 2, picture_num: 1, bad_num: 1, medium_num: 0 } }) })
    const w = await open()
    expect(ids(w)).toEqual(['1', '2', '3'])
    expect(w.findAll('[data-tab] bdi').map((b) => b.text())).toEqual(['0', '0', '0', '0', '0'])
    answer()
    await flushPromises()
    expect(w.findAll('[data-tab] bdi').map((b) => b.text())).toEqual(['3', '2', '1', '1', '0'])
    expect(w.findAll('[data-score] bdi').map((b) => b.text())).toEqual(['4.8', '4.9', '4.7'])
    expect(sent('getCommentList')).toEqual([{ type: '1', page: 1 }])
    // An unsafe address shows the default picture in the viewer too.
    await w.findAll('[data-comment="2"] [data-thumb]')[1]!.trigger('click')
    // The addresses are mapped and not filtered, so the tapped picture keeps its index 1 although
    // its address was replaced.
    expect(fakes.media.callsOf('previewImage')).toEqual([[{ urls: ['https://a/1.png', '/static/logo.png'], current: 1 }]])
    await w.find('[data-tab="4"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-comment="9"] [data-field="content"]').text()).toBe('<b>差</b>')
    expect(w.find('[data-comment="9"] [data-field="content"] b').exists()).toBe(false)
  })

  it('opens one popover at a time; a second tap closes it; a replied row offers only the appeal', async () => {
    const w = await open()
    await w.find('[data-comment="1"] [data-button="action"]').trigger('click')
    await w.find('[data-comment="3"] [data-button="action"]').trigger('click')
    expect(w.findAll('[data-popover]')).toHaveLength(1)
    // Row 3 has is_reply 1, which leaves the appeal as its only action.
    expect(w.find('[data-comment="3"] [data-popover]').findAll('button').map((b) => b.attributes('data-button'))).toEqual(['appeal'])
    await w.find('[data-comment="3"] [data-button="action"]').trigger('click')
    expect(w.findAll('[data-popover]')).toHaveLength(0)
  })

  it('marks the answered row by id, empties the input on success and keeps it on a refusal or a lost reply', async () => {
    const w = await open()
    await w.find('[data-comment="2"] [data-button="reply"]').trigger('click')
    await flushPromises()
    // Stops before sending: the single request found after the next press is the one with two
    // blanks.
    await sure()
    expect(toasts()).toEqual(['请输入内容'])
    // Only an empty input is refused: blanks are sent as typed.
    await typeReply('  ')
    replies.appealAddReply = () => ({ code: 0, msg: '该评价已回复' })
    await sure()
    expect(sent('appealAddReply')).toEqual([{ id: '2', content: '  ' }])
    expect(toasts().at(-1)).toBe('该评价已回复')
    expect(input().value).toBe('  ')
    // Neither the code nor the message is usable here: the code is no number and the message is an
    // object, so the general text is shown.
    replies.appealAddReply = () => ({ code: 'abc', msg: { zh: '失败' } as never })
    // A refusal closes the sheet but keeps the text, so the row is tapped again to reopen it and
    // the blanks are still there.
    await w.find('[data-comment="2"] [data-button="reply"]').trigger('click')
    await sure()
    expect(toasts().at(-1)).toBe('网络繁忙,请稍后重试')
    expect(input().value).toBe('  ')
    expect(w.find('[data-comment="2"] [data-button="reply"]').exists()).toBe(true)

    // Unlike a refusal, a lost reply leaves the sheet open on row 2, which is why the next press
    // of "sure" needs no new tap on the row.
    replies.appealAddReply = () => Promise.reject(new Error('offline'))
    await w.find('[data-comment="2"] [data-button="reply"]').trigger('click')
    await typeReply('补送一份')
    await sure()
    expect(toasts().at(-1)).toBe('网络连接失败，请检查网络')
    expect(input().value).toBe('补送一份')

    // On its way while another tab takes the list: the rows shown are left alone.
    let answer!: () => void
    replies.appealAddReply = () => new Promise((resolve) => { answer = () => resolve({ code: 1, msg: '回复成功' }) })
    document.querySelector<HTMLButtonElement>('[data-button="sure"]')!.click()
    // Pressed twice with no wait between: the second press meets the request still running and
    // sends nothing.
    document.querySelector<HTMLButtonElement>('[data-button="sure"]')!.click()
    await w.find('[data-tab="4"]').trigger('click')
    await flushPromises()
    answer()
    await flushPromises()
    // Four requests in all: the blanks, the unusable reply, the lost one and the held one. The
    // empty press and the doubled press add none.
    expect(sent('appealAddReply')).toHaveLength(4)
    expect(ids(w)).toEqual(['9'])
    expect(w.find('[data-comment="9"] [data-button="reply"]').exists()).toBe(true)
    // The success still empties the input, though row 2 is no longer listed and no row could be
    // marked.
    expect(input().value).toBe('')

    // Back on the first tab, a success marks its row.
    await w.find('[data-tab="1"]').trigger('click')
    await flushPromises()
    await w.find('[data-comment="1"] [data-button="reply"]').trigger('click')
    await typeReply('谢谢惠顾')
    // The code comes as the string "1" here and has to count as success just like the number.
    replies.appealAddReply = () => ({ code: '1', msg: '回复成功' })
    await sure()
    expect(w.find('[data-comment="1"] [data-field="reply"]').text()).toBe('已回复：谢谢惠顾')
    expect(w.find('[data-comment="1"] [data-button="reply"]').exists()).toBe(false)
    expect(input().value).toBe('')
    // Only the load asked for the counts; a successful reply changes its row in place without
    // asking again.
    expect(sent('getCommentNum')).toHaveLength(1)
  })
})
