// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { loginApi as L } from '../../src/common/api/login'
import { settingsApi as S } from '../../src/common/api/settings'
import { walletApi as W } from '../../src/common/api/wallet'
import { accountByToken, DEMO_PASSWORD } from '../accounts'
import { WY_MESSAGES } from '../messages'
import { PAY_MSG } from '../paypass'
import { useSignedInStandin } from '../testkit'
import { SETTINGS_MSG } from './settings'
import { WALLET_MSG } from './wallet'

const MERCHANT = '13800000001'

/**
 * `post` sends the signed-in merchant's token unless given another. The token itself is read
 * through `me`, so helpers called later pick up the current one.
 */
const me = useSignedInStandin(MERCHANT)
const { c, post } = me

type Data = Record<string, unknown>
const get = (path: string, query: Record<string, string> = {}, as = me.token) => c.api(path, { method: 'GET', query, token: as })
/**
 * Sets up the merchant's wallet without going through the app's endpoints: the tests use it for
 * the balance, the pay password and the list of bound account kinds.
 */
const wallet = (json: Data) => c.control('POST', '/__test/wallet', { mobile: MERCHANT, ...json })
/**
 * Reads the balance through the app's own endpoint, so the assertions see what a merchant would
 * see and not the raw state.
 */
const balance = async () => ((await get(W.getMyMoney)).data as { user_money: string }).user_money
const sms = async (purpose: string) =>
  ((await c.control('GET', `/__test/sms?mobile=${MERCHANT}&purpose=${purpose}`)).data as { code: string }).code
/**
 * Asks for a code and then reads it back from the control route, where the type serves as the
 * purpose. A code asked for one type is therefore looked up under that type.
 */
async function codeFor(type: string | number) {
  expect(await post(L.GetVerifyCode, { is_test: 1, mobile: MERCHANT, type, user_id: 2 })).toMatchObject({ code: 1 })
  return sms(String(type))
}
/**
 * Always differs from the real code: a fixed wrong code would now and then be the right one and
 * make a refusal test fail by chance.
 */
const wrongOf = (code: string) => (code === '0000' ? '1111' : '0000')

describe('figures and statements', () => {
  it('answers the balance, the figures and pages of balance records by kind and range', async () => {
    // The last three figures are the seeded fen amounts written as yuan, for example 35600 as
    // 356.00. The balance comes from the shop record, not from the wallet.
    expect((await get(W.getMyCashMoney)).data).toEqual({ user_money: '1280.50', settl_money: '356.00', month_money: '4210.50', total_money: '58230.80' })
    const all = (await post(W.getMoneyDetail, { type: 0, page: 1, list_rows: 15 })).data as { data: Data[]; last_page: number; total: number }
    expect(all.total).toBe(50)
    // Fifty seeded records at 15 a page need four pages, the last one holding five. The newest is
    // an income, hence status 1.
    expect(all.last_page).toBe(4)
    expect(all.data).toHaveLength(15)
    expect(all.data[0]).toMatchObject({ remark: expect.any(String), create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), status: 1 })
    const income = (await post(W.getMoneyDetail, { type: 1, page: 1, list_rows: 50 })).data as { data: Array<{ change_money: string; status: number }> }
    const expense = (await post(W.getMoneyDetail, { type: 2, page: 1, list_rows: 50 })).data as { data: Array<{ change_money: string; status: number }> }
    expect(income.data.every((row) => row.change_money.startsWith('+') && row.status === 1)).toBe(true)
    expect(expense.data.every((row) => row.change_money.startsWith('-') && row.status === 2)).toBe(true)
    // In the seed each third record is an expense, which makes 16 of them against 34 incomes.
    // Adding up to 50 shows that no record is missing from both kinds or listed in both.
    expect(income.data.length + expense.data.length).toBe(50)
    // Takes the day from a returned row and uses it for both ends, so the range must be inclusive
    // to find anything. The length is checked first because `every` passes on an empty list.
    const day = (all.data[3]!.create_time as string).slice(0, 10)
    const ranged = (await post(W.getMoneyDetail, { type: 0, page: 1, list_rows: 50, begin_time: day, end_time: day })).data as { data: Data[] }
    expect(ranged.data.length).toBeGreaterThan(0)
    expect(ranged.data.every((row) => (row.create_time as string).startsWith(day))).toBe(true)
  })

  // The seed holds 14 withdrawals and steps through five status pairs in turn, so the first ten
  // rows show every pair twice and the second page has four left.
  it('lists withdrawals in every review and payout pair, ten a page', async () => {
    const page = (await post(W.getWithdrawDetail, { page: 1, pagesize: 10, begin_time: '', end_time: '' })).data as { data: Data[]; last_page: number }
    expect(page.data).toHaveLength(10)
    expect(page.last_page).toBe(2)
    const pairs = new Set(page.data.map((row) => `${String(row.check_status)} ${String(row.cash_status)}`))
    expect([...pairs].sort()).toEqual(['0 0', '1 0', '1 1', '1 2', '2 0'])
    expect(page.data.find((row) => row.check_status === 0)).toMatchObject({ txt: '审核中' })
  })
})

