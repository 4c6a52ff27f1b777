// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { Socket } from 'socket.io-client'
import { builtinApi } from '../../src/common/api/builtin'
import { messageApi as M } from '../../src/common/api/message'
import { shellApi as S } from '../../src/common/api/shell'
import { connectSocket, nextBroadcast, register, useSignedInStandin } from '../testkit'

const MERCHANT = '13800000001'
type Row = { msgid: number; uid: string; toid: string; type: unknown; content: string; avatar: string }
type Category = { msg_type: number; name: string; unread_num: number; new_msg?: { title: string; content: string; create_time: string } }

const me = useSignedInStandin(MERCHANT)
const { c, post } = me
const open: Socket[] = []
// splice(0) empties the list as it hands the sockets back, so one test's connections are closed
// once and the next test starts with none.
afterEach(() => {
  for (const s of open.splice(0)) s.close()
})

/**
 * Checks the reply code before handing out rows, with the server's message as the failure text, so
 * a refused request fails here rather than as a confusing error on missing rows.
 */
const history = async (json: Record<string, unknown>) => {
  const reply = await post(M.getChatHistory, json)
  expect(reply.code, reply.msg).toBe(1)
  return reply.data as Row[]
}
async function merchantSocket(): Promise<Socket> {
  const sign = (await post(builtinApi.IMAuthenticate)).data as { uid: string; userSig: string }
  const s = await connectSocket(c.origin)
  // The socket is listed before registration is checked, so afterEach still closes it when that
  // expectation fails.
  open.push(s)
  expect(await register(s, { ...sign, name: 'quenlito' })).toEqual(['ok'])
  return s
}

