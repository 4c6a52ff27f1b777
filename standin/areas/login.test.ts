// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loginApi as L } from '../../src/common/api/login'
import { builtinApi } from '../../src/common/api/builtin'
import { accountByMobile, accountByToken, DEMO_PASSWORD } from '../accounts'
import { SMS_LIFETIME_MS, SMS_RESEND_MS } from '../sms'
import { useStandin } from '../testkit'
import { AGREEMENTS, LOGIN_MSG } from './login'

/**
 * These four phones already have accounts before a test starts, one per approval state: approved,
 * under review, refused and not yet certified. Later tests also rely on their ids, such as 10001
 * for this one, 10003 for REFUSED and 10004 for UNCERTIFIED.
 */
const APPROVED = '13800000001'
const REVIEW = '13800000002'
const REFUSED = '13800000003'
const UNCERTIFIED = '13800000004'
/**
 * It fits the phone pattern but belongs to no account until a test registers it or moves an
 * account to it.
 */
const NEW_PHONE = '13912345678'

type SignInData = { userinfo: Record<string, unknown> & { user_token: string } }

/**
 * The tests count on starting from untouched state: one expects no tokens at all, another finds
 * its own request at log index 0, and many sign in with the demo password that the reset test
 * changes.
 */
const c = useStandin()

/**
 * Without a token the key is left out altogether, so the request goes out as a signed-out caller.
 */
const post = (path: string, json: Record<string, unknown>, token?: string) => c.api(path, { json, ...(token === undefined ? {} : { token }) })
/**
 * Leaving the purpose out asks for the code sent to the phone last, whatever it was for; null
 * means there is none.
 */
const sms = async (mobile: string, purpose?: string) =>
  ((await c.control('GET', `/__test/sms?mobile=${mobile}${purpose ? `&purpose=${purpose}` : ''}`)).data as { code: string | null }).code
/** Asks for a code as the app does and reads it from the phone. */
async function codeFor(mobile: string, type: string | number, token?: string): Promise<string> {
  // The type may be a number, as the app sends for 4 and 6; the handler turns it into text before
  // using it.
  const reply = await post(L.GetVerifyCode, { is_test: 1, mobile, type }, token)
  // Checked here so that a refused sending fails with the phone and type named, before the
  // non-null read below can hand on a null.
  expect(reply, `GetVerifyCode ${mobile} type ${type}`).toMatchObject({ code: 1 })
  return (await sms(mobile, String(type)))!
}
/** Moves a code's sending back in time, as if the phone had waited. */
function age(mobile: string, purpose: string, ms: number) {
  // The sending time is kept twice, with the code itself and under phone and purpose. The code may
  // already be used up while its resend wait still runs, hence the check.
  const sent = c.standin.state.sms.byMobile.get(mobile)?.get(purpose)
  if (sent) sent.sentAt -= ms
  const key = `${mobile} ${purpose}`
  // Call this after a code was sent for the same phone and purpose: without an entry the
  // subtraction would store NaN.
  c.standin.state.sms.sentAt.set(key, c.standin.state.sms.sentAt.get(key)! - ms)
}

