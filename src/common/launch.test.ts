/*
 * Checks which screens the app opens from outside text, in two separate ways. Launch arguments are
 * split into fields, then turned into a page path with a few known fields, if the page is
 * openable. The address route is stricter and accepts one page with a well-formed identity.
 * Between these, the list of pages a link may open is compared with the configured screens and
 * with pages that must stay out of it.
 */
import { describe, expect, it } from 'vitest'
import { loadOtherScreens, screens } from '@/pages.config'
import { LAUNCH_PAGES, launchRouteTarget, launchTarget, parseLaunchArguments } from './launch'

const pages = new Set(['pages/index/shop/gallery/index', 'pages/user/login/user-agreement/index'])
/**
 * The page check is passed in, so these cases depend on the two paths above and not on the real
 * list.
 */
const openable = (p: string) => pages.has(p)

describe('launch arguments', () => {
  // Cutting happens at separators, without decoding. In the last row the text ends at the second
  // "?", leaving "a=1=2&b=3", and the value of a ends at its second "=", leaving 1.
  it.each([
    ['', {}],
    ['tavuri://open', {}],
    ['tavuri://open?', {}],
    ['?path=pages/a&goods_id=5', { path: 'pages/a', goods_id: '5' }],
    ['x?a=1&a=2&b&c=%E5%BA%97', { a: '2', c: '%E5%BA%97' }],
    ['x?a=1=2&b=3?c=4', { a: '1', b: '3' }],
  ])('%j gives %j', (text, fields) => {
    expect(parseLaunchArguments(text)).toEqual(fields)
  })

  // Passed fields come out in the code's fixed order, so goods_id precedes bargain_id whatever the
  // link's order. The value "1%26x" stays encoded and adds no field of its own, while "1#/pages/x"
  // holds characters outside the allowed set and is dropped without losing sku_id.
  it.each([
    ['?path=pages/index/shop/gallery/index&goods_id=12', '/pages/index/shop/gallery/index?goods_id=12'],
    ['?path=/pages/index/shop/gallery/index&bargain_id=3&goods_id=1&other=9', '/pages/index/shop/gallery/index?goods_id=1&bargain_id=3'],
    ['?path=pages/user/login/user-agreement/index', '/pages/user/login/user-agreement/index'],
    ['?path=pages/tab/home/shopindex/index', null],
    ['?path=pages/nowhere/index', null],
    ['?path=https://evil.example/x', null],
    ['?goods_id=1', null],
    ['?path=pages/index/shop/gallery/index&goods_id=1%26x=2', '/pages/index/shop/gallery/index?goods_id=1%26x'],
    ['?path=pages/index/shop/gallery/index&goods_id=1#/pages/x&sku_id=2', '/pages/index/shop/gallery/index?sku_id=2'],
  ])('%j opens %j', (text, target) => {
    expect(launchTarget(text, openable)).toBe(target)
  })
})

describe('the pages a link may open', () => {
  it.each([
    ['?path=pages/user/login/gzhlogin/index', '/pages/user/login/gzhlogin/index'],
    ['tavuri://open?path=/pages/user/login/gzhlogin/index&openId=o1', '/pages/user/login/gzhlogin/index'],
    ['?path=pages/index/shop/shop-coupon/index', '/pages/index/shop/shop-coupon/index'],
  ])('%j opens %j', (text, target) => {
    // Here the real list decides. The openId in the second row is dropped because it is not among
    // the fields passed on.
    expect(launchTarget(text, (path) => LAUNCH_PAGES.has(path))).toBe(target)
  })

  it('are configured pages, none of them a tab', async () => {
    const configured = new Map([...screens, ...await loadOtherScreens()].map((s) => [s.path, s]))
    // A path that is not configured gives undefined, not false, so this one check catches both an
    // unknown page and a tab.
    for (const path of LAUNCH_PAGES) expect(configured.get(path)?.tab, path).toBe(false)
  })

  it.each([
    'pages/global_pop/prompt/index',
    'pages/tab/no-login/index',
    'pages/user/login/login-password/index',
    'pages/user/login/codeLogon/codeLogon',
    'pages/index/setting/cancelAccount/index',
    'pages/index/setting/affirm-cancel-account/index',
    'pages/index/setting/change-pay-password/index',
    'pages/index/setting/modify-pay-password/index',
    'pages/user/wallet/withdraw/index',
    'pages/user/wallet/recharge/index',
  ])('never %s', (path) => {
    expect(LAUNCH_PAGES.has(path)).toBe(false)
  })
})

describe('the launch route', () => {
  // The identity is tested undecoded, so "%26" fails on its percent sign. The page must equal the
  // binding page as a whole string, which is why "/../x" after it gives null.
  it.each([
    ['#/pages/user/login/codeLogon/codeLogon?openId=oAbC_12-x', '/pages/user/login/codeLogon/codeLogon?openId=oAbC_12-x'],
    ['#/pages/user/login/codeLogon/codeLogon?x=1&openId=o1', '/pages/user/login/codeLogon/codeLogon?openId=o1'],
    ['#/pages/user/login/codeLogon/codeLogon', null],
    ['#/pages/user/login/codeLogon/codeLogon?openId=', null],
    ['#/pages/user/login/codeLogon/codeLogon?openId=o%26path%3Dx', null],
    ['#/pages/user/login/codeLogon/codeLogon?openId=o1<script>', null],
    ['#/pages/index/setting/cancelAccount/index?openId=o1', null],
    ['#/pages/user/login/codeLogon/codeLogon/../x?openId=o1', null],
    ['', null],
  ])('%j opens %j', (route, target) => {
    expect(launchRouteTarget(route)).toBe(target)
  })
})