describe('withdrawal', () => {
  beforeEach(async () => {
    // Starts each test from a round 100.00 and a known pay password, so the balances expected
    // below can be worked out by hand.
    await wallet({ pay_password: '135790', money: '100.00' })
  })
  // The defaults make a valid withdrawal and the case's fields are spread last, so each refusal
  // comes from the one field it overrides.
  const withdraw = (fields: Data) => post(W.withdraw, { type: 2, money: '20.00', pay_password: '135790', ...fields })

  // The last two rows miss their limits by a single fen: 9.99 against the minimum of 10.00, and
  // 100.01 against a balance of 100.00.
  it.each<[string, Data, string]>([
    ['a kind that is not bound', { type: 1 }, WALLET_MSG.unbound[1]],
    ['an unknown kind', { type: 4 }, WALLET_MSG.badKind],
    ['an amount that is not money', { money: '1e3' }, WALLET_MSG.badAmount],
    ['three decimals', { money: '20.005' }, WALLET_MSG.badAmount],
    ['zero', { money: '0' }, WALLET_MSG.badAmount],
    ['a negative amount', { money: '-20' }, WALLET_MSG.badAmount],
    ['below the minimum', { money: '9.99' }, WALLET_MSG.belowMin],
    ['above the balance', { money: '100.01' }, WALLET_MSG.aboveBalance],
  ])('refuses %s and moves nothing', async (_case, fields, msg) => {
    // Leaves kind 1 unbound for the first row while kind 2, the default, stays bound, so the
    // amount rows fail on their amount and not on a missing account.
    await wallet({ bound: [2, 3] })
    expect(await withdraw(fields)).toMatchObject({ code: 0, msg })
    expect(await balance()).toBe('100.00')
  })

  it('takes the amount at once, with a withdrawal under review and a balance record', async () => {
    // Withdrawing the whole balance is allowed, since the result may be zero but not below. The
    // amount is also accepted without decimals and recorded as 100.00.
    expect(await withdraw({ money: '100' })).toMatchObject({ code: 1 })
    expect(await balance()).toBe('0.00')
    const records = (await post(W.getWithdrawDetail, { page: 1, pagesize: 10 })).data as { data: Data[] }
    expect(records.data[0]).toMatchObject({ change_money: '100.00', txt: '审核中', check_status: 0, cash_status: 0, type: 2 })
    const statement = (await post(W.getMoneyDetail, { type: 2, page: 1, list_rows: 15 })).data as { data: Data[] }
    expect(statement.data[0]).toMatchObject({ remark: '余额提现', change_money: '-100.00' })
    // Ten yuan meets the minimum, so the refusal can only come from the balance the first
    // withdrawal emptied.
    expect(await withdraw({ money: '10' })).toMatchObject({ code: 0, msg: WALLET_MSG.aboveBalance })
  })

  it('gives a refused withdrawal back; a paid one arrives', async () => {
    await withdraw({})
    // The seed has withdrawals under review of its own, the newest for 50.00. The balance
    // returning to exactly 100.00 shows that the 20.00 taken here was refunded; the seeded one
    // would have made it 130.00.
    expect((await c.control('POST', '/__test/wallet/withdrawal', { mobile: MERCHANT, action: 'refuse' })).data).toMatchObject({ txt: '审核驳回', check_status: 2 })
    expect(await balance()).toBe('100.00')
    await withdraw({})
    // Paying out moves no further money, because the amount left the balance when the withdrawal
    // was made. That is why 80.00 stays 80.00.
    expect((await c.control('POST', '/__test/wallet/withdrawal', { mobile: MERCHANT, action: 'pay' })).data).toMatchObject({ txt: '已到账', check_status: 1, cash_status: 1 })
    expect(await balance()).toBe('80.00')
  })

  it('locks the pay password after five wrong tries in a row across withdrawal and the old-password check', async () => {
    // The message carries the tries left, so the first wrong one says 4.
    expect(await withdraw({ pay_password: '000000' })).toMatchObject({ code: 0, msg: PAY_MSG.wrong(4) })
    // A right one starts the count again.
    expect(await post(S.postUserUpdate_old_password, { pay_password: '135790' })).toMatchObject({ code: 1 })
    // Three wrong withdrawals leave two tries, the wrong old-password check leaves one, and the
    // next withdrawal locks. Both endpoints must share one counter for these numbers to follow on.
    // The five-digit value counts as a try although it could never be a pay password.
    for (const left of [4, 3, 2]) expect(await withdraw({ pay_password: '111111' })).toMatchObject({ msg: PAY_MSG.wrong(left) })
    expect(await post(S.postUserUpdate_old_password, { pay_password: '12345' })).toMatchObject({ msg: PAY_MSG.wrong(1) })
    expect(await withdraw({ pay_password: '222222' })).toMatchObject({ code: 0, msg: PAY_MSG.locked })
    // Locked: the right password is refused too, and no money moves.
    expect(await withdraw({})).toMatchObject({ code: 0, msg: PAY_MSG.locked })
    expect(await post(S.postUserUpdate_old_password, { pay_password: '135790' })).toMatchObject({ code: 0, msg: PAY_MSG.locked })
    expect(await balance()).toBe('100.00')
    // Moves the end of the lock into the past instead of waiting for it. Entries are keyed by
    // account id, and 10001 is the signed-in merchant.
    c.standin.state.pay.get(10001)!.lockedUntil = Date.now() - 1
    expect(await withdraw({})).toMatchObject({ code: 1 })
  })

  it('keeps the pay password as a salted hash and masks every pay password in the request log', async () => {
    // The reply is left unchecked: the call is here to put a second password into the request log
    // under `new_paypass` and `pwd_paypass`, beside the withdrawal's `pay_password`. Masking has
    // to cover all three field names.
    await post(S.postUserSet_pay_password, { new_paypass: '246801', pwd_paypass: '246801', type: 1 })
    await withdraw({})
    const stored = JSON.stringify([...c.standin.state.pay.values()].map((entry) => entry.hash))
    expect(stored).not.toContain('135790')
    const log = JSON.stringify((await c.control('GET', '/__test/requests')).data)
    for (const secret of ['135790', '246801']) expect(log).not.toContain(secret)
  })
})

