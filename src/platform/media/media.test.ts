/*
 * Tests the browser media service, its picture scaling and the fake. Picks are driven by catching
 * the hidden file input, and the viewer is replaced by a spy. Uploads and downloads run against a
 * small local HTTP server that notes the requests it receives, and a scripted XHR covers progress
 * and failures that a server cannot produce on demand. The server, its request list and the viewer
 * spy are shared, so they are emptied between the tests that count on them.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { PlatformError, type ChooseImageOptions } from '../types'
import { createBlobShelf } from '../blobs'
import { createFakeLog } from '../log/fake'
import { createBrowserMedia } from './browser'
import { fitWithin } from './compress'
import { createFakeMedia } from './fake'

vi.mock('vant/es/image-preview/style', () => ({}))
/**
 * vi.mock factories are moved above the imports, so the spy they return has to be created through
 * vi.hoisted to exist by then.
 */
const preview = vi.hoisted(() => vi.fn())
vi.mock('vant/es/image-preview/function-call', () => ({ showImagePreview: preview }))

/** Catches the file input the next pick opens, instead of opening a picker. */
function nextPicker(): Promise<HTMLInputElement> {
  // Call this before chooseImage: the input is clicked during that call, and the spy has to be in
  // place. It replaces one click only, so each pick needs its own nextPicker().
  return new Promise((resolve) => {
    // A plain function rather than an arrow, because the clicked input arrives as this.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) { resolve(this) })
  })
}
function pick(input: HTMLInputElement, files: File[]) {
  // The real files property accepts only a FileList, so an own property on this one element
  // shadows it with a plain array.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}
/**
 * The content is ASCII, one byte a character, so bytes is also the size the shelf reports.
 */
const photo = (name: string, bytes = 10) => new File(['x'.repeat(bytes)], name, { type: 'image/png' })

describe('chooseImage', () => {
  it.each<[ChooseImageOptions, boolean, string | null]>([
    [{ count: 1 }, false, null],
    [{ count: 3 }, true, null],
    [{ count: 1, sourceType: ['camera'] }, false, 'environment'],
    [{ count: 1, sourceType: ['album', 'camera'] }, false, null],
  ])('%o opens an image input (multiple %s, capture %s)', async (options, multiple, capture) => {
    const media = createBrowserMedia({ shelf: createBlobShelf() })
    const opened = nextPicker()
    const picked = media.chooseImage(options)
    const input = await opened
    expect(input.type).toBe('file')
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(multiple)
    expect(input.getAttribute('capture')).toBe(capture)
    // The input has to be in the page while the picker is open and gone once the pick settles, so
    // no hidden inputs pile up.
    expect(input.isConnected).toBe(true)
    pick(input, [photo('a.png')])
    await picked
    expect(input.isConnected).toBe(false)
  })

  it('keeps at most count files, each as a blob address on the shelf with its size', async () => {
    const shelf = createBlobShelf()
    const media = createBrowserMedia({ shelf })
    const opened = nextPicker()
    const picked = media.chooseImage({ count: 2 })
    // Three files are picked for a count of 2, as the input itself cannot enforce the limit; the
    // third must not reach the shelf.
    pick(await opened, [photo('a.png', 3), photo('b.png', 5), photo('c.png', 7)])
    const { tempFilePaths } = await picked
    expect(tempFilePaths).toHaveLength(2)
    expect(tempFilePaths.every((p) => p.startsWith('blob:'))).toBe(true)
    expect(shelf.list().map((f) => [f.name, f.size])).toEqual([['a.png', 3], ['b.png', 5]])
  })

  it.each([
    [['compressed'], true],
    [['original'], false],
    [['original', 'compressed'], false],
    [undefined, false],
  ] as const)('sizeType %o compresses: %s', async (sizeType, compressed) => {
    const shelf = createBlobShelf()
    const compress = vi.fn(async () => new Blob(['small'], { type: 'image/jpeg' }))
    const media = createBrowserMedia({ shelf, compress })
    const opened = nextPicker()
    // The table is declared as const, so its lists are readonly; the spread makes the mutable
    // array the option expects.
    const picked = media.chooseImage({ count: 1, sizeType: sizeType ? [...sizeType] : undefined })
    pick(await opened, [photo('shop.png', 100)])
    await picked
    expect(compress).toHaveBeenCalledTimes(compressed ? 1 : 0)
    // The name has to change together with the bytes: a JPEG result is kept as shop.jpg, an
    // untouched file as shop.png.
    expect(shelf.list()[0]).toMatchObject(compressed ? { name: 'shop.jpg', size: 5 } : { name: 'shop.png', size: 100 })
  })

  it('keeps the original when the picture cannot be compressed', async () => {
    const shelf = createBlobShelf()
    const log = createFakeLog()
    const media = createBrowserMedia({ shelf, log, compress: () => Promise.reject(new Error('cannot decode')) })
    const opened = nextPicker()
    const picked = media.chooseImage({ count: 1, sizeType: ['compressed'] })
    pick(await opened, [photo('a.heic', 42)])
    // The pick resolves although compression failed; the failure shows only in the log entry
    // checked below.
    await expect(picked).resolves.toMatchObject({ tempFilePaths: [expect.stringMatching(/^blob:/)] })
    expect(shelf.list()[0]!.size).toBe(42)
    expect(log.entries[0]!.level).toBe('error')
  })

  it('rejects a cancelled pick, and a later pick settles one the browser never closed', async () => {
    const media = createBrowserMedia({ shelf: createBlobShelf() })
    let opened = nextPicker()
    const first = media.chooseImage({ count: 1 })
    const input = await opened
    // Plays a browser that reports the closed picker itself.
    input.dispatchEvent(new Event('cancel'))
    await expect(first).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
    expect(input.isConnected).toBe(false)

    opened = nextPicker()
    const stuck = media.chooseImage({ count: 1 })
    // Waits until the input was clicked and then sends no event at all, which leaves this pick
    // pending.
    await opened
    // The first catcher is used up, so a new one is set before the second pick clicks its input.
    opened = nextPicker()
    const next = media.chooseImage({ count: 1 })
    // Starting the second pick rejects the first at once; the second must still work afterwards,
    // which the next lines check.
    await expect(stuck).rejects.toBeInstanceOf(PlatformError)
    pick(await opened, [photo('a.png')])
    await expect(next).resolves.toMatchObject({ tempFilePaths: [expect.any(String)] })
  })
})

// The long side is cut to 1280 and smaller pictures stay as they are. For 4000 × 3000 the scale is
// 0.32, giving 1280 × 960; for 10000 × 10 it is 0.128, so the short side is 1.28 and rounds to 1.
describe.each([
  [4000, 3000, 1280, 960],
  [3000, 4000, 960, 1280],
  [1280, 720, 1280, 720],
  [640, 480, 640, 480],
  [10000, 10, 1280, 1],
])('fitWithin(%i, %i)', (w, h, fw, fh) => {
  it(`is ${fw} × ${fh}`, () => { expect(fitWithin(w, h)).toEqual({ width: fw, height: fh }) })
})

describe('previewImage', () => {
  // current may be missing, an index or an address; an address not in the list falls back to the
  // first picture.
  it.each([
    [undefined, 0],
    [1, 1],
    ['b', 1],
    ['missing', 0],
  ])('current %o starts at %i', async (current, startPosition) => {
    // The spy is shared by all preview tests, so calls from an earlier case would otherwise
    // satisfy this one.
    preview.mockClear()
    createBrowserMedia().previewImage({ urls: ['a', 'b', 'c'], current })
    // previewImage returns before the viewer modules are loaded, so the call has to be waited for.
    await vi.waitFor(() => expect(preview).toHaveBeenCalledWith(expect.objectContaining({ images: ['a', 'b', 'c'], startPosition, showIndex: true })))
  })

  it('leaves the page indicator out when asked', async () => {
    preview.mockClear()
    createBrowserMedia().previewImage({ urls: ['a'], indicator: false })
    await vi.waitFor(() => expect(preview).toHaveBeenCalledWith(expect.objectContaining({ images: ['a'], showIndex: false })))
  })
})

// ---- upload and download against a tiny server --------------------------------
interface Seen { url: string; headers: IncomingMessage['headers']; body: string }
let server: Server
let base = ''
/**
 * Requests in order of arrival, emptied after each test, so the indexes used below start at 0 for
 * every test.
 */
const seen: Seen[] = []
beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      // The test page and the server have different origins, so the reply must allow the reading
      // of its content and the extra headers.
      res.setHeader('Access-Control-Allow-Origin', '*')
      res.setHeader('Access-Control-Allow-Headers', '*')
      // Preflight requests are answered before anything is noted, so they do not shift the indexes
      // in seen.
      if (req.method === 'OPTIONS') { res.writeHead(204).end(); return }
      // latin1 maps each byte to one character, so a binary body survives as text and can be
      // searched.
      seen.push({ url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('latin1') })
      if (req.url?.startsWith('/files/')) { res.writeHead(200, { 'Content-Type': 'image/png' }).end('PNGDATA'); return }
      if (req.url === '/missing') { res.writeHead(404).end('nope'); return }
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":1,"data":"/upload/a.jpg"}')
    })
  })
  // Port 0 lets the system choose a free port; the real one is known only after listen has called
  // back, so base is set afterwards.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((done) => server.close(() => done())))
