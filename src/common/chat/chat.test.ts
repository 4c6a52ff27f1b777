import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, PlatformError } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { config } from '../config'
import { emojiImageBase } from '../rich-text'
import { closeSocket } from '../socket'
import { emojiFileOf, emojiList, emojiPages, escapeHtml, replaceEmoji } from './emoji'
import { LOCAL_COPY_LIMIT, clockText, keepLocalCopy, localCopyKey, type LocalRow } from './local-copy'
import { chatPictureUrl, historyMessages, liveMessage, mergeRows, msgidOf, newestMsgid, oldestMsgid, partyId, partyNumber, type ChatRow, type IncomingMessage } from './records'
import { toRow, toRows } from './rows'
import { sendChatMessage } from './send'

// The sanitiser itself is tested in a real browser (rich-text.test.ts, the chat's browser test); here only that rows pass through it once.
vi.mock('../rich-text', async (original) => ({
  ...(await original<typeof import('../rich-text')>()),
  sanitizeChat: async (html: unknown) => `clean(${String(html)})`,
}))

let fake: FakeServices
beforeEach(() => {
  closeSocket()
  fake = createFakeServices()
  installPlatform(fake)
})

const BASE = 'http://static.example.test/static/images/emoji/'

describe('emoji', () => {
  it('has 120 entries in 5 pages of 24, files 100.gif to 199.gif then 200.png to 219.png', () => {
    expect(emojiList).toHaveLength(120)
    expect(emojiPages.map((page) => page.length)).toEqual([24, 24, 24, 24, 24])
    expect([emojiList[0], emojiList[99], emojiList[100], emojiList[119]].map((e) => e!.file)).toEqual(['100.gif', '199.gif', '200.png', '219.png'])
  })

  it.each([
    ['你好[微笑]', `你好<img src="${BASE}100.gif">`],
    ['[礼物]', `<img src="${BASE}177.gif">`],
    ['[难过][汗][什么]', `<img src="${BASE}115.gif"><img src="${BASE}117.gif"><img src="${BASE}145.gif">`],
    ['[不存在]', '[不存在]'],
    ['[]', '[]'],
    ['[[微笑]]', `[<img src="${BASE}100.gif">]`],
    ['[微(笑]', '[微(笑]'],
    ['[ok][bye][微笑1]', `<img src="${BASE}189.gif"><img src="${BASE}139.gif"><img src="${BASE}200.png">`],
  ])('replaceEmoji(%s)', (text, html) => {
    expect(replaceEmoji(text, BASE)).toBe(html)
  })

  it('escapes typed markup before the emoji, so "<b>" reaches the customer as text', () => {
    expect(replaceEmoji(escapeHtml('<b>"a"&\'[微笑]'), BASE)).toBe(`&lt;b&gt;&quot;a&quot;&amp;&#39;<img src="${BASE}100.gif">`)
    expect(emojiFileOf('[发呆]')).toBe('103.gif')
  })
})

describe('party ids and the receive filter', () => {
  it('forms and splits party ids', () => {
    expect(partyId(57)).toBe('user-57')
    expect(partyNumber('user-57')).toBe('57')
    expect(partyNumber('57')).toBe('')
  })

  const MY = 'user-10001'
  it.each<[string, unknown, boolean]>([
    ['the partner\'s text', { user_id: 'user-20001', type: 0, content: 'a', head_img: '' }, true],
    ['a picture of another customer', { user_id: 'user-20002', type: 1, content: 'x' }, false],
    ['a notice of another customer', { user_id: 'user-20002', type: 'system', content: 'x' }, false],
    ['the merchant\'s own echo', { user_id: MY, type: 0, content: 'a' }, false],
    ['an empty sender', { user_id: '', type: 0, content: 'a' }, false],
    ['no sender', { type: 0, content: 'a' }, false],
    ['a sender whose number only starts alike', { user_id: 'user-200011', content: 'a' }, false],
    ['not a record', 'user-20001', false],
    ['null', null, false],
  ])('%s', (_what, raw, kept) => {
    expect(liveMessage(raw, MY, '20001') !== null).toBe(kept)
  })

  it('takes the msgid of a pushed message from msgid or magid, as a number or its text', () => {
    expect(liveMessage({ user_id: 'user-1', magid: '41', content: 'a' }, MY, '1')!.msgid).toBe(41)
    expect(liveMessage({ user_id: 'user-1', msgid: 7, content: 'a' }, MY, '1')!.msgid).toBe(7)
    expect([msgidOf('12'), msgidOf(' 12 '), msgidOf('1e3'), msgidOf(-1), msgidOf(1.5), msgidOf(null), msgidOf('x')]).toEqual([12, 12, null, null, null, null, null])
  })

  it('keeps history rows with a usable msgid only', () => {
    const rows = historyMessages([{ msgid: '5', uid: 'user-1', type: '1', content: 'p', avatar: '' }, { uid: 'user-1' }, 'x', { msgid: 'abc' }, null])
    expect(rows).toEqual([{ msgid: 5, uid: 'user-1', kind: 'picture', content: 'p', avatar: '' }])
    expect(historyMessages({ not: 'a list' })).toEqual([])
  })
})

const text = (msgid: number | null, content = `m${msgid}`, uid = 'user-20001'): IncomingMessage => ({ msgid, uid, kind: 'text', content, avatar: '' })
const ids = (rows: readonly ChatRow[]) => rows.map((row) => row.msgid ?? row.content)