describe('password sign-in', () => {
  it.each([
    [APPROVED, 1],
    [REVIEW, 0],
    [REFUSED, 2],
    [UNCERTIFIED, null],
  ])('%s signs in with the demo password and gets its record with approve_status %s', async (mobile, status) => {
    const reply = await post(L.postloginByAccount, { mobile, password: DEMO_PASSWORD, client_id: '', area_code: '86' })
    expect(reply.code).toBe(1)
    const { userinfo } = reply.data as SignInData
    // The strict comparison keeps null (not certified) apart from 0 (under review) and from a
    // missing field.
    expect(userinfo.approve_status).toBe(status)
    expect(accountByToken(c.standin.state.accounts, userinfo.user_token)?.mobile).toBe(mobile)
    // The stored password hash must not travel with the record, under any field name containing
    // "password".
    expect(Object.keys(userinfo).filter((name) => /password/.test(name))).toEqual([])
    if (status === 2) expect(userinfo.reason).toBe('营业执照照片不清晰，请重新上传')
  })

  it('refuses a wrong password and an unknown phone alike, and asks for missing fields', async () => {
    for (const json of [
      { mobile: APPROVED, password: 'tavuri124' },
      { mobile: '13900000000', password: DEMO_PASSWORD },
    ]) {
      // Comparing the whole reply proves that neither code nor message tells a registered phone
      // from an unknown one.
      expect(await post(L.postloginByAccount, json)).toEqual({ code: 0, msg: LOGIN_MSG.wrongSignIn, data: null })
    }
    expect((await post(L.postloginByAccount, { mobile: '', password: DEMO_PASSWORD })).msg).toBe(LOGIN_MSG.noPhone)
    expect((await post(L.postloginByAccount, { mobile: APPROVED, password: '' })).msg).toBe(LOGIN_MSG.noPassword)
    // None of the four refusals above may leave a token behind.
    expect(c.standin.state.accounts.tokens.size).toBe(0)
  })

  it('only an approved account with a shop reaches the shop endpoints with its token', async () => {
    const tokenOf = async (mobile: string) =>
      ((await post(L.postloginByAccount, { mobile, password: DEMO_PASSWORD })).data as SignInData).userinfo.user_token
    expect(await post(L.postUserGet_user_phone, {}, await tokenOf(APPROVED))).toMatchObject({ code: 1, data: APPROVED })
    // The token is a valid sign-in, yet handlers declared with 'shop' access turn it away with -1
    // before their own code runs.
    expect((await post(L.postUserGet_user_phone, {}, await tokenOf(UNCERTIFIED))).code).toBe(-1)
  })

  it('moves the push device to the account that signed in on it last', async () => {
    await post(L.postloginByAccount, { mobile: APPROVED, password: DEMO_PASSWORD, client_id: 'phone-1' })
    // Signing in clears this client id from every other account before setting it on the new one,
    // so one device is not tied to two merchants.
    await post(L.postloginByAccount, { mobile: UNCERTIFIED, password: DEMO_PASSWORD, client_id: 'phone-1' })
    const accounts = c.standin.state.accounts
    expect(accountByMobile(accounts, APPROVED)!.push_client_id).toBe('')
    expect(accountByMobile(accounts, UNCERTIFIED)!.push_client_id).toBe('phone-1')
  })
})

