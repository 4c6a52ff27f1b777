/*
 * Checks the feedback form's rules on their own and then the whole page: choosing a type, sending,
 * failing, going back after a success, and adding screenshots. Before each page test a new kit
 * answers `feedbackTypes` with three types and opens the page above a hub with no component. Tests
 * then set the reply they need just before the tap that triggers it, and read the outcome from
 * toasts, recorded requests and the screen stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globals } from '@/common/globals'
import { screenKit, type Reply, type ScreenKit } from '@/common/testing/screen-kit'
import { feedbackProblem } from './form'
import FeedbackPage from './index.vue'

const HUB = 'pages/index/setting/setting/index'
const PAGE = 'pages/index/setting/feedback/index'

describe('the feedback checks', () => {
  // Blank rows include spaces and a line break, which count as empty; the last row shows that
  // blanks around real text do no harm. The first row has both fields empty and must name the
  // body.
  it.each([
    ['', '', '反馈内容不能为空'],
    ['   \n', '138', '反馈内容不能为空'],
    ['卡顿', '', '请留下您的联系方式'],
    ['卡顿', '  ', '请留下您的联系方式'],
    [' 卡顿 ', ' 138 ', null],
  ])('body %j, contact %j → %s', (body, contact, problem) => {
    expect(feedbackProblem(body, contact)).toBe(problem)
  })
})

describe('the feedback page', () => {
  let kit: ScreenKit
  let page: VueWrapper
  beforeEach(async () => {
    kit = await screenKit({ [HUB]: null, [PAGE]: FeedbackPage })
    globals.token = 'token'
    kit.responders.feedbackTypes = () => ({ code: 1, msg: '', data: [{ id: 1, title: '功能异常' }, { id: 2, title: '产品建议' }, { id: 3, title: '订单问题' }] })
    page = await kit.open(PAGE)
  })
  afterEach(() => {
    // One test switches to fake timers; restoring them here also covers the case where it fails
    // halfway.
    vi.useRealTimers()
    kit.unmountAll()
    globals.token = ''
  })
  const toasts = () => kit.fakes.dialogs.toasts.map((t) => t.title)
  async function fill(body: string, contact: string) {
    await page.find('[data-input="body"]').setValue(body)
    await page.find('[data-input="contact"]').setValue(contact)
  }

  it('chooses the first type; a lost reply frees the button and keeps the texts; a success goes back 1200 ms later', async () => {
    expect(page.findAll('[data-type-chip]').map((c) => c.classes().includes('feedback-page__chip--on'))).toEqual([true, false, false])
    await page.findAll('[data-type-chip]')[2]!.trigger('click')
    await fill(' 订单列表打不开 ', 'qq 123')
    // An Error given back instead of a reply stands for a lost connection, so the toast is the
    // network text and not a server message.
    kit.responders.feedbackAdd = () => new Error('request:fail')
    await page.find('[data-button="submit"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['网络连接失败，请检查网络'])
    expect((page.find('[data-input="body"]').element as HTMLTextAreaElement).value).toBe(' 订单列表打不开 ')

    // The reply is held back until `answer` is called, which keeps the request pending while the
    // second tap arrives.
    let answer!: (reply: Reply) => void
    kit.responders.feedbackAdd = () => new Promise<Reply>((resolve) => { answer = resolve })
    // Faked before the successful submit, so that the delay before going back starts on the
    // controlled clock.
    vi.useFakeTimers()
    await page.find('[data-button="submit"]').trigger('click')
    await page.find('[data-button="submit"]').trigger('click')
    await flushPromises()
    // One lost request plus one pending: the second of the two quick taps sent nothing.
    expect(kit.asked('feedbackAdd')).toHaveLength(2)
    // The type is sent by its title, the body keeps its outer spaces, and no screenshots give an
    // empty `thumb`.
    expect(kit.asked('feedbackAdd')[1]!.fields).toEqual({ type: '订单问题', body: ' 订单列表打不开 ', thumb: '', contact: 'qq 123' })
    answer({ code: 1, msg: '提交成功' })
    await flushPromises()
    // The save has succeeded but the page is still open; a tap in this gap must not send the
    // feedback twice.
    await page.find('[data-button="submit"]').trigger('click')
    await flushPromises()
    expect(kit.asked('feedbackAdd')).toHaveLength(2)
    // One millisecond short of 1200 the page is still on top; the next millisecond takes it away.
    vi.advanceTimersByTime(1199)
    await flushPromises()
    expect(kit.paths().at(-1)).toBe(PAGE)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(kit.paths()).toEqual([HUB])
  })

  it('a refusal shows its message and lets the merchant try again', async () => {
    await fill('卡顿', '138')
    kit.responders.feedbackAdd = () => ({ code: 0, msg: '提交太频繁' })
    await page.find('[data-button="submit"]').trigger('click')
    await flushPromises()
    await page.find('[data-button="submit"]').trigger('click')
    await flushPromises()
    // Two equal toasts show that the second tap really reached the server again after the refusal.
    expect(toasts()).toEqual(['提交太频繁', '提交太频繁'])
    expect(kit.asked('feedbackAdd')).toHaveLength(2)
  })

  it('never holds more than six screenshots: the picker is asked for the places left, the add tile goes at six', async () => {
    // Counts across both picks, so each uploaded picture gets its own id and path.
    let n = 0
    kit.fakes.media.uploadReply = () => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: [{ path: `https://img.test/uploads/${++n}.png`, id: n }] }) })
    kit.fakes.media.chosen = ['blob:1', 'blob:2', 'blob:3', 'blob:4']
    await page.find('[data-button="add-picture"]').trigger('click')
    await flushPromises()
    await page.find('[data-button="add-picture"]').trigger('click')
    await flushPromises()
    // The first pick takes four of six places, so the second may ask for only 6 - 4 = 2.
    expect(kit.fakes.media.callsOf('chooseImage').map(([o]) => (o as { count: number }).count)).toEqual([6, 2])
    expect(page.findAll('[data-picture]')).toHaveLength(6)
    expect(page.find('[data-button="add-picture"]').exists()).toBe(false)
  })

  it('the add tile frees itself after a failed upload, and the picker asks for what is left', async () => {
    kit.fakes.media.chosen = ['blob:a', 'blob:b']
    kit.fakes.media.uploadReply = () => new Error('upload:fail')
    await page.find('[data-button="add-picture"]').trigger('click')
    await flushPromises()
    expect(page.findAll('[data-picture]')).toHaveLength(0)
    await page.find('[data-button="add-picture"]').trigger('click')
    await flushPromises()
    // Failed uploads take up no place: the second pick asks for all six again, and asking at all
    // shows that the tile was freed.
    expect(kit.fakes.media.callsOf('chooseImage').map(([o]) => (o as { count: number }).count)).toEqual([6, 6])
  })
})
