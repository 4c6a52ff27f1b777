// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loginApi as L } from '../src/common/api/login'
import { ordersApi as O } from '../src/common/api/orders'
import { makeOrder } from './areas/orders-data'
import { countFailure, lockedFor, PASSWORD_LOCK, PICKUP_CODE_LOCK, seedLockouts, clearFailures } from './lockout'
import { useStandin } from './testkit'

/**
 * Checks the failure counts first on their own, with times passed in by hand, and then through the
 * server at its two users: password sign-in and pickup write-off. The server tests fail a set
 * number of times, look at the refusal, and move the clock with later to see the lock end. Counts
 * live in the server's state under a key, so the tests also check who shares a count and what
 * clears it.
 */
const MERCHANT = '13800000001'
const RIGHT = 'tavuri123'
const MINUTE = 60 * 1000

describe('lockout counts', () => {
  it('locks on the fifth failure in a row, for the rule\'s time; an ended lock starts a fresh count', () => {
    const state = seedLockouts()
    const rule = { tries: 5, lockMs: 10 * MINUTE }
    for (let i = 0; i < 4; i++) countFailure(state, 'k', rule, 0)
    expect(lockedFor(state, 'k', 0)).toBe(0)
    // The lock runs from this fifth failure at 1000 ms, not from the first at 0, so a full ten
    // minutes are left at 1000.
    countFailure(state, 'k', rule, 1000)
    expect(lockedFor(state, 'k', 1000)).toBe(10 * MINUTE)
    expect(lockedFor(state, 'other', 1000)).toBe(0)
    expect(lockedFor(state, 'k', 1000 + 10 * MINUTE)).toBe(0)
    // At the very moment the lock ends the key is free, and this failure counts as the first of a
    // new run; as a sixth it would lock again.
    countFailure(state, 'k', rule, 1000 + 10 * MINUTE)
    expect(lockedFor(state, 'k', 1000 + 10 * MINUTE)).toBe(0)
    clearFailures(state, 'k')
    // Clearing removes the entry itself, so no zero counts pile up.
    expect(state.counts.size).toBe(0)
  })

  it('locks passwords for fifteen minutes and pickup codes for five', () => {
    expect(PASSWORD_LOCK).toEqual({ tries: 5, lockMs: 15 * MINUTE })
    expect(PICKUP_CODE_LOCK).toEqual({ tries: 5, lockMs: 5 * MINUTE })
  })
})

const c = useStandin()
afterEach(() => vi.useRealTimers())

/** Moves the server's clock on; nothing else of time is faked. */
function later(ms: number) {
  // Only Date is faked: the requests here need real timers to finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Counts on from the current, perhaps already moved, clock, so calls add up: 10 minutes, then 5
  // minutes and a second, make just over 15.
  vi.setSystemTime(Date.now() + ms)
}

const signIn = (password: string, mobile = MERCHANT) => c.api(L.postloginByAccount, { json: { mobile, password, client_id: '', area_code: '86' } })
const wrongFiveTimes = async (mobile = MERCHANT) => {
  // The fifth wrong password still gets the ordinary answer; the lock shows only from the sixth
  // try on.
  for (let i = 0; i < 5; i++) expect(await signIn(`wrong${i}00`, mobile)).toMatchObject({ code: 0, msg: '账号或密码错误' })
}

