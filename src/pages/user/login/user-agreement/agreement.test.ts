import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { endpoint } from '@/common/api'

// The sanitiser itself is tested in Chromium; here it only has to be the one road to the screen.
const format = vi.hoisted(() => vi.fn(async (html: unknown) => (typeof html === 'string' ? html.replace(/<script[\s\S]*?<\/script>/g, '') : '')))
// Vitest moves this call above the imports, which is why `format` has to come from `vi.hoisted`:
// an ordinary constant would not be set yet.
vi.mock('@/common/rich-text', () => ({ richTextFormatter: { format } }))

const { agreementId, fetchAgreement } = await import('./agreement')

let fakes: FakeServices
beforeEach(() => {
  fakes = createFakeServices()
  installPlatform(fakes)
  // Clears the recorded calls but keeps the implementation; without it the exactly-once check
  // would count calls of other tests.
  format.mockClear()
})

describe('agreementId', () => {
  // The accepted form is one to nine digits with no leading zero, after trimming. So ' 7 ' gives
  // 7, while '02' fails on its first digit and '9999999999' on its tenth.
  it.each<[Record<string, string>, number | null]>([
    [{ id: '2' }, 2], [{ id: ' 7 ' }, 7], [{ id: '20' }, 20],
    [{}, null], [{ id: '' }, null], [{ id: '0' }, null], [{ id: '-2' }, null], [{ id: '2.5' }, null],
    [{ id: '2abc' }, null], [{ id: '02' }, null], [{ id: '9999999999' }, null],
  ])('%j → %j', (query, id) => {
    expect(agreementId(query)).toBe(id)
  })
})

describe('fetchAgreement', () => {
  it('asks for the id and hands on only what the sanitiser returned, with the title', async () => {
    fakes.request.queue({ data: { code: 1, msg: 'ok', data: { id: 2, title: ' 用户注册协议 ', content: '<p>条款</p><script>alert(1)</script>' } } })
    expect(await fetchAgreement(2)).toEqual({ kind: 'done', title: '用户注册协议', html: '<p>条款</p>' })
    expect(fakes.request.requests).toHaveLength(1)
    expect(fakes.request.requests[0]!.url.endsWith(endpoint('getAgreementDetail'))).toBe(true)
    expect(fakes.request.requests[0]!.data).toEqual({ id: 2 })
    // The formatter must get the raw content, script included; the clean `<p>` in the result above
    // is then its work.
    expect(format).toHaveBeenCalledExactlyOnceWith('<p>条款</p><script>alert(1)</script>')
  })

  // `fromServer` is true only when the refusal brought its own message. An empty message falls
  // back to the no-data wording, and a string body such as the 502 page counts as a network
  // failure, not as a refusal.
  it.each<[string, Parameters<FakeServices['request']['queue']>[0], { text: string; fromServer: boolean }]>([
    ['a refusal shows the server\'s message', { data: { code: 0, msg: '协议不存在', data: null } }, { text: '协议不存在', fromServer: true }],
    ['a refusal without a message', { data: { code: '0', msg: '', data: null } }, { text: '暂无数据', fromServer: false }],
    ['code 1 with no content', { data: { code: 1, msg: 'ok', data: { title: 'x' } } }, { text: '暂无数据', fromServer: false }],
    ['content that sanitises to nothing', { data: { code: 1, msg: 'ok', data: { content: '<script>x()</script>' } } }, { text: '暂无数据', fromServer: false }],
    ['a body that is not an envelope', { data: '<html>502</html>', statusCode: 502 }, { text: '网络连接失败，请检查网络', fromServer: false }],
    ['no answer', new Error('request:fail timeout'), { text: '网络连接失败，请检查网络', fromServer: false }],
  ])('%s', async (_name, reply, expected) => {
    fakes.request.queue(reply)
    expect(await fetchAgreement(7)).toEqual({ kind: 'error', ...expected })
  })
})
