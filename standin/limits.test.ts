// @vitest-environment node
import { request } from 'node:http'
import { connect } from 'node:net'
import { describe, expect, it } from 'vitest'
import { circlePng } from './png'
import { UPLOAD_MSG } from './uploads'
import { useStandin } from './testkit'

const UPLOAD = '/v1/5d5fa8984f0c2'
const MERCHANT = '13800000001'
const NEWCOMER = '13800000004'
const MB = 1024 * 1024

// Small caps, so that a test fills them with a few pictures.
const c = useStandin({ uploadCaps: { perAccount: 3 * MB, total: 5 * MB } })

/** A picture of about `size` bytes: a PNG's head and padding. */
const picture = (size: number) => Buffer.concat([circlePng(2, [9, 9, 9]), Buffer.alloc(size)])
/**
 * Each picture goes under the same field name, so several of them make one upload with a list of
 * files.
 */
function form(...pictures: Buffer[]) {
  const body = new FormData()
  for (const [at, data] of pictures.entries()) body.append('file[]', new Blob([new Uint8Array(data)], { type: 'image/png' }), `${at}.png`)
  return body
}
/**
 * With no token the option is left out altogether, so the request is that of a client not signed
 * in.
 */
const upload = async (token: string | undefined, ...pictures: Buffer[]) => c.api(UPLOAD, { multipart: form(...pictures), ...(token === undefined ? {} : { token }) })

/**
 * Sends a body of `total` bytes in pieces, as a slow phone would, and stops
 * at the reply: how much had gone out when the server answered, and its reply.
 */
function sendUntilAnswered(path: string, headers: Record<string, string>, total: number): Promise<{ sent: number; reply: { code: unknown; msg: unknown } }> {
  return new Promise((resolve, reject) => {
    // Counts bytes handed to the request, including those still waiting in socket buffers. Even a
    // reply given on the headers alone can thus find some megabytes counted, which is why the
    // tests allow up to 8 MB of 40.
    let sent = 0
    let answered = false
    const url = new URL(path, c.standin.url)
    // The full length is declared up front, so the server can refuse on the headers alone.
    const req = request(url, { method: 'POST', headers: { ...headers, 'Content-Length': String(total) } })
    req.on('response', (res) => {
      answered = true
      const at = sent
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        resolve({ sent: at, reply: JSON.parse(Buffer.concat(chunks).toString('utf8')) as { code: unknown; msg: unknown } })
        // The request is never ended, so it has to be torn down here or its connection would
        // linger.
        req.destroy()
      })
    })
    // Once the reply has begun, a broken connection is expected, as the server may hang up on the
    // rest of the body; before that it is a real failure.
    req.on('error', (error) => { if (!answered) reject(error) })
    const piece = Buffer.alloc(64 * 1024, 0x61)
    // Writes until the buffer is full, then waits for it to drain and one millisecond more, which
    // lets a reply arrive between pieces. Pieces are always whole, so total should be a multiple
    // of 64 KB: 40 MB is exactly 640 of them.
    const pump = () => {
      while (!answered && sent < total) {
        sent += piece.length
        if (!req.write(piece)) {
          req.once('drain', () => setTimeout(pump, 1))
          return
        }
      }
    }
    pump()
  })
}
const multipartHeaders = { 'Content-Type': 'multipart/form-data; boundary=x' }

/**
 * Sends a whole multipart upload of one picture, in pieces, before it reads a byte of the reply,
 * as a browser does: the reply's code, or how the line failed.
 */
