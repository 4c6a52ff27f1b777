/*
 * Sends the browser request service's calls over real HTTP to a small local server, then checks
 * the query helpers and the fake request without a network. The server notes each request in the
 * shared `seen` before it answers, so once an awaited call has settled with a reply, the newest
 * entry is what that call sent. This holds because the tests here make their requests one after
 * another.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PlatformError } from '../types'
import { createBrowserRequest, encodeFields, withQuery } from './browser'
import { createFakeRequest } from './fake'

interface Seen { method: string; url: string; headers: IncomingMessage['headers']; body: string }

// A tiny server that records what reached it; the path picks the reply.
let server: Server
/**
 * Empty until beforeAll has run, so it is read inside the tests; the it.each table below holds
 * bare paths for that reason.
 */
let base = ''
const seen: Seen[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (chunk: Buffer) => { body += chunk.toString() })
    // The body arrives in chunks and is complete only here, so noting and answering both wait for
    // it.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body })
      // Let the page's origin read every reply, as the stand-in shares one origin with the app.
      res.setHeader('Access-Control-Allow-Origin', '*')
      res.setHeader('Access-Control-Allow-Headers', '*')
      // Without this a page of another origin could not read X-Trace-Id from the reply, which the
      // JSON test looks for.
      res.setHeader('Access-Control-Expose-Headers', '*')
      // A browser-like fetch may send this preflight ahead of a request with custom headers. It is
      // noted in `seen` too, but before the real request, so last() still gives the real one.
      if (req.method === 'OPTIONS') { res.writeHead(204).end(); return }
      const path = (req.url ?? '').split('?')[0]
      // 400 ms lies well past the 50 ms the time-out test allows.
      if (path === '/slow') { setTimeout(() => res.end('late'), 400); return }
      if (path === '/text') { res.writeHead(502, { 'Content-Type': 'text/html' }).end('<h1>Bad gateway</h1>'); return }
      if (path === '/empty') { res.writeHead(204).end(); return }
      res.writeHead(200, { 'Content-Type': 'application/json', 'X-Trace-Id': 'T-1' })
      res.end(JSON.stringify({ code: 1, msg: 'ok', data: [] }))
    })
  })
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((done) => server.close(() => done())))

const last = () => seen[seen.length - 1]!