describe('withdrawal accounts', () => {
  // A complete Alipay binding by default, lacking just the code. A case overrides the field it is
  // about.
  const bind = (fields: Data) =>
    post(W.postBindWithdrawAccount, { true_name: '买买提·艾力', qrcode: '', account_type: 2, is_default: 0, mobile: MERCHANT, account_id: 'mmt@example.com', ...fields })

  it('binds Alipay with a type "3" code of the caller\'s own phone, whatever mobile says', async () => {
    // Clears the seeded accounts. Otherwise the lookup would find an Alipay account before
    // anything had been bound.
    await wallet({ bound: [] })
    expect((await get(W.getWithdrawAccount, { account_type: '2' })).code).toBe(0)
    const code = await codeFor('3')
    // A wrong code must not spend the right one, which the next call still uses. That call also
    // names another mobile and succeeds, so the code is checked against the caller's own phone.
    expect(await bind({ code: wrongOf(code) })).toMatchObject({ code: 0, msg: WALLET_MSG.badCode })
    expect(await bind({ code, mobile: '13900000000' })).toMatchObject({ code: 1 })
    expect((await get(W.getWithdrawAccount, { account_type: '2' })).data).toMatchObject({ true_name: '买买提·艾力', account_id: 'mmt@example.com' })
    // The code is used up.
    expect(await bind({ code })).toMatchObject({ code: 0, msg: WALLET_MSG.badCode })
  })

  it.each<[string, Data, string]>([
    ['a Latin name', { true_name: 'Ali' }, WALLET_MSG.badName],
    ['a name with digits', { true_name: '艾力1' }, WALLET_MSG.badName],
    ['no Alipay account', { account_id: '' }, WALLET_MSG.noAccount],
    ['WeChat without its QR code', { account_type: 1 }, WALLET_MSG.noQrcode],
    ['a bank card of letters', { account_type: 3, bank_name: '工商银行', bank_branch: '喀什分行', account_id: 'abc', qrcode: '/uploads/x.png' }, WALLET_MSG.badCard],
  ])('refuses %s before the code is spent', async (_case, fields, msg) => {
    const code = await codeFor('3')
    expect(await bind({ code, ...fields })).toMatchObject({ code: 0, msg })
    // The same code still works once the bad field is gone, so the field checks run before the
    // code is consumed. A merchant who mistypes a name need not ask for a new one.
    expect(await bind({ code })).toMatchObject({ code: 1 })
  })

  it('takes two Uyghur words, and the full-width dot as the middle dot', async () => {
    expect(await bind({ code: await codeFor('3'), true_name: 'مەمەت ئېلى' })).toMatchObject({ code: 1 })
    // Clears the record of when codes were sent, so asking for a second one right after the first
    // is not held back.
    c.standin.state.sms.sentAt.clear()
    expect(await bind({ code: await codeFor('3'), true_name: '买买提・艾力' })).toMatchObject({ code: 1 })
    // The name was sent with the full-width dot and must be stored with the middle dot, so both
    // spellings end up as the same name.
    expect(((await get(W.getWithdrawAccount, { account_type: '2' })).data as Data).true_name).toBe('买买提·艾力')
  })
})