describe('verification codes', () => {
  it('keeps the code on the phone, never in a reply or the request log', async () => {
    const reply = await post(L.GetVerifyCode, { is_test: 1, mobile: APPROVED, type: '3' })
    expect(reply).toEqual({ code: 1, msg: '验证码已发送', data: null })
    const code = await sms(APPROVED, '3')
    expect(code).toMatch(/^\d{4}$/)
    expect(await sms(APPROVED)).toBe(code)
    // Codes are stored per purpose, so a sign-in code does not show up under the reset purpose.
    expect(await sms(APPROVED, '2')).toBeNull()
    const log = (await c.control('GET', '/__test/requests')).data as Array<{ fields: Record<string, unknown> }>
    expect(JSON.stringify(reply)).not.toContain(code)
    // The log holds just what the app sent, and the code is no part of that request.
    expect(log[0]!.fields).toEqual({ is_test: 1, mobile: APPROVED, type: '3' })
  })

  it('refuses a second code of the same purpose within 60 s, but not another purpose or after the wait', async () => {
    await codeFor(APPROVED, '3')
    const again = await post(L.GetVerifyCode, { is_test: 1, mobile: APPROVED, type: '3' })
    expect(again.code).toBe(0)
    // The handler rounds the remaining milliseconds up to whole seconds: 59,400 ms left reads as
    // 60, and the message cannot say 0.
    expect(again.msg).toMatch(/^请\d+秒后再获取验证码$/)
    await codeFor(APPROVED, '2')
    // Using the code does not lift the wait.
    const code = (await sms(APPROVED, '3'))!
    expect((await post(L.postUserMobileLogin, { mobile: APPROVED, code })).code).toBe(1)
    expect((await post(L.GetVerifyCode, { is_test: 1, mobile: APPROVED, type: '3' })).code).toBe(0)
    // Moving the sending back by the full wait is enough, since the handler refuses only while the
    // remaining time is above zero.
    age(APPROVED, '3', SMS_RESEND_MS)
    await codeFor(APPROVED, '3')
  })

  it.each([
    ['a malformed phone', { mobile: '1380000000', type: '3' }, LOGIN_MSG.badPhone],
    ['a phone whose second digit is 2', { mobile: '12800000001', type: '3' }, LOGIN_MSG.badPhone],
    ['an unknown purpose', { mobile: APPROVED, type: '7' }, LOGIN_MSG.badPurpose],
    ['registration of a registered phone', { mobile: APPROVED, type: '1' }, LOGIN_MSG.registered],
    ['sign-in of an unknown phone', { mobile: NEW_PHONE, type: '3' }, LOGIN_MSG.unregistered],
    ['reset of an unknown phone', { mobile: NEW_PHONE, type: '2' }, LOGIN_MSG.unregistered],
  ])('refuses %s with a message', async (_, fields, msg) => {
    expect(await post(L.GetVerifyCode, { is_test: 1, ...fields })).toEqual({ code: 0, msg, data: null })
    // Each check comes before the sending, so a refused request stores no code.
    expect(c.standin.state.sms.last.size).toBe(0)
  })

  it('sends re-verification codes (4, 6) only to the signed-in merchant\'s own phone', async () => {
    // The user_id in the body does not stand in for a sign-in: the handler goes by the token's
    // account, and without one it answers -1.
    expect((await post(L.GetVerifyCode, { is_test: 1, mobile: APPROVED, type: 4, user_id: 2 })).code).toBe(-1)
    const token = await c.token(APPROVED)
    // REVIEW is a registered phone, but another merchant's, so this shows that being registered is
    // not enough.
    expect((await post(L.GetVerifyCode, { is_test: 1, mobile: REVIEW, type: 6, user_id: 2 }, token)).msg).toBe(LOGIN_MSG.notOwnPhone)
    const code = await codeFor(APPROVED, 6, token)
    // The wrong code is picked to differ from the real one, which could itself be 0000. This
    // failed try leaves the real code usable for the next line.
    expect((await post(L.postUserCheckVerifyCode, { mobile: APPROVED, code: '0000' === code ? '1111' : '0000', type: 6 }, token)).code).toBe(0)
    expect((await post(L.postUserCheckVerifyCode, { mobile: APPROVED, code, type: 6 }, token)).code).toBe(1)
    // A right check uses the code up: it cannot be checked twice.
    expect((await post(L.postUserCheckVerifyCode, { mobile: APPROVED, code, type: 6 }, token)).code).toBe(0)
  })
})

describe('SMS-code sign-in', () => {
  it('signs in with the code once; a second use, a wrong or an expired code fail', async () => {
    const code = await codeFor(REFUSED, '3')
    const wrong = code === '0000' ? '0001' : '0000'
    expect(await post(L.postUserMobileLogin, { mobile: REFUSED, code: wrong })).toEqual({ code: 0, msg: LOGIN_MSG.badCode, data: null })
    const reply = await post(L.postUserMobileLogin, { mobile: REFUSED, code, user_source: 'Android', client_id: '', appSystem: 2 })
    expect(reply.code).toBe(1)
    expect((reply.data as SignInData).userinfo).toMatchObject({ approve_status: 2, id: 10003 })
    // Used, wrong and expired codes share one message.
    expect((await post(L.postUserMobileLogin, { mobile: REFUSED, code })).msg).toBe(LOGIN_MSG.badCode)

    // The resend wait has to pass first, or the second code would be refused; the new code is then
    // aged by its whole lifetime.
    age(REFUSED, '3', SMS_RESEND_MS)
    const late = await codeFor(REFUSED, '3')
    age(REFUSED, '3', SMS_LIFETIME_MS)
    expect((await post(L.postUserMobileLogin, { mobile: REFUSED, code: late })).msg).toBe(LOGIN_MSG.badCode)
  })

  it('voids a code after five wrong tries', async () => {
    const code = await codeFor(APPROVED, '3')
    const wrong = code === '0000' ? '0001' : '0000'
    for (let i = 0; i < 5; i++) await post(L.postUserMobileLogin, { mobile: APPROVED, code: wrong })
    // The sixth try carries the right code and still fails, because the five wrong ones used up
    // the code's allowance.
    expect((await post(L.postUserMobileLogin, { mobile: APPROVED, code })).code).toBe(0)
  })

  it('does not take a code of another purpose, and names an unknown phone', async () => {
    const reset = await codeFor(APPROVED, '2')
    expect((await post(L.postUserMobileLogin, { mobile: APPROVED, code: reset })).msg).toBe(LOGIN_MSG.badCode)
    // The account lookup comes before the code check, so an unknown phone is named even though no
    // code was sent to it.
    expect((await post(L.postUserMobileLogin, { mobile: NEW_PHONE, code: '1234' })).msg).toBe(LOGIN_MSG.unregistered)
    expect((await post(L.postUserMobileLogin, { mobile: APPROVED, code: '' })).msg).toBe(LOGIN_MSG.noCode)
  })
})