afterEach(() => { seen.length = 0 })

describe('uploadFile', () => {
  it('posts the form fields first and then the picked file under its name', async () => {
    const shelf = createBlobShelf()
    // An upload path normally comes from a pick; keeping a blob directly gives the same kind of
    // path without a picker.
    const path = shelf.keep(new Blob(['JPEGBYTES'], { type: 'image/jpeg' }), 'shop.jpg')
    const media = createBrowserMedia({ shelf })
    const reply = await media.uploadFile({
      url: `${base}//api/v1/upload`, filePath: path, name: 'file',
      formData: { type: 'goods' }, header: { 'user-token': 'tok', 'Content-Type': 'text/plain' },
    })
    expect(reply).toEqual({ statusCode: 200, data: '{"code":1,"data":"/upload/a.jpg"}' })
    const req = seen[0]!
    // The double slash shows that the address is sent as given and not tidied up.
    expect(req.url).toBe('//api/v1/upload')
    expect(req.headers['user-token']).toBe('tok')
    // The caller's text/plain must be dropped: only the type written by the browser names the
    // boundary the body uses.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    const field = req.body.indexOf('name="type"')
    const file = req.body.indexOf('name="file"; filename="shop.jpg"')
    expect(field).toBeGreaterThan(-1)
    // The position in the raw body is the order on the wire, which parsed fields would not show.
    expect(file).toBeGreaterThan(field)
    expect(req.body).toContain('JPEGBYTES')
  })

  it('fetches a file that is not on the shelf', async () => {
    const media = createBrowserMedia({ shelf: createBlobShelf() })
    await media.uploadFile({ url: `${base}/up`, filePath: `${base}/files/logo.png`, name: 'file' })
    // seen[0] is the request that fetched the picture and seen[1] the upload. The name comes from
    // the last part of the file's address.
    expect(seen[1]!.body).toContain('filename="logo.png"')
    expect(seen[1]!.body).toContain('PNGDATA')
  })

  it('rejects when the file cannot be read', async () => {
    const media = createBrowserMedia({ shelf: createBlobShelf() })
    await expect(media.uploadFile({ url: `${base}/up`, filePath: `${base}/missing`, name: 'file' }))
      .rejects.toMatchObject({ errMsg: expect.stringMatching(/^uploadFile:fail file not found/) })
    // The request for the missing file is noted, so only the ones to /up are counted: none may be
    // sent.
    expect(seen.filter((s) => s.url === '/up')).toEqual([])
  })
})

