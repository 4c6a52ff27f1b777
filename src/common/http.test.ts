import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type RequestOptions, type RequestResponse } from '@/platform'
import { makeSettings, type Settings } from './config'
import { globals } from './globals'

const settings = vi.hoisted(() => ({ current: null as unknown as Settings }))
vi.mock('./config', async (original) => ({
  ...(await original<typeof import('./config')>()),
  config: () => settings.current,
}))

// What the client tells whoever listens for a refused sign-in.
const session = { refused: [] as unknown[][] }

const { Http, isSuccess, TransportError } = await import('./http')

let answer: (options: RequestOptions) => Promise<RequestResponse>
const sent: RequestOptions[] = []

function client() {
  const made = new Http(() => ({ baseUrl: settings.current.API_BASE_URL, header: {} }))
  made.onSignInRefused((token) => { session.refused.push([token]) })
  return made
}
const reply = (data: unknown, statusCode = 200) => async (): Promise<RequestResponse> => ({ statusCode, data, header: {} })

beforeEach(() => {
  settings.current = makeSettings({ VITE_PRODUCT_HOST: 'https://shop.example.test/', VITE_SERIAL: 'ab'.repeat(16) }, 'http://127.0.0.1:1/', 'android')
  sent.length = 0
  answer = reply({ code: 1, msg: 'ok', data: null })
  Object.assign(globals, { token: '', tokenres: '', locale: 'zh' })
  installPlatform({
    request: { request: (o) => { sent.push(o); return answer(o) } },
    log: { debug: () => {}, error: () => {} },
  })
})

describe('reply envelope and transport', () => {
  it.each([
    [1, true], ['1', true], [0, false], [-999, false], [true, false], ['01', false], [null, false], ['', false],
  ])('code %j resolves and counts as success: %s', async (code, ok) => {
    answer = reply({ code, msg: 'm', data: { x: 1 } })
    const res = await client().post('/v1/6038d588c2544', {})
    expect(res.data).toEqual({ code, msg: 'm', data: { x: 1 } })
    expect(isSuccess(res.data)).toBe(ok)
  })

  it('a failure status with an envelope body is judged by its code', async () => {
    answer = reply({ code: 1, msg: 'ok', data: 1 }, 500)
    await expect(client().get('/v1/6038d588c2544')).resolves.toEqual({ data: { code: 1, msg: 'ok', data: 1 } })
  })

  it.each([
    ['a null body', reply(null)],
    ['an HTML page', reply('<html><body>502 Bad Gateway</body></html>', 502)],
    ['a list', reply([{ code: 1 }])],
    ['a record without code', reply({ msg: 'x' })],
    ['a refused connection', async () => { throw new Error('request:fail connection refused') }],
    ['a time-out', async () => { throw new Error('request:fail timeout') }],
  ])('%s is a transport failure, sent once', async (_what, fn) => {
    answer = fn
    await expect(client().post('/v1/6038d588c2544', { a: 1 })).rejects.toBeInstanceOf(TransportError)
    expect(sent).toHaveLength(1)
  })
})