describe('chat store', () => {
  it('pages a 40-message conversation back by msg_id, newest first, older than the cursor', async () => {
    const first = await history({ toid: 'user-20001', size: 15 })
    expect(first).toHaveLength(15)
    const ids = first.map((row) => row.msgid)
    // The ids are copied before sorting because sort reorders an array in place; sorting ids
    // itself would compare the array with itself and pass for any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    // The cursor is the oldest id of the page just read, sent here as a string and for the third
    // page as a number. Both forms must work, since the handler reads either through toInt.
    const second = await history({ toid: 'user-20001', size: 15, msg_id: String(ids[14]) })
    expect(second).toHaveLength(15)
    // The largest id of the second page must be strictly below the cursor, so the cursor row
    // itself is not repeated.
    expect(Math.max(...second.map((r) => r.msgid))).toBeLessThan(ids[14]!)
    const third = await history({ toid: 'user-20001', size: 15, msg_id: second[14]!.msgid })
    expect(third).toHaveLength(10)
    // Pages of 15, 15 and 10 rows give 40 distinct ids, which rules out both overlaps and gaps
    // between pages.
    expect(new Set([...first, ...second, ...third].map((r) => r.msgid)).size).toBe(40)
    // Seeded texts carry emoji pictures of the asking host; one notice stands among them.
    expect(first.concat(second, third).some((r) => r.content.includes(`src="http://${new URL(c.origin).host}/static/images/emoji/`))).toBe(true)
    expect(first.concat(second, third).filter((r) => r.type === 'system')).toHaveLength(1)
    expect((await post(M.getChatHistory, { toid: 'user-20001', msg_id: 'abc' })).code).toBe(0)
  })

  it('stores a sent message with the sender from the token, and checks what it is given', async () => {
    // The type goes as the string '0' and the body claims another uid. The expected sender is
    // still user-10001, because sendContent builds it from the signed-in account and ignores the
    // uid field.
    const reply = await post(M.sendContent, { toid: 'user-20002', content: '你好<img src="x">', type: '0', uid: 'user-1' })
    expect(reply).toMatchObject({ code: 1, data: { message: { uid: 'user-10001', toid: 'user-20002', content: '你好<img src="x">', nickname: '塔乌里小厨' } } })
    const newest = (await history({ toid: 'user-20002', size: 1 }))[0]!
    expect(newest).toMatchObject({ uid: 'user-10001', toid: 'user-20002', msgid: (reply.data as { message: { msgid: number } }).message.msgid })
    // One case for each check in sendContent: sending to oneself, an id without the user- prefix,
    // blank text, an unsupported type, one character over the 5000 limit, and a picture address
    // that is not a stored upload.
    const refused: Array<Record<string, unknown>> = [
      { toid: 'user-10001', content: 'a', type: 0 },
      { toid: '20002', content: 'a', type: 0 },
      { toid: 'user-20002', content: '  ', type: 0 },
      { toid: 'user-20002', content: 'a', type: 2 },
      { toid: 'user-20002', content: 'x'.repeat(5001), type: 0 },
      { toid: 'user-20002', content: 'https://elsewhere.example/a.png', type: 1 },
    ]
    // The failure label is cut to 80 characters, otherwise the 5001-character case would flood the
    // output.
    for (const fields of refused) expect((await post(M.sendContent, fields)).code, JSON.stringify(fields).slice(0, 80)).toBe(0)
    expect((await c.api(M.sendContent, { json: { toid: 'user-20002', content: 'a', type: 0 } })).code).toBe(-1)
  })

  it('refuses, or drops unanswered, the next N sends as told', async () => {
    await c.control('POST', '/__test/chat/send-fault', { mode: 'refuse', count: 1 })
    expect((await post(M.sendContent, { toid: 'user-20002', content: 'a', type: 0 })).code).toBe(0)
    await c.control('POST', '/__test/chat/send-fault', { mode: 'silent', count: 1 })
    // The raw call is needed because an unanswered send comes back as an HTML page with status
    // 502, not as the usual JSON envelope with a code.
    const lost = await c.raw(`api${M.sendContent}`, { method: 'POST', headers: { 'user-token': me.token, 'Content-Type': 'application/json' }, body: JSON.stringify({ toid: 'user-20002', content: 'b', type: 0 }) })
    expect([lost.status, (await lost.text()).startsWith('<html>')]).toEqual([502, true])
    expect((await post(M.sendContent, { toid: 'user-20002', content: 'c', type: 0 })).code).toBe(1)
    // Only 'c' may be in the store: both faults return before storeMessage runs. The filter leaves
    // out whatever else the conversation holds.
    expect((await history({ toid: 'user-20002', size: 50 })).map((r) => r.content).filter((t) => ['a', 'b', 'c'].includes(t))).toEqual(['c'])
  })

  it('lists the conversations newest first, the odd name whole, and a customer message pushed to the merchant', async () => {
    const s = await merchantSocket()
    // The wait for the broadcast starts before the message is posted, because the push can reach
    // the socket before the HTTP reply does.
    const pushed = nextBroadcast(s)
    const sent = await c.control('POST', '/__test/chat/customer', { from: 20003, type: 0, content: '还有座位吗' })
    expect(sent).toMatchObject({ code: 1, data: { delivered: 1 } })
    expect(await pushed).toEqual([expect.objectContaining({ user_id: 'user-20003', type: 0, content: '还有座位吗', nickname: '小林', msgid: expect.any(Number) })])
    const list = (await post(M.getOperation)).data as Array<{ to_user_id: number; nickname: string; content: string; head_img: string }>
    expect(list[0]).toMatchObject({ to_user_id: 20003, content: '还有座位吗' })
    // sort() without a comparator compares as text, which gives numeric order here because all the
    // ids have five digits.
    expect(list.map((row) => row.to_user_id).sort()).toEqual([20001, 20002, 20003, 20004, 20005, 20006, 20007, 20009])
    expect(list.find((row) => row.to_user_id === 20009)!.nickname).toBe('小明&小红 100% #1')
    expect(list.find((row) => row.to_user_id === 20001)!.head_img).toMatch(/^http:\/\/.+\/xsimg\//)
  })

  it('drops a merchant connection at the transport, so the client would connect again by itself', async () => {
    const s = await merchantSocket()
    // The listener is attached before the drop is requested, so the event cannot fire unheard.
    const gone = new Promise<string>((resolve) => s.once('disconnect', (reason: string) => resolve(reason)))
    expect((await c.control('POST', '/__test/chat/drop', { uid: 'user-10001' })).data).toEqual({ dropped: 1 })
    // The reason matters: socket.io clients reconnect by themselves after 'transport close', but
    // not after a disconnect ordered by the server.
    expect(await gone).toBe('transport close')
  })

  it('records a report', async () => {
    expect(await post(M.getJuBao)).toMatchObject({ code: 1, msg: '举报成功，平台将尽快处理' })
    expect(c.standin.state.message.reports).toHaveLength(1)
  })
})

describe('system messages', () => {
  // The default is evaluated at each call, so it takes the token that me holds at that moment.
  const categories = async (as = me.token) => (await c.api(M.getOperationGetSystemMsgType, { token: as })).data as Category[]

  it('gives five categories with unread counts that fall as messages are read, and pages a type', async () => {
    const before = await categories()
    expect(before.map((row) => [row.msg_type, row.unread_num])).toEqual([[1, 3], [2, 2], [3, 5], [4, 0], [5, 0]])
    // No system message can have type 5, so that category has nothing newest to show and the key
    // is left out.
    expect(before[4]!.new_msg).toBeUndefined()
    const page1 = (await post(S.getOperationGetSystemMsgList, { msg_type: 3, page: 1 })).data as { data: Array<{ id: number; is_read: number }>; last_page: number }
    expect(page1.data).toHaveLength(15)
    expect(page1.last_page).toBe(2)
    const page2 = (await post(S.getOperationGetSystemMsgList, { msg_type: '3', page: 2 })).data as { data: unknown[] }
    expect(page2.data).toHaveLength(5)
    // Rows come newest first and the seed leaves orders 16 to 20 unread, so this picks order 20
    // from the first page.
    const unread = page1.data.find((row) => row.is_read === 0)!
    expect((await post(S.postReadMessage, { message_id: unread.id })).code).toBe(1)
    // Index 2 is the category with msg_type 3, whose count falls from 5 to 4.
    expect((await categories())[2]!.unread_num).toBe(4)
    expect((await post(S.postOperationDelSystemMsg, { message_id: String(unread.id) })).code).toBe(1)
    // A deleted message can no longer be found, so its detail is refused although the row stays in
    // the state.
    expect((await post(S.postOperationGetArticleDetail, { message_id: unread.id })).code).toBe(0)
    expect((await post(S.getOperationGetSystemMsgList, { msg_type: 9 })).code).toBe(0)
  })

  it('reads and deletes only the owner\'s messages', async () => {
    expect((await c.control('POST', '/__test/review', { mobile: '13800000002', approve: true })).code).toBe(1)
    const other = await c.token('13800000002')
    // The seed writes system messages for account 10001 alone, so the second merchant's counts are
    // all zero.
    expect((await categories(other)).every((row) => row.unread_num === 0)).toBe(true)
    const mine = ((await post(S.getOperationGetSystemMsgList, { msg_type: 1 })).data as { data: Array<{ id: number }> }).data[0]!.id
    // The id exists but belongs to the first merchant. All three handlers look it up through
    // ownMessage, which compares the account, so they answer as if it did not exist.
    for (const key of [S.postReadMessage, S.postOperationDelSystemMsg, S.postOperationGetArticleDetail]) {
      expect((await post(key, { message_id: mine }, other)).code).toBe(0)
    }
    // The owner can still open the message, which proves that the other merchant's delete changed
    // nothing.
    expect((await post(S.postOperationGetArticleDetail, { message_id: mine })).code).toBe(1)
  })
})
