import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { apiUrls } from '../../src/common/api'
import { assertReadable, say } from './checks'
import { useHarness, openSignedIn, callApi, type Envelope, DEMO_MERCHANT, DEMO_MOBILE, INBOX, toastText } from './harness'
import { pickOneDay } from './calendar-kit'
import { messageIn, WY_MESSAGES } from '../../standin/messages'

const h = useHarness()

const WALLET = 'pages/user/wallet/my-wallet/index'
const MOBILE = DEMO_MOBILE
const MERCHANT = { ...DEMO_MERCHANT, mobile: MOBILE }

type Lang = 'zh' | 'wy'

/**
 * Holds the token of the latest `signedIn`. One variable is enough because the tests of this file
 * run one after another.
 */
let token = ''

async function signedIn(lang: Lang): Promise<Page> {
  const { page, token: signedInToken } = await openSignedIn(h, { lang, user: MERCHANT })
  token = signedInToken
  return page
}

/**
 * Reads `token` when it is called, so it acts for the latest sign-in and must come after one.
 * Calls are POST unless the method is given, as `getMyMoney` does with GET.
 */
const api = <T>(key: string, body: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') => callApi<T>(h, token, key, body, method)

/** The screen's section once it is the top one. */
async function onScreen(page: Page, path: string): Promise<Locator> {
  // A prefix match, so a query after the path is allowed. Since the path ends in '/index', waiting
  // for 'withdraw/index' is not satisfied by 'withdraw-success/index'.
  await page.waitForFunction((p) => location.hash.startsWith(`#/${p}`), path)
  const screen = page.locator(`section[data-screen="${path}"]`)
  await screen.waitFor()
  return screen
}

async function openPage(page: Page, url: string): Promise<Locator> {
  await page.evaluate((u) => (window as unknown as { __pages: { navigateTo(url: string): Promise<void> } }).__pages.navigateTo(u), url)
  // The leading slash and the query are removed, because the sections carry the bare path.
  return onScreen(page, url.replace(/^\//, '').split('?')[0]!)
}

// Server data on the wallet's screens: records, rules and the seeded account, in the platform's Chinese.
const DATA_FIELDS = [
  '.my-wallet__remark', '.consumer-detail__remark', '.withdraw-detail__status', '.rule-popup__body',
  '.bind-form__input', '.recharge__amount', '.withdraw__amount',
]

/** The shared checks of a drawn screen (overflow, overlap, hit areas, toasts, direction, font) in its language. */
async function checkLayout(screen: Locator, label: string, locale: Lang = 'zh', tappables = ['button:not([disabled])']): Promise<void> {
  // Runs of other characters in the label become a hyphen, so 'zh wallet' is saved as
  // 'wallet-zh-wallet'. The default tappables are enabled buttons; a screen covered by a pop-up
  // passes its own list, so that the covered buttons are not measured.
  await assertReadable(screen.page(), { locale, name: `wallet-${label.replace(/\W+/g, '-')}`, tappables, dataFields: DATA_FIELDS })
}

async function typeDigits(page: Page, digits: string): Promise<void> {
  // The anchored pattern matches a key whose whole text is the digit. A keyboard must already be
  // visible, or the first tap waits until it times out.
  for (const digit of digits) await page.locator('.van-number-keyboard:visible .van-key', { hasText: new RegExp(`^${digit}$`) }).last().tap()
}

for (const lang of ['zh', 'wy'] as const) {
  test(`wallet main road (${lang}): bind Alipay, set the pay password, withdraw, see the balance and the statement change, reload`, async () => {
    const t = (key: string) => say(lang, key)
    await h.control('POST', '/__test/reset')
    // The empty `bound` list removes the seeded account, which forces the road through the binding
    // form.
    await h.control('POST', '/__test/wallet', { mobile: MOBILE, money: '100.00', bound: [] })
    const page = await signedIn(lang)

    const wallet = await openPage(page, `/${WALLET}`)
    // Locators are looked up anew at each use, so this helper still works when the wallet is shown
    // again after the withdrawal.
    const figure = (name: string) => wallet.locator(`[data-figure="${name}"]`)
    await figure('user_money').filter({ hasText: '100.00' }).waitFor()
    assert.match((await figure('settl_money').textContent()) ?? '', /356\.00/)
    assert.equal(await wallet.locator('.my-wallet__row').count(), 30)
    await wallet.locator('.my-wallet__settle').tap()
    const settlement = page.locator('.rule-popup__body')
    await settlement.filter({ hasText: '待结算金额' }).waitFor()
    await checkLayout(wallet, `${lang} wallet with its pop-up`, lang, ['.rule-popup__close'])
    await page.locator('.rule-popup__close').tap()
    await settlement.waitFor({ state: 'hidden' })
    await checkLayout(wallet, `${lang} wallet`, lang)

    // No kind bound and no amount yet: the account comes first, then the Alipay form, bound with the code the phone got.
    await wallet.locator('[data-action="withdraw"]').tap()
    // Kept for the whole test: the same locator serves again after the binding and the password
    // pages have led back here.
    const withdraw = await onScreen(page, 'pages/user/wallet/withdraw/index')
    await withdraw.locator('[data-button="submit"]').tap()
    assert.equal(await toastText(page), t('请先绑定支付宝'))
    const alipay = await onScreen(page, 'pages/user/wallet/alipay-bind/index')
    await alipay.locator('[data-field="mobile"]').filter({ hasText: '138****0001' }).waitFor()
    await alipay.locator('[data-button="code"]').tap()
    await alipay.locator('[data-button="code"]').filter({ hasText: '(60)' }).waitFor()
    const sms = await h.control<Envelope<{ code: string }>>('GET', `/__test/sms?mobile=${MOBILE}&purpose=3`)
    await alipay.locator('#bind-code').fill(sms.data.code)
    await alipay.locator('#bind-account').fill('mmt@example.com')
    // A name in Latin letters has to be refused. The later submit uses the same SMS code again, so
    // this refusal must not use it up.
    await alipay.locator('#bind-name').fill('Ali')
    await alipay.locator('[data-button="submit"]').tap()
    assert.equal(await toastText(page), t('真实姓名输入有误'))
    await alipay.locator('#bind-name').fill('买买提·艾力')
    await checkLayout(alipay, `${lang} Alipay form`, lang)
    await alipay.locator('[data-button="submit"]').tap()
    // The text is not compared; the toast is read so that it is not taken for the next step's.
    await toastText(page)
    await onScreen(page, 'pages/user/wallet/withdraw/index')
    // The newly bound kind must come back already selected, as the test does not choose it.
    await withdraw.locator('[data-kind="2"] img[alt="checked"]').waitFor()

    // No pay password, still no amount: its page after 800 ms, six digits twice, and back.
    const before = (await h.control<Envelope<unknown[]>>('GET', '/__test/requests?key=withdraw')).data.length
    // The amount is still empty, so reaching the password page shows that the missing password is
    // handled before the amount.
    await withdraw.locator('[data-button="submit"]').tap()
    const payPage = await onScreen(page, 'pages/index/setting/change-pay-password/index')
    // Three circles here, against two when the page is reached through the forgotten-password road
    // in the last test.
    assert.equal(await payPage.locator('.change-pay-password__circle').count(), 3)
    const stepTitle = page.locator('[data-field="step-title"]')
    await stepTitle.filter({ hasText: t('请设置新支付密码') }).waitFor()
    await typeDigits(page, '135790')
    await stepTitle.filter({ hasText: t('请再次输入新支付密码') }).waitFor()
    // Differs from the first entry in the last digit alone. The mismatch leads back to the first
    // step, so both entries are typed again below.
    await typeDigits(page, '135791')
    assert.equal(await toastText(page), t('两次支付密码输入不一致'))
    await stepTitle.filter({ hasText: t('请设置新支付密码') }).waitFor()
    await typeDigits(page, '135790')
    await typeDigits(page, '135790')
    // The save's own toast goes first.
    await toastText(page)
    await onScreen(page, 'pages/user/wallet/withdraw/index')
    // Asked of the server, so the password is known to be stored and not just accepted by the
    // screen. `falg` is the field's spelling in the answer.
    assert.equal((await api<{ falg: number }>('isSetPay')).data.falg, 1)

    // With both in place the amount is checked, and its checks send no withdrawal.
    const minimum = lang === 'zh' ? '最小提现金额为10.00元' : `${t('最小提现金额为')} \u206610.00\u2069 ${t('元')}`
    // With 100.00 in the wallet, '' and '0' count as no amount, '0.0' and '9.99' are under the
    // minimum of 10.00, and '101' is over the balance. In the Uyghur minimum, the invisible
    // characters around 10.00 isolate the number, so that it keeps its order inside right-to-left
    // text.
    for (const [typed, toast] of [['', t('请输入提现金额')], ['0', t('请输入提现金额')], ['0.0', minimum], ['9.99', minimum], ['101', t('可提现余额不足')]]) {
      await withdraw.locator('.withdraw__amount').fill(typed!)
      await withdraw.locator('[data-button="submit"]').tap()
      assert.equal(await toastText(page), toast, typed)
    }
    // Between the minimum of 10.00 and the balance of 100.00, so the keyboard can open.
    await withdraw.locator('.withdraw__amount').fill('20')

    // A wrong pay password: the server's message and an empty keyboard; the right one: the result.
    await withdraw.locator('[data-button="submit"]').tap()
    const keyboard = page.locator('.pay-keyboard')
    await keyboard.waitFor()
    await checkLayout(withdraw, `${lang} withdrawal with its keyboard`, lang, ['.pay-keyboard button:not([disabled])', '.pay-keyboard .van-key'])
    // The sixth digit sends the withdrawal by itself; there is no button to press after it.
    await typeDigits(page, '000000')
    assert.equal(await toastText(page), messageIn('支付密码错误，还可尝试4次', lang))
    // No filled dot may be left, or the next six digits would be added to the wrong ones.
    assert.equal(await keyboard.locator('.van-password-input__item i:visible').count(), 0)
    assert.equal(await keyboard.isVisible(), true)
    await typeDigits(page, '135790')
    const success = await onScreen(page, 'pages/user/wallet/withdraw-success/index')
    assert.match((await success.locator('[data-line="kind"]').textContent()) ?? '', new RegExp(t('支付宝')))
    assert.match((await success.locator('[data-line="money"]').textContent()) ?? '', /20/)
    await checkLayout(success, `${lang} withdrawal result`, lang)
    const sent = (await h.control<Envelope<Array<{ fields: Record<string, unknown> }>>>('GET', '/__test/requests?key=withdraw')).data
    // One request for the wrong password and one for the right one. The submits without an
    // account, a password or a valid amount must not have added to the count.
    assert.equal(sent.length - before, 2)
    // The amount goes out as the text that was typed, '20' and not '20.00'. The log shows the
    // password masked, so its value cannot be compared here.
    assert.deepEqual(sent.at(-1)!.fields, { type: 2, money: '20', pay_password: '***' })

    // Back lands on the overview with the lower balance; "明细" lists it under review.
    await page.goBack()
    // A single step back reaches the wallet, so neither the form nor the result may be left in
    // between, where the withdrawal could be sent again.
    await onScreen(page, WALLET)
    // 100.00 - 20 = 80.00, taken off at once, before the withdrawal is approved.
    await figure('user_money').filter({ hasText: '80.00' }).waitFor()
    await wallet.locator('.my-wallet__row').first().filter({ hasText: '-20.00' }).waitFor()
    await wallet.locator('[data-action="withdraw"]').tap()
    await onScreen(page, 'pages/user/wallet/withdraw/index')
    await withdraw.locator('[data-button="detail"]').tap()
    const detail = await onScreen(page, 'pages/user/wallet/withdraw-detail/index')
    const first = detail.locator('.withdraw-detail__row').first()
    await first.filter({ hasText: '20.00' }).waitFor()
    // The status is server data and stays Chinese in both languages, so it is compared without
    // `t`.
    assert.equal((await first.locator('.withdraw-detail__status').textContent())?.trim(), '审核中')
    await checkLayout(detail, `${lang} withdrawal records`, lang)

    // Kept after a reload.
    await page.reload()
    // After a reload the app starts at the inbox, so the wallet has to be opened again; opening it
    // earlier could be overtaken by the start-up's routing.
    await page.waitForFunction((p) => location.hash === `#/${p}`, INBOX)
    const again = await openPage(page, `/${WALLET}`)
    await again.locator('[data-figure="user_money"]').filter({ hasText: '80.00' }).waitFor()
    await page.context().close()
  })
}

test('balance statement: tabs and a date range, cleared again', async () => {
  await h.control('POST', '/__test/reset')
  const page = await signedIn('zh')
  const statement = await openPage(page, '/pages/user/wallet/consumer-detail/index')
  const rows = statement.locator('.consumer-detail__row')
  // The fifteenth row, which makes a full first page; with more records behind it, the list's
  // status must be 'more'.
  await rows.nth(14).waitFor()
  assert.equal(await statement.locator('.load-more').getAttribute('data-status'), 'more')
  await statement.locator('[data-type="2"]').tap()
  await page.waitForFunction(() => {
    const list = [...document.querySelectorAll('.consumer-detail__change')].map((el) => el.textContent ?? '')
    // `every` is true for an empty list, so the length test keeps the wait from ending while the
    // rows are being replaced.
    return list.length > 0 && list.every((text) => text.startsWith('-'))
  })
  await statement.locator('[data-type="1"]').tap()
  await page.waitForFunction(() => {
    const list = [...document.querySelectorAll('.consumer-detail__change')].map((el) => el.textContent ?? '')
    return list.length > 0 && list.every((text) => text.startsWith('+'))
  })
  await statement.locator('[data-type="0"]').tap()
  // Asks for the same first page as the screen, fifteen records of every type, to find a day that
  // has entries.
  const all = (await api<{ data: Array<{ create_time: string }> }>('getMoneyDetail', { type: 0, page: 1, list_rows: 15 })).data.data
  // The first ten characters are the date. Taken from an existing record, so the range cannot come
  // out empty.
  const day = all[4]!.create_time.slice(0, 10)
  await statement.locator('[data-button="calendar"]').tap()
  await pickOneDay(page, day)
  await page.locator('.fu-calendar').waitFor({ state: 'detached' })
  // One picked day is both start and end, so the range shows the same date twice.
  await statement.locator('.consumer-detail__range').filter({ hasText: `${day} - ${day}` }).waitFor()
  await page.waitForFunction((d) => {
    const times = [...document.querySelectorAll('.consumer-detail__time')].map((el) => el.textContent ?? '')
    return times.length > 0 && times.every((text) => text.startsWith(d))
  }, day)
  await statement.locator('[data-button="clear-range"]').tap()
  await statement.locator('.consumer-detail__range').waitFor({ state: 'detached' })
  // A full page again shows that the list was reloaded without the range, not just that its label
  // went away.
  await rows.nth(14).waitFor()
  await checkLayout(statement, 'statement')
  await page.context().close()
})

for (const lang of ['zh', 'wy'] as const) {
test(`five wrong pay passwords lock the withdrawal, each told in the merchant's language (${lang})`, async () => {
  await h.control('POST', '/__test/reset')
  // `bound` is left out, so the account from the reset stays and the form starts with kind 2
  // selected.
  await h.control('POST', '/__test/wallet', { mobile: MOBILE, money: '100.00', pay_password: '135790' })
  const page = await signedIn(lang)
  const withdraw = await openPage(page, '/pages/user/wallet/withdraw/index')
  await withdraw.locator('[data-kind="2"] img[alt="checked"]').waitFor()
  await withdraw.locator('.withdraw__amount').fill('20')
  await withdraw.locator('[data-button="submit"]').tap()
  await page.locator('.pay-keyboard').waitFor()
  // The first four wrong entries count down from 4 to 1; the fifth, after the loop, brings the
  // lock.
  for (const left of [4, 3, 2, 1]) {
    await typeDigits(page, '000000')
    assert.equal(await toastText(page), messageIn(`支付密码错误，还可尝试${left}次`, lang))
  }
  const locked = messageIn('支付密码错误次数过多，请30分钟后再试', lang)
  // Makes sure the expected text is itself translated. Otherwise a Chinese message on the Uyghur
  // screen would equal a Chinese expectation and pass.
  if (lang === 'wy') assert.doesNotMatch(locked, /[\u4e00-\u9fff]/)
  await typeDigits(page, '000000')
  assert.equal(await toastText(page), locked)
  // The right password must meet the same refusal, which shows that the lock is tested before the
  // password or regardless of it.
  await typeDigits(page, '135790')
  assert.equal(await toastText(page), locked)
  // Read from the server: neither the wrong entries nor the right one during the lock may have
  // taken money.
  assert.equal((await api<{ user_money: string }>('getMyMoney', {}, 'GET')).data.user_money, '100.00')
  await page.context().close()
})
}

for (const lang of ['zh', 'wy'] as const) {
test(`recharge: a package paid with WeChat through the sandbox once, a cancelled and an altered payment credit nothing (${lang})`, async () => {
  const t = (key: string) => say(lang, key)
  await h.control('POST', '/__test/reset')
  const page = await signedIn(lang)
  // Counts from the reset, which empties the log, so the numbers compared below are totals for
  // this test.
  const orders = async () => (await h.control<Envelope<unknown[]>>('GET', '/__test/requests?key=postAddOrder')).data.length
  const wallet = await openPage(page, `/${WALLET}`)
  const balance = wallet.locator('[data-figure="user_money"]')
  await balance.filter({ hasText: '1280.50' }).waitFor()
  await wallet.locator('[data-action="recharge"]').tap()
  const recharge = await onScreen(page, 'pages/user/wallet/recharge/index')
  await recharge.locator('[data-package="1"]').tap()
  // Choosing the package fills the amount field, and the order is made from there.
  assert.equal(await recharge.locator('.recharge__amount').inputValue(), '100.00')
  await recharge.locator('[data-way="2"]').tap()
  await checkLayout(recharge, `recharge ${lang}`, lang)
  // A double tap makes one order.
  await recharge.locator('[data-button="submit"]').dblclick()
  const dialog = page.locator('.van-dialog')
  await dialog.waitFor()
  assert.equal((await dialog.locator('.van-dialog__header').textContent())?.trim(), '沙箱支付')
  // Tries the covered button once more while the dialog is open. The tap may fail without harm, so
  // its error is dropped; the order count below tells whether it did anything.
  await recharge.locator('[data-button="submit"]').tap({ force: true }).catch(() => undefined)
  await dialog.locator('.van-dialog__confirm').tap()
  assert.equal(await toastText(page), t('支付成功'))
  const result = await onScreen(page, 'pages/user/wallet/pay-success/index')
  assert.match((await result.locator('[data-line="way"]').textContent()) ?? '', new RegExp(t('微信支付')))
  assert.match((await result.locator('[data-line="time"]').textContent()) ?? '', /\d{4}-\d\d-\d\d \d\d:\d\d/)
  await checkLayout(result, `recharge result ${lang}`, lang)
  // The double tap and the forced tap together made one order.
  assert.equal(await orders(), 1)
  await result.locator('[data-button="again"]').tap()
  await onScreen(page, WALLET)
  // 1280.50 + 100.00 = 1380.50, so the payment was credited once.
  await balance.filter({ hasText: '1380.50' }).waitFor()

  // Cancelled in the sandbox's question: nothing credited.
  await wallet.locator('[data-action="recharge"]').tap()
  await onScreen(page, 'pages/user/wallet/recharge/index')
  // An amount typed by hand, without a package. It stays in the field after the cancelled payment
  // and is used again for the altered one.
  await recharge.locator('.recharge__amount').fill('12.5')
  await recharge.locator('[data-button="submit"]').tap()
  await dialog.waitFor()
  await dialog.locator('.van-dialog__cancel').tap()
  assert.equal(await toastText(page), t('取消支付'))

  // Order information altered on its way: the sandbox refuses it.
  await page.route('**/api/v1/5d7a088403825', async (route) => {
    // The real request goes through, so the server does create an order; just the amount in the
    // answer is changed before the page sees it.
    const res = await route.fetch()
    const body = await res.json() as Envelope<Record<string, unknown>>
    await route.fulfill({ response: res, json: { ...body, data: { ...body.data, amount: '9999.00' } } })
  })
  await recharge.locator('[data-way="1"]').tap()
  await recharge.locator('[data-button="submit"]').tap()
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').tap()
  assert.equal(await toastText(page), t('支付失败,请稍后重试'))
  // `Number` would read '1e3' as 1000 and '1.' as 1, so these show that the typed form is checked
  // and not merely its numeric value.
  for (const typed of ['1e3', '1.', 'abc']) {
    await recharge.locator('.recharge__amount').fill(typed)
    await recharge.locator('[data-button="submit"]').tap()
    assert.equal(await toastText(page), t('请输入充值金额'))
  }
  await recharge.locator('.recharge__amount').fill('0.5')
  await recharge.locator('[data-button="submit"]').tap()
  assert.equal(await toastText(page), t('输入金额不能小于1元'))
  // The paid, the cancelled and the altered recharge each made an order; the four refused amounts
  // made none.
  assert.equal(await orders(), 3)
  // Still the balance after the first payment, so the cancelled and the altered one credited
  // nothing.
  assert.equal((await api<{ user_money: string }>('getMyMoney', {}, 'GET')).data.user_money, '1380.50')
  await page.context().close()
})
}

/**
 * `code` is not a number and `msg` is an object where a text is expected, so the app can neither
 * tell the result nor show the message and has to fall back to its general one.
 */
const ODD_REFUSAL = { code: 'abc', msg: { zh: '失败' }, data: null }

for (const lang of ['zh', 'wy'] as const) {
test(`refusals the merchant is told (${lang}): a recharge no balance can hold, one this balance cannot hold, unreadable answers`, async () => {
  const t = (key: string) => say(lang, key)
  const failed = t('网络繁忙,请稍后重试')
  await h.control('POST', '/__test/reset')
  // 999.99 below the limit of 999999999.99, so a recharge of 1000 is one cent too much while 12
  // would fit.
  await h.control('POST', '/__test/wallet', { mobile: MOBILE, pay_password: '135790', money: '999999000.00' })
  const page = await signedIn(lang)
  const orders = async () => (await h.control<Envelope<unknown[]>>('GET', '/__test/requests?key=postAddOrder')).data.length
  // Takes the address from the app's own table by key. The route stays in force until `unroute` is
  // called with the same pattern.
  const refuseOddly = (key: string) => page.route(`**${apiUrls[key]}`, (route) => route.fulfill({ json: ODD_REFUSAL }))

  const recharge = await openPage(page, '/pages/user/wallet/recharge/index')
  const amount = recharge.locator('.recharge__amount')
  const submit = recharge.locator('[data-button="submit"]')
  // Past what any balance holds: refused on the screen, no order asked.
  await amount.fill('9999999999')
  await submit.tap()
  assert.equal(await toastText(page), lang === 'zh' ? '单次充值金额最多为999999999.99元' : `${t('单次充值金额最多为')} \u2066999999999.99\u2069 ${t('元')}`)
  assert.equal(await orders(), 0)
  // Within that, but past what this balance can take: the server's refusal, in the merchant's language.
  await amount.fill('1000')
  await submit.tap()
  const held = await toastText(page)
  assert.equal(held, lang === 'zh' ? '充值后余额将超过上限999999999.99元' : WY_MESSAGES['充值后余额将超过上限{n}元']!.replace('{n}', '999999999.99'))
  // The order was refused, so the payment question must not have opened.
  assert.equal(await page.locator('.van-dialog:visible').count(), 0)
  await refuseOddly('postAddOrder')
  // Small enough for this balance, so the failure can come from the unreadable answer alone.
  await amount.fill('12')
  await submit.tap()
  assert.equal(await toastText(page), failed)
  // The button has to be released after a failure, or the merchant could not try again.
  assert.equal(await submit.isEnabled(), true)
  assert.equal((await api<{ user_money: string }>('getMyMoney', {}, 'GET')).data.user_money, '999999000.00')

  // The withdrawal's answer unreadable: told, and the keyboard stays for another try.
  await page.goBack()
  const withdraw = await openPage(page, '/pages/user/wallet/withdraw/index')
  await withdraw.locator('[data-kind="2"] img[alt="checked"]').waitFor()
  await withdraw.locator('.withdraw__amount').fill('20')
  await withdraw.locator('[data-button="submit"]').tap()
  const keyboard = page.locator('.pay-keyboard')
  await keyboard.waitFor()
  // Set after the keyboard is open, so the altered answer meets the withdrawal itself and nothing
  // that leads up to it.
  await refuseOddly('withdraw')
  await typeDigits(page, '135790')
  assert.equal(await toastText(page), failed)
  assert.equal(await keyboard.isVisible(), true)
  await page.unroute(`**${apiUrls.withdraw}`)
  // The same digits again without reopening the keyboard, which works only if the failed try has
  // emptied the entry.
  await typeDigits(page, '135790')
  await onScreen(page, 'pages/user/wallet/withdraw-success/index')
  await page.context().close()
})
}

async function typeCode(screen: Locator, code: string): Promise<void> {
  // This screen has a pad of its own, with keys found by `data-key`, so `typeDigits` does not fit
  // here.
  for (const digit of code) await screen.locator(`.verify-phone__pad [data-key="${digit}"]`).tap()
}

/**
 * Goes through the SMS check with one wrong code before the right one. `purpose` picks the SMS to
 * read, while `type` appears only in the screenshot's name. It returns right after the confirming
 * tap, so the caller waits for the next screen.
 */
async function reverifyOn(page: Page, type: 1 | 2 | 3, purpose: '4' | '6', title: string, lang: Lang = 'zh'): Promise<Locator> {
  const t = (key: string) => say(lang, key)
  const verify = await onScreen(page, 'pages/index/setting/modify-password-verify-phone/index')
  assert.equal((await verify.locator('.verify-phone__title').textContent())?.trim(), t(title))
  await verify.locator('[data-field="mobile"]').filter({ hasText: '138****0001' }).waitFor()
  await verify.locator('[data-button="code"]').tap()
  await verify.locator('[data-button="code"]').filter({ hasText: '重新获取(60)' }).waitFor()
  const sms = await h.control<Envelope<{ code: string }>>('GET', `/__test/sms?mobile=${MOBILE}&purpose=${purpose}`)
  // If the real code happens to be '0000', '1111' is typed, so the wrong code is wrong in every
  // run.
  const wrong = sms.data.code === '0000' ? '1111' : '0000'
  await typeCode(verify, wrong)
  await verify.locator('[data-button="confirm"]').tap()
  assert.equal(await toastText(page), t('验证码错误'))
  await verify.locator('[data-button="boxes"]').tap()
  // The refused code stays in its four boxes, so four deletions are needed before the right one
  // fits.
  for (let i = 0; i < 4; i++) await verify.locator('.verify-phone__pad [data-key="del"]').tap()
  await typeCode(verify, sms.data.code)
  await checkLayout(verify, `re-verification type ${type} ${lang}`, lang)
  await verify.locator('[data-button="confirm"]').tap()
  return verify
}

for (const lang of ['zh', 'wy'] as const) {
test(`login password and bound phone after the SMS re-verification, each signing out (${lang})`, async () => {
  const t = (key: string) => say(lang, key)
  await h.control('POST', '/__test/reset')
  // Assigned again in the second half, where the reset calls for a new sign-in.
  let page = await signedIn(lang)
  await openPage(page, '/pages/index/setting/modify-password-verify-phone/index?type=2')
  await reverifyOn(page, 2, '4', '修改密码', lang)
  const form = await onScreen(page, 'pages/index/setting/modify-change-password/index')
  await form.locator('input[name="new-password"]').fill('abc12345')
  // One character short of the first field, so the form has to refuse it before anything is
  // changed.
  await form.locator('input[name="confirm-password"]').fill('abc1234')
  await form.locator('[data-button="submit"]').tap()
  assert.equal(await toastText(page), t('新密码不一致，请重新输入'))
  await form.locator('input[name="confirm-password"]').fill('abc12345')
  await checkLayout(form, `new login password ${lang}`, lang)
  await form.locator('[data-button="submit"]').tap()
  const changed = await toastText(page)
  if (lang === 'zh') assert.equal(changed, '密码修改成功')
  await onScreen(page, 'pages/user/login/login-password/index')
  // Talks to the server directly, outside the browser, so the result does not depend on what the
  // sign-in screen shows.
  const signIn = (mobile: string, password: string) =>
    fetch(`${h.url}/api${apiUrls.postloginByAccount}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile, password }) })
      .then((res) => res.json() as Promise<Envelope<unknown>>)
  // The old password must fail as well; the new one working would not prove that the old one was
  // replaced.
  assert.equal(Number((await signIn(MOBILE, 'tavuri123')).code), 0)
  assert.equal(Number((await signIn(MOBILE, 'abc12345')).code), 1)
  await page.context().close()

  // A fresh start: the phone may have its next type-4 code only a minute later.
  await h.control('POST', '/__test/reset')
  page = await signedIn(lang)
  await openPage(page, '/pages/index/setting/modify-password-verify-phone/index?type=3')
  await reverifyOn(page, 3, '4', '修改绑定手机号', lang)
  const phone = await onScreen(page, 'pages/index/setting/change-newphone/index')
  await phone.locator('input[name="mobile"]').fill('13912345678')
  await phone.locator('[data-button="code"]').tap()
  await phone.locator('[data-button="code"]').filter({ hasText: t('重新获取(60)') }).waitFor()
  // The code went to the new number, so it is looked up under that number with a purpose of its
  // own.
  const sms = await h.control<Envelope<{ code: string }>>('GET', '/__test/sms?mobile=13912345678&purpose=5')
  await phone.locator('#newphone-code').fill(sms.data.code)
  await checkLayout(phone, `new bound phone ${lang}`, lang)
  await phone.locator('[data-button="submit"]').tap()
  const moved = await toastText(page)
  if (lang === 'zh') assert.equal(moved, '手机号修改成功')
  await onScreen(page, 'pages/user/login/login-password/index')
  // The new number works with the seeded password, which the reset brought back after the change
  // above.
  assert.equal(Number((await signIn('13912345678', 'tavuri123')).code), 1)
  await page.context().close()
})
}

test('a forgotten pay password: re-verified from the keyboard, set anew, then a withdrawal with it', async () => {
  await h.control('POST', '/__test/reset')
  await h.control('POST', '/__test/wallet', { mobile: MOBILE, money: '100.00', pay_password: '135790' })
  const page = await signedIn('zh')
  const withdraw = await openPage(page, '/pages/user/wallet/withdraw/index')
  await withdraw.locator('[data-kind="2"] img[alt="checked"]').waitFor()
  await withdraw.locator('.withdraw__amount').fill('20')
  await withdraw.locator('[data-button="submit"]').tap()
  await page.locator('.pay-keyboard').waitFor()
  await page.locator('.pay-keyboard__forgot').tap()
  // No language is passed, so the Chinese default applies, matching this test's sign-in.
  await reverifyOn(page, 1, '6', '修改支付密码')
  const payPage = await onScreen(page, 'pages/index/setting/change-pay-password/index')
  // The SMS code must be handed to this page by other means than the address, where it would stay
  // in the browser's history.
  assert.doesNotMatch(await page.evaluate(() => location.href), /code=/)
  assert.equal(await payPage.locator('.change-pay-password__circle').count(), 2)
  const stepTitle = page.locator('[data-field="step-title"]')
  await stepTitle.filter({ hasText: '请设置新支付密码' }).waitFor()
  await typeDigits(page, '246802')
  await stepTitle.filter({ hasText: '请再次输入新支付密码' }).waitFor()
  await typeDigits(page, '246802')
  assert.equal(await toastText(page), '支付密码修改成功')
  await onScreen(page, 'pages/user/wallet/withdraw/index')
  // The amount is not typed again: the form stayed in the page stack and must still hold the 20.
  await withdraw.locator('[data-button="submit"]').tap()
  await page.locator('.pay-keyboard').waitFor()
  await typeDigits(page, '246802')
  await onScreen(page, 'pages/user/wallet/withdraw-success/index')
  const sent = (await h.control<Envelope<Array<{ fields: Record<string, unknown> }>>>('GET', '/__test/requests?key=postUserSet_pay_password')).data
  // The new password, its repetition and the SMS code are masked in the log, so this checks that
  // the fields were sent, not their values. `deepEqual` also refuses any extra field.
  assert.deepEqual(sent.at(-1)!.fields, { new_paypass: '***', pwd_paypass: '***', type: 2, code: '***', mobile: MOBILE })
  await page.context().close()
})
