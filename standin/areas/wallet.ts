/*
 * Answers a shop's wallet requests by turning loosely typed request fields into checked values,
 * then reading or changing the shared state they are given. A recharge takes three calls in order:
 * recharge stores an unpaid order, orderInfo signs its details, and paySandbox verifies that
 * signature before crediting the shop. A withdrawal needs an account already bound through
 * bindAccount; the money leaves the balance at the request, and a later test control either
 * settles it or puts it back. Expected refusals are returned as values, not thrown. The control
 * routes find a shop by mobile number, because they run without a signed-in caller.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { walletApi } from '../../src/common/api/wallet'
import { centsOf, MAX_CENTS, yuanOf } from '../../src/common/money'
import { isRealName, normalRealName } from '../../src/common/wallet/real-name'
import { accountByMobile } from '../accounts'
import { defineArea, handler, type ShopCaller } from '../area'
import { fail, ok, type Envelope } from '../envelope'
import type { Fields } from '../fields'
import { checkPayPassword, paySecurity, setPayPassword, PAY_PASSWORD } from '../paypass'
import { shopById, type ShopRecord } from '../shops'
import { takeSms } from '../sms'
import type { State } from '../state'
import { chinaTime } from './orders-data'
import {
  balanceFen, balanceHolds, balanceRow, changeBalance, inRange, MIN_WITHDRAW, pageOf, RECHARGE_PACKAGES, walletOf, withdrawalRow,
  type AccountKind, type RechargeOrder, type WalletState,
} from './wallet-data'

// The wallet: figures, statements, withdrawal to a bound account under the
// pay password, the accounts, recharge orders and the payment sandbox that
// credits them. Money is whole fen throughout; the balance is the shop's own.

export const WALLET_MSG = {
  badKind: '提现方式有误',
  unbound: { 1: '请先绑定微信', 2: '请先绑定支付宝', 3: '请先绑定银行卡' } satisfies Record<AccountKind, string>,
  badAmount: '请输入正确的提现金额',
  belowMin: `最小提现金额为${MIN_WITHDRAW}元`,
  aboveBalance: '可提现余额不足',
  badName: '真实姓名输入有误',
  noAccount: '请输入支付宝账号',
  noQrcode: '收款码未上传',
  noBank: '请输入银行名称',
  badCard: '请输入正确的银行卡号',
  noBranch: '请输入开户行',
  noCardPhoto: '请上传银行卡正面照片',
  badCode: '验证码错误或已过期',
  badRecharge: '请输入正确的充值金额',
  belowRecharge: '输入金额不能小于1元',
  badPayType: '支付方式有误',
  noOrder: '订单不存在或已支付',
  /** A recharge the balance could not hold: past it, the balance would no longer read as money. */
  rechargeFull: `充值后余额将超过上限${yuanOf(MAX_CENTS)}元`,
  /** Money to give back that the balance cannot hold: the record stays as it was. */
  refundFull: '余额已达上限，无法退回',
} as const

/**
 * Strings are trimmed and numbers become their decimal text; anything else, including null and
 * objects, reads as empty, so one emptiness test covers missing and mistyped fields.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')
/**
 * Accepts a number or a string of plain digits with an optional minus: ' 12 ' gives 12, while
 * '12.0', 1.5 and integers beyond the safe range give null. Callers choose their own default with
 * ??.
 */
const intOf = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) ? n : null
}
/**
 * Narrows to the three account kinds. Both 2 and '2' give 2; 0, 4 or 'x' give null, which callers
 * must refuse before using the kind as a key.
 */
const kindOf = (value: unknown): AccountKind | null => {
  const n = intOf(value)
  return n === 1 || n === 2 || n === 3 ? n : null
}
/**
 * Pages count from 1: '0', '-4' and unreadable input all become page 1.
 */
const pageNumber = (value: unknown) => Math.max(1, intOf(value) ?? 1)
/**
 * Clamps to 1 through 50, so a request for 200 rows gets 50 and 0 gets 1. The fallback applies
 * only when the value is not an integer.
 */
const pageSize = (value: unknown, fallback: number) => Math.min(50, Math.max(1, intOf(value) ?? fallback))

/** An account of the kind counts as bound when it holds what a payout to it needs. */
export function isBound(kind: AccountKind, account: { true_name: string; account_id: string; qrcode: string } | undefined): boolean {
  // A missing account and one without a name are both unbound, so callers can pass the result of a
  // map lookup directly.
  if (!account || account.true_name === '') return false
  // Kind 1 is paid through its picture and stores no account id, so the picture is what counts;
  // kinds 2 and 3 need the id.
  return kind === 1 ? account.qrcode !== '' : account.account_id !== ''
}

