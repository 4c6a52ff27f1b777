// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { settingsApi as S } from '../../src/common/api/settings'
import { loginApi } from '../../src/common/api/login'
import { shellApi } from '../../src/common/api/shell'
import { DEMO_PASSWORD } from '../accounts'
import { circlePng } from '../png'
import { UPLOAD_PATH } from '../uploads'
import { useSignedInStandin } from '../testkit'

const MERCHANT = '13800000001'
const me = useSignedInStandin(MERCHANT)
const { c, post } = me

describe('printers', () => {
  // The steps build on each other: the refused bindings come first, so the shop is still without a
  // printer when the valid one is sent, and the unbinding comes last because the earlier checks
  // need the printer in place.
  it('binds one per shop with trimmed codes, answers the key masked, and unbinds only its own kind', async () => {
    expect((await post(S.getPrinterInfo, { type: 1 })).data).toBe('')
    expect((await post(S.addPrinter, { sn: ' ', key: 'k1', name: '', type: 1 })).code).toBe(0)
    // A key of 26 characters is refused here, and an eleven-character name on the next line, each
    // with the other fields acceptable so that only one thing can cause the refusal.
    expect((await post(S.addPrinter, { sn: 'SN1', key: 'K'.repeat(26), name: '', type: 1 })).code).toBe(0)
    expect((await post(S.addPrinter, { sn: 'SN1', key: 'KEY1', name: '厨房打印机一号二号三号', type: 1 })).code).toBe(0)
    expect((await post(S.addPrinter, { sn: 'SN1', key: 'KEY1', name: '', type: 3 })).code).toBe(0)
    expect((await post(S.addPrinter, { sn: ' SN1 ', key: ' ABCDEF123 ', name: '厨房', type: 1 })).code).toBe(1)
    // The code, key and kind all differ from the bound printer's, so this refusal shows that the
    // limit counts per shop and not per kind.
    expect((await post(S.addPrinter, { sn: 'SN2', key: 'KEY2', name: '', type: 2 })).code).toBe(0)
    const bound = (await post(S.getPrinterInfo, { type: 1 })).data as { id: number; sn: string; key: string }
    // The nine-character key ABCDEF123 comes back as five stars and its last four characters, and
    // the spaces sent around both codes are gone.
    expect(bound).toMatchObject({ sn: 'SN1', key: '*****F123', name: '厨房', type: 1 })
    expect((await post(S.getPrinterInfo, { type: 2 })).data).toBe('')
    expect((await post(S.delPrinter, { printer_id: bound.id, type: 2 })).code).toBe(0)
    // The id and type are right but the token belongs to another account. Only success is ruled
    // out, so the exact refusal code stays open.
    expect((await post(S.delPrinter, { printer_id: bound.id, type: 1 }, await c.token('13800000002'))).code).not.toBe(1)
    expect((await post(S.delPrinter, { printer_id: bound.id, type: 1 })).code).toBe(1)
    expect((await post(S.getPrinterInfo, { type: 1 })).data).toBe('')
  })
})

describe('cancellation', () => {
  it('revokes the tokens and refuses the sign-in until a reset', async () => {
    expect((await post(S.cancelUser, {})).code).toBe(1)
    // The token that made the cancellation is already dead on the very next call, which answers
    // -1.
    expect((await post(S.isSetPay, {})).code).toBe(-1)
    // The password is the correct one, so the refusal comes from the cancelled account and not
    // from a failed password check.
    const signIn = await c.api(loginApi.postloginByAccount, { json: { mobile: MERCHANT, password: DEMO_PASSWORD } })
    expect(signIn).toMatchObject({ code: 0, msg: '该账号已注销' })
    await c.control('POST', '/__test/reset')
    expect((await c.api(loginApi.postloginByAccount, { json: { mobile: MERCHANT, password: DEMO_PASSWORD } })).code).toBe(1)
  })
})

describe('feedback', () => {
  async function upload(): Promise<number> {
    const form = new FormData()
    form.append('file[]', new Blob([new Uint8Array(circlePng(16, [10, 20, 30]))], { type: 'image/png' }), 'a.png')
    const reply = await c.api(UPLOAD_PATH, { multipart: form, token: me.token })
    return (reply.data as Array<{ id: number }>)[0]!.id
  }

  it('keeps records with the caller\'s own pictures, lists them newest first, and takes the platform\'s reply', async () => {
    const [one, two] = [await upload(), await upload()]
    const other = await c.token('13800000002')
    expect((await post(shellApi.feedbackAdd, { type: '订单问题', body: '  ', thumb: '', contact: '138' })).msg).toBe('反馈内容不能为空')
    expect((await post(shellApi.feedbackAdd, { type: '订单问题', body: '慢', thumb: '', contact: ' ' })).msg).toBe('请留下您的联系方式')
    // One unknown id refuses the whole record, although the other picture is the caller's own.
    expect((await post(shellApi.feedbackAdd, { type: '订单问题', body: '慢', thumb: `${one},99999`, contact: '138' })).code).toBe(0)
    expect((await post(shellApi.feedbackAdd, { type: '订单问题', body: '慢', thumb: `${one}`, contact: '138' }, other)).code).not.toBe(1)
    // Spaces around the text do not count as content in the blank check above, yet they are stored
    // as sent: the list below expects them back.
    expect((await post(shellApi.feedbackAdd, { type: '订单问题', body: ' 慢 ', thumb: `${one},${two}`, contact: '138' })).code).toBe(1)
    expect((await c.control('POST', '/__test/feedback/reply', { reply: '已处理' })).code).toBe(1)
    const list = (await post(shellApi.myFeedback, { page: 1 })).data as { data: Array<{ body: string; thumb: string[]; replay: string; contact: string }>; last_page: number }
    // Exactly two rows: the new record with the reply, then one that was there before, without
    // pictures or reply. A refused attempt that had been stored would show up as an extra row.
    expect(list.data.map((r) => [r.body, r.thumb.length, r.replay])).toEqual([[' 慢 ', 2, '已处理'], [expect.any(String), 0, '']])
    expect(list.data[1]!.contact).toBe('')
    expect(list.data[0]!.thumb[0]).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)
  })
})
