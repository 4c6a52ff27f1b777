import { test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness } from './harness'

const h = useHarness()

test('a first start chooses the language, keeps it, and a reload goes past the choice', async () => {
  const { context, page } = await h.openApp()
  await page.waitForFunction(() => location.hash === '#/pages/index/setting/language/index')
  const screen = page.locator('[data-screen="pages/index/setting/language/index"]')
  assert.equal(await screen.locator('.screen__title').textContent(), '切换语言')
  const sure = screen.locator('.language-page__sure')
  assert.equal(await sure.textContent(), '确定')
  assert.equal(await screen.locator('[data-language="zh"]').getAttribute('aria-pressed'), 'true')

  // A tap switches the texts at once; the title set on load stays as it was.
  await screen.locator('[data-language="wy"]').tap()
  await page.waitForFunction(() => document.querySelector('.language-page__sure')?.textContent === 'جەزىملەش')
  assert.equal(await screen.locator('[data-language="wy"]').getAttribute('aria-pressed'), 'true')
  assert.equal(await screen.locator('.screen__title').textContent(), '切换语言')

  // Before the confirmation requests still speak the start language.
  await h.control('POST', '/__test/reset')
  const send = () => page.evaluate(() => (window as unknown as { __http: { post(p: string, d: unknown): Promise<unknown> } }).__http.post('/v1/624663b397429', { type: 1 }))
  await send()
  await sure.tap()
  await page.waitForFunction(() => location.hash === '#/pages/user/login/login-password/index')
  assert.equal(await page.evaluate(() => localStorage.getItem('LANGUAGE_TYPE')), '"wy"')
  assert.equal(await page.evaluate(() => localStorage.getItem('first_app')), 'true')
  await send()
  const log = await h.control<{ data: Array<{ path: string; headers: Record<string, string>; fields: Record<string, unknown> }> }>('GET', '/__test/requests')
  // Only the test's own requests: the sign-in screen asks the same switch (with the app version) when it shows.
  const langs = log.data.filter((r) => r.path.endsWith('/v1/624663b397429') && !('version_number' in r.fields)).map((r) => r.headers['lang'])
  assert.deepEqual(langs, ['zh', 'wy'])

  await page.reload()
  await page.waitForFunction(() => location.hash === '#/pages/user/login/login-password/index')
  await context.close()
})

test('Uyghur text is drawn in the app\'s Uyghur font', async () => {
  const { context, page } = await h.openApp()
  await page.waitForFunction(() => location.hash === '#/pages/index/setting/language/index')
  await page.locator('[data-language="wy"]').tap()
  await page.waitForFunction(() => document.querySelector('.language-page__sure')?.textContent === 'جەزىملەش')
  const used = await page.evaluate(async () => {
    await document.fonts.ready
    return [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'msgothic').map((f) => f.status)
  })
  assert.ok(used.includes('loaded'), `msgothic faces: ${used.join(', ')}`)
  await context.close()
})