describe('recharge and the payment sandbox', () => {
  // An order takes its amount either from a package, by `product_id`, or from a typed
  // `order_money` with `product_id` 0. These defaults leave both blank for the test to fill in.
  const order = async (fields: Data) => (await post(W.postAddOrder, { order_type: 1, pay_type: 'wxpay', order_money: '', product_id: 0, ...fields }))
  // Plays the payment app's part through a raw request outside the API. No token goes with it, so
  // the sandbox has just the order information and the provider to go by.
  const pay = async (info: unknown, provider = 'wxpay') =>
    (await c.raw('/__pay/sandbox', { method: 'POST', body: JSON.stringify({ provider, orderInfo: info }), headers: { 'Content-Type': 'application/json' } })).json() as Promise<{ result: string }>

  it('prices a package from its own table, pays it once and credits the order\'s own amount', async () => {
    const packages = (await get(W.getRechargeRule, { group: '0' })).data as Array<{ id: number; money: string }>
    expect(packages[1]).toEqual({ id: 2, money: '100.00' })
    // The body claims 0.01 for a package that costs 100.00. The balance must rise by the package's
    // price, from 1280.50 to 1380.50, so the claimed amount has no effect.
    const made = await order({ product_id: 2, order_money: '0.01' })
    const sn = (made.data as { order_sn: string }).order_sn
    // The order was made for wxpay, so the other provider's endpoint gives out no order
    // information for it.
    expect((await post(W.alipayOrder, { order_sn: sn })).code).toBe(0)
    const info = (await post(W.wxpayOrder, { order_sn: sn })).data
    expect(await pay(info)).toEqual({ result: 'success' })
    expect(await balance()).toBe('1380.50')
    // Replays the same valid order information. An order is credited once, so the second payment
    // fails and the balance stays at 1380.50.
    expect((await pay(info)).result).toBe('fail')
    expect(await balance()).toBe('1380.50')
    // A paid order hands out no order information again.
    expect((await post(W.wxpayOrder, { order_sn: sn })).code).toBe(0)
    const statement = (await post(W.getMoneyDetail, { type: 1, page: 1, list_rows: 15 })).data as { data: Data[] }
    expect(statement.data[0]).toMatchObject({ remark: '余额充值', change_money: '+100.00' })
  })

  // Texts that don't read as an amount with at most two decimals share one message. 0.99 reads
  // correctly and gets the other one, for falling below the recharge minimum.
  it.each<[string, string]>([['1e3', WALLET_MSG.badRecharge], ['1.', WALLET_MSG.badRecharge], ['abc', WALLET_MSG.badRecharge], ['1.234', WALLET_MSG.badRecharge], ['0.99', WALLET_MSG.belowRecharge]])(
    'refuses a typed amount of %j', async (typed, msg) => {
      expect(await order({ order_money: typed })).toMatchObject({ code: 0, msg })
    })

  it('refuses altered order information and another merchant\'s order, crediting nothing', async () => {
    const sn = ((await order({ order_money: '12.34' })).data as { order_sn: string }).order_sn
    const info = (await post(W.wxpayOrder, { order_sn: sn })).data as Data
    // Changes the amount, then the order number, then nothing but the provider. The first two no
    // longer match the signature; the third is intact but was issued for wxpay.
    expect((await pay({ ...info, amount: '1234.00' })).result).toBe('fail')
    expect((await pay({ ...info, order_sn: 'CZ1' })).result).toBe('fail')
    expect((await pay(info, 'alipay')).result).toBe('fail')
    expect(await balance()).toBe('1280.50')
    const other = await c.token('13800000002')
    expect((await post(W.wxpayOrder, { order_sn: sn }, other)).code).toBe(-1)
    // The set answer applies to one payment. The cancelled order stays unpaid, so the same
    // information pays it on the next try.
    await c.control('POST', '/__test/pay/next', { result: 'cancel' })
    expect((await pay(info)).result).toBe('cancel')
    expect(await pay(info)).toEqual({ result: 'success' })
    // 1280.50 plus 12.34 is 1292.84, a single credit, so none of the failed or cancelled attempts
    // added anything.
    expect(await balance()).toBe('1292.84')
  })
})

