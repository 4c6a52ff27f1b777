/*
 * Exercises the chat's logic on fake phone services: panel states, the reading of upload answers,
 * sending pictures and texts, and the history with its retry and catch-up. Each mount installs new
 * fakes and a new store, and the test fires the load hook by hand, which signs the chat in from
 * the stored account and asks for the first page. The token, the sign-in listener and the socket
 * live outside a mount, so the tests that use them put them back.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, PlatformError } from '@/platform'
import { createFakeServices } from '@/platform/fake'
import type { FakeMedia } from '@/platform/media/fake'
import { createFakePages } from '@/platform/pages/fake'
import { SCREEN } from '@/platform/pages/hooks'
import { emptyHooks, type ScreenEntry } from '@/platform/pages/stack'
import { keyOf } from '@/common/api'
import { globals } from '@/common/globals'
import { http } from '@/common/http'
import { pagesConfig } from '@/pages.config'
import { UPLOAD_FAILED, afterTouch, toggled, uploadAnswer, useChat } from './use-chat'

const ME = { id: 10001, user_nickname: '塔乌里小厨', head_img: '' }

/** The chat's logic in a screen of its own, with the phone's fakes; its load is fired by the test. */
function mountChat(account: Record<string, unknown> | null = ME) {
  const fakes = createFakeServices()
  const pages = createFakePages(pagesConfig)
  installPlatform({ ...fakes, pages, titleBar: pages })
  setActivePinia(createPinia())
  if (account) fakes.storage.set('USER_INFO', account)
  // The hooks that `useChat` registers land in this entry, provided under `SCREEN`; that is how a
  // test reaches the load callback as `entry.hooks.load[0]`.
  const entry = { hooks: emptyHooks() } as unknown as ScreenEntry
  let chat!: ReturnType<typeof useChat>
  // Assigned inside `setup`, which `mount` runs before it returns, so `chat` is set by the time it
  // is handed out.
  mount(defineComponent({ setup() { chat = useChat({ toEnd: () => {} }); return () => h('div') } }), { global: { provide: { [SCREEN as symbol]: entry } } })
  return { fakes, pages, chat, entry }
}

describe('chat panels', () => {
  // Columns are the starting state, the state after a toggle and the state after a touch. A shown
  // panel needs two touches to close: shown to hidden, then hidden to closed.
  it.each([['closed', 'shown', 'closed'], ['shown', 'hidden', 'hidden'], ['hidden', 'shown', 'closed']] as const)(
    'from %s: the toggle gives %s, a touch on the messages %s', (from, toggle, touch) => {
      expect([toggled(from), afterTouch(from)]).toEqual([toggle, touch])
    })
})

describe('upload answers', () => {
  // The second record in the first case shows that only the first picture counts. A status other
  // than 200 gives its own text, cut at 120 characters, or the fixed message when the body is
  // empty.
  it.each<[string, number, string, ReturnType<typeof uploadAnswer>]>([
    ['the first picture', 200, '{"code":1,"data":[{"path":"http://h/uploads/a.png","id":1},{"path":"x"}]}', { picture: 'http://h/uploads/a.png' }],
    ['a refusal with its message', 200, '{"code":0,"msg":"只能上传图片","data":[]}', { toast: '只能上传图片' }],
    ['no picture record', 200, '{"code":1,"data":[]}', { toast: UPLOAD_FAILED }],
    ['a body that is not JSON', 200, '<html>oops</html>', { toast: UPLOAD_FAILED }],
    ['another status, with its text', 413, 'Payload Too Large', { toast: 'Payload Too Large' }],
    ['another status, empty', 500, '', { toast: UPLOAD_FAILED }],
  ])('%s', (_what, status, body, answer) => {
    expect(uploadAnswer(status, body)).toEqual(answer)
  })
})

