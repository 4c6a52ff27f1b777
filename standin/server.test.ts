// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { request } from 'node:http'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Socket } from 'socket.io-client'
import { buildApiUrls } from '../src/common/api/index'
import { builtinApi } from '../src/common/api/builtin'
import { messageApi } from '../src/common/api/message'
import { defineArea, handler } from './area'
import { areas } from './areas/index'
import { userInfo } from './accounts'
import { createApi } from './api'
import { sendSms } from './sms'
import { seedState } from './state'
import { circlePng } from './png'
import { connectSocket, nextBroadcast, openPushStream, register, startTestStandin, useStandin, type Client, type PushStream } from './testkit'

/**
 * One lookup over both tables, so the tests can name an endpoint by its key instead of its path.
 */
const P = { ...builtinApi, ...messageApi }
const MERCHANT = '13800000001'

// A table of our own beside the app's, to reach every sign-in level and a
// handler that fails, without waiting for an endpoint of each kind.
const fixtureTable = {
  echo: '/v1/000000000e0c0',
  whoNone: '/v1/000000000a000',
  whoOnboarding: '/v1/000000000a001',
  whoShop: '/v1/000000000a002',
  boom: '/v1/000000000b000',
} as const
/**
 * Answers with the id of the caller the API worked out, or null without one. Used at all three
 * levels, so a reply shows both whether the request got through and as whom.
 */
const who = ({ caller }: { caller: { account: { id: number } } | null }) => ({ code: 1, msg: '', data: caller?.account.id ?? null })
const fixtureArea = defineArea({
  name: 'fixture',
  table: fixtureTable,
  handlers: {
    echo: handler('none', ({ fields, files, method }) => ({
      code: 1,
      msg: '',
      data: { method, fields, files: files.map((file) => ({ field: file.field, size: file.data.length })) },
    })),
    whoNone: handler('none', who),
    whoOnboarding: handler('onboarding', who),
    whoShop: handler('shop', who),
    boom: handler('none', () => {
      // Thrown inside the handler, so the API itself has to turn it into a reply.
      throw new Error('the handler broke')
    }),
  },
})
/**
 * The paths go into apiUrls as well as into the area, because createApi refuses a handler whose
 * key the registry does not hold.
 */
const withFixture = { areas: [...areas, fixtureArea], apiUrls: { ...buildApiUrls(), ...fixtureTable } }

/**
 * Shared by most tests below. Those that need other options, such as a mode, a dist folder or
 * logging, start a server of their own and close it.
 */
const c = useStandin(withFixture)

describe('routing', () => {
  it('takes the raw "//api" path the app sends, and "/api" too', async () => {
    // Sent raw so that the double slash reaches the server as written.
    const double = await c.raw(`//api${P.getIsShow}`, { method: 'POST' })
    expect(await double.json()).toEqual({ code: 1, msg: '操作成功', data: { is_show: 1 } })
    const single = await c.raw(`/api${P.getIsShow}`, { method: 'POST' })
    expect(await single.json()).toMatchObject({ code: 1, data: { is_show: 1 } })
    // Both spellings lead to the same key, while the log keeps each path as it arrived.
    expect(c.standin.state.requests.map((entry) => [entry.path, entry.key])).toEqual([
      [`//api${P.getIsShow}`, 'getIsShow'],
      [`/api${P.getIsShow}`, 'getIsShow'],
    ])
  })

  // Two different misses: a path the registry knows but no area handles gets a normal reply with
  // code 0, while a path outside the registry gets HTTP status 404.
  it('answers a key with no handler as not implemented, an unknown path with 404', async () => {
    expect(await c.api('/v1/5fdc61683cd1b', { json: {} })).toEqual({ code: 0, msg: '接口未实现', data: null })
    const unknown = await c.raw('/api/v1/0123456789abc', { method: 'POST' })
    expect(unknown.status).toBe(404)
    expect(await unknown.json()).toMatchObject({ code: 0, data: null })
  })

  it('answers a failing handler with a server error and logs the key, not the fields', async () => {
    // A server with logging switched on, since the test needs lines to search. Its console output
    // is caught by the spies below, which join the arguments of each call into one string.
    const server = await startTestStandin({ ...withFixture, quiet: false, verbose: true })
    const lines: string[] = []
    const keep = (...args: unknown[]) => { lines.push(args.map(String).join(' ')) }
    vi.spyOn(console, 'error').mockImplementation(keep)
    vi.spyOn(console, 'log').mockImplementation(keep)
    try {
      const token = await server.token(MERCHANT)
      // The secrets are in the body of the very request that fails, where an error log would be
      // most likely to repeat them.
      const reply = await server.api(fixtureTable.boom, { json: { password: 'hunter22', pay_password: '654321' }, token })
      expect(reply).toEqual({ code: 0, msg: '服务器错误', data: null })
      // A second, successful request, whose log lines are searched for the token too.
      await server.api(P.IMAuthenticate, { json: {}, token })
      expect(lines.some((line) => line.includes('boom') && line.includes('the handler broke'))).toBe(true)
      // One pattern over all lines together. The token can go into it unescaped because it is
      // plain hex.
      expect(lines.join('\n')).not.toMatch(new RegExp(`hunter22|654321|${token}`))
    } finally {
      // In finally, so a failed expectation does not leave the extra server listening.
      await server.standin.close()
    }
  })

  // Three ways the areas and the registry can disagree: a key the registry lacks, a known key with
  // a different path, and a key that two areas handle. The third list keeps all real areas and
  // adds one more handler for getIsShow.
  it.each([
    ['a handler for a key no table holds', [defineArea({ name: 'x', table: { nowhere: '/v1/00000000000ff' }, handlers: { nowhere: handler('none', () => ({ code: 1, msg: '', data: null })) } })]],
    ['a handler under a path the registry gives another key', [defineArea({ name: 'x', table: { getIsShow: '/v1/00000000000ff' }, handlers: { getIsShow: handler('none', () => ({ code: 1, msg: '', data: null })) } })]],
    ['two areas for one key', [...areas, defineArea({ name: 'again', table: builtinApi, handlers: { getIsShow: handler('none', () => ({ code: 1, msg: '', data: null })) } })]],
  ])('refuses to start with %s', (_, list) => {
    // createApi checks when it is called, not at the first request, so a wrong table stops the
    // start. The call is wrapped in a function for toThrow to catch the error.
    expect(() => createApi(list, buildApiUrls(), () => {})).toThrow(/stand-in/)
  })
})