describe('a balance at the most it can hold', () => {
  const FULL = '999999999.99'
  // Calls `c.api` directly because these tests also choose the reply's language, which is left out
  // altogether when none is given.
  const order = async (order_money: string, lang?: string) =>
    c.api(W.postAddOrder, { json: { order_type: 1, pay_type: 'wxpay', order_money, product_id: 0 }, token: me.token, ...(lang ? { lang } : {}) })
  const pay = async (sn: string) => {
    const info = (await post(W.wxpayOrder, { order_sn: sn })).data
    return ((await c.raw('/__pay/sandbox', { method: 'POST', body: JSON.stringify({ provider: 'wxpay', orderInfo: info }), headers: { 'Content-Type': 'application/json' } })).json()) as Promise<{ result: string }>
  }
  const snOf = (reply: { data: unknown }) => (reply.data as { order_sn: string }).order_sn

  // The second row passes the bound by one fen starting from zero. The full balance is tried with
  // 1.00 because 0.99 would already be refused as below the minimum, hiding the check meant here.
  it.each<[string, string, string]>([
    ['a recharge past the bound on the demo balance', '1280.50', FULL],
    ['a recharge of ten whole digits', '0.00', '1000000000'],
    ['a cent on a full balance', FULL, '1.00'],
  ])('refuses %s before any order, in both languages', async (_case, money, typed) => {
    await wallet({ money })
    // Null data means no order number was handed out, so there is nothing left over that could be
    // paid later.
    expect(await order(typed)).toMatchObject({ code: 0, msg: WALLET_MSG.rechargeFull, data: null })
    expect(await order(typed, 'wy')).toMatchObject({ code: 0, msg: WY_MESSAGES['充值后余额将超过上限{n}元']!.replace('{n}', FULL) })
    expect(await balance()).toBe(money)
  })

  it('takes a recharge up to the last cent, and fails the payment of a second order that no longer fits, leaving it unpaid', async () => {
    // Leaves room for 999.99. Making an order reserves none of it, so 600 and 999.99 are both
    // accepted while only one of them can be paid. After the second fills the balance, the first
    // would bring it to 1000000599.99 and must fail.
    await wallet({ money: '999999000.00' })
    const first = snOf(await order('600'))
    const second = snOf(await order('999.99'))
    expect(await pay(second)).toEqual({ result: 'success' })
    expect(await balance()).toBe(FULL)
    expect((await pay(first)).result).toBe('fail')
    expect(await balance()).toBe(FULL)
    // Still unpaid: its order information is handed out again.
    expect((await post(W.wxpayOrder, { order_sn: first })).code).toBe(1)
  })

  it('keeps a withdrawal under review when its money cannot go back to a full balance', async () => {
    await wallet({ pay_password: '135790', money: '100.00', bound: [2] })
    expect(await post(W.withdraw, { type: 2, money: '20.00', pay_password: '135790' })).toMatchObject({ code: 1 })
    // Fills the balance while the 20.00 is still under review, so a refund no longer fits.
    await wallet({ money: FULL })
    expect(await c.control('POST', '/__test/wallet/withdrawal', { mobile: MERCHANT, action: 'refuse' })).toMatchObject({ code: 0, msg: WALLET_MSG.refundFull })
    expect(await balance()).toBe(FULL)
    const records = (await post(W.getWithdrawDetail, { page: 1, pagesize: 10 })).data as { data: Data[] }
    // The refusal must either refund the money and change the status or do neither. Marked as
    // refused without the refund, the 20.00 would be lost to the merchant.
    expect(records.data[0]).toMatchObject({ change_money: '20.00', check_status: 0 })
  })
})