describe('registration', () => {
  // The given fields are spread last, so a test can replace any default, the phone included.
  const register = (fields: Record<string, unknown>) =>
    post(L.userRegister, { mobile: NEW_PHONE, type: 1, password: 'abc12345', invite_code: '', user_source: 'Android', user_email: '', ...fields })

  it('creates a not yet certified account whose token comes in the reply', async () => {
    const code = await codeFor(NEW_PHONE, '1')
    const reply = await register({ code })
    expect(reply).toMatchObject({ code: 1, msg: '注册成功' })
    const { userinfo } = reply.data as SignInData
    expect(userinfo).toMatchObject({ approve_status: null, reason: '', mobile: NEW_PHONE })
    const account = accountByToken(c.standin.state.accounts, userinfo.user_token)!
    expect(account.mobile).toBe(NEW_PHONE)
    expect(account.shop_id).toBeNull()
    // An onboarding token: no shop endpoint takes it.
    expect((await post(L.postUserGet_user_phone, {}, userinfo.user_token)).code).toBe(-1)
    // The new account signs in with its password.
    expect((await post(L.postloginByAccount, { mobile: NEW_PHONE, password: 'abc12345' })).code).toBe(1)
    // The phone is checked before the code, so the answer is "registered" and not "bad code",
    // although the code is used up too.
    expect((await register({ code })).msg).toBe(LOGIN_MSG.registered)
  })

  it.each([
    ['a wrong code', { code: 'wrong' }, LOGIN_MSG.badCode],
    ['no code', { code: '' }, LOGIN_MSG.noCode],
    ['a password outside the rule', { password: 'abc12' }, LOGIN_MSG.badPassword],
    ['a password with a sign', { password: 'abc_12345' }, LOGIN_MSG.badPassword],
    ['an unknown invite code', { invite_code: 'NOPE99' }, LOGIN_MSG.noInvite],
  ])('refuses %s and creates nothing; the code stays usable', async (_, fields, msg) => {
    // The code is requested first and overridden by the rows that test the code itself. The
    // password rows break a rule of 6 to 12 letters or digits: 'abc12' has five characters,
    // 'abc_12345' an underscore.
    const code = await codeFor(NEW_PHONE, '1')
    expect((await register({ code, ...fields })).msg).toBe(msg)
    expect(accountByMobile(c.standin.state.accounts, NEW_PHONE)).toBeUndefined()
    // Registration takes the code as its last check, so the other refusals leave it untouched, and
    // one wrong code does not void it.
    expect((await register({ code })).code).toBe(1)
  })

  it('takes a referrer\'s invite code in any case, and "1" as going on without one', async () => {
    expect(await post(L.inviteCodeVerification, { invite_code: 'tv10001' })).toMatchObject({ code: 1, data: { user_nickname: '塔乌里小厨' } })
    expect(await post(L.inviteCodeVerification, { invite_code: 'TV99999' })).toEqual({ code: 0, msg: LOGIN_MSG.noInvite, data: null })
    // An empty invite code is refused here, while registration accepts it as having no referrer.
    expect((await post(L.inviteCodeVerification, { invite_code: '' })).code).toBe(0)
    expect((await register({ code: await codeFor(NEW_PHONE, '1'), invite_code: 'TV10001' })).code).toBe(1)
    // A second phone is needed because the line above registered the first. "1" skips the referrer
    // lookup.
    expect((await register({ mobile: '13912345679', code: await codeFor('13912345679', '1'), invite_code: '1' })).code).toBe(1)
  })
})