// A picture the merchant uploaded here, or one of the static host's own.
const OWN_PICTURE = /^(https?:\/\/[^/]+)?\/(uploads|xsimg)\/[\w./-]+$/

/**
 * Validates the fields each kind needs, then replaces whatever account of that kind the shop had.
 * Nothing is stored until every check has passed, so a refused rebind leaves the earlier account
 * in place.
 */
function bindAccount(state: State, caller: ShopCaller, fields: Fields): Envelope {
  const kind = kindOf(fields.account_type)
  if (kind === null) return fail(WALLET_MSG.badKind)
  // The name is normalised before it is tested, and the normalised form is what gets stored.
  const name = normalRealName(fields.true_name)
  if (!isRealName(name)) return fail(WALLET_MSG.badName)
  const accountId = text(fields.account_id)
  const qrcode = text(fields.qrcode)
  // Stays empty for kinds 1 and 2, so spreading it into the record adds bank fields only to a bank
  // card.
  const extra: { bank_name?: string; bank_branch?: string } = {}
  if (kind === 1 && !OWN_PICTURE.test(qrcode)) return fail(WALLET_MSG.noQrcode)
  if (kind === 2 && (accountId === '' || accountId.length > 40)) return fail(WALLET_MSG.noAccount)
  if (kind === 3) {
    extra.bank_name = text(fields.bank_name)
    extra.bank_branch = text(fields.bank_branch)
    if (extra.bank_name === '') return fail(WALLET_MSG.noBank)
    // Twelve to nineteen digits with nothing between them; text() trims only the ends, so a number
    // typed in spaced groups is refused.
    if (!/^\d{12,19}$/.test(accountId)) return fail(WALLET_MSG.badCard)
    if (extra.bank_branch === '') return fail(WALLET_MSG.noBranch)
    if (!OWN_PICTURE.test(qrcode)) return fail(WALLET_MSG.noCardPhoto)
  }
  // The code proves the merchant's own bound phone, whatever number the request names; it goes last, once nothing else refuses.
  if (!takeSms(state.sms, caller.account.mobile, '3', text(fields.code))) return fail(WALLET_MSG.badCode)
  // For kind 1 any account id sent along is dropped, leaving the picture as the only payout
  // target.
  walletOf(state.wallet, caller.shop.id).accounts.set(kind, { true_name: name, account_id: kind === 1 ? '' : accountId, qrcode, ...extra })
  return ok(null, '绑定成功')
}

/**
 * Takes the money off the balance at once and records a pending withdrawal. The checks run from
 * kind and binding through the amount to the pay password, so a request that fails an earlier
 * check never reaches the password check.
 */
function withdraw(state: State, caller: ShopCaller, fields: Fields): Envelope {
  const wallet = walletOf(state.wallet, caller.shop.id)
  const kind = kindOf(fields.type)
  if (kind === null) return fail(WALLET_MSG.badKind)
  if (!isBound(kind, wallet.accounts.get(kind))) return fail(WALLET_MSG.unbound[kind])
  // The amount is compared as whole fen from here on; text that does not read as money comes back
  // as null and is refused together with zero and negatives.
  const fen = centsOf(fields.money)
  if (fen === null || fen <= 0) return fail(WALLET_MSG.badAmount)
  if (fen < centsOf(MIN_WITHDRAW)!) return fail(WALLET_MSG.belowMin)
  if (fen > balanceFen(caller.shop)) return fail(WALLET_MSG.aboveBalance)
  // A null result lets the withdrawal go on; any other result is the message to refuse with.
  const refused = checkPayPassword(state.pay, caller.account.id, fields.pay_password)
  if (refused !== null) return fail(refused)
  // One timestamp serves both the balance entry and the withdrawal, so the two records carry the
  // same moment.
  const now = Date.now()
  // The balance must change before the withdrawal is recorded: if the change is refused, no record
  // is left that could later be paid or refunded.
  if (!changeBalance(caller.shop, wallet, -fen, '余额提现', now)) return fail(WALLET_MSG.aboveBalance)
  // New entries go to the front, which keeps the list newest first; the review control relies on
  // this. The amount is stored positive here although the balance change was negative.
  wallet.withdrawals.unshift({ id: wallet.nextId++, at: now, fen, kind, check_status: 0, cash_status: 0 })
  return ok(null, '提现申请已提交')
}

/**
 * Creates an unpaid order and leaves the balance alone; the credit comes later in paySandbox. A
 * non-zero product id selects a package, otherwise the typed amount is used.
 */