function sendWholeThenRead(token: string | undefined, data: Buffer): Promise<unknown> {
  const head = Buffer.from('--x\r\nContent-Disposition: form-data; name="file[]"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n')
  const body = Buffer.concat([head, data, Buffer.from('\r\n--x--\r\n')])
  const url = new URL(c.standin.url)
  return new Promise((resolve) => {
    const socket = connect(Number(url.port), url.hostname)
    const chunks: Buffer[] = []
    // Keeps the first error only. It is resolved as a value, not thrown, so one broken line among
    // 20 shows up in the compared list beside the codes of the others.
    let failed = ''
    socket.on('error', (error: NodeJS.ErrnoException) => { failed ||= error.code ?? error.message })
    socket.on('close', () => {
      if (failed) return resolve(failed)
      const text = Buffer.concat(chunks).toString('utf8')
      // The JSON is taken from right after the blank line that ends the headers, so a reply in
      // chunked encoding would not parse here.
      resolve((JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as { code: unknown }).code)
    })
    // Nothing takes the reply until resume. If a server closes while upload bytes are still
    // unread, TCP may reset the connection and discard a reply waiting here, and the result is
    // then an error code instead of the reply's code.
    socket.pause()
    // The two empty strings at the end of the list make the blank line that closes the headers.
    // `Connection: close` has the server end the connection after its reply, and the promise
    // settles on that close.
    socket.write([
      `POST /api${UPLOAD} HTTP/1.1`, `Host: ${url.host}`, 'Content-Type: multipart/form-data; boundary=x',
      `Content-Length: ${body.length}`, 'Connection: close', ...(token ? [`user-token: ${token}`] : []), '', '',
    ].join('\r\n'))
    // In pieces, as a browser reads the picture from its file.
    let at = 0
    const next = () => {
      if (failed) return
      if (at >= body.length) {
        // The listener is attached before resume, so no part of the reply is lost.
        socket.on('data', (chunk: Buffer) => chunks.push(chunk))
        socket.resume()
        return
      }
      const piece = body.subarray(at, at + 16 * 1024)
      at += piece.length
      socket.write(piece, () => setTimeout(next, 1))
    }
    next()
  })
}

describe('picture upload', () => {
  // Tokens come from functions because the table is built while tests are collected, before any
  // test runs. Code -1 means no account was recognised; 0 is a refusal of a known account.
  it.each([
    ['no token', () => Promise.resolve(undefined), 0, -1],
    ['a token no account holds', () => Promise.resolve('not-a-token'), 0, -1],
    ['an account past its room', () => c.token(MERCHANT), 3 * MB, 0],
  ] as const)('refused for %s, answers every one of 20 pictures of 200 KB readably, none stored', async (_, token, filled, code) => {
    const sender = await token()
    // Stores 3 MB less 100 KB, which leaves under 100 KB of the account's room: too little for
    // even one of the 200 KB pictures.
    if (filled && sender) await upload(sender, picture(filled - 100 * 1024))
    // Taken after the filling upload, so that picture is part of the baseline.
    const seeded = c.standin.state.uploads.files.size
    const replies = await Promise.all(Array.from({ length: 20 }, () => sendWholeThenRead(sender, picture(200 * 1024))))
    expect(replies).toEqual(Array(20).fill(code))
    expect(c.standin.state.uploads.files.size).toBe(seeded)
  })

  it('is refused without a token of an account; a body larger than one picture is answered before it is read', async () => {
    const seeded = c.standin.state.uploads.files.size
    expect(await upload(undefined, picture(100))).toMatchObject({ code: -1 })
    expect(await upload('not-a-token', picture(100))).toMatchObject({ code: -1 })
    const { sent, reply } = await sendUntilAnswered(`/api${UPLOAD}`, multipartHeaders, 40 * MB)
    expect(reply.code).toBe(-1)
    expect(sent).toBeLessThan(8 * MB)
    expect(c.standin.state.uploads.files.size).toBe(seeded)
  })

  it('takes the onboarding token as well as the shop\'s, each file its sender\'s', async () => {
    const [shop, newcomer] = [await c.token(MERCHANT), await c.token(NEWCOMER)]
    const seeded = c.standin.state.uploads.files.size
    expect(await upload(shop, picture(10))).toMatchObject({ code: 1 })
    expect(await upload(newcomer, picture(10))).toMatchObject({ code: 1 })
    // Files are listed in the order they were stored, so dropping the first `seeded` leaves just
    // the two new ones.
    expect([...c.standin.state.uploads.files.values()].slice(seeded).map((f) => f.owner)).toEqual([10001, 10004])
  })

  it('caps what one account keeps, the files stored counting, with a message; another account still may upload', async () => {
    const token = await c.token(MERCHANT)
    const seeded = c.standin.state.uploads.files.size
    expect(await upload(token, picture(MB), picture(MB))).toMatchObject({ code: 1 })
    // One more megabyte and a half would pass the three of the account.
    expect(await upload(token, picture(1.5 * MB))).toEqual({ code: 0, msg: UPLOAD_MSG.accountFull, data: null })
    expect(c.standin.state.uploads.files.size).toBe(seeded + 2)
    // 2 MB and 0.5 MB fit in 3 MB, so the refused upload must have used up no room.
    expect(await upload(token, picture(0.5 * MB))).toMatchObject({ code: 1 })
    expect(await upload(await c.token(NEWCOMER), picture(MB))).toMatchObject({ code: 1 })
  })

  it('caps what the server keeps for everyone', async () => {
    const accounts = ['13800000001', '13800000002', '13800000003']
    // Two accounts store 2 MB each, 4 of the 5 MB in all. The third's 1.5 MB is well within its
    // own 3 MB but would bring the total to 5.5, so only the server's cap can refuse it.
    for (const mobile of accounts.slice(0, 2)) expect(await upload(await c.token(mobile), picture(2 * MB))).toMatchObject({ code: 1 })
    expect(await upload(await c.token(accounts[2]!), picture(1.5 * MB))).toEqual({ code: 0, msg: UPLOAD_MSG.serverFull, data: null })
  })

  it('refuses a declared body that cannot fit the account\'s room before reading it', async () => {
    const token = await c.token(MERCHANT)
    const { sent, reply } = await sendUntilAnswered(`/api${UPLOAD}`, { ...multipartHeaders, 'user-token': token }, 40 * MB)
    expect(reply).toMatchObject({ code: 0, msg: UPLOAD_MSG.accountFull })
    expect(sent).toBeLessThan(8 * MB)
    // The refused 40 MB must not stay reserved, or this small picture would find no room.
    expect(await upload(token, picture(100))).toMatchObject({ code: 1 })
  })

  it('puts back every account\'s room at a reset', async () => {
    const token = await c.token(MERCHANT)
    await upload(token, picture(2.5 * MB))
    c.standin.reset()
    // Without the reset, 2.5 MB twice would come to 5 MB, past the account's 3.
    expect(await upload(await c.token(MERCHANT), picture(2.5 * MB))).toMatchObject({ code: 1 })
  })
})