describe('request fields', () => {
  // Sends through the echo handler and gives back what the server parsed, so the tests below
  // compare parsed fields and not raw bodies.
  const echo = async (options: Parameters<Client['api']>[1]) => (await c.api(fixtureTable.echo, options)).data as { method: string; fields: Record<string, unknown>; files: unknown[] }

  // Values keep the type their format can carry: page is the number 2 from JSON and the string "2"
  // from a query or form. The last two rows send bare text, where the server has to tell JSON from
  // a form by the content itself.
  it.each([
    ['GET query', { query: { mobile: '13800000001', page: '2' } }, { mobile: '13800000001', page: '2' }],
    ['JSON', { json: { mobile: '13800000001', page: 2, nested: { a: [1] } } }, { mobile: '13800000001', page: 2, nested: { a: [1] } }],
    ['form', { form: { mobile: '13800000001', page: '2' } }, { mobile: '13800000001', page: '2' }],
    ['JSON without a content type', { text: '{"mobile":"13800000001"}' }, { mobile: '13800000001' }],
    ['form without a content type', { text: 'mobile=13800000001&page=2' }, { mobile: '13800000001', page: '2' }],
  ])('reads %s', async (_, options, fields) => {
    expect((await echo(options)).fields).toEqual(fields)
  })

  // "ids" is sent twice and comes back as a list; "order_sn" is sent once and stays a plain
  // string. The file is reported apart from the fields, with its 3 bytes as size.
  it('reads multipart fields and files, repeated names as lists', async () => {
    const form = new FormData()
    form.append('order_sn', 'A1')
    form.append('ids', '1')
    form.append('ids', '2')
    form.append('file[]', new Blob([new Uint8Array(3)]), 'a.png')
    const data = await echo({ multipart: form })
    expect(data.fields).toEqual({ order_sn: 'A1', ids: ['1', '2'] })
    expect(data.files).toEqual([{ field: 'file[]', size: 3 }])
  })

  // "a" is only in the query and survives; "b" is in both, and the value from the body is kept.
  it('merges the query into a POST body, the body winning', async () => {
    expect((await echo({ query: { a: 'q', b: 'q' }, json: { b: 'body' } })).fields).toEqual({ a: 'q', b: 'body' })
  })

  // The first body does not parse at all; the second is valid JSON but a list, which has no field
  // names.
  it('refuses a body that is not a JSON record', async () => {
    for (const body of ['{"broken"', '[1,2]']) {
      const res = await c.raw(`/api${fixtureTable.echo}`, { method: 'POST', body, headers: { 'Content-Type': 'application/json' } })
      expect(await res.json()).toMatchObject({ code: 0, data: null })
    }
  })
})