describe('sending a picture', () => {
  // Columns are the progress events, the upload's reply, the loading titles expected and the toast
  // expected, null for a picture that is sent. The last case sits on the limit: 99.99 is not below
  // 99.99, so it hides the indicator and no title appears.
  it.each<[string, number[], FakeMedia['uploadReply'], string[], string | null]>([
    ['progress below 99.99 shows the number, 100 hides it', [12.5, 60, 100], { statusCode: 200, data: '{"code":1,"data":[{"path":"http://127.0.0.1:5173/uploads/a.png","id":1}]}' }, ['12.5%', '60%'], null],
    ['a failed upload: the fixed toast with the error, the indicator gone', [40], new PlatformError('uploadFile:fail timeout'), ['40%'], `${UPLOAD_FAILED}uploadFile:fail timeout`],
    ['a body that is not JSON', [99.99], { statusCode: 200, data: '<html>bad gateway</html>' }, [], UPLOAD_FAILED],
  ])('%s', async (_what, progress, reply, shown, toast) => {
    const { fakes, chat, entry } = mountChat()
    entry.hooks.load[0]!({ group_id: '20001', group_name: '阿依古丽' })
    fakes.media.uploadProgress = progress
    fakes.media.uploadReply = reply
    // The stored content 'x' differs from the picture's address that was sent, so the copy checked
    // at the end proves that the server's version is kept.
    fakes.request.handler = async (o) => ({ data: keyOf(o.url) === 'sendContent'
      ? { code: 1, msg: '', data: { message: { msgid: 9, uid: 'user-10001', toid: 'user-20001', content: 'x', nickname: '店' } } }
      : { code: 1, msg: '', data: [] } })
    await chat.sendPicture()
    expect(fakes.dialogs.callsOf('showLoading').map(([o]) => (o as { title: string }).title)).toEqual(shown)
    // Holds after the failure at 40% too, where no later progress event hides the indicator; the
    // `finally` in `sendPicture` does.
    expect(fakes.dialogs.loading).toBeNull()
    expect(fakes.dialogs.toasts.map((t) => t.title)).toEqual(toast === null ? [] : [toast])
    const sent = fakes.request.requests.filter((r) => keyOf(r.url) === 'sendContent').map((r) => r.data)
    // A failed upload must stop before `deliver`, so no message goes out without a picture. The
    // group id '20001' is addressed as 'user-20001', and type 1 marks a picture.
    expect(sent).toEqual(toast === null ? [{ toid: 'user-20001', content: 'http://127.0.0.1:5173/uploads/a.png', type: 1 }] : [])
    expect(fakes.media.callsOf('uploadFile')[0]![0]).toMatchObject({ name: 'file[]' })
    // A shown message is kept on the phone under "0-" and the account id.
    expect(fakes.storage.get('0-10001')).toEqual(toast === null ? [expect.objectContaining({ id: 1, uid: 'user-10001', type: 1, content: 'x' })] : '')
  })

  it('a refused sign-in: nothing sent or said here, the sign-in hears the token the upload carried', async () => {
    const { fakes, chat, entry } = mountChat()
    entry.hooks.load[0]!({ group_id: '20001', group_name: '阿依古丽' })
    // Set before the tap because `sendPicture` notes the token before uploading, and that noted
    // token is what the listener must hear.
    globals.token = 'tok-1'
    const heard: string[] = []
    const unwire = http.onSignInRefused((token) => { heard.push(token) })
    try {
      fakes.media.uploadReply = { statusCode: 200, data: '{"code":-1,"msg":"登录失效，请重新登录","data":null}' }
      await chat.sendPicture()
      expect(fakes.media.callsOf('uploadFile')[0]![0]).toMatchObject({ header: { 'user-token': 'tok-1' } })
      expect(heard).toEqual(['tok-1'])
      // The refusal does carry a message, but the chat turns it into an empty toast, which it
      // skips, leaving the sign-in page to speak.
      expect(fakes.dialogs.toasts).toEqual([])
      expect(fakes.request.requests.filter((r) => keyOf(r.url) === 'sendContent')).toEqual([])
      expect(fakes.dialogs.loading).toBeNull()
    } finally {
      // The listener and the token would otherwise reach into later tests, even when a check above
      // throws.
      unwire()
      globals.token = ''
    }
  })

  it('a refused local-copy write leaves the sent message shown', async () => {
    const { fakes, chat, entry } = mountChat()
    entry.hooks.load[0]!({ group_id: '20001', group_name: '阿依古丽' })
    // Set after `mountChat` has stored the account; writes failing earlier would leave the load
    // without an account to chat as.
    fakes.storage.failWrites = true
    fakes.request.handler = async (o) => ({ data: keyOf(o.url) === 'sendContent'
      ? { code: 1, msg: '', data: { message: { msgid: 9, uid: 'user-10001', toid: 'user-20001', content: '&lt;b&gt;', nickname: '店' } } }
      : { code: 1, msg: '', data: [] } })
    // Typed text is escaped before it is sent, so '<b>' leaves as '&lt;b&gt;' with type 0.
    chat.textMsg.value = '<b>'
    await chat.sendText()
    expect(fakes.request.requests.find((r) => keyOf(r.url) === 'sendContent')!.data).toMatchObject({ content: '&lt;b&gt;', type: 0 })
    // The row is merged before the local copy is written, so the failed write is only logged: one
    // row, shown, and no retry mark.
    expect(chat.rows.value.map((row) => [row.msgid, row.state])).toEqual([[9, 'shown']])
    expect(fakes.log.callsOf('error').length).toBeGreaterThan(0)
  })
})