/** An XHR that does nothing until the test says what happens. */
class ScriptedXhr extends EventTarget {
  static last: ScriptedXhr
  upload = new EventTarget()
  status = 0
  responseText = ''
  timeout = 0
  sent: unknown = null
  opened: string[] = []
  /**
   * uploadFile creates the request itself and never hands it out, so the constructor leaves it
   * where a test can reach it.
   */
  constructor() { super(); ScriptedXhr.last = this }
  open(method: string, url: string) { this.opened = [method, url] }
  setRequestHeader() {}
  send(body: unknown) { this.sent = body }
  progress(loaded: number, total: number) {
    // A plain Event has no loaded or total, so they are put on it together with the flag
    // uploadFile checks first.
    const e = Object.assign(new Event('progress'), { lengthComputable: true, loaded, total })
    this.upload.dispatchEvent(e)
  }
}

describe('uploadFile with a scripted XHR', () => {
  async function start(timeout?: number) {
    const shelf = createBlobShelf()
    const path = shelf.keep(new Blob(['x']), 'a.jpg')
    // The service-wide limit of 30 seconds applies when start() gets no timeout; a given one has
    // to win over it.
    const media = createBrowserMedia({ shelf, XMLHttpRequest: ScriptedXhr as unknown as typeof XMLHttpRequest, timeout: 30_000 })
    const progress: number[] = []
    const result = media.uploadFile({ url: '/up', filePath: path, name: 'file', timeout, onProgress: (p) => progress.push(p) })
    await vi.waitFor(() => expect(ScriptedXhr.last?.sent).toBeTruthy())
    return { xhr: ScriptedXhr.last, result, progress }
  }

  it('reports progress in percent and resolves with the status and text', async () => {
    const { xhr, result, progress } = await start(5000)
    expect(xhr.timeout).toBe(5000)
    xhr.progress(0, 200)
    xhr.progress(50, 200)
    xhr.progress(200, 200)
    // 413 is an error status, yet the upload resolves: only transport failures reject.
    xhr.status = 413
    xhr.responseText = 'too large'
    xhr.dispatchEvent(new Event('load'))
    await expect(result).resolves.toEqual({ statusCode: 413, data: 'too large' })
    // The events carry 0, 50 and 200 of 200 bytes, which gives 0, 25 and 100 percent.
    expect(progress).toEqual([0, 25, 100])
  })

  it.each([
    ['error', 'uploadFile:fail network error'],
    ['timeout', 'uploadFile:fail timeout'],
  ])('rejects on %s', async (event, errMsg) => {
    const { xhr, result } = await start()
    expect(xhr.timeout).toBe(30_000)
    // Only the event is sent, no time passes: the XHR is what enforces the limit, and the service
    // just translates its events.
    xhr.dispatchEvent(new Event(event))
    await expect(result).rejects.toEqual(new PlatformError(errMsg))
  })
})