describe('requests', () => {
  it('goes to the base address and the path with nothing between them, with the time-out', async () => {
    await client().post('/v1/5fbb84a54d991')
    expect(sent[0]).toMatchObject({ url: 'https://shop.example.test//api/v1/5fbb84a54d991', method: 'POST', timeout: 60000 })
  })

  it.each([
    ['', '', ''],
    ['', 'onboarding', 'onboarding'],
    ['signed-in', 'onboarding', 'signed-in'],
  ])('token %j, tokenres %j: user-token %j', async (token, tokenres, expected) => {
    Object.assign(globals, { token, tokenres, locale: 'wy' })
    await client().get('/v1/624663b397429', { type: 1 })
    expect(sent[0]!.header).toEqual({ 'user-token': expected, lang: 'wy', 'Accept-Serial': 'ab'.repeat(16), 'group-id': '2' })
    expect(sent[0]!.data).toEqual({ type: 1 })
  })

  it('sends the current locale even when a screen set its own lang header, and keeps other set headers', async () => {
    const http = client()
    http.setConfig((c) => ({ ...c, header: { ...c.header, Lang: 'xx', 'Content-Type': 'application/json' } }))
    globals.locale = 'wy'
    await http.post('/v1/1234567890abc', {})
    await http.post('/v1/1234567890abc', {})
    for (const s of sent) expect(s.header).toMatchObject({ lang: 'wy', 'Content-Type': 'application/json' })
    expect(Object.keys(sent[1]!.header!).filter((h) => h.toLowerCase() === 'lang')).toEqual(['lang'])
  })

  it.each([
    [0, { a: 1 }, { a: 1 }],
    [1, { a: 1 }, { a: 1 }],
    [2, { a: 1, ismock: 5 }, { a: 1, ismock: 0 }],
    [2, undefined, { ismock: 0 }],
  ])('IS_DEV %i sends %j as %j', async (isDev, fields, expected) => {
    settings.current = { ...settings.current, IS_DEV: isDev }
    await client().post('/v1/6038d588c2544', fields)
    expect(sent[0]!.data).toEqual(expected)
    expect(sent[0]!.url).toBe('https://shop.example.test//api/v1/6038d588c2544')
  })
})

describe('a refused sign-in token', () => {
  beforeEach(() => { session.refused.length = 0 })

  it.each([
    ['the approved token, code -1', { token: 't1', tokenres: '' }, -1, [['t1']]],
    ['the approved token, code "-1"', { token: 't1', tokenres: '' }, '-1', [['t1']]],
    ['only the onboarding token', { token: '', tokenres: 'r1' }, -1, []],
    ['no token', { token: '', tokenres: '' }, -1, []],
    ['the approved token, another failure', { token: 't1', tokenres: '' }, 0, []],
  ])('%s: the sign-in ends as %j says, and the caller still gets the reply', async (_case, tokens, code, ended) => {
    Object.assign(globals, tokens)
    answer = reply({ code, msg: '登录失效，请重新登录', data: null })
    const res = await client().post('/v1/6038d588c2544', {})
    expect(res.data.code).toBe(code)
    await vi.waitFor(() => expect(session.refused).toEqual(ended))
  })

  it('the app\'s own client tells the policy start-up set before the client loaded', async () => {
    const { setSignInRefusalPolicy } = await import('./sign-in-refusal')
    const told: string[] = []
    setSignInRefusalPolicy((token) => told.push(token))
    const { http } = await import('./http')
    Object.assign(globals, { token: 't2', tokenres: '' })
    answer = reply({ code: -1, msg: '登录失效，请重新登录', data: null })
    await http.post('/v1/6038d588c2544', {})
    expect(told).toEqual(['t2'])
  })
})

describe('a sign-in token no header can carry', () => {
  beforeEach(() => { session.refused.length = 0 })

  it.each([
    ['500,000 characters', 'a'.repeat(500_000)],
    ['a NUL', 'abc\u0000def'],
    ['a line break', 'abc\r\nX-Other: 1'],
    ['a character of two bytes', 'abc店'],
  ])('holding %s: sent as no sign-in, and the sign-in ends as for a refused token', async (_case, token) => {
    globals.token = token
    await client().post('/v1/6038d588c2544', {})
    expect(sent[0]!.header!['user-token']).toBe('')
    await vi.waitFor(() => expect(session.refused).toEqual([[token]]))
  })

  it.each([
    ['an approved token of 8,000 characters', { token: 'a'.repeat(8000), tokenres: '' }],
    ['the onboarding token', { token: '', tokenres: 'r-1' }],
  ])('%s goes out as it is', async (_case, tokens) => {
    Object.assign(globals, tokens)
    await client().post('/v1/6038d588c2544', {})
    expect(sent[0]!.header!['user-token']).toBe(tokens.token || tokens.tokenres)
    expect(session.refused).toEqual([])
  })

  it('an onboarding token that cannot be sent goes out as none and ends no approved sign-in', async () => {
    Object.assign(globals, { token: '', tokenres: 'r\u0000' })
    await client().post('/v1/6038d588c2544', {})
    expect(sent[0]!.header!['user-token']).toBe('')
    expect(session.refused).toEqual([])
  })
})