describe('the history', () => {
  /** A server holding the conversation's messages 1 to `count`, answering pages as getChatHistory does. */
  function historyServer(fakes: ReturnType<typeof mountChat>['fakes'], count: () => number, fail: () => unknown = () => null) {
    // `count` and `fail` are called on each request, so a test can add messages or end a failure
    // after the handler is in place.
    fakes.request.handler = async (o) => {
      const key = keyOf(o.url)
      if (key === 'IMAuthenticate') return { data: { code: 1, msg: '', data: { socket_url: 'http://chat.example.test/', uid: 'user-10001', userSig: 's' } } }
      if (key !== 'getChatHistory') return { data: { code: 1, msg: '', data: [] } }
      // An Error is thrown as a lost request, null lets the page through, and anything else is
      // answered as the body.
      const failure = fail()
      if (failure instanceof Error) throw failure
      if (failure !== null) return { data: failure }
      const { size, msg_id } = o.data as { size: number; msg_id?: number }
      // Newest first: of 20 messages, a first page of 15 holds 20 down to 6. Asking before 6 gives
      // 5 down to 1, a short page, which ends the history.
      const top = msg_id === undefined ? count() : msg_id - 1
      const ids = Array.from({ length: Math.max(0, Math.min(size, top)) }, (_, i) => top - i)
      return { data: { code: 1, msg: '', data: ids.map((msgid) => ({ msgid, uid: 'user-20001', type: 0, content: `第${msgid}条`, avatar: '' })) } }
    }
  }
  // A zero timer fires after the promise callbacks already waiting, which gives the fake requests
  // time to finish.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  const ids = (chat: ReturnType<typeof useChat>) => chat.rows.value.map((row) => row.msgid)
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

  it.each<[string, unknown]>([
    ['a refusal', { code: 0, msg: '对方有误' }],
    ['a lost request', new PlatformError('request:fail timeout')],
    ['a body that is no envelope', '<html>502</html>'],
  ])('a first page lost to %s does not pass for an empty conversation; the retry loads it', async (_what, failure) => {
    const { fakes, chat, entry } = mountChat()
    let failing = true
    historyServer(fakes, () => 20, () => (failing ? failure : null))
    entry.hooks.load[0]!({ group_id: '20001', group_name: '阿依古丽' })
    await settle()
    // No rows alone would look like an empty conversation; the flag tells the two apart. No page
    // has been answered yet, so the retry asks for the first one.
    expect([chat.historyFailed.value, chat.rows.value.length]).toEqual([true, 0])
    expect(fakes.dialogs.toasts).toEqual([])
    failing = false
    chat.retryHistory()
    await settle()
    expect(chat.historyFailed.value).toBe(false)
    expect(ids(chat)).toEqual(range(6, 20))
  })

  it('registered again after a gap, it reaches back page by page to what was shown: each message once, in order', async () => {
    const { closeSocket, socketFun } = await import('@/common/socket')
    // The connection is shared by the module, so the test starts and ends with it closed.
    closeSocket()
    const { fakes, chat, entry } = mountChat()
    let count = 20
    let failing = false
    historyServer(fakes, () => count, () => (failing ? new PlatformError('request:fail timeout') : null))
    // The line registers before the load adds the chat's own 'conn' listener, so the first rows
    // come from the first page and not from a catch-up.
    await socketFun()
    const line = fakes.socket.last!
    line.open()
    line.serverEmit('conn', ['ok'])
    entry.hooks.load[0]!({ group_id: '20001', group_name: '阿依古丽' })
    await settle()
    expect(ids(chat)).toEqual(range(6, 20))

    // 33 messages came while the sign was refused; the catch-up fails first and says so.
    line.serverEmit('conn', ['fail'])
    expect(chat.livePaused.value).toBe(true)
    count = 53
    failing = true
    line.serverEmit('conn', ['ok'])
    await settle()
    // The line is live again although the catch-up failed, so the two flags must move separately.
    expect([chat.livePaused.value, chat.historyFailed.value]).toEqual([false, true])
    failing = false
    // A first page was answered earlier, so the retry runs the catch-up: 53 to 39, 38 to 24, then
    // 23 to 9. It stops there because 9 is not above 20, the newest row shown before, and 9 to 20
    // must not appear twice.
    chat.retryHistory()
    await settle()
    await settle()
    expect(chat.historyFailed.value).toBe(false)
    expect(ids(chat)).toEqual(range(6, 53))
    // A second registration with nothing new adds nothing.
    line.serverEmit('conn', ['ok'])
    await settle()
    // The catch-up does fetch 53 to 39 once more; merging leaves the list unchanged.
    expect(ids(chat)).toEqual(range(6, 53))
    closeSocket()
  })
})