function recharge(state: State, caller: ShopCaller, fields: Fields): Envelope {
  const payType = text(fields.pay_type)
  if (payType !== 'alipay' && payType !== 'wxpay') return fail(WALLET_MSG.badPayType)
  // A missing or unreadable product id counts as 0, which means a custom amount.
  const productId = intOf(fields.product_id) ?? 0
  let fen: number | null
  if (productId !== 0) {
    // A package is priced from the table, whatever amount came with it.
    const found = RECHARGE_PACKAGES.find((entry) => entry.id === productId)
    if (!found) return fail('充值套餐不存在')
    fen = centsOf(found.money)
  } else {
    const typed = text(fields.order_money)
    const money = /^\d+(\.\d{1,2})?$/.test(typed)
    // Leading zeros are stripped before parsing, but one directly before the point stays: '007.50'
    // becomes '7.50', and '0.50' is unchanged, gives 50 fen and is refused below as under 100.
    fen = money ? centsOf(typed.replace(/^0+(?=\d)/, '')) : null
    // Digits past what reads back as money are a recharge too large to hold, not a typing slip.
    if (money && fen === null) return fail(WALLET_MSG.rechargeFull)
    if (fen === null) return fail(WALLET_MSG.badRecharge)
    if (fen < 100) return fail(WALLET_MSG.belowRecharge)
  }
  // An early refusal only. The balance can change before payment, so paySandbox relies on
  // changeBalance to decide again.
  if (!balanceHolds(caller.shop, fen!)) return fail(WALLET_MSG.rechargeFull)
  // The counter is shared by all shops and rises with each order, which keeps numbers apart when
  // two orders fall on the same time.
  const serial = ++state.wallet.orderSerial
  // Serial 7 is written as 0007; padStart never shortens, so 12345 keeps all five digits.
  const order_sn = `CZ${chinaTime(Date.now()).replace(/\D/g, '')}${String(serial).padStart(4, '0')}`
  state.wallet.orders.set(order_sn, { order_sn, shop_id: caller.shop.id, fen: fen!, pay_type: payType, paid: false })
  return ok({ order_sn }, '下单成功')
}

/**
 * Signing and checking both go through this function, so the field order and separators must agree
 * only here. Changing any of the four values changes the signature.
 */
const signOf = (key: Buffer, info: { provider: string; order_sn: string; amount: string; nonce: string }) =>
  createHmac('sha256', key).update(`${info.provider}|${info.order_sn}|${info.amount}|${info.nonce}`).digest('hex')

/**
 * Signs an order for payment without altering it. An unknown order, another shop's order, a paid
 * one and one made for the other provider all get the same refusal.
 */
function orderInfo(state: State, caller: ShopCaller, fields: Fields, provider: 'alipay' | 'wxpay'): Envelope {
  const order = state.wallet.orders.get(text(fields.order_sn))
  if (!order || order.shop_id !== caller.shop.id || order.paid || order.pay_type !== provider) return fail(WALLET_MSG.noOrder)
  // A fresh nonce gives each call its own signature, so one order may have several valid ones at a
  // time; the paid flag is what limits it to a single credit.
  const info = { provider, order_sn: order.order_sn, amount: yuanOf(order.fen), nonce: randomBytes(8).toString('hex') }
  return ok({ ...info, sign: signOf(state.wallet.signKey, info) })
}

export interface SandboxAnswer { result: 'success' | 'cancel' | 'fail'; errMsg?: string }

/**
 * The payment sandbox: checks the order information's signature, marks the
 * order paid once and credits the shop by the order's own amount.
 */