describe('browser request', () => {
  const http = createBrowserRequest({ timeout: 2000 })

  it('keeps the address exactly as given, double slash included', async () => {
    await http.request({ url: `${base}//api/v1/6038d588c2544`, method: 'GET' })
    expect(last().url).toBe('//api/v1/6038d588c2544')
  })

  it('puts GET data into the query, each key and value encoded', async () => {
    await http.request({
      url: `${base}//api/v1/5cb54af125f1c?lang=zh`,
      method: 'GET',
      data: { keyword: '炸鸡 & 可乐', 'a=b': '1+1', skip: undefined, page: 2, ids: [1, 2], empty: null },
    })
    // The address already has a query, so the data follows '&'. `skip` is undefined and left out,
    // `empty` is null and becomes an empty value, and `ids` goes as the JSON text [1,2], encoded
    // as %5B1%2C2%5D.
    expect(last().url).toBe(
      '//api/v1/5cb54af125f1c?lang=zh&keyword=%E7%82%B8%E9%B8%A1%20%26%20%E5%8F%AF%E4%B9%90'
      + '&a%3Db=1%2B1&page=2&ids=%5B1%2C2%5D&empty=')
  })

  it('sends POST data as JSON by default', async () => {
    const reply = await http.request({ url: `${base}/api/v1/x`, method: 'POST', data: { mobile: '13800000001', n: 1 }, header: { 'user-token': 't' } })
    expect(last().method).toBe('POST')
    expect(last().headers['content-type']).toBe('application/json')
    expect(last().headers['user-token']).toBe('t')
    expect(JSON.parse(last().body)).toEqual({ mobile: '13800000001', n: 1 })
    // The service lower-cases reply header names, so X-Trace-Id is found as x-trace-id;
    // objectContaining allows for the headers the server adds itself.
    expect(reply).toEqual({ statusCode: 200, data: { code: 1, msg: 'ok', data: [] }, header: expect.objectContaining({ 'x-trace-id': 'T-1' }) })
  })

  it('sends a form body when the caller asks for one', async () => {
    await http.request({
      url: `${base}/api/v1/x`, method: 'POST',
      data: { name: '店 铺', tags: { a: 1 }, gone: undefined },
      header: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    })
    // The caller's header goes out unchanged: a form is recognised by how the value starts, so the
    // charset after it does no harm.
    expect(last().headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    expect(last().body).toBe('name=%E5%BA%97%20%E9%93%BA&tags=%7B%22a%22%3A1%7D')
  })

  it.each([
    ['/text', 502, '<h1>Bad gateway</h1>'],
    ['/empty', 204, ''],
  ])('resolves any HTTP status with the body as it is (%s)', async (path, statusCode, data) => {
    // The HTML does not parse as JSON and is given back as text; the empty body of the 204 stays
    // an empty string.
    await expect(http.request({ url: base + path, method: 'GET' })).resolves.toMatchObject({ statusCode, data })
  })

  it('fails as a time-out when the reply is late', async () => {
    // The request's own 50 ms wins over the service's 2000 ms. The catch turns the rejection into
    // a value; had the call succeeded, `err` would be a reply and fail the next check.
    const err = await http.request({ url: `${base}/slow`, method: 'GET', timeout: 50 }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(PlatformError)
    expect((err as PlatformError).errMsg).toBe('request:fail timeout')
  })

  it('fails when nothing answers', async () => {
    // Opens and closes a server just to learn a port on which nothing should be listening any
    // more.
    const closed = createServer()
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done))
    const port = (closed.address() as AddressInfo).port
    await new Promise<void>((done) => closed.close(() => done()))
    const err = await http.request({ url: `http://127.0.0.1:${port}/x`, method: 'GET' }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(PlatformError)
    // The reason after the prefix depends on the runtime, so only its presence is checked.
    expect((err as PlatformError).errMsg).toMatch(/^request:fail \S/)
    expect((err as PlatformError).errMsg).not.toBe('request:fail timeout')
  })
})

// The cases cover the joiner and the hash: a trailing '?' needs no further sign, an existing query
// takes '&', a hash stays last, and an empty query changes nothing.
describe.each([
  ['http://h/a', 'x=1', 'http://h/a?x=1'],
  ['http://h/a?', 'x=1', 'http://h/a?x=1'],
  ['http://h/a?b=2', 'x=1', 'http://h/a?b=2&x=1'],
  ['http://h/a#top', 'x=1', 'http://h/a?x=1#top'],
  ['http://h/a', '', 'http://h/a'],
])('withQuery(%s, %s)', (url, query, expected) => {
  it(`is ${expected}`, () => { expect(withQuery(url, query)).toBe(expected) })
})

it('encodeFields leaves out undefined only', () => {
  expect(encodeFields({ a: undefined, b: 0, c: false, d: '' })).toBe('b=0&c=false&d=')
})

describe('fake request', () => {
  it('answers from its queue in order, then from its handler', async () => {
    const fake = createFakeRequest()
    // One reply of each kind: a partial response, an error to reject with, and a function of the
    // request. The fourth request finds the queue empty and goes to the handler.
    fake.queue({ data: { code: 1 } }, new PlatformError('request:fail timeout'), (o) => ({ data: o.url }))
    fake.handler = () => ({ statusCode: 500 })
    await expect(fake.request({ url: '/a', method: 'GET' })).resolves.toEqual({ statusCode: 200, data: { code: 1 }, header: {} })
    await expect(fake.request({ url: '/b', method: 'GET' })).rejects.toThrow('request:fail timeout')
    await expect(fake.request({ url: '/c', method: 'GET' })).resolves.toMatchObject({ data: '/c' })
    await expect(fake.request({ url: '/d', method: 'GET' })).resolves.toMatchObject({ statusCode: 500 })
    expect(fake.requests.map((r) => r.url)).toEqual(['/a', '/b', '/c', '/d'])
  })

  it('fails a request nobody planned for', async () => {
    // The default handler returns a PlatformError, and the fake throws any Error it gets as a
    // reply.
    await expect(createFakeRequest().request({ url: '/x', method: 'POST' })).rejects.toBeInstanceOf(PlatformError)
  })
})
