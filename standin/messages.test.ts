// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import ts from 'typescript'
import { loginApi as L } from '../src/common/api/login'
import { messageIn, replyIn, WY_MESSAGES } from './messages'
import { startTestStandin, type Client } from './testkit'

// A control route's check of its own fields ("count 须为 1 到 1000", "缺少 uid").
const CONTROL_CHECK = /^[a-z_\d]+ (须为|与|有误)|^缺少 [a-z_]+$/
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
    ['支付密码错误，还可尝试4次', 'wy', 'چىقىم پارولى خاتا، يەنە 4 قېتىم سىنىغىلى بولىدۇ'],
    ['支付密码错误次数过多，请30分钟后再试', 'wy', 'چىقىم پارولى كۆپ قېتىم خاتا كىرگۈزۈلدى، 30 مىنۇتتىن كېيىن قايتا سىناڭ'],
    ['规格组合不能超过20个', 'wy', 'ئۆلچەم بىرىكمىسى 20 دىن ئاشمىسۇن'],
    // A label inside reads as the app's table words it; a name the merchant gave stays as given.
    ['商品排序有误', 'wy', 'مەھسۇلات تەرتىپى خاتا'],
    ['已存在规格：大杯', 'wy', 'بۇ ئۆلچەم بار: 大杯'],
    ['请输入商品标题（最多30字）', 'wy', 'مەھسۇلات ماۋزۇسىنى كىرگۈزۈڭ (ئەڭ كۆپ 30 ھەرپ)'],
    ['请输入商品标题（最多30字）', 'zh', '请输入商品标题（最多30字）'],
    ['a message with no row', 'wy', 'a message with no row'],
    ['', 'wy', ''],
  ])('%s in "%s" reads %s', (msg, lang, expected) => {
    expect(messageIn(msg, lang)).toBe(expected)
  })

  it('gives every Uyghur row without Chinese signs or characters', () => {
    const bad = Object.entries(WY_MESSAGES).filter(([, wy]) => wy.trim() === '' || CHINESE.test(wy))
    expect(bad).toEqual([])
  })

  // Every message the stand-in can send has its row, so a "wy" app never shows our Chinese. Found in
  // the sources by where a message stands: the text given to fail(), refuse() or ok()'s second place,
  // a "msg" field, a returned text (a refusal's reason), every text of a *_MSG or *MESSAGES table, and
  // the tables below whose rows hold the messages a route sends. A built one is read with a number
  // for each of its ${…}. The control routes (the tests' own, answering in field names) are not the
  // app's and keep their Chinese; the static host's pages are no envelope.
  it('has a row for every message the stand-in can send', () => {
    const MESSAGE_TABLES = new Set(['TEXT_LIMITS'])
    const found = new Map<string, string>()
    const take = (node: ts.Node, where: string) => {
      const visit = (n: ts.Node): void => {
        if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) found.set(n.text, where)
        else if (ts.isTemplateExpression(n)) found.set(n.head.text + n.templateSpans.map((span) => `7${span.literal.text}`).join(''), where)
        else ts.forEachChild(n, visit)
      }
      visit(node)
    }
    const calledAs = (call: ts.CallExpression) => (ts.isIdentifier(call.expression) ? call.expression.text : '')
    for (const dir of ['standin', 'standin/areas']) {
      for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !['control.ts', 'messages.ts', 'statics.ts'].includes(f))) {
        const source = ts.createSourceFile(file, readFileSync(join(dir, file), 'utf8'), ts.ScriptTarget.Latest, true)
        const visit = (node: ts.Node): void => {
          const where = `${file}:${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1}`
          if (ts.isCallExpression(node)) {
            const name = calledAs(node)
            const at = name === 'fail' || name === 'refuse' ? 0 : name === 'ok' ? 1 : -1
            if (at >= 0 && node.arguments[at]) take(node.arguments[at], where)
          } else if (ts.isPropertyAssignment(node) && node.name.getText(source) === 'msg') {
            take(node.initializer, where)
          } else if (ts.isReturnStatement(node) && node.expression && (ts.isStringLiteral(node.expression) || ts.isTemplateExpression(node.expression))) {
            take(node.expression, where)
          } else if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer
            && (/(MSG|MESSAGES)$/.test(node.name.text) || MESSAGE_TABLES.has(node.name.text))) {
            take(node.initializer, where)
          }
          ts.forEachChild(node, visit)
        }
        visit(source)
      }
    }
    expect(found.size).toBeGreaterThan(300)
    const missing = [...found].filter(([msg]) => CHINESE.test(msg) && !CONTROL_CHECK.test(msg) && CHINESE.test(messageIn(msg, 'wy')))
      .map(([msg, where]) => `${where} ${msg}`)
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