export function paySandbox(state: State, fields: Fields): SandboxAnswer {
  const wallet: WalletState = state.wallet
  const next = wallet.sandboxNext
  // The queued answer is cleared before anything is checked, so it affects exactly one payment
  // attempt, even one whose order information is invalid.
  wallet.sandboxNext = ''
  if (next === 'cancel') return { result: 'cancel', errMsg: 'requestPayment:fail cancel' }
  if (next === 'fail') return { result: 'fail', errMsg: 'requestPayment:fail the provider refused' }
  const provider = text(fields.provider)
  const raw = fields.orderInfo && typeof fields.orderInfo === 'object' ? (fields.orderInfo as Record<string, unknown>) : {}
  const info = { provider: text(raw.provider), order_sn: text(raw.order_sn), amount: text(raw.amount), nonce: text(raw.nonce) }
  // Hex decoding stops at the first invalid character instead of throwing, so a malformed
  // signature comes out short and fails the length test.
  const given = Buffer.from(text(raw.sign), 'hex')
  const expected = Buffer.from(signOf(wallet.signKey, info), 'hex')
  // The length comparison must come first, because timingSafeEqual throws when its buffers differ
  // in length.
  if (info.provider !== provider || given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { result: 'fail', errMsg: 'requestPayment:fail the order information is not signed' }
  }
  const order: RechargeOrder | undefined = wallet.orders.get(info.order_sn)
  const shop: ShopRecord | undefined = order ? shopById(state.shops, order.shop_id) : undefined
  // An order or shop that cannot be found is answered with the same message as a paid order.
  if (!order || !shop || order.paid) return { result: 'fail', errMsg: 'requestPayment:fail the order is paid already' }
  // Another order paid since this one was made may have left no room: the payment fails and the order stays unpaid.
  if (!changeBalance(shop, walletOf(wallet, shop.id), order.fen, '余额充值')) {
    return { result: 'fail', errMsg: 'requestPayment:fail the balance cannot hold this recharge' }
  }
  // Set only after the credit has succeeded. Nothing here awaits, so no other request can run
  // between the paid check and this line.
  order.paid = true
  return { result: 'success' }
}

/**
 * Gives both the account and its shop, or null if either is missing, so callers need one test.
 */
function shopOfMobile(state: State, mobile: string) {
  const account = accountByMobile(state.accounts, mobile)
  const shop = account ? shopById(state.shops, account.shop_id) : undefined
  return account && shop ? { account, shop } : null
}