describe('password reset', () => {
  it('sets the new password by code and ends the old sign-ins', async () => {
    const before = await c.token(APPROVED)
    const code = await codeFor(APPROVED, '2')
    const reply = await post(L.postForgetPassword, { password: 'newpass88', user_account: APPROVED, code, cate: 1 })
    expect(reply).toEqual({ code: 1, msg: '密码重置成功', data: { user_account: APPROVED } })
    // The reset revokes the account's tokens, so a device signed in with the old password is
    // signed out.
    expect(accountByToken(c.standin.state.accounts, before)).toBeUndefined()
    expect((await post(L.postloginByAccount, { mobile: APPROVED, password: DEMO_PASSWORD })).code).toBe(0)
    expect((await post(L.postloginByAccount, { mobile: APPROVED, password: 'newpass88' })).code).toBe(1)
  })

  it.each([
    ['a wrong code', { code: 'wrong' }, LOGIN_MSG.badCode],
    ['an unknown phone', { user_account: NEW_PHONE }, LOGIN_MSG.unregistered],
    ['a short password', { password: 'ab1' }, LOGIN_MSG.badPassword],
    ['a sign-in code', { purpose: '3' }, LOGIN_MSG.badCode],
  ])('refuses %s and keeps the old password', async (_, change, msg) => {
    // The purpose chooses which code to request and is kept out of the body; the remaining fields
    // override the valid reset request.
    const { purpose = '2', ...fields } = change as Record<string, string>
    // The code goes to APPROVED even in the unknown-phone row, since a reset code for an
    // unregistered phone would itself be refused.
    const code = await codeFor(APPROVED, purpose)
    const reply = await post(L.postForgetPassword, { password: 'newpass88', user_account: APPROVED, code, cate: 1, ...fields })
    expect(reply).toEqual({ code: 0, msg, data: null })
    expect((await post(L.postloginByAccount, { mobile: APPROVED, password: DEMO_PASSWORD })).code).toBe(1)
  })
})

describe('agreements', () => {
  it.each([1, 2, 4, 7, 20])('serves agreement %s with an HTML content, asked by number or text', async (id) => {
    // The agreements are keyed by number, so '7' has to be converted to 7 before the lookup.
    for (const asked of [id, String(id)]) {
      const reply = await post(L.getAgreementDetail, { id: asked })
      expect(reply.code).toBe(1)
      const data = reply.data as { id: number; title: string; content: string }
      expect(data.id).toBe(id)
      expect(data.title).toBe(AGREEMENTS.get(id)!.title)
      // One heading, then one or more section pairs up to the end. The lazy matches let a
      // paragraph hold inline tags, as agreement 2 does with its strong text.
      expect(data.content).toMatch(/^<h2[^>]*>.+<\/h2>(<h3>.+?<\/h3><p>.+?<\/p>)+$/)
    }
    expect((await c.api(L.getAgreementDetail, { method: 'GET', query: { id: String(id) } })).code).toBe(1)
  })

  // 99 and 0 are whole numbers without an entry and 'x' is not a number. The empty text is ruled
  // out before conversion, as Number('') would give 0.
  it.each([99, 0, 'x', ''])('refuses an id it has no text for: %s', async (id) => {
    expect(await post(L.getAgreementDetail, { id })).toEqual({ code: 0, msg: LOGIN_MSG.noAgreement, data: null })
  })
})