describe('the body limit, one for every type', () => {
  const echo = '/api/v1/624663b397429'
  it.each([
    ['a multipart body', multipartHeaders],
    ['a JSON body', { 'Content-Type': 'application/json' }],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }],
  ])('%s of 40 MB is refused early, with a message', async (_what, headers) => {
    const { sent, reply } = await sendUntilAnswered(echo, headers, 40 * MB)
    expect(reply).toMatchObject({ code: 0, msg: '请求数据过大' })
    expect(sent).toBeLessThan(8 * MB)
  })

  it('counts multipart fields against it while reading: many fields of one megabyte are refused', async () => {
    const body = new FormData()
    // No single field is larger than one megabyte; it is the sum of three that passes the limit.
    for (let i = 0; i < 3; i++) body.append(`f${i}`, 'x'.repeat(MB))
    expect(await c.api('/v1/624663b397429', { multipart: body })).toMatchObject({ code: 0, msg: '请求数据过大' })
  })

  it('a body sent in chunks, with no declared length, is cut at the limit too', async () => {
    const res = await fetch(`${c.standin.url}api/v1/624663b397429`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: new ReadableStream({
        start(controller) {
          // Spaces are valid JSON padding, and readRequest takes a blank JSON body as no fields.
          // Had all 3 MB been read, the answer would not be this refusal, so it is the running
          // count that stops it.
          for (let i = 0; i < 3; i++) controller.enqueue(new Uint8Array(MB).fill(0x20))
          controller.close()
        },
      }),
      duplex: 'half',
    } as RequestInit)
    expect(await res.json()).toMatchObject({ code: 0, msg: '请求数据过大' })
  })

  it('a body within the limit is still read as before', async () => {
    // 900 KB of text and a little JSON around it stay below 1024 KB.
    expect(await c.api('/v1/624663b397429', { json: { type: 1, note: 'x'.repeat(900 * 1024) } })).toMatchObject({ code: 1 })
  })
})
