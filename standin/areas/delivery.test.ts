// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { deliveryApi as D } from '../../src/common/api/delivery'
import { shellApi } from '../../src/common/api/shell'
import { walletApi as W } from '../../src/common/api/wallet'
import { centsOf } from '../../src/common/money'
import { WY_MESSAGES } from '../messages'
import { useSignedInStandin } from '../testkit'
import { WALLET_MSG } from './wallet'

const MERCHANT = '13800000001'

const me = useSignedInStandin(MERCHANT)
const { c, post } = me

type Row = { order_sn: string; status: number; is_evaluate: number; mode: number; real_money: string }
type Page = { data: Row[]; last_page: number }
/**
 * Reads the page without checking the code, so refusals are tested through `post` directly. The
 * filter may be a number or text.
 */
const list = async (status: unknown, page = 1) => (await post(D.getRunOrderList, { status, page })).data as Page
/**
 * Turns the yuan text into whole cents, so the sums below are exact and need no rounding.
 */
const balance = async () => centsOf(((await c.api(W.getMyMoney, { method: 'GET', token: me.token })).data as { user_money: string }).user_money)!
/**
 * Walks the pages until the last one the server reports. The check comes after the fetch, so an
 * empty list ends after one request.
 */
async function all(status: unknown): Promise<Row[]> {
  const rows: Row[] = []
  for (let page = 1; ; page++) {
    const got = await list(status, page)
    rows.push(...got.data)
    if (page >= got.last_page) return rows
  }
}
/**
 * Fetches the whole list again on each call and takes the first run in that state as it stands
 * now, so a run cancelled or deleted earlier in a test is not picked again for its old state.
 */
const runIn = async (status: number) => (await all('all')).find((row) => row.status === status)!

describe('the run-order list', () => {
  it('holds runs in every state and both modes over more than one page; each filter its states', async () => {
    const first = await list('all')
    // The seed makes 24 runs against a page size of 10.
    expect(first.last_page).toBeGreaterThan(1)
    const rows = await all('all')
    expect(new Set(rows.map((row) => row.status))).toEqual(new Set([-1, 0, 1, 2, 3, 4]))
    expect(new Set(rows.map((row) => row.mode))).toEqual(new Set([1, 2]))
    // Both marks come from the seed: the finished run at index 4 is unrated, while the one at
    // index 5 is rated because its index is odd.
    expect(new Set(rows.map((row) => row.is_evaluate))).toEqual(new Set([0, 1]))
    expect(new Set((await all(0)).map((row) => row.status))).toEqual(new Set([0]))
    // Filter values are not run states: filter 2 covers the states 1, 2 and 3, and filter 3 covers
    // 4 and -1.
    expect(new Set((await all(2)).map((row) => row.status))).toEqual(new Set([1, 2, 3]))
    expect(new Set((await all('3')).map((row) => row.status))).toEqual(new Set([4, -1]))
    expect(await post(D.getRunOrderList, { status: 'some', page: 1 })).toMatchObject({ code: 0, msg: '订单状态有误' })
    expect(await post(D.getRunOrderList, { status: 'all', page: 0 })).toMatchObject({ code: 0, msg: '页码有误' })
  })

  it('a control route adds runs at the top of the list', async () => {
    const made = await c.control('POST', '/__test/runs', { count: 3, status: 1 })
    expect(made.code).toBe(1)
    const sns = (made.data as { runs: Array<{ order_sn: string }> }).runs.map((run) => run.order_sn)
    // Both sides are sorted because only the place at the top matters, not the order among the new
    // runs.
    expect((await list('all')).data.slice(0, 3).map((row) => row.order_sn).sort()).toEqual([...sns].sort())
    expect((await c.control('POST', '/__test/runs', { count: 0 })).code).toBe(0)
  })
})