describe('sign-in levels', () => {
  // Each row is the level, a description, the phone to sign in with, the expected code and the
  // account id the handler should see. null stands for no token, and "unknown" for a token nobody
  // was granted.
  const cases: Array<['none' | 'onboarding' | 'shop', string, string | null, number, number | null]> = [
    ['none', 'no token', null, 1, null],
    ['none', 'a refused account', '13800000003', 1, 10003],
    ['onboarding', 'no token', null, -1, null],
    ['onboarding', 'an unknown token', 'unknown', -1, null],
    ['onboarding', 'an account under review', '13800000002', 1, 10002],
    ['onboarding', 'a refused account', '13800000003', 1, 10003],
    ['onboarding', 'an account not yet certified', '13800000004', 1, 10004],
    ['onboarding', 'the approved account', MERCHANT, 1, 10001],
    ['shop', 'no token', null, -1, null],
    ['shop', 'an unknown token', 'unknown', -1, null],
    ['shop', 'an account under review', '13800000002', -1, null],
    ['shop', 'a refused account', '13800000003', -1, null],
    ['shop', 'an account not yet certified', '13800000004', -1, null],
    ['shop', 'the approved account', MERCHANT, 1, 10001],
  ]
  // The same handler is mounted once per level, so a different answer can only come from the
  // level.
  const paths = { none: fixtureTable.whoNone, onboarding: fixtureTable.whoOnboarding, shop: fixtureTable.whoShop }

  it.each(cases)('level %s with %s', async (level, _, mobile, code, caller) => {
    // 32 times "f" has the form of a real token, so it is refused for being unknown and not for
    // its shape.
    const token = mobile === null ? undefined : mobile === 'unknown' ? 'f'.repeat(32) : await c.token(mobile)
    const reply = await c.api(paths[level], { json: {}, token })
    expect(reply.code).toBe(code)
    // At level "none" a token still names its caller: the refused account gets 10003 and not null.
    // A refusal is compared whole, so it cannot carry data along.
    if (code === 1) expect(reply.data).toBe(caller)
    else expect(reply).toEqual({ code: -1, msg: '登录失效，请重新登录', data: null })
  })

  it('refuses the shop level to an account that has a shop but lost its approval', async () => {
    const token = await c.token(MERCHANT)
    // Changed in the state after the token was granted. The shop level must therefore look at the
    // approval on each request; the same token goes on working at the onboarding level.
    c.standin.state.accounts.list[0]!.approve_status = 2
    expect((await c.api(fixtureTable.whoShop, { json: {}, token })).code).toBe(-1)
    expect((await c.api(fixtureTable.whoOnboarding, { json: {}, token })).data).toBe(10001)
  })

  it('grants a fresh 32-hex token per sign-in, each naming its account', async () => {
    const [first, second] = [await c.token(MERCHANT), await c.token(MERCHANT)]
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(second).not.toBe(first)
    // Both tokens are tried, so a second sign-in must not end the first.
    for (const token of [first, second]) expect((await c.api(fixtureTable.whoShop, { json: {}, token })).data).toBe(10001)
  })

  // The account comes from the token alone. The body names 10003 twice, as user_id and as id, yet
  // the client id lands on 10001 and 10003 keeps its empty one.
  it('remembers the push client id of the token\'s account, never of a user id in the body', async () => {
    const refused = await c.token('13800000003')
    // A refused account gets -1 here, as at the shop level.
    expect((await c.api(P.postUserSet_client_id, { json: { client_id: 'dev-1' }, token: refused })).code).toBe(-1)
    const token = await c.token(MERCHANT)
    const reply = await c.api(P.postUserSet_client_id, { json: { client_id: 'dev-1', user_id: 10003, id: 10003 }, token })
    expect(reply.code).toBe(1)
    const byId = (id: number) => c.standin.state.accounts.list.find((account) => account.id === id)!
    expect(byId(10001).push_client_id).toBe('dev-1')
    expect(byId(10003).push_client_id).toBe('')
    // An empty client id is turned down with code 0, not -1: the sign-in is fine, the field is
    // not.
    expect((await c.api(P.postUserSet_client_id, { json: { client_id: '' }, token })).code).toBe(0)
  })

  it('hands out no password of any kind in the account record', async () => {
    const token = await c.token(MERCHANT)
    // userInfo is called directly, so this checks the record itself, whichever endpoint sends it.
    const record = userInfo(c.standin.state.accounts.list[0]!, token)
    expect(record).toMatchObject({ user_token: token, approve_status: 1, id: 10001, user_id: 10001, group_id: 2 })
    // Searches the whole record as text, so a nested field or a field name would be found as well
    // as a value.
    expect(JSON.stringify(record)).not.toMatch(/password|hash|salt|tavuri123/)
  })
})

describe('the settable shell replies', () => {
  it('answers the update check and the display switch as last set', async () => {
    expect(await c.api(P.publicUpdateAPP, { json: { version: '1.4.8' } })).toMatchObject({
      code: 1,
      data: { is_new: 0, version_name: '1.4.8', version_url: '', version_apk_url: '' },
    })
    // version_apk_url is left out, and the reply below still has it as an empty string: a setting
    // that is not sent does not vanish from the answer.
    await c.control('POST', '/__test/update', { is_new: 1, version_name: '1.5.0', version_url: 'http://x/u.wgt' })
    expect((await c.api(P.publicUpdateAPP, { json: { version: '1.4.8' } })).data).toEqual({
      is_new: 1, version_name: '1.5.0', version_url: 'http://x/u.wgt', version_apk_url: '',
    })
    // The reply code can be set too, which lets a test see how the app takes a failed update
    // check.
    await c.control('POST', '/__test/update', { code: 0, is_new: 0 })
    expect((await c.api(P.publicUpdateAPP, { json: {} })).code).toBe(0)

    expect((await c.control('POST', '/__test/is-show', { is_show: 0 })).code).toBe(1)
    expect((await c.api(P.getIsShow, { json: { version_number: 148, edition: 2, type: 1 } })).data).toEqual({ is_show: 0 })
    // Anything but a proper switch value is refused with code 0; "yes" is the example.
    expect((await c.control('POST', '/__test/is-show', { is_show: 'yes' })).code).toBe(0)
  })
})

