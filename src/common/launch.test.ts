import { describe, expect, it } from 'vitest'
import { launchTarget, parseLaunchArguments } from './launch'

const pages = new Set(['pages/index/shop/gallery/index', 'pages/user/login/user-agreement/index'])
const openable = (p: string) => pages.has(p)

describe('launch arguments', () => {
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
