/*
 * Checks `screenImportFault` against a small source tree made in the temp directory. The tree is
 * built while the module loads, so it is on disk before a case runs, and the cases share it
 * without changing it. Each case turns two relative paths into absolute ones and asks whether the
 * import is refused. The import rule's own wiring and its resolving of specifiers are not
 * exercised here.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { screenImportFault } from './screen-imports.js'

// A small tree: two login screens with a shared folder above them, a wallet screen, and a screen nested in another.
const src = fs.mkdtempSync(path.join(os.tmpdir(), 'screens-'))
/**
 * Files stay empty because the check looks only at paths and at which pages exist.
 * `pages/user/login` and `pages/index` hold no page of their own, so they count as plain folders,
 * not screens.
 */
const files = [
  'pages/user/login/login-code/index.vue', 'pages/user/login/login-code/checks.ts',
  'pages/user/login/register/index.vue', 'pages/user/login/register/checks.ts',
  'pages/user/login/components/phone-row.vue', 'pages/user/login/sign-in-request.ts',
  'pages/user/wallet/withdraw/index.vue', 'pages/index/components/keyboard.vue',
  'pages/index/shop/take_goods/take_goods.vue', 'pages/index/shop/take_goods/steps.ts',
  'pages/message/index.vue', 'pages/message/rows.ts', 'pages/message/detail/index.vue',
  'common/code.ts',
]
for (const file of files) {
  fs.mkdirSync(path.dirname(path.join(src, file)), { recursive: true })
  fs.writeFileSync(path.join(src, file), '')
}
afterAll(() => fs.rmSync(src, { recursive: true, force: true }))
const at = (file: string) => path.join(src, file)

describe('which screen imports are refused', () => {
  // The nested pair shows the direction: `message/detail` lies within `message`, so it may import
  // from it, but not the reverse. For `keyboard.vue` no screen holds the target, so the climb from
  // `withdraw` ends at `pages` itself, which refuses it.
  it.each([
    ['its own folder', 'pages/user/login/login-code/index.vue', 'pages/user/login/login-code/checks.ts', false],
    ['a folder above just those screens', 'pages/user/login/login-code/index.vue', 'pages/user/login/components/phone-row.vue', false],
    ['a file above just those screens', 'pages/user/login/register/index.vue', 'pages/user/login/sign-in-request.ts', false],
    ['the screen it is nested in', 'pages/message/detail/index.vue', 'pages/message/rows.ts', false],
    ['shared code outside the screens', 'pages/user/wallet/withdraw/index.vue', 'common/code.ts', false],
    ['a sibling screen', 'pages/user/login/login-code/index.vue', 'pages/user/login/register/checks.ts', true],
    ['a screen whose page is named as its folder', 'pages/user/wallet/withdraw/index.vue', 'pages/index/shop/take_goods/steps.ts', true],
    ['a screen nested in it', 'pages/message/index.vue', 'pages/message/detail/index.vue', true],
    ['another area\'s shared folder', 'pages/user/wallet/withdraw/index.vue', 'pages/index/components/keyboard.vue', true],
  ])('%s', (_, from, target, refused) => {
    expect(screenImportFault(at(from), at(target), src) !== null).toBe(refused)
  })

  it('leaves code outside the screens alone', () => {
    expect(screenImportFault(at('common/code.ts'), at('pages/user/login/register/checks.ts'), src)).toBeNull()
  })
})