describe('cancel and delete', () => {
  it('cancels a paid waiting run and gives back what was paid; an unpaid one changes no balance', async () => {
    const waiting = await runIn(1)
    const before = await balance()
    expect(await post(D.cancelRunOrder, { order_sn: waiting.order_sn })).toMatchObject({ code: 1, msg: '取消成功' })
    const back = before + centsOf(waiting.real_money)!
    // Guards the balance check: with a fee of zero, the balance would match even if nothing were
    // given back.
    expect(centsOf(waiting.real_money)).toBeGreaterThan(0)
    expect(await balance()).toBe(back)
    // The paid amount drops to zero with the refund, so the run no longer holds money that could
    // be returned again.
    expect((await post(D.RunorderDetails, { order_sn: waiting.order_sn })).data).toMatchObject({ status: -1, real_money: '0.00' })
    // Twice is refused: nothing is given back again.
    expect((await post(D.cancelRunOrder, { order_sn: waiting.order_sn })).code).toBe(0)
    const unpaid = await runIn(0)
    expect((await post(D.cancelRunOrder, { order_sn: unpaid.order_sn })).code).toBe(1)
    // Still the balance after the first refund: an unpaid run had no charge to return.
    expect(await balance()).toBe(back)
  })

  it('refuses to cancel a paid run whose fee a full balance cannot take back, leaving the run and the balance as they were', async () => {
    const waiting = await runIn(1)
    // Fills the wallet to the brim: any refund on top of this amount has to be refused.
    await c.control('POST', '/__test/wallet', { mobile: MERCHANT, money: '999999999.99' })
    expect(await post(D.cancelRunOrder, { order_sn: waiting.order_sn })).toMatchObject({ code: 0, msg: WALLET_MSG.refundFull })
    // The same cancel can be sent again because the first refusal left the run waiting; only the
    // language of the answer differs.
    expect(await c.api(D.cancelRunOrder, { json: { order_sn: waiting.order_sn }, token: me.token, lang: 'wy' })).toMatchObject({ code: 0, msg: WY_MESSAGES[WALLET_MSG.refundFull] })
    // The 999999999.99 yuan set above, in cents.
    expect(await balance()).toBe(99999999999)
    expect((await post(D.RunorderDetails, { order_sn: waiting.order_sn })).data).toMatchObject({ status: 1, real_money: waiting.real_money })
  })

  it('refuses a cancel once a rider took the run, and a delete outside cancelled and done', async () => {
    // A finished run gets the rider message as well, so the refusal covers everything from state 2
    // up to 4.
    for (const status of [2, 3, 4]) {
      expect(await post(D.cancelRunOrder, { order_sn: (await runIn(status)).order_sn })).toMatchObject({ code: 0, msg: '骑手已接单，订单无法取消' })
    }
    // Together with the loop below this covers all six states: four refuse a delete and two allow
    // it.
    for (const status of [0, 1, 2, 3]) {
      expect(await post(D.delRunOrder, { order_sn: (await runIn(status)).order_sn })).toMatchObject({ code: 0, msg: '该订单当前不可删除' })
    }
    for (const status of [-1, 4]) {
      const run = await runIn(status)
      expect(await post(D.delRunOrder, { order_sn: run.order_sn })).toMatchObject({ code: 1, msg: '删除成功' })
      expect(await post(D.RunorderDetails, { order_sn: run.order_sn })).toMatchObject({ code: 0, msg: '订单不存在' })
    }
  })

  it("another shop's run is not found, whatever the action", async () => {
    const run = await runIn(1)
    const record = c.standin.state.delivery.runs.find((r) => r.order_sn === run.order_sn)!
    // Hands the stored run to another shop directly in the state. Its number was read beforehand,
    // since the merchant's own list would no longer show it.
    record.shop_id = 99
    // The rating is sent without stars and for an unfinished run, yet must answer "not found":
    // ownership is settled before the other checks, so a foreign run's state does not leak.
    for (const key of [D.RunorderDetails, D.cancelRunOrder, D.delRunOrder, D.postOrderEvaluate]) {
      expect(await post(key, { order_sn: run.order_sn })).toMatchObject({ code: 0, msg: '订单不存在' })
    }
    // Looks at the record itself, as the merchant can no longer read it through the API.
    expect(record.status).toBe(1)
  })

  it('the rider route steps a run through its states and refuses a wrong step with its reason', async () => {
    const run = await runIn(1)
    const step = (name: string) => c.control('POST', '/__test/runs/rider', { order_sn: run.order_sn, step: name })
    // The run is in state 1, and a pickup needs a rider first, so the steps cannot be skipped.
    expect((await step('pickup')).code).toBe(0)
    expect((await step('accept')).code).toBe(1)
    const taken = (await post(D.RunorderDetails, { order_sn: run.order_sn })).data as { status: number; rider_info: { real_name: string; lat: string } }
    expect(taken.status).toBe(2)
    // The rider appears with the accept step; a run without one answers an empty array in this
    // place.
    expect(taken.rider_info.real_name).not.toBe('')
    expect((await step('pickup')).code).toBe(1)
    expect((await step('deliver')).code).toBe(1)
    expect((await post(D.RunorderDetails, { order_sn: run.order_sn })).data).toMatchObject({ status: 4 })
    // The finish time is empty text until the run has an end time, so any text here shows that the
    // last step recorded one.
    expect(((await post(D.RunorderDetails, { order_sn: run.order_sn })).data as { finish_time: string }).finish_time).not.toBe('')
  })
})

