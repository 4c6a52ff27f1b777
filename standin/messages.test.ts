// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loginApi as L } from '../src/common/api/login'
import { MSG } from './envelope'
import { AUTH_MSG } from './areas/auth'
import { LOGIN_MSG } from './areas/login'
import { WECHAT_MSG } from './areas/wechat'
import { WRITE_OFF_MSG } from './areas/orders'
import { UPLOAD_MSG } from './uploads'
import { messageIn, replyIn, WY_MESSAGES } from './messages'
import { PRINTER_MSG } from './printers'
import { FEEDBACK_MSG } from './areas/feedback'
import { CAROUSEL_MSG } from './areas/carousel'
import { RUN_MSG } from './areas/run-request'
import { startTestStandin, type Client } from './testkit'

// A control route's check of its own fields ("count 须为 1 到 1000", "缺少 uid").
const CONTROL_CHECK = /^[a-z_]+ (须为|与|有误)|^缺少 [a-z_]+$/
const CHINESE = /[\u3000-\u303f\u4e00-\u9fff\uff01-\uff5e]/

describe('the message table', () => {
  it.each([
    ['账号或密码错误', 'wy', 'ھېسابات نومۇرى ياكى پارول خاتا'],
    ['账号或密码错误', 'zh', '账号或密码错误'],
    ['账号或密码错误', '', '账号或密码错误'],
    ['请37秒后再获取验证码', 'wy', '37 سېكۇنتتىن كېيىن قايتا ئېلىڭ'],
    ['请37秒后再获取验证码', 'zh', '请37秒后再获取验证码'],
    ['请秒后再获取验证码', 'wy', '请秒后再获取验证码'],
    ['请选择商品分类', 'wy', 'مەھسۇلات تۈرىنى تاللاڭ'],
    ['a message with no row', 'wy', 'a message with no row'],
    ['', 'wy', ''],
  ])('%s in "%s" reads %s', (msg, lang, expected) => {
    expect(messageIn(msg, lang)).toBe(expected)
  })

  it('gives every Uyghur row without Chinese signs or characters', () => {
    const bad = Object.entries(WY_MESSAGES).filter(([, wy]) => wy.trim() === '' || CHINESE.test(wy))
    expect(bad).toEqual([])
  })

  // Every message an API route writes has its row, so a "wy" app never shows our Chinese. The control
  // routes (the tests' own, answering in field names) are not the app's and keep their Chinese.
  it('has a row for every message the routes write', () => {
    // A message with a number in it is asked with one.
    const named = [MSG, AUTH_MSG, LOGIN_MSG, WECHAT_MSG, WRITE_OFF_MSG, UPLOAD_MSG, PRINTER_MSG, FEEDBACK_MSG, CAROUSEL_MSG, RUN_MSG].flatMap((table) => Object.values(table))
      .map((row: unknown) => (typeof row === 'function' ? String((row as (n: number) => unknown)(7)) : String(row)))
    const written: string[] = []
    const dirs = ['standin', 'standin/areas']
    for (const dir of dirs) {
      for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'control.ts')) {
        const source = readFileSync(join(dir, file), 'utf8')
        for (const m of source.matchAll(/\b(?:fail\(|ok\([^'`)]*,\s*)'([^']*)'/g)) written.push(m[1]!)
      }
    }
    const missing = [...new Set([...named, ...written])].filter((msg) => CHINESE.test(msg) && !CONTROL_CHECK.test(msg) && messageIn(msg, 'wy') === msg)
    expect(missing, 'a stand-in message without its Uyghur row: add one to standin/messages.ts').toEqual([])
  })

  it('leaves the data of a reply as it is', () => {
    const reply = { code: 0, msg: '订单不存在', data: { reason: '不想要了' } }
    expect(replyIn(reply, 'wy')).toEqual({ code: 0, msg: 'زاكاز مەۋجۇت ئەمەس', data: { reason: '不想要了' } })
    expect(replyIn(reply, 'zh')).toBe(reply)
  })
})

describe('replies in the asked language', () => {
  let c: Client
  beforeAll(async () => { c = await startTestStandin() })
  afterAll(async () => { await c.standin.close() })

  it.each([
    ['wy', 'ھېسابات نومۇرى ياكى پارول خاتا'],
    ['zh', '账号或密码错误'],
    [undefined, '账号或密码错误'],
  ])('a wrong password with lang %s', async (lang, msg) => {
    const reply = await c.api(L.postloginByAccount, { json: { mobile: '13800000001', password: 'wrong123' }, ...(lang ? { lang } : {}) })
    expect(reply).toMatchObject({ code: 0, msg })
  })

  it('answers an unknown address in Uyghur too', async () => {
    expect((await c.api('/v1/0000000000fff', { lang: 'wy' })).msg).toBe(WY_MESSAGES['接口不存在'])
  })
})
