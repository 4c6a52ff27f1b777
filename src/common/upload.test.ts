/*
 * Drives UploadImage against fake platform services and checks what the caller, the merchant and
 * the sign-in listener get to see. Each case prepares the fake's reply, runs UploadImage, then
 * reads back the recorded uploads, toasts, loading mask or log. The tokens live in shared globals
 * and the reported refusals in a module-level array, so both are reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, PlatformError, type UploadFileOptions } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { config } from './config'
import { globals } from './globals'
import { http } from './http'
import { networkTimeout } from './network'
import { UploadError, UploadImage } from './upload'

// What the client tells whoever listens for a refused sign-in.
const session = { refused: [] as unknown[][] }
// Registered once for all cases, so beforeEach has to empty the array or one case would see
// another's refusals.
http.onSignInRefused((token) => { session.refused.push([token]) })

let fakes: FakeServices
const ok = (path: string, id: number | string) => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '上传成功', data: [{ path, id }] }) })
/**
 * The last character of the local path names the stored file: 'blob:p/2' is stored as 2.png, so a
 * mix-up in order shows in the records.
 */
const stored = (o: UploadFileOptions) => `https://img.example.test/uploads/${o.filePath.slice(-1)}.png`

beforeEach(() => {
  fakes = createFakeServices()
  installPlatform(fakes)
  // Cases overwrite both tokens, so each starts again from an approved sign-in alone.
  Object.assign(globals, { token: 'tok-approved', tokenres: '' })
  session.refused.length = 0
})

describe('UploadImage', () => {
  it('uploads three pictures and calls complete once with their records in picture order', async () => {
    fakes.media.uploadReply = (o) => ok(stored(o), 5000 + Number(o.filePath.slice(-1)))
    const complete = vi.fn()
    const records = await UploadImage(['blob:p/1', 'blob:p/2', 'blob:p/3'], { complete })
    const expected = [1, 2, 3].map((i) => ({ path: `https://img.example.test/uploads/${i}.png`, id: 5000 + i }))
    expect(complete).toHaveBeenCalledExactlyOnceWith(expected)
    expect(records).toEqual(expected)
    const sent = fakes.media.callsOf('uploadFile').map(([o]) => o as UploadFileOptions)
    expect(sent.map((o) => o.filePath)).toEqual(['blob:p/1', 'blob:p/2', 'blob:p/3'])
    expect(sent[0]).toMatchObject({
      url: config().UPLOAD_IMAGE_URL, name: 'file[]', header: { 'user-token': 'tok-approved' }, timeout: networkTimeout.uploadFile,
    })
    // One entry for three pictures: the mask goes up before the loop, not once per upload.
    expect(fakes.dialogs.callsOf('showLoading')).toEqual([[{ title: '上传中', mask: true }]])
    expect(fakes.dialogs.loading).toBeNull()
    expect(fakes.dialogs.toasts).toEqual([])
  })

  it('sends the onboarding token while only that one is held', async () => {
    Object.assign(globals, { token: '', tokenres: 'tok-onboarding' })
    fakes.media.uploadReply = ok('https://x/1.png', '9')
    await UploadImage(['blob:p/1'])
    expect(fakes.media.callsOf('uploadFile')[0]![0]).toMatchObject({ header: { 'user-token': 'tok-onboarding' } })
  })

  it.each([
    ['no reply', new PlatformError('uploadFile:fail timeout'), '图片上传失败，请重试'],
    ['an HTML error page', { statusCode: 502, data: '<html>Bad Gateway</html>' }, '图片上传失败，请重试'],
    ['an envelope without records', { statusCode: 200, data: '{"code":1,"msg":"ok","data":[]}' }, '图片上传失败，请重试'],
    ['a record without a path', { statusCode: 200, data: '{"code":1,"msg":"ok","data":[{"id":1}]}' }, '图片上传失败，请重试'],
    ['a refusal', { statusCode: 200, data: '{"code":0,"msg":"只能上传图片","data":""}' }, '只能上传图片'],
  ])('%s on the second picture: one toast, no complete, a rejection, no loading left', async (_what, second, toast) => {
    let n = 0
    // `n++` compares the old count, and `ok` then gets the new one: the first call compares 0 and
    // succeeds with id 1, the second compares 1 and gets the failing reply. A third call would
    // succeed, so the two uploads counted below show that the loop stopped.
    fakes.media.uploadReply = (o) => (n++ === 1 ? second : ok(stored(o), n))
    const complete = vi.fn()
    await expect(UploadImage(['blob:p/1', 'blob:p/2', 'blob:p/3'], { complete })).rejects.toBeInstanceOf(UploadError)
    expect(complete).not.toHaveBeenCalled()
    expect(fakes.media.callsOf('uploadFile')).toHaveLength(2)
    expect(fakes.dialogs.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(fakes.dialogs.loading).toBeNull()
    expect(fakes.log.text()).not.toContain('tok-approved')
  })

  it('a caller that drops the promise gets no unhandled rejection', async () => {
    fakes.media.uploadReply = new PlatformError('uploadFile:fail')
    const complete = vi.fn()
    // UploadImage attaches its own empty catch to the promise it returns; without it this
    // rejection would go unhandled and Vitest would fail the run. With no promise to await, the
    // toast marks the end.
    void UploadImage(['blob:p/1'], { complete })
    await vi.waitFor(() => expect(fakes.dialogs.toasts).toHaveLength(1))
    expect(complete).not.toHaveBeenCalled()
  })

  it('no pictures: nothing uploaded, complete not called with an empty list', async () => {
    const complete = vi.fn()
    await expect(UploadImage([], { complete })).resolves.toEqual([])
    expect(complete).not.toHaveBeenCalled()
    expect(fakes.dialogs.callsOf('showLoading')).toEqual([])
  })

  it.each([
    ['a refused approved token', { token: 'tok-approved', tokenres: '' }, 'tok-approved', [['tok-approved']]],
    ['a refused onboarding token', { token: '', tokenres: 'tok-onboarding' }, 'tok-onboarding', []],
    ['an approved token no header can carry', { token: 'tok\u0000', tokenres: '' }, '', [['tok\u0000']]],
  ])('%s: the upload goes no further and leaves the saying to the sign-in', async (_what, tokens, header, ended) => {
    // `header` is the token the upload must carry, `ended` the sign-ins that must be reported as
    // refused. With only the onboarding token held, globals.token is empty, so no approved sign-in
    // ends and the server's message is toasted.
    Object.assign(globals, tokens)
    fakes.media.uploadReply = { statusCode: 200, data: '{"code":-1,"msg":"登录失效，请重新登录","data":null}' }
    const complete = vi.fn()
    await expect(UploadImage(['blob:p/1', 'blob:p/2'], { complete })).rejects.toBeInstanceOf(UploadError)
    // One header for two pictures shows that the second was not sent.
    expect(fakes.media.callsOf('uploadFile').map(([o]) => (o as UploadFileOptions).header)).toEqual([{ 'user-token': header }])
    // Said once or twice, the sign-in ends once: only the token still held ends.
    await vi.waitFor(() => expect([...new Set(session.refused.flat())]).toEqual(ended.flat()))
    // The onboarding screens show the server's word themselves; a refused approved sign-in is said on the sign-in page.
    expect(fakes.dialogs.toasts).toEqual(ended.length ? [] : [{ title: '登录失效，请重新登录', icon: 'none' }])
    expect(complete).not.toHaveBeenCalled()
    expect(fakes.dialogs.loading).toBeNull()
  })
})
