/*
 * Covers the review page from its query to its sign-out. The query is reduced to a type and a
 * reason, which decide the text and the button shown: waiting offers sign-out, other types offer a
 * new submission. Each page test opens the real page on a fresh fake screen stack, so navigation
 * is read from the stack's paths. Sign-out is checked in two stages, the clearing at once and the
 * relaunch after its delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { globals } from '@/common/globals'
import { closeSocket } from '@/common/socket'
import { useAppStore } from '@/common/store'
import { screenKit, type ScreenKit } from '@/common/testing/screen-kit'
import ReviewPage from './index.vue'
import { RELAUNCH_DELAY_MS, reviewState } from './sign-out'

// Vitest hoists this above the imports, so the sign-out code receives the mock as well and its
// calls can be counted.
vi.mock('@/common/socket', () => ({ closeSocket: vi.fn() }))

const SIGN_IN = 'pages/user/login/login-password/index'
const REVIEW = 'pages/user/login/examine/index'
const AUTH = 'pages/user/login/auth/index'

let kit: ScreenKit
beforeEach(async () => {
  kit = await screenKit({ [SIGN_IN]: null, [REVIEW]: ReviewPage, [AUTH]: null })
})
// The socket mock lives as long as the module, so its count is cleared here or it would carry into
// the next test. Real timers return even when a test fails halfway.
afterEach(() => {
  kit.unmountAll()
  vi.useRealTimers()
  vi.mocked(closeSocket).mockClear()
})

describe('the state from the query', () => {
  // With an empty type the reason is dropped too, as the second row shows with "x". A type outside
  // the known ones, such as "1", is passed on as it is.
  it.each<[Record<string, string>, { type: string; reason: string }]>([
    [{}, { type: 'wait', reason: '' }],
    [{ type: '' , reason: 'x' }, { type: 'wait', reason: '' }],
    [{ type: 'wait' }, { type: 'wait', reason: '' }],
    [{ type: 'success' }, { type: 'success', reason: '' }],
    [{ type: 'success', reason: '营业执照不清晰' }, { type: 'success', reason: '营业执照不清晰' }],
    [{ type: '1' }, { type: '1', reason: '' }],
  ])('%j → %j', (query, expected) => {
    expect(reviewState(query)).toEqual(expected)
  })
})

describe('what the page shows', () => {
  const buttons = (page: VueWrapper) => page.findAll('button').map((b) => b.text())

  it('waiting, with no query: the three lines and "退出"', async () => {
    const page = await kit.open(`/${REVIEW}`)
    expect(kit.stack.state.stack.at(-1)!.title).toBe('审核')
    expect(page.findAll('.examine-page__line').map((l) => l.text())).toEqual([
      '您的资质认证已提交 ，', '我们会在1-3个工作日对您提交的资料进行审核，', '审核通过您即可正常使用APP',
    ])
    expect(page.get('.examine-page__days').text()).toBe('1-3个工作日')
    expect(buttons(page)).toEqual(['退出'])
  })

  it('refused: the reason as it came, and "重新提交"; without a reason nothing follows the colon', async () => {
    const page = await kit.open(`/${REVIEW}?type=success&reason=${encodeURIComponent('<b>照片</b>不清晰')}`)
    // The tags appear as literal characters, which proves the reason is rendered as text and not
    // as markup.
    expect(page.get('.examine-page__reason').text()).toBe('失败原原因: <b>照片</b>不清晰')
    expect(buttons(page)).toEqual(['重新提交'])
    const bare = await kit.open(`/${REVIEW}?type=success`)
    // textContent is read directly because text() trims, and the space after the colon would be
    // lost.
    expect(bare.get('.examine-page__reason').element.textContent).toBe('失败原原因: ')
  })

  it('another type shows only "重新提交", which opens the earlier submission on top, once for a double tap', async () => {
    const page = await kit.open(`/${REVIEW}?type=other`)
    expect(page.find('img').exists()).toBe(false)
    expect(page.findAll('p')).toHaveLength(0)
    const again = page.get('button')
    // Both clicks are fired before either is awaited, so the second lands while the first
    // navigation is still under way.
    await Promise.all([again.trigger('click'), again.trigger('click')])
    await vi.waitFor(() => expect(kit.paths()).toEqual([SIGN_IN, REVIEW, AUTH]))
    expect(kit.stack.current()!.query).toEqual({ type: '1' })
  })
})

describe('sign-out', () => {
  it('clears every sign-in value, closes the chat and relaunches the sign-in page 300 ms later, once', async () => {
    // Every value is filled first, so that an empty one afterwards can only come from the
    // sign-out.
    globals.token = 'approved'
    globals.tokenres = 'onboarding'
    globals.userInfo = { id: 1 }
    globals.tempUserLoginInfo = { nickName: 'x' }
    const store = useAppStore()
    store.sharePhone('13800000004')
    kit.fakes.storage.set('USER_TOKEN', 'approved')
    kit.fakes.storage.set('USER_INFO', { id: 1 })
    kit.fakes.storage.set('LANGUAGE_TYPE', 'wy')
    const out: unknown[] = []
    kit.fakes.bus.on('appLoginOut', (payload) => out.push(payload))
    const page = await kit.open(`/${REVIEW}?type=wait`)
    // Fake timers start after the page is open, so opening it runs on real time and only the
    // relaunch delay is controlled.
    vi.useFakeTimers()
    await page.get('button').trigger('click')
    await page.get('button').trigger('click')

    // Two taps gave one event, so the second was ignored while the first sign-out was still
    // waiting.
    expect(out).toEqual([{ msg: '用户退出登录了' }])
    expect([globals.token, globals.tokenres, globals.userInfo, globals.tempUserLoginInfo]).toEqual(['', '', null, null])
    expect([kit.fakes.storage.get('USER_TOKEN'), kit.fakes.storage.get('USER_INFO')]).toEqual(['', ''])
    // The language and the shared phone number must outlive the sign-out; clearing the whole
    // storage or store would break this.
    expect(kit.fakes.storage.get('LANGUAGE_TYPE')).toBe('wy')
    expect(store.phone).toBe('13800000004')
    expect(closeSocket).toHaveBeenCalledOnce()

    // At 299 ms the stack is untouched and the next millisecond fires the timer. The async form
    // also lets the promises behind the relaunch run.
    await vi.advanceTimersByTimeAsync(RELAUNCH_DELAY_MS - 1)
    expect(kit.paths()).toEqual([SIGN_IN, REVIEW])
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(RELAUNCH_DELAY_MS * 3)
    expect(kit.paths()).toEqual([SIGN_IN])
    expect(kit.stack.current()!.query).toEqual({})
  })
})