describe('password sign-in', () => {
  it('after five wrong passwords the sixth try is refused even when right, and the right one signs in once the lock is over', async () => {
    await wrongFiveTimes()
    expect(await signIn(RIGHT)).toEqual({ code: 0, msg: '密码错误次数过多，请15分钟后再试', data: null })
    later(10 * MINUTE)
    expect(await signIn(RIGHT)).toMatchObject({ code: 0, msg: '密码错误次数过多，请5分钟后再试' })
    later(5 * MINUTE + 1000)
    expect(await signIn(RIGHT)).toMatchObject({ code: 1 })
  })

  it('a right password ends the count: four wrong, the right one, four wrong still sign in', async () => {
    for (const round of [1, 2]) {
      // Without a fresh start the first failure of round two would be the fifth in all and lock
      // the phone.
      for (let i = 0; i < 4; i++) await signIn(`wrong${round}${i}0`)
      expect(await signIn(RIGHT)).toMatchObject({ code: 1 })
    }
  })

  it('counts by the phone typed: an unknown phone locks as a known one does, and other phones stay free', async () => {
    await wrongFiveTimes('13900000000')
    // The same message as for a known phone, so a lock does not tell whether an account exists.
    expect((await signIn(RIGHT, '13900000000')).msg).toBe('密码错误次数过多，请15分钟后再试')
    expect(await signIn(RIGHT)).toMatchObject({ code: 1 })
  })

  it('a password reset ends the lock', async () => {
    await wrongFiveTimes()
    expect(await c.api(L.GetVerifyCode, { json: { mobile: MERCHANT, type: '2' } })).toMatchObject({ code: 1 })
    const code = ((await c.control('GET', `/__test/sms?mobile=${MERCHANT}`)).data as { code: string }).code
    expect(await c.api(L.postForgetPassword, { json: { cate: 1, user_account: MERCHANT, code, password: 'fresh1234' } })).toMatchObject({ code: 1 })
    // The clock has not moved, so only the reset can have ended the lock.
    expect(await signIn('fresh1234')).toMatchObject({ code: 1 })
  })
})

describe('pickup write-off', () => {
  let token: string
  beforeEach(async () => { token = await c.token(MERCHANT) })
  const pickupOrder = (serial: number) => {
    const order = makeOrder(1, serial, serial, { status: 5, is_pick: 1 }, Date.now())
    // The test keeps the same object that it puts in the server's list, so a later look at its
    // status shows what the server did.
    c.standin.state.orders.list.push(order)
    return order
  }
  const writeOff = (order_sn: string, code: string) => c.api(O.writeOffOrder, { json: { order_sn, code }, token })

  it('after five wrong codes in a row the shop\'s write-off is refused, the right code too, until the lock is over', async () => {
    const [a, b] = [pickupOrder(901), pickupOrder(902)]
    for (let i = 0; i < 5; i++) expect(await writeOff(a.order_sn, `9${i}9${i}`)).toMatchObject({ code: 0, msg: '取货码错误' })
    expect(await writeOff(a.order_sn, a.pick_code)).toEqual({ code: 0, msg: '提货码错误次数过多，请5分钟后再试', data: null })
    // The whole shop rests, not one order.
    expect((await writeOff(b.order_sn, b.pick_code)).msg).toBe('提货码错误次数过多，请5分钟后再试')
    // The right code sent during the lock must leave the order waiting at 5; success moves it to
    // 6.
    expect(a.status).toBe(5)
    later(5 * MINUTE + 1000)
    expect(await writeOff(a.order_sn, a.pick_code)).toMatchObject({ code: 1, msg: '核销成功' })
    expect(a.status).toBe(6)
  })

  it('a right code ends the run, and refusals that are no wrong code do not count', async () => {
    const orders = [pickupOrder(903), pickupOrder(904)]
    // The shop has one count for all its orders, so the second order's four failures would lock it
    // if the first order's right code had not cleared the count.
    for (const order of orders) {
      for (let i = 0; i < 4; i++) await writeOff(order.order_sn, '0000x')
      expect(await writeOff(order.order_sn, order.pick_code)).toMatchObject({ code: 1 })
    }
    // Finished orders answer with their state, which counts as no guess.
    for (let i = 0; i < 6; i++) expect((await writeOff(orders[0]!.order_sn, 'x')).msg).toBe('该订单不是待自提状态')
    // Six refusals came before this, more than the five that lock, so had they counted this would
    // fail. Arguments run left to right: pickupOrder has already added order 905 when `at(-1)`
    // reads its code.
    expect(await writeOff(pickupOrder(905).order_sn, c.standin.state.orders.list.at(-1)!.pick_code)).toMatchObject({ code: 1 })
  })
})
