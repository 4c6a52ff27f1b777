/*
 * Drives the run-order list in a browser, once per language, against a server whose state and
 * request log are reached through `h.control`. Each test resets that server, creates two runs and
 * signs in. Signing in fills the shared `token`, so `api` and `balance` give the shop's own data
 * only after `signedIn`. The steps build on each other: paging, two refused cancels, one cancel
 * that succeeds, a tab filter and a reload. Outcomes are checked on the card and, where money or
 * requests matter, on the server too.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { centsOf, MAX_CENTS, yuanOf } from '../../src/common/money'
import { messageIn } from '../../standin/messages'
import { assertReadable, say } from './checks'
import { confirmQuestion, openScreen, useHarness, openSignedIn, callApi, type Envelope, DEMO_MERCHANT, DEMO_MOBILE, INBOX } from './harness'

const h = useHarness()

const LIST = 'pages/user/run-order/myorder/index'
const MOBILE = DEMO_MOBILE
const MERCHANT = { ...DEMO_MERCHANT, mobile: MOBILE }

type Lang = 'zh' | 'wy'

let token = ''

async function signedIn(lang: Lang): Promise<Page> {
  const { page, token: signedInToken } = await openSignedIn(h, { lang, user: MERCHANT })
  token = signedInToken
  return page
}

const api = <T>(key: string, body: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') => callApi<T>(h, token, key, body, method)
const balance = async () => centsOf((await api<{ user_money: string }>('getMyMoney', {}, 'GET')).data.user_money)!
/**
 * Turns each logged list request into "status/page", so the first load of the unfiltered list
 * reads as "all/1".
 */
const listAsks = async () => (await h.control<Envelope<Array<{ fields: { status: unknown; page: unknown } }>>>('GET', '/__test/requests?key=getRunOrderList')).data.map((r) => `${String(r.fields.status)}/${String(r.fields.page)}`)

/**
 * `done` is asked before each scroll, so nothing moves if the goal is already met. After 40 rounds
 * (about 4.8 seconds of pauses) the loop ends without an error; the caller's own assertion has to
 * catch that.
 */
async function scrollToEnd(screen: Locator, done: () => Promise<boolean>) {
  const body = screen.locator('.screen__body')
  for (let round = 0; round < 40 && !(await done()); round++) {
    // The height is read anew each round because a loaded page makes the list longer.
    await body.evaluate((el) => { el.scrollTop = el.scrollHeight })
    await screen.page().waitForTimeout(120)
  }
}

const DATA_FIELDS = ['[data-server-text]']

for (const lang of ['zh', 'wy'] as const) {
  test(`run-order list (${lang}): tabs and paging, a waiting run cancelled with its price back, a taken one and a full balance refused, kept after a reload`, async () => {
    const t = (key: string) => say(lang, key)
    await h.control('POST', '/__test/reset')
    const made = await h.control<Envelope<{ runs: Array<{ order_sn: string }> }>>('POST', '/__test/runs', { count: 2, status: 1 })
    const [waiting, taken] = made.data.runs.map((run) => run.order_sn) as [string, string]
    const page = await signedIn(lang)
    const list = await openScreen(page, `/${LIST}`)
    const card = (sn: string) => list.locator(`.run-card[data-order-sn="${sn}"]`)
    await card(waiting).waitFor()
    await card(taken).waitFor()
    assert.equal(await list.locator('.run-orders__tab').first().textContent(), t('全部'))
    await assertReadable(page, { locale: lang, name: `run-orders-${lang}`, tappables: ['.run-orders__tab', '.run-card__button'], dataFields: DATA_FIELDS })

    // Paging: the bottom loads the next pages until the last.
    await scrollToEnd(list, async () => (await listAsks()).includes('all/3'))
    assert.deepEqual((await listAsks()).slice(0, 3), ['all/1', 'all/2', 'all/3'])
    await list.locator('.screen__body').evaluate((el) => { el.scrollTop = 0 })

    // A rider takes one meanwhile: its cancel is refused with the server's reason and the row stays.
    const accepted = await h.control<Envelope<unknown>>('POST', '/__test/runs/rider', { order_sn: taken, step: 'accept' })
    assert.equal(accepted.code, 1, accepted.msg)
    const refused = await confirmQuestion(page, card(taken).locator('[data-button="cancel"]'), t('您确定要取消这笔订单吗？'), t('温馨提示'))
    assert.equal(refused, messageIn('骑手已接单，订单无法取消', lang))
    assert.equal(await card(taken).locator('[data-button]').getAttribute('data-button'), 'cancel')

    // A balance at the most it can hold cannot take the fee back: the cancel is refused and the run stays.
    const held = await balance()
    await h.control('POST', '/__test/wallet', { mobile: MOBILE, money: yuanOf(MAX_CENTS) })
    const full = await confirmQuestion(page, card(waiting).locator('[data-button="cancel"]'), t('您确定要取消这笔订单吗？'), t('温馨提示'))
    assert.equal(full, messageIn('余额已达上限，无法退回', lang))
    assert.equal(await card(waiting).locator('[data-button]').getAttribute('data-button'), 'cancel')
    assert.equal(await balance(), MAX_CENTS)
    await h.control('POST', '/__test/wallet', { mobile: MOBILE, money: yuanOf(held) })

    const before = await balance()
    const paid = centsOf((await api<{ real_money: string }>('RunorderDetails', { order_sn: waiting })).data.real_money)!
    // With a price of zero the refund check below would pass without any money moving.
    assert.ok(paid > 0)
    // An old toast still on screen could be taken for the answer to the next cancel.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await confirmQuestion(page, card(waiting).locator('[data-button="cancel"]'), t('您确定要取消这笔订单吗？'), t('温馨提示'))
    // The delete button shows that the cancel went through, so the balance is read after the
    // refund.
    await card(waiting).locator('[data-button="delete"]').waitFor()
    assert.equal((await card(waiting).locator('.run-card__status').textContent())?.trim(), t('已取消'))
    assert.equal((await card(waiting).locator('[data-button="delete"]').textContent())?.trim(), t('删除订单'))
    assert.equal(await balance(), before + paid)

    // A tab filters: "待付款" asks for state 0.
    await list.locator('.run-orders__tab[data-tab="0"]').tap()
    // `every` is true for an empty list, hence the extra check that a card is there.
    await page.waitForFunction(() => [...document.querySelectorAll('.run-card')].every((el) => el.getAttribute('data-status') === '0') && document.querySelectorAll('.run-card').length > 0)
    assert.ok((await listAsks()).includes('0/1'))

    await page.reload()
    await page.waitForFunction((p) => location.hash === `#/${p}` && '__pages' in window, INBOX)
    const again = await openScreen(page, `/${LIST}`)
    // The list is built afresh after the reload, so the delete button must come from the stored
    // state of the run.
    await again.locator(`.run-card[data-order-sn="${waiting}"] [data-button="delete"]`).waitFor()
    await page.context().close()
  })
}
