// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { builtinApi as B } from '../../src/common/api/builtin'
import { loginApi as L } from '../../src/common/api/login'
import { accountByMobile } from '../accounts'
import { useStandin } from '../testkit'
import { BINDING_PAGE, WECHAT_MSG } from './wechat'

/**
 * Has to be the mobile of a seeded account, because the binding test reads
 * `accountByMobile(...)!.id` for it. `NEW_PHONE` below fits the same phone pattern but belongs to
 * no merchant account.
 */
const MERCHANT = '13800000004'
const NEW_PHONE = '13912345678'

const c = useStandin()

const post = (path: string, json: Record<string, unknown>) => c.api(path, { json })

/** The identity the official account's authorisation hands out, read from the address it sends the follower to. */
async function authorise(): Promise<string> {
  // Each call adds one more identity to the server's `issued` set, so a test that wants a bindable
  // identity starts here.
  const reply = await post(B.getcodegong, { type: 1 })
  expect(reply.code).toBe(1)
  const url = new URL((reply.data as { url: string }).url)
  expect(url.origin).toBe(c.origin)
  expect(url.hash.startsWith(`${BINDING_PAGE}?openId=`)).toBe(true)
  // The identity sits behind the "#", where `url.searchParams` would not see it. The hash is
  // therefore cut at its "?" and the second half parsed as a query.
  return new URLSearchParams(url.hash.split('?')[1]).get('openId')!
}
/**
 * Asks for an SMS through the public login API, then reads the code back over the control route.
 * Both calls name purpose 10, the one the binding handler passes to `takeSms`.
 */
async function codeFor(mobile: string): Promise<string> {
  expect(await post(L.GetVerifyCode, { mobile, type: '10', auth_type: '', is_test: 1 })).toMatchObject({ code: 1 })
  return ((await c.control('GET', `/__test/sms?mobile=${mobile}&purpose=10`)).data as { code: string }).code
}

describe('the official account', () => {
  it('hands out a new follower identity with each authorisation, on the binding page of this server', async () => {
    const first = await authorise()
    const second = await authorise()
    expect(first).toMatch(/^o[\w-]{27}$/)
    expect(second).not.toBe(first)
    expect(await post(B.getcodegong, { type: 2 })).toMatchObject({ code: 0, msg: WECHAT_MSG.badType })
  })

  it('binds an identity it handed out to a merchant phone, proven by the code, which is used up', async () => {
    const openid = await authorise()
    const code = await codeFor(MERCHANT)
    expect(await post(B.get64eee3d419994, { mobile: MERCHANT, openid, code, group_id: 2 })).toMatchObject({ code: 1, msg: WECHAT_MSG.bound })
    expect(c.standin.state.wechat.bindings.get(openid)).toEqual({
      mobile: MERCHANT, group_id: 2, account_id: accountByMobile(c.standin.state.accounts, MERCHANT)!.id,
    })
    // The repeat gets past the `boundElsewhere` check because the phone is the same, so the
    // refusal can only come from the code, which the first call used up.
    expect(await post(B.get64eee3d419994, { mobile: MERCHANT, openid, code, group_id: 2 })).toMatchObject({ code: 0, msg: WECHAT_MSG.badCode })
  })

  it('binds a customer phone that has no merchant account', async () => {
    const openid = await authorise()
    const code = await codeFor(NEW_PHONE)
    // Sent as the string '1' on purpose: the handler turns it into an integer, and the stored
    // `group_id` below is the number 1.
    expect(await post(B.get64eee3d419994, { mobile: NEW_PHONE, openid, code, group_id: '1' })).toMatchObject({ code: 1 })
    expect(c.standin.state.wechat.bindings.get(openid)).toEqual({ mobile: NEW_PHONE, group_id: 1, account_id: null })
  })

  it.each([
    ['no identity (the page opened without one)', { openid: '' }, WECHAT_MSG.noOpenid],
    ['an identity it never handed out', { openid: 'o_made_up_by_the_client_000000' }, WECHAT_MSG.unknownOpenid],
    ['a bad phone', { mobile: '1380000000' }, WECHAT_MSG.badPhone],
    ['no kind of account', { group_id: 3 }, WECHAT_MSG.badGroup],
    ['no code', { code: '' }, WECHAT_MSG.noCode],
    ['a wrong code', { code: 'wrong' }, WECHAT_MSG.badCode],
    ['a merchant kind for a phone without a merchant account', { mobile: NEW_PHONE, group_id: 2 }, WECHAT_MSG.noMerchant],
  ])('refuses %s, with its message', async (_what, change, msg) => {
    const openid = await authorise()
    const code = await codeFor(MERCHANT)
    // `change` is spread last, so each row spoils a valid request in the named fields only. In the
    // last row the code belongs to another phone, yet the answer is `noMerchant`, because the
    // account is looked up before the code is checked.
    const reply = await post(B.get64eee3d419994, { mobile: MERCHANT, openid, code, group_id: 2, ...change })
    expect(reply).toMatchObject({ code: 0, msg })
    // Counts the bindings of the whole server, so it also relies on no binding being left over
    // from an earlier test.
    expect(c.standin.state.wechat.bindings.size).toBe(0)
  })

  it('a merchant kind refused for a phone without an account leaves its code usable', async () => {
    const openid = await authorise()
    const code = await codeFor(NEW_PHONE)
    expect(await post(B.get64eee3d419994, { mobile: NEW_PHONE, openid, code, group_id: 2 })).toMatchObject({ msg: WECHAT_MSG.noMerchant })
    // The same code is sent again and must still work, which holds only while the account check
    // stands before `takeSms` in the handler.
    expect(await post(B.get64eee3d419994, { mobile: NEW_PHONE, openid, code, group_id: 1 })).toMatchObject({ code: 1 })
  })

  it('keeps an identity to the phone it was bound to, and a reset forgets every identity', async () => {
    const openid = await authorise()
    await post(B.get64eee3d419994, { mobile: MERCHANT, openid, code: await codeFor(MERCHANT), group_id: 2 })
    // Phone, code and kind are all valid for this request; the earlier binding to `MERCHANT` is
    // the one reason left to refuse it.
    const other = await post(B.get64eee3d419994, { mobile: NEW_PHONE, openid, code: await codeFor(NEW_PHONE), group_id: 1 })
    expect(other).toMatchObject({ code: 0, msg: WECHAT_MSG.boundElsewhere })
    c.standin.reset()
    // The made-up code '0000' is never looked at: after the reset `issued` is empty, and that
    // check comes before the one on the code.
    expect(await post(B.get64eee3d419994, { mobile: MERCHANT, openid, code: '0000', group_id: 2 })).toMatchObject({ msg: WECHAT_MSG.unknownOpenid })
  })

  it('never puts the code in the request log', async () => {
    const openid = await authorise()
    const code = await codeFor(MERCHANT)
    await post(B.get64eee3d419994, { mobile: MERCHANT, openid, code, group_id: 2 })
    // The quotes make this a search for the code as a whole JSON string, so the same digits inside
    // a longer value do not fail the test.
    expect(JSON.stringify(c.standin.state.requests)).not.toContain(`"${code}"`)
  })
})