describe('chat', () => {
  // Sockets opened by the current test. splice(0) in afterEach empties the list while closing
  // them, so no socket is carried over into the next test.
  const open: Socket[] = []
  const socket = async () => {
    const s = await connectSocket(c.origin)
    open.push(s)
    return s
  }
  afterEach(() => {
    for (const s of open.splice(0)) s.close()
  })
  // Signs in anew each time, so two calls use two tokens as well as two signs.
  const authenticate = async () => {
    const reply = await c.api(P.IMAuthenticate, { json: {}, token: await c.token(MERCHANT) })
    return reply.data as { socket_url: string; uid: string; userSig: string }
  }
  // A sign for any uid through the control route, which gives a test the buyer's side of a chat
  // without a merchant account behind it.
  const customer = async (uid: string) => (await c.control('POST', '/__test/chat-sign', { uid })).data as { uid: string; userSig: string }

  it('signs the merchant in to the chat at this server, afresh on every call', async () => {
    const first = await authenticate()
    // The uid is "user-" and the account id, and socket_url is this server's own origin, so the
    // app connects back to where it got the sign.
    expect(first).toEqual({ socket_url: c.origin, uid: 'user-10001', userSig: expect.stringMatching(/^[0-9a-f]{32,}$/) })
    expect((await authenticate()).userSig).not.toBe(first.userSig)
    expect((await c.api(P.IMAuthenticate, { json: {}, token: await c.token('13800000003') })).code).toBe(-1)
  })

  it('registers a connection only with a sign that was granted to its uid', async () => {
    const sign = await authenticate()
    const other = await customer('user-20001')
    // In order: an invented sign, a real sign granted to another uid, no sign, a payload that is
    // not a record, and the matching pair. All go over one socket, so a failed try must not block
    // a later right one.
    const cases: Array<[unknown, string]> = [
      [{ uid: sign.uid, userSig: 'f'.repeat(48), name: 'quenlito' }, 'fail'],
      [{ uid: sign.uid, userSig: other.userSig, name: 'quenlito' }, 'fail'],
      [{ uid: sign.uid }, 'fail'],
      ['not a record', 'fail'],
      [{ uid: sign.uid, userSig: sign.userSig, name: 'quenlito' }, 'ok'],
    ]
    const s = await socket()
    for (const [payload, answer] of cases) expect(await register(s, payload)).toEqual([answer])
    // One connection is counted, so the four failures registered nothing.
    expect((await c.control('GET', '/__test/sockets')).data).toEqual({ 'user-10001': 1 })
  })

  it('relays "sendmsg" only for a message the sender stored for that receiver, once, as stored', async () => {
    const token = await c.token(MERCHANT)
    const sign = await authenticate()
    const merchant = await socket()
    expect(await register(merchant, { ...sign, name: 'quenlito' })).toEqual(['ok'])
    const buyer = await socket()
    expect(await register(buyer, { ...(await customer('user-20001')), name: 'x' })).toEqual(['ok'])
    // Collects every batch the buyer hears from here on. It is attached before any message is
    // sent, so a wrongly relayed one would make the count at the end more than 1.
    const heard: unknown[][] = []
    buyer.on('broadcastingListen', (batch: unknown[]) => heard.push(batch))

    // The message is stored through the API first; the socket event then only points to it by
    // msgid.
    const stored = (await c.api(P.sendContent, { json: { toid: 'user-20001', content: '你好', type: 0 }, token })).data as { message: { msgid: number } }
    const { msgid } = stored.message
    // A socket that never registered, a message never stored, one for another receiver, one claimed by another sender.
    const stranger = await socket()
    // The first of four events that must be dropped. Each differs from the valid one in a single
    // respect: sender not registered, id never stored, wrong receiver, or sent by the buyer and
    // not by the author.
    stranger.emit('sendmsg', { uid: 'user-20001', msg: { magid: msgid, content: 'spoofed' } })
    merchant.emit('sendmsg', { uid: 'user-20001', msg: { magid: 99999, content: '没存过' } })
    merchant.emit('sendmsg', { uid: 'user-20002', msg: { magid: msgid, content: '你好' } })
    buyer.emit('sendmsg', { uid: 'user-20001', msg: { magid: msgid, content: '你好' } })
    // Starts listening before the emit below, so the broadcast cannot arrive unheard.
    const received = nextBroadcast(buyer)
    // Content, type and user_id here differ from what was stored. The buyer must receive the
    // stored values, so the sender cannot alter a message on its way.
    merchant.emit('sendmsg', { uid: 'user-20001', msg: { magid: msgid, type: 1, content: '改过的', user_id: 'user-1', nickname: '塔乌里小厨', head_img: '' } })
    expect(await received).toEqual([{ msgid, magid: msgid, user_id: 'user-10001', type: 0, content: '你好', nickname: '塔乌里小厨', head_img: '' }])
    // The same message again, which must not be relayed a second time.
    merchant.emit('sendmsg', { uid: 'user-20001', msg: { magid: msgid } })
    // Used as a barrier: events on one connection arrive in order, so by the time this is answered
    // the server has already taken in the repeat above.
    await register(merchant, { ...sign, name: 'quenlito' })
    expect(heard).toHaveLength(1)
    // The control route lists what was relayed to the uid, and it has to agree with what the
    // buyer's socket heard.
    expect((await c.control('GET', '/__test/chat/relayed?uid=user-20001')).data).toEqual(heard[0])
  })

  it('delivers a control broadcast batch to every socket of the uid, in order', async () => {
    const sign = await authenticate()
    const [one, two] = [await socket(), await socket()]
    for (const s of [one, two]) await register(s, { ...sign, name: 'quenlito' })
    // Both listeners are in place before the broadcast goes out, and each resolves with one whole
    // batch.
    const batches = [nextBroadcast(one), nextBroadcast(two)]
    const messages = [{ content: 'a' }, { content: 'b' }, { content: 'c' }]
    // "delivered" counts sockets, not messages: three messages to two sockets give 2.
    expect(await c.control('POST', '/__test/broadcast', { uid: 'user-10001', messages })).toMatchObject({ code: 1, data: { delivered: 2 } })
    expect(await Promise.all(batches)).toEqual([messages, messages])
    // A uid with no socket is no error and gives 0; messages that are not a list are refused with
    // code 0.
    expect((await c.control('POST', '/__test/broadcast', { uid: 'user-404', messages })).data).toEqual({ delivered: 0 })
    expect((await c.control('POST', '/__test/broadcast', { uid: 'user-10001', messages: 'a' })).code).toBe(0)
  })

  it('ends every connection and sign at a reset', async () => {
    const sign = await authenticate()
    const s = await socket()
    await register(s, { ...sign, name: 'quenlito' })
    // Attached before the reset, since the disconnect could otherwise come first and leave the
    // test waiting.
    const gone = new Promise((resolve) => s.once('disconnect', resolve))
    await c.control('POST', '/__test/reset')
    await gone
    expect((await c.control('GET', '/__test/sockets')).data).toEqual({})
    const again = await socket()
    // The sign was good before the reset, so failing now shows that the signs went along with the
    // connections.
    expect(await register(again, { ...sign, name: 'quenlito' })).toEqual(['fail'])
  })
})