describe('the rating', () => {
  // The defaults form a valid rating, and `fields` is spread last, so a case can spoil one value
  // or blank it with `undefined`.
  const rate = (order_sn: string, fields: Record<string, unknown> = {}) => post(D.postOrderEvaluate, { order_sn, rider_send_star: 3, is_anony: 0, ...fields })

  it('takes one rating of a done run, a whole 1 to 5 stars and a 0 or 1 anonymous mark', async () => {
    // Has to be unrated, since the seed also holds finished runs that already carry a rating.
    const done = (await all('all')).find((row) => row.status === 4 && row.is_evaluate === 0)!
    for (const [fields, msg] of [
      [{ rider_send_star: 0 }, '评分须为1到5星'], [{ rider_send_star: 6 }, '评分须为1到5星'], [{ rider_send_star: 4.5 }, '评分须为1到5星'],
      [{ rider_send_star: 'x' }, '评分须为1到5星'], [{ rider_send_star: undefined }, '评分须为1到5星'], [{ is_anony: 2 }, '匿名选项有误'],
    ] as const) {
      expect(await rate(done.order_sn, fields)).toMatchObject({ code: 0, msg })
    }
    // Succeeds only because the six refusals above left the run unrated. The star goes as text and
    // is stored as the number 3, as the next check shows.
    expect(await rate(done.order_sn, { rider_send_star: '3' })).toMatchObject({ code: 1, msg: '评价成功' })
    expect(c.standin.state.delivery.runs.find((r) => r.order_sn === done.order_sn)!.rating).toEqual({ star: 3, anonymous: 0 })
    expect((await post(D.RunorderDetails, { order_sn: done.order_sn })).data).toMatchObject({ is_evaluate: 1 })
    // It is the newest of the merchant's own ratings.
    const mine = (await post(shellApi.getMyComment, { page: 1 })).data as { data: Array<{ rider_star: number }> }
    expect(mine.data[0]).toMatchObject({ rider_star: 3 })
    // Five stars would be valid by themselves, so the refusal comes from the earlier rating, which
    // must stay at 3.
    expect(await rate(done.order_sn, { rider_send_star: 5 })).toMatchObject({ code: 0, msg: '该订单已评价' })
    expect(c.standin.state.delivery.runs.find((r) => r.order_sn === done.order_sn)!.rating).toEqual({ star: 3, anonymous: 0 })
  })

  it('refuses a run that is not done', async () => {
    // Every state except 4, the only one that can be rated.
    for (const status of [-1, 0, 1, 2, 3]) {
      expect(await rate((await runIn(status)).order_sn)).toMatchObject({ code: 0, msg: '订单未完成，不能评价' })
    }
  })
})