export const walletArea = defineArea({
  name: 'wallet',
  table: walletApi,
  handlers: {
    getMyCashMoney: handler('shop', ({ state, caller }) => {
      const wallet = walletOf(state.wallet, caller.shop.id)
      // The balance is read from the shop record, the other three figures from the wallet record.
      return ok({
        user_money: yuanOf(balanceFen(caller.shop)),
        settl_money: yuanOf(wallet.settl_fen),
        month_money: yuanOf(wallet.month_fen),
        total_money: yuanOf(wallet.total_fen),
      })
    }),

    getmyMoneyText: handler('shop', () => ok({
      freeze_money_txt: '<p>订单完成后，收入先进入<strong>待结算金额</strong>。</p><p>订单完成满 7 天且无售后，金额自动结算到当前余额，可申请提现。</p>',
    })),

    getMoneyDetail: handler('shop', ({ state, caller, fields }) => {
      // Type 1 keeps money coming in and 2 money going out, judged by the sign: a withdrawal of
      // 5000 fen is stored as -5000 and appears under 2. Any other value lists everything.
      const type = intOf(fields.type) ?? 0
      const begin = text(fields.begin_time)
      const end = text(fields.end_time)
      const rows = walletOf(state.wallet, caller.shop.id).balance
        .filter((entry) => (type === 1 ? entry.fen > 0 : type === 2 ? entry.fen < 0 : true))
        .filter((entry) => inRange(entry.at, begin, end))
      return ok(pageOf(rows.map(balanceRow), pageNumber(fields.page), pageSize(fields.list_rows, 15)))
    }),

    getMyMoney: handler('shop', ({ caller }) => ok({ user_money: yuanOf(balanceFen(caller.shop)) })),

    getWithdrawDetail: handler('shop', ({ state, caller, fields }) => {
      const begin = text(fields.begin_time)
      const end = text(fields.end_time)
      const rows = walletOf(state.wallet, caller.shop.id).withdrawals.filter((entry) => inRange(entry.at, begin, end))
      return ok(pageOf(rows.map(withdrawalRow), pageNumber(fields.page), pageSize(fields.pagesize, 10)))
    }),

    getWithdrawRule: handler('none', ({ fields }) => {
      const rules = [
        `单笔提现金额不低于${MIN_WITHDRAW}元，且不超过当前余额。`,
        '提现申请提交后，平台将在 1-3 个工作日内审核并打款。',
        '审核驳回或打款失败的金额将退回余额。',
      ]
      // Article 8 returns the rules as one numbered HTML text; other requests get them as a list
      // of plain entries.
      if (intOf(fields.article_id) === 8) {
        return ok({ id: 8, title: '提现规则', content: rules.map((rule, i) => `<p>${i + 1}. ${rule}</p>`).join('') })
      }
      return ok(rules.map((content) => ({ content })))
    }),

    postLimitWithdraw: handler('shop', ({ fields }) =>
      text(fields.code) === 'user.min_withdraw_money' ? ok(MIN_WITHDRAW) : fail('设置项不存在')),

    withdraw: handler('shop', ({ state, caller, fields }) => withdraw(state, caller, fields)),

    getWithdrawAccount: handler('shop', ({ state, caller, fields }) => {
      const kind = kindOf(fields.account_type)
      if (kind === null) return fail(WALLET_MSG.badKind)
      const account = walletOf(state.wallet, caller.shop.id).accounts.get(kind)
      return account ? ok({ account_type: kind, ...account }) : fail('未绑定', null, 0)
    }),

    postBindWithdrawAccount: handler('shop', ({ state, caller, fields }) => bindAccount(state, caller, fields)),

    getRechargeRule: handler('shop', () => ok(RECHARGE_PACKAGES.map((entry) => ({ ...entry })))),

    postAddOrder: handler('shop', ({ state, caller, fields }) =>
      intOf(fields.order_type) === 1 ? recharge(state, caller, fields) : fail('订单类型有误')),

    alipayOrder: handler('shop', ({ state, caller, fields }) => orderInfo(state, caller, fields, 'alipay')),

    wxpayOrder: handler('shop', ({ state, caller, fields }) => orderInfo(state, caller, fields, 'wxpay')),
  },
  control: [
    {
      // A merchant's wallet as a test needs it: {mobile, money?, pay_password? (null: none), bound? (the kinds that stay bound)}.
      method: 'POST',
      path: '/__test/wallet',
      run: ({ fields, state }) => {
        const found = shopOfMobile(state, text(fields.mobile))
        if (!found) return fail('没有该演示账号的店铺')
        const wallet = walletOf(state.wallet, found.shop.id)
        if (fields.money !== undefined) {
          const fen = centsOf(fields.money)
          if (fen === null) return fail('money 须为金额')
          // Set directly rather than through changeBalance. The shop record holds its balance as
          // yuan text, so the parsed fen are converted back.
          found.shop.money = yuanOf(fen)
        }
        if (fields.pay_password !== undefined) {
          // Null has to be singled out first, since text() would turn it into an empty string and
          // lose the request to remove the password.
          const password = fields.pay_password === null ? null : text(fields.pay_password)
          if (password !== null && !PAY_PASSWORD.test(password)) return fail('pay_password 须为6位数字')
          setPayPassword(state.pay, found.account.id, password)
        }
        if (fields.bound !== undefined) {
          if (!Array.isArray(fields.bound)) return fail('bound 须为数组')
          const keep = new Set(fields.bound.map(kindOf))
          // This only removes: with kinds 1 and 3 bound, [1, 2] drops 3 and does not create 2. An
          // empty array unbinds all three.
          for (const kind of [1, 2, 3] as const) if (!keep.has(kind)) wallet.accounts.delete(kind)
        }
        return ok({ money: found.shop.money, pay_password_set: paySecurity(state.pay, found.account.id).hash !== null, bound: [...wallet.accounts.keys()] })
      },
    },
    {
      // The platform reviews the newest pending withdrawal: {mobile, action: 'pay' | 'refuse'}; a refusal gives the money back.
      method: 'POST',
      path: '/__test/wallet/withdrawal',
      run: ({ fields, state }) => {
        const found = shopOfMobile(state, text(fields.mobile))
        if (!found) return fail('没有该演示账号的店铺')
        const wallet = walletOf(state.wallet, found.shop.id)
        // The list is newest first, so the first row still at status 0 is the latest pending
        // withdrawal.
        const entry = wallet.withdrawals.find((row) => row.check_status === 0)
        if (!entry) return fail('没有待审核的提现')
        const action = text(fields.action)
        if (action === 'pay') {
          // Paying changes only the statuses, because the money left the balance when the
          // withdrawal was requested.
          entry.check_status = 1
          entry.cash_status = 1
        } else if (action === 'refuse') {
          // The refund comes before the status change, so if the balance cannot take it the entry
          // stays pending and can be reviewed again.
          if (!changeBalance(found.shop, wallet, entry.fen, '提现驳回退回')) return fail(WALLET_MSG.refundFull)
          entry.check_status = 2
        } else {
          return fail("action 须为 'pay' 或 'refuse'")
        }
        return ok(withdrawalRow(entry))
      },
    },
    {
      // The sandbox's answer to the next payment: {result: 'success' | 'cancel' | 'fail'}.
      method: 'POST',
      path: '/__test/pay/next',
      run: ({ fields, state }) => {
        const result = text(fields.result)
        if (result !== 'success' && result !== 'cancel' && result !== 'fail') return fail("result 须为 'success'、'cancel' 或 'fail'")
        // Choosing success merely clears a queued cancel or fail; the next payment must still pass
        // the signature, order and balance checks.
        state.wallet.sandboxNext = result === 'success' ? '' : result
        return ok(null)
      },
    },
  ],
})