describe('push service', () => {
  const streams: PushStream[] = []
  // Opens a stream and remembers it, so that afterEach closes it even when the test fails halfway.
  const stream = async (clientId: string) => {
    const s = await openPushStream(c.standin.url, clientId)
    streams.push(s)
    return s
  }
  afterEach(() => {
    for (const s of streams.splice(0)) s.close()
  })

  it('sends a notice to one device, then to every device', async () => {
    const [one, two] = [await stream('dev-1'), await stream('dev-2')]
    expect(one.headers.get('content-type')).toMatch(/^text\/event-stream/)
    expect((await c.control('POST', '/__test/push', { text: '您有新的订单', client_id: 'dev-1' })).data).toEqual({ delivered: 1 })
    expect(await one.nextNotice()).toEqual({ content: '您有新的订单', title: 'Tavuri商家' })
    // Without a client_id the notice goes to both open streams, hence 2.
    expect((await c.control('POST', '/__test/push', { text: '全体通知' })).data).toEqual({ delivered: 2 })
    expect(await one.nextNotice()).toEqual({ content: '全体通知', title: 'Tavuri商家' })
    // dev-2's first notice is the broadcast: the one for dev-1 never reached it.
    expect(await two.nextNotice()).toEqual({ content: '全体通知', title: 'Tavuri商家' })
    // A device that is not connected gives 0 delivered and not an error.
    expect((await c.control('POST', '/__test/push', { text: 'x', client_id: 'dev-9' })).data).toEqual({ delivered: 0 })
  })

  // The hub ends the older stream when the same client id connects again. A notice to everyone is
  // then delivered once, on the fresh stream.
  it('keeps one stream per device: a new one replaces the old', async () => {
    const old = await stream('dev-1')
    const fresh = await stream('dev-1')
    expect(await old.ended()).toBe(true)
    expect((await c.control('POST', '/__test/push', { text: 'once' })).data).toEqual({ delivered: 1 })
    expect(await fresh.nextNotice()).toMatchObject({ content: 'once' })
  })

  // The stream is refused by HTTP status, while the control route answers with code 0 in a normal
  // reply.
  it('refuses a stream without a client id and a notice without text', async () => {
    expect((await c.raw('/__push/stream')).status).toBe(400)
    expect((await c.control('POST', '/__test/push', { text: '' })).code).toBe(0)
  })
})