describe('WeChat sign-in and phone binding', () => {
  it('answers -999 for an unbound WeChat account, binds it with a code, then signs it in', async () => {
    const social = { type: 1, wx_unionid: 'union-1', qq_unionid: '', wb_unionid: '', clientId: '', appSystem: 2 }
    expect((await post(L.postUserSocialLogin, social)).code).toBe(-999)
    // A missing WeChat id answers -1, which keeps it apart from -999, the answer for an id that
    // still needs a phone.
    expect((await post(L.postUserSocialLogin, { ...social, wx_unionid: '' })).code).toBe(-1)
    // Sent without a token: a signed-in caller would be refused a code for a phone held by another
    // account, whereas a WeChat binding may name a registered one.
    const code = await codeFor(UNCERTIFIED, '5')
    // The empty password passes because the phone already has an account, which keeps its own
    // password; a new phone would need a valid one.
    const bound = await post(L.postLoginByWechat, { unionId: 'union-1', mobile: UNCERTIFIED, password: '', type: 5, code })
    expect((bound.data as SignInData).userinfo.id).toBe(10004)
    expect(((await post(L.postUserSocialLogin, social)).data as SignInData).userinfo.id).toBe(10004)
  })
})

/** Checks a type-4 or type-6 code as the re-verification page does, marking the sign-in. */
async function reverify(mobile: string, type: 4 | 6, token: string) {
  const code = await codeFor(mobile, type, token)
  // The mark is tied to this token, so the step it opens must be called with the same one.
  expect(await post(L.postUserCheckVerifyCode, { mobile, code, type }, token)).toMatchObject({ code: 1 })
}

describe('bound-phone change', () => {
  it('moves the account to a free phone with its code after the re-verification, and ends its sign-ins', async () => {
    const token = await c.token(APPROVED)
    // Requested before the re-verification on purpose: asking for a code needs no mark, only the
    // change itself does.
    const first = await codeFor(NEW_PHONE, '5', token)
    // Without the old phone's re-verification the change is refused, whatever the new code.
    expect((await post(L.PostUserUpdateMobile, { mobile: NEW_PHONE, code: first, step: 2 }, token)).msg).toBe('请先验证原手机号')
    await reverify(APPROVED, 4, token)
    expect((await post(L.GetVerifyCode, { is_test: 1, mobile: REVIEW, type: '5', user_id: 10001 }, token)).msg).toBe(LOGIN_MSG.boundElsewhere)
    // The first code is reused because asking for another within the resend wait would be refused.
    const code = first
    // A wrong code leaves the re-verification mark in place, so the next attempt needs no new one.
    expect((await post(L.PostUserUpdateMobile, { mobile: NEW_PHONE, code: 'x', step: 2 }, token)).msg).toBe(LOGIN_MSG.badCode)
    expect(await post(L.PostUserUpdateMobile, { mobile: NEW_PHONE, code, step: 2 }, token)).toMatchObject({ code: 1 })
    // The id is still 10001: the account itself moved to the new phone and no second one was
    // created.
    expect(accountByMobile(c.standin.state.accounts, NEW_PHONE)!.id).toBe(10001)
    expect(accountByToken(c.standin.state.accounts, token)).toBeUndefined()
  })
})

describe('request log', () => {
  it('names the account a token resolved to, with the token itself masked', async () => {
    const token = await c.token(UNCERTIFIED)
    await post(builtinApi.getIsShow, { type: 1 }, token)
    await post(builtinApi.getIsShow, { type: 1 }, 'no-such-token')
    await post(builtinApi.getIsShow, { type: 1 })
    const log = (await c.control('GET', '/__test/requests?key=getIsShow')).data as Array<{ account: number | null; headers: Record<string, string> }>
    // An unknown token is masked like a real one but resolves to no account; a request without a
    // token shows no header at all.
    expect(log.map((entry) => [entry.headers['user-token'], entry.account])).toEqual([['***', 10004], ['***', null], [undefined, null]])
    expect(JSON.stringify(log)).not.toContain(token)
  })
})