describe('pay password and login password after re-verification', () => {
  // Goes through the whole re-verification and leaves a mark for the given type on the signed-in
  // token. The code is returned because resetting a forgotten pay password has to send it again.
  async function reverify(type: 4 | 6) {
    const code = await codeFor(type)
    expect(await post(L.postUserCheckVerifyCode, { mobile: MERCHANT, code, type })).toMatchObject({ code: 1 })
    return code
  }
  // Type 2 changes an existing pay password, whereas type 1 sets the first one. Without `code` and
  // `mobile` among the fields, the change relies on the old password having been proved.
  const setPay = (fields: Data) => post(S.postUserSet_pay_password, { new_paypass: '112233', pwd_paypass: '112233', type: 2, ...fields })

  it('sets a first pay password once; a change needs the type-6 mark and the old one proved', async () => {
    // No pay password exists yet, so the flag is 0. The key really is spelled `falg` in the
    // replies, and readers depend on that spelling.
    expect((await post(S.isSetPay, {})).data).toEqual({ falg: 0 })
    expect(await post(S.postUserSet_pay_password, { new_paypass: '12345', pwd_paypass: '12345', type: 1 })).toMatchObject({ msg: SETTINGS_MSG.payFormat })
    expect(await post(S.postUserSet_pay_password, { new_paypass: '123456', pwd_paypass: '654321', type: 1 })).toMatchObject({ msg: SETTINGS_MSG.payMismatch })
    expect(await post(S.postUserSet_pay_password, { new_paypass: '123456', pwd_paypass: '123456', type: 1 })).toMatchObject({ code: 1 })
    expect((await get(S.postUserCheck_pay_password)).data).toEqual({ falg: 1 })
    expect(await post(S.postUserSet_pay_password, { new_paypass: '654321', pwd_paypass: '654321', type: 1 })).toMatchObject({ msg: SETTINGS_MSG.paySetAlready })
    expect(await setPay({})).toMatchObject({ code: 0, msg: SETTINGS_MSG.needReverify })
    await reverify(6)
    // The mark alone is not enough, and being refused for the missing proof does not spend it:
    // once the old password is checked, the same change goes through without another
    // re-verification.
    expect(await setPay({})).toMatchObject({ code: 0, msg: SETTINGS_MSG.needOldPay })
    expect(await post(S.postUserUpdate_old_password, { pay_password: '123456' })).toMatchObject({ code: 1 })
    expect(await setPay({})).toMatchObject({ code: 1 })
    // The mark is used up.
    expect(await setPay({ new_paypass: '445566', pwd_paypass: '445566' })).toMatchObject({ msg: SETTINGS_MSG.needReverify })
  })

  it('resets a forgotten pay password on the proof of the re-verification alone, with its code', async () => {
    await wallet({ pay_password: '999999' })
    const code = await reverify(6)
    // A wrong code or someone else's mobile counts as no re-verification at all. Neither attempt
    // uses up the mark, so the correct pair still succeeds straight after.
    expect(await setPay({ code: wrongOf(code), mobile: MERCHANT })).toMatchObject({ msg: SETTINGS_MSG.needReverify })
    expect(await setPay({ code, mobile: '13900000000' })).toMatchObject({ msg: SETTINGS_MSG.needReverify })
    expect(await setPay({ code, mobile: MERCHANT })).toMatchObject({ code: 1 })
    // The new pay password now passes the old-password check, which shows that the reset really
    // replaced the unknown one.
    expect(await post(S.postUserUpdate_old_password, { pay_password: '112233' })).toMatchObject({ code: 1 })
  })

  it('refuses postForgetPasswordCodeM without the type-4 check, then changes the password and ends the sign-ins', async () => {
    const change = { password: 'abc12345', password_code: 'abc12345' }
    expect(await post(S.postForgetPasswordCodeM, change)).toMatchObject({ code: 0, msg: SETTINGS_MSG.needReverify })
    // A type-6 mark does not open a login-password change.
    await reverify(6)
    expect(await post(S.postForgetPasswordCodeM, change)).toMatchObject({ code: 0, msg: SETTINGS_MSG.needReverify })
    await reverify(4)
    // A password that breaks the rules is refused without spending the type-4 mark, so the valid
    // change that follows needs no new code.
    expect(await post(S.postForgetPasswordCodeM, { password: 'abc', password_code: 'abc' })).toMatchObject({ msg: SETTINGS_MSG.badPassword })
    expect(await post(S.postForgetPasswordCodeM, change)).toMatchObject({ code: 1 })
    // The token that made the change no longer leads to an account, so the merchant has to sign in
    // again. The old login password is then refused and the new one accepted.
    expect(accountByToken(c.standin.state.accounts, me.token)).toBeUndefined()
    expect((await c.api(L.postloginByAccount, { json: { mobile: MERCHANT, password: DEMO_PASSWORD } })).code).toBe(0)
    expect((await c.api(L.postloginByAccount, { json: { mobile: MERCHANT, password: 'abc12345' } })).code).toBe(1)
  })

  it('lets a re-verification mark lapse after ten minutes', async () => {
    await reverify(4)
    // Marks are kept by token and then by type, with the type as text, so the number passed to
    // `reverify` is looked up as '4'. Putting its end in the past stands in for the ten-minute
    // wait.
    const mark = c.standin.state.login.reverified.get(me.token)!.get('4')!
    mark.until = Date.now() - 1
    expect(await post(S.postForgetPasswordCodeM, { password: 'abc12345', password_code: 'abc12345' })).toMatchObject({ msg: SETTINGS_MSG.needReverify })
  })
})