describe('picture upload', () => {
  const png = circlePng(4, [1, 2, 3])
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])
  // Declares image/png for each file whatever its bytes are, so the declared type can never
  // explain a different outcome. It posts through raw() because the tests vary the path.
  const upload = async (path: string, files: Array<[string, Buffer, string]>) => {
    const form = new FormData()
    for (const [field, data, name] of files) form.append(field, new Blob([new Uint8Array(data)], { type: 'image/png' }), name)
    const headers = { 'user-token': await c.token(MERCHANT) }
    return c.raw(path, { method: 'POST', body: form, headers }).then((res) => res.json() as Promise<{ code: number; msg: string; data: Array<{ path: string; id: number }> }>)
  }

  it('stores the pictures under names of its own and serves them back', async () => {
    // The first name tries to climb out of the folder. The expected path has 32 hex digits in its
    // place, so nothing of the sent name remains.
    const reply = await upload('/api/v1/5d5fa8984f0c2', [['file[]', png, '../../evil.png'], ['file[]', jpeg, 'b.jpg']])
    expect(reply.code).toBe(1)
    expect(reply.data.map((record) => record.path)).toEqual([
      expect.stringMatching(new RegExp(`^${c.origin}/uploads/[0-9a-f]{32}\\.png$`)),
      expect.stringMatching(new RegExp(`^${c.origin}/uploads/[0-9a-f]{32}\\.jpg$`)),
    ])
    // A set drops duplicates, so size 2 means the two ids differ.
    expect(new Set(reply.data.map((record) => record.id)).size).toBe(2)
    // The JPEG was declared image/png and is still served as image/jpeg, and both files come back
    // byte for byte.
    for (const [record, bytes, type] of [[reply.data[0]!, png, 'image/png'], [reply.data[1]!, jpeg, 'image/jpeg']] as const) {
      const res = await fetch(record.path)
      expect(res.headers.get('content-type')).toBe(type)
      expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes)
    }
    // The app's own address form, with "//api".
    expect((await upload('//api/v1/5d5fa8984f0c2', [['file[]', png, 'a.png']])).code).toBe(1)
  })

  // The big file is the small PNG with 10 MiB of zeros behind it, so it is over the limit by the
  // length of that PNG. In the last row a good file comes first, and it must not be kept when the
  // second is refused.
  it.each([
    ['a text declared as a picture', [['file[]', Buffer.from('<?php echo 1;'), 'a.png']], '只能上传图片'],
    ['a picture over 10 MB', [['file[]', Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)]), 'big.png']], '图片不能超过10MB'],
    ['no file under "file[]"', [['photo', png, 'a.png']], '请选择要上传的图片'],
    ['one bad file among good ones', [['file[]', png, 'a.png'], ['file[]', Buffer.from('GIF'), 'b.gif']], '只能上传图片'],
  ] as Array<[string, Array<[string, Buffer, string]>, string]>)('refuses %s and stores nothing', async (_, files, msg) => {
    // Counted just before the upload, because the seed may hold files already and zero would be
    // the wrong thing to expect.
    const seeded = c.standin.state.uploads.files.size
    const reply = await upload('/api/v1/5d5fa8984f0c2', files)
    expect(reply).toEqual({ code: 0, msg, data: null })
    expect(c.standin.state.uploads.files.size).toBe(seeded)
  })

  it('serves no upload it does not hold', async () => {
    // A well-formed name that was never stored, a path leading out of the folder, and an empty
    // name. The slash is written as %2F so that the URL parser does not resolve the ".." before
    // the request is sent.
    for (const path of ['/uploads/' + 'a'.repeat(32) + '.png', '/uploads/..%2Fserver.ts', '/uploads/']) expect((await c.raw(path)).status).toBe(404)
  })
})