describe('merge', () => {
  it('puts an older page above, a newer one below, in msgid order, each msgid once', async () => {
    const first = mergeRows([], await toRows([15, 14, 13].map((id) => text(id)).reverse(), { anchor: 0 }))
    const older = mergeRows(first, await toRows([10, 11, 12, 13].map((id) => text(id)), { anchor: 0 }))
    expect(ids(older)).toEqual([10, 11, 12, 13, 14, 15])
    expect(oldestMsgid(older)).toBe(10)
    const live = mergeRows(older, [await toRow(text(16), { anchor: 15 }), await toRow(text(15), { anchor: 15 })])
    expect(ids(live)).toEqual([10, 11, 12, 13, 14, 15, 16])
    expect(newestMsgid(live)).toBe(16)
  })

  it('keeps a live message that came before the first page', async () => {
    const live = mergeRows([], [await toRow(text(41), { anchor: 0 })])
    const page = mergeRows(live, await toRows([38, 39, 40].map((id) => text(id)), { anchor: 0 }))
    expect(ids(page)).toEqual([38, 39, 40, 41])
  })

  it('lets a pushed row without a msgid give way to the server\'s copy, and keeps unsent rows last', async () => {
    let list = mergeRows([], await toRows([text(1), text(2)], { anchor: 0 }))
    list = mergeRows(list, [await toRow(text(null, '没编号'), { anchor: 2 })])
    list = mergeRows(list, [await toRow({ ...text(null, '未发出', 'user-10001') }, { anchor: Infinity, state: 'failed' })])
    expect(ids(list)).toEqual([1, 2, '没编号', '未发出'])
    list = mergeRows(list, await toRows([text(3, '没编号'), text(4)], { anchor: 0 }))
    expect(ids(list)).toEqual([1, 2, 3, 4, '未发出'])
  })

  it('sanitises a text once, shows only upload- or static-host pictures, and web avatars only', async () => {
    const uploadHost = new URL(config().UPLOAD_IMAGE_URL).host
    const row = await toRow({ msgid: 1, uid: 'user-1', kind: 'text', content: '<b>[微笑]</b>', avatar: 'javascript:alert(1)' }, { anchor: 0, emoji: true })
    expect(row.html).toBe(`clean(<b><img src="${emojiImageBase()}100.gif"></b>)`)
    expect(row.avatar).toBe('')
    expect(chatPictureUrl(`http://${uploadHost}/uploads/a.png`)).toBe(`http://${uploadHost}/uploads/a.png`)
    for (const bad of ['https://elsewhere.example/a.png', 'javascript:alert(1)', 'data:image/png;base64,AA', `http://u:p@${uploadHost}/a.png`, '']) expect(chatPictureUrl(bad)).toBe('')
    const notice = await toRow({ msgid: 2, uid: 'user-1', kind: 'system', content: '<b>[微笑]</b>', avatar: '' }, { anchor: 0, emoji: true })
    expect([notice.html, notice.content]).toEqual(['', '<b>[微笑]</b>'])
  })
})

describe('local copy', () => {
  const row = (id: number): LocalRow => ({ id, uid: 'user-57', username: 'a', avatar: '', time: '9:5', type: '0', msg: 'x', content: 'x' })

  it('appends under 0- and the account id, keeping the newest rows', () => {
    expect(localCopyKey(57)).toBe('0-57')
    fake.storage.set('0-57', Array.from({ length: LOCAL_COPY_LIMIT }, (_, k) => row(k + 1)))
    expect(keepLocalCopy(57, row(501))).toBe(true)
    const kept = fake.storage.get('0-57') as LocalRow[]
    expect([kept.length, kept[0]!.id, kept.at(-1)!.id]).toEqual([LOCAL_COPY_LIMIT, 2, 501])
    expect(clockText(new Date(2025, 0, 1, 9, 5))).toBe('9:5')
  })

  it('starts again from an unreadable value, and a refused write is logged and reported', () => {
    fake.storage.set('0-57', 'garbage')
    expect(keepLocalCopy(57, row(1))).toBe(true)
    expect(fake.storage.get('0-57')).toEqual([row(1)])
    fake.storage.failWrites = true
    expect(keepLocalCopy(57, row(2))).toBe(false)
  })
})

describe('sendChatMessage', () => {
  const request = { toid: 'user-20001', content: '你好', type: 0 as const, headImg: 'http://a/h.png' }

  it('posts sendContent, then "sendmsg" built from the reply', async () => {
    fake.request.queue({ data: { code: 1, msg: '', data: { message: { msgid: '88', uid: 'user-10001', toid: 'user-20001', content: '你好', nickname: '店' } } } })
    const outcome = await sendChatMessage(request)
    expect(outcome).toEqual({ ok: true, message: { msgid: 88, uid: 'user-10001', toid: 'user-20001', content: '你好', nickname: '店' } })
    expect(fake.request.requests[0]!.data).toEqual({ toid: 'user-20001', content: '你好', type: 0 })
  })

  it('tells a refusal (with its msg) from a lost request', async () => {
    fake.request.queue({ data: { code: 0, msg: '发送失败', data: null } }, new PlatformError('request:fail timeout'))
    expect(await sendChatMessage(request)).toEqual({ ok: false, reason: 'refused', msg: '发送失败' })
    expect(await sendChatMessage(request)).toEqual({ ok: false, reason: 'lost' })
  })

  it.each([
    ['a record', { code: 'abc', msg: { text: '发送失败' } }],
    ['an empty text', { code: 0, msg: '  ' }],
    ['no msg at all', { code: 2 }],
    ['a number', { code: 0, msg: 500 }],
  ])('a refusal whose msg is %s gives the generic failure message', async (_what, reply) => {
    fake.request.queue({ data: reply })
    expect(await sendChatMessage(request)).toEqual({ ok: false, reason: 'refused', msg: '网络繁忙,请稍后重试' })
    expect(fake.socket.connections).toHaveLength(0)
  })
})