describe('downloadFile', () => {
  it('keeps the reply as a blob address with its status', async () => {
    const shelf = createBlobShelf()
    const media = createBrowserMedia({ shelf })
    const result = await media.downloadFile({ url: `${base}/files/apk.png`, header: { 'user-token': 't' } })
    expect(result.statusCode).toBe(200)
    // The size of 7 is the length of PNGDATA, and the name is the last part of the address.
    expect(shelf.get(result.tempFilePath)).toMatchObject({ name: 'apk.png', size: 7 })
    expect(seen[0]!.headers['user-token']).toBe('t')
  })

  it('rejects when nothing answers in time', async () => {
    // Never answers but rejects on abort as the real fetch does; without the signal being passed
    // on, this test would hang.
    const media = createBrowserMedia({ shelf: createBlobShelf(), fetch: (_u, init) => new Promise((_r, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    }) })
    // The abort error itself says "aborted"; the timeout text appears only because the service
    // remembers that its own timer fired.
    await expect(media.downloadFile({ url: '/x', timeout: 20 })).rejects.toEqual(new PlatformError('downloadFile:fail timeout'))
  })
})

describe('fake media', () => {
  it('steers picks, uploads and their progress', async () => {
    const fake = createFakeMedia()
    fake.chosen = ['blob:1', 'blob:2', 'blob:3']
    await expect(fake.chooseImage({ count: 2 })).resolves.toEqual({ tempFilePaths: ['blob:1', 'blob:2'] })
    fake.cancelNextPick()
    // The three paths are still set in chosen, so this rejection comes from the one-time cancel
    // alone.
    await expect(fake.chooseImage({})).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
    fake.uploadProgress = [40, 100]
    fake.uploadReply = new PlatformError('uploadFile:fail timeout')
    const seenProgress: number[] = []
    await expect(fake.uploadFile({ url: '/u', filePath: 'blob:1', name: 'file', onProgress: (p) => seenProgress.push(p) })).rejects.toThrow('timeout')
    // Both progress values arrive although the upload then fails, as the fake reports them before
    // it gives its answer.
    expect(seenProgress).toEqual([40, 100])
  })
})

describe('compressImage', () => {
  it('draws the picture scaled onto a white canvas and encodes JPEG at 0.8', async () => {
    const { compressImage } = await import('./compress')
    // The long side of 2560 is twice the limit, so the scale is 0.5 and the canvas must be 1280 ×
    // 960.
    const bitmap = { width: 2560, height: 1920, close: vi.fn() }
    // With this global present, decoding takes the bitmap way and never reads the blob, so its
    // content need not be a picture.
    vi.stubGlobal('createImageBitmap', vi.fn(async () => bitmap))
    const ctx = { fillStyle: '', fillRect: vi.fn(), drawImage: vi.fn() }
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
    // Calls back at once with a ready blob, so no real encoder is needed; the arguments are
    // checked further down.
    const toBlob = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(new Blob(['jpg'], { type: 'image/jpeg' })))
    try {
      const out = await compressImage(new Blob(['png']))
      expect(out.type).toBe('image/jpeg')
      // compressImage does not hand out its canvas; the spy keeps the this of each getContext
      // call, which is that canvas.
      const canvas = getContext.mock.contexts[0] as HTMLCanvasElement
      expect([canvas.width, canvas.height]).toEqual([1280, 960])
      expect(ctx.fillStyle).toBe('#fff')
      // The order matters: filling after drawing would cover the picture with white.
      expect(ctx.fillRect).toHaveBeenCalledBefore(ctx.drawImage)
      expect(ctx.drawImage).toHaveBeenCalledWith(bitmap, 0, 0, 1280, 960)
      expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.8)
      // An open bitmap holds on to its decoded pixels, so it has to be closed once the picture is
      // encoded.
      expect(bitmap.close).toHaveBeenCalled()
    } finally {
      // In finally, so a failed expectation does not leave the false createImageBitmap behind for
      // later tests.
      vi.unstubAllGlobals()
    }
  })
})