describe('static host', () => {
  // 100.gif is answered as image/png, so the content type does not follow the extension in the
  // address.
  it.each([
    ['/static/images/emoji/circle-red.png', 'image/png'],
    ['/static/images/emoji/100.gif', 'image/png'],
    ['/static/images/emoji/219.png', 'image/png'],
    ['/xsimg/bjw.png', 'image/png'],
  ])('serves %s', async (path, type) => {
    const res = await c.raw(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    // Bytes 1 to 3 of a PNG file spell "PNG", which checks the content itself and not just the
    // header.
    expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
  })

  // 99 and 220 are the numbers next to 100 and 219, which are served above, so the range is
  // checked from both sides.
  it.each(['/static/images/emoji/99.gif', '/static/images/emoji/220.png', '/static/images/emoji/..%2F..%2Fserver.ts', '/xsimg/..%2Fserver.ts'])('refuses %s', async (path) => {
    expect((await c.raw(path)).status).toBe(404)
  })

  it('sends a page telling to build when the app is not built, and the app when it is', async () => {
    // The shared server has no built app to serve, so the page is answered with 503 and names the
    // command to run.
    const missing = await c.raw('/')
    expect(missing.status).toBe(503)
    expect(await missing.text()).toContain('npm run build')

    const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
    const built = await startTestStandin({ dist })
    try {
      const index = await built.raw('/')
      expect(index.headers.get('content-type')).toMatch(/^text\/html/)
      expect(await index.text()).toContain('id="app"')
      expect((await built.raw('/assets/app.js')).headers.get('content-type')).toMatch(/^text\/javascript/)
      // A missing asset gets 404 and not the index page, which a browser would otherwise try to
      // run as a script.
      expect((await built.raw('/assets/none.js')).status).toBe(404)
      expect((await built.raw('/..%2F..%2Fetc%2Fpasswd')).status).toBe(404)
    } finally {
      await built.standin.close()
    }
  })
})

describe('the built app as served', () => {
  let built: Awaited<ReturnType<typeof startTestStandin>>
  // 200 nearly equal rows make a text that compresses very well, which the size check below relies
  // on.
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ order_sn: `A${i}`, status: 1 })))}\n`
  // One server for the whole group; the tests only read from it, so they can share it.
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(dist, 'assets', 'app-1a2b.js'), script)
    writeFileSync(join(dist, 'assets', 'logo-3c4d.png'), circlePng(8, [1, 2, 3]))
    built = await startTestStandin({ dist })
  })
  afterAll(() => built.standin.close())

  // fetch would unpack the body itself: the bytes on the wire are read by node:http.
  function get(path: string, headers: Record<string, string> = {}) {
    return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      // node:http leaves the body packed, so its length and encoding can be checked as sent.
      request(new URL(path, built.standin.url), { headers }, (res) => {
        const parts: Buffer[] = []
        res.on('data', (part: Buffer) => parts.push(part))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
      }).on('error', reject).end()
    })
  }

  // A client that prefers br still gets gzip when it takes both, and "*" covers gzip as well.
  // "gzip;q=0" names gzip but rules it out, so the file goes out plain, as it does for br alone.
  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['br;q=1, gzip;q=0.5', 'gzip'],
    ['*', 'gzip'],
    ['gzip;q=0', undefined],
    ['br', undefined],
    ['', undefined],
  ])('sends the code gzipped to a client taking "%s" only when it takes gzip', async (accept, encoding) => {
    // For the empty row the header is left out altogether, not sent empty.
    const res = await get('/assets/app-1a2b.js', accept ? { 'Accept-Encoding': accept } : {})
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Expected on the plain reply too: a shared cache must know that the answer depends on this
    // header, or it could hand a packed body to a client that cannot read it.
    expect(res.headers.vary).toBe('Accept-Encoding')
    // Must be the length of the bytes sent. The unpacked length would make a client wait for data
    // that never comes.
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    const text = (encoding ? gunzipSync(res.body) : res.body).toString()
    expect(text).toBe(script)
    if (encoding) expect(res.body.length).toBeLessThan(script.length / 4)
  })

  it('keeps hashed files for a year and asks for the page each time, answering a known version with 304', async () => {
    const code = await get('/assets/app-1a2b.js', { 'Accept-Encoding': 'gzip' })
    // 31,536,000 seconds are 365 days. A long life suits a file with a hash in its name, while the
    // page that points to it has to be asked for each time.
    expect(code.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const page = await get('/', { 'Accept-Encoding': 'gzip' })
    // "no-cache" lets a browser keep the page but makes it ask before using it; the etag below
    // lets that question end in a short 304.
    expect(page.headers['cache-control']).toBe('no-cache')
    expect(page.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(page.body).toString()).toContain('id="app"')
    // Sends back the etag just received, with the same Accept-Encoding, so it asks about the very
    // version it holds.
    const again = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(page.headers.etag) })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
  })

  // A picture goes out unpacked even to a client that takes gzip. Since that header changes
  // nothing here, no Vary is expected either.
  it('sends pictures as they are', async () => {
    const picture = await get('/assets/logo-3c4d.png', { 'Accept-Encoding': 'gzip' })
    expect(picture.headers['content-encoding']).toBeUndefined()
    expect(picture.headers.vary).toBeUndefined()
    expect(picture.body.subarray(1, 4).toString()).toBe('PNG')
  })
})

describe('control routes', () => {
  // Called below without a body and partly without what they need. That is enough, because the
  // test looks at the HTTP status alone.
  const routes: Array<['GET' | 'POST', string]> = [
    ['POST', '/__test/reset'], ['GET', '/__test/sms?mobile=1'], ['POST', '/__test/push'], ['GET', '/__test/requests'],
    ['POST', '/__test/update'], ['POST', '/__test/is-show'], ['POST', '/__test/broadcast'], ['GET', '/__test/sockets'],
    ['POST', '/__test/token'], ['POST', '/__test/chat-sign'],
  ]

  it('exist in test and demo mode only', async () => {
    const plain = await startTestStandin({ mode: 'plain' })
    const demo = await startTestStandin({ mode: 'demo' })
    try {
      for (const [method, path] of routes) {
        expect((await plain.raw(path, { method })).status, `${method} ${path} in plain mode`).toBe(404)
        // A refusal by a control route still has status 200 with its code in the body, so 200 here
        // means that the route exists.
        expect((await c.raw(path, { method })).status, `${method} ${path} in test mode`).toBe(200)
      }
      expect((await demo.control('GET', '/__test/sockets')).code).toBe(1)
      // The service itself stays: the API and the push stream answer in plain mode.
      expect((await plain.api(P.getIsShow, { json: {} })).code).toBe(1)
    } finally {
      // Closes both extra servers even when an expectation in the loop fails.
      await Promise.all([plain.standin.close(), demo.standin.close()])
    }
  })

  it('gives the last SMS code sent to a phone, by purpose if asked', async () => {
    // A phone that was sent nothing gets a null code and not an error.
    expect((await c.control('GET', '/__test/sms?mobile=13800000001')).data).toEqual({ code: null })
    // Two codes for one phone, "reset" being the later. Without a purpose the route gives that
    // one; with purpose=login it still finds the earlier code, so the second did not overwrite the
    // first.
    sendSms(c.standin.state.sms, MERCHANT, 'login')
    sendSms(c.standin.state.sms, MERCHANT, 'reset')
    const byPurpose = c.standin.state.sms.byMobile.get(MERCHANT)!
    expect((await c.control('GET', '/__test/sms?mobile=13800000001')).data).toEqual({ code: byPurpose.get('reset')!.code })
    expect((await c.control('GET', '/__test/sms?mobile=13800000001&purpose=login')).data).toEqual({ code: byPurpose.get('login')!.code })
  })

  it('grants tokens for demo accounts only', async () => {
    // This phone belongs to no demo account, and the route must not create one for it.
    expect((await c.control('POST', '/__test/token', { mobile: '13900000000' })).code).toBe(0)
  })

  it('logs the API requests, newest last, with every secret masked', async () => {
    const token = await c.token(MERCHANT)
    // A value of its own for each secret, so the text search at the end can find any of them,
    // whatever field it ended up in.
    const secrets = { password: 'pw-1', pwd: 'pw-2', pay_password: 'pw-3', new_password: 'pw-4', code: '123456', sms_code: '654321', key: 'printer-key', userSig: 'sig-1', token: 'tok-1' }
    // mobile and invite_code are not secrets and must stay readable, although invite_code ends
    // like sms_code. The nested password checks that masking goes below the top level.
    await c.api(fixtureTable.echo, { json: { ...secrets, mobile: MERCHANT, invite_code: 'TV1', nested: { hand_password: 'pw-5' } }, token })
    await c.api(P.getIsShow, { form: { type: '1' }, token: '' })
    const log = (await c.control('GET', '/__test/requests')).data as Array<{ key: string; path: string; method: string; headers: Record<string, string>; fields: Record<string, unknown> }>
    // Just two entries: getting the token beforehand and reading the log through the control
    // routes leave no trace in it.
    expect(log.map((entry) => entry.key)).toEqual(['echo', 'getIsShow'])
    const [first, second] = log
    expect(first!.fields).toEqual({
      ...Object.fromEntries(Object.keys(secrets).map((name) => [name, '***'])),
      mobile: MERCHANT,
      invite_code: 'TV1',
      nested: { hand_password: '***' },
    })
    expect(first!.headers['user-token']).toBe('***')
    // An empty token stays visibly empty: tests check that sign-out sends one.
    expect(second!.headers['user-token']).toBe('')
    expect(second).toMatchObject({ method: 'POST', path: `//api${P.getIsShow}`, fields: { type: '1' } })
    // Searches the whole log as text, headers and nested fields included, so a secret copied to
    // some unexpected place is found too.
    const text = JSON.stringify(log)
    for (const value of [...Object.values(secrets), 'pw-5', token]) expect(text).not.toContain(value)
    expect(((await c.control('GET', '/__test/requests?key=getIsShow')).data as unknown[]).length).toBe(1)
  })

  it('puts back the seed at a reset', async () => {
    // From here to the upload the test changes a bit of everything: sign-in, push id, both shell
    // replies, SMS, a shop's money and the stored files.
    const token = await c.token(MERCHANT)
    await c.api(P.postUserSet_client_id, { json: { client_id: 'dev-1' }, token })
    await c.control('POST', '/__test/update', { is_new: 1 })
    await c.control('POST', '/__test/is-show', { is_show: 0 })
    sendSms(c.standin.state.sms, MERCHANT, 'login')
    c.standin.state.shops[0]!.money = '0.00'
    const form = new FormData()
    form.append('file[]', new Blob([new Uint8Array(circlePng(2, [0, 0, 0]))]), 'a.png')
    const uploaded = ((await (await c.raw('/api/v1/5d5fa8984f0c2', { method: 'POST', body: form, headers: { 'user-token': token } })).json()) as { data: Array<{ path: string }> }).data[0]!

    const before = c.standin.state
    expect(await c.control('POST', '/__test/reset')).toMatchObject({ code: 1 })
    // toBe compares identity: the reset refills the same state object, so code that took a
    // reference earlier goes on seeing the current state.
    expect(c.standin.state).toBe(before)
    // Compared with a freshly made seed, so a new part of the state that the reset forgets shows
    // up here once a test step has changed it.
    expect(c.standin.state).toEqual(seedState())
    expect(c.standin.state.shops[0]!.money).toBe('1280.50')
    // Checked from outside as well: the old token no longer signs in, the uploaded picture is
    // gone, and the switch is back at 1.
    expect((await c.api(fixtureTable.whoShop, { json: {}, token })).code).toBe(-1)
    expect((await fetch(uploaded.path)).status).toBe(404)
    expect((await c.api(P.getIsShow, { json: {} })).data).toEqual({ is_show: 1 })
  })
})
