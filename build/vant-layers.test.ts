// @vitest-environment node
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { vantDepth, vantLayerOf, vantLayers } from './vant-layers'

const rank = (component: string) => vantDepth(component)

describe('Vant style layers', () => {
  // Each component draws over the parts it is made of, whichever chunk loads last.
  it.each([
    ['toast', 'popup'], ['toast', 'overlay'], ['dialog', 'popup'], ['dialog', 'button'],
    ['calendar', 'popup'], ['calendar', 'toast'], ['picker-group', 'tabs'], ['image-preview', 'swipe'],
  ])('ranks %s above %s', (component, part) => {
    // Only the order is compared, so a Vant release that shifts the depths passes as long as each
    // component stays above its parts.
    expect(rank(component)).toBeGreaterThan(rank(part))
  })

  // Expected layers come from `rank`, not fixed numbers; only the base sheet is pinned, at `l0`.
  // The last path has a matching tail but lies in another package, so it gets no layer.
  it.each([
    ['/x/node_modules/vant/es/style/base.css', 'vant.l0'],
    ['/x/node_modules/vant/es/popup/index.css', `vant.l${rank('popup')}`],
    ['/x/node_modules/vant/es/toast/index.css', `vant.l${rank('toast')}`],
    ['/x/src/App.vue?vue&type=style&index=0&lang.css', null],
    ['/x/node_modules/other/es/popup/index.css', null],
  ])('puts %s in %s', (file, layer) => {
    expect(vantLayerOf(file)).toBe(layer)
  })

  it('wraps a Vant sheet after the whole order and leaves ours alone', async () => {
    const css = '.van-toast{background:#000}'
    const vant = await postcss([vantLayers()]).process(css, { from: '/n/node_modules/vant/es/toast/index.css' })
    // The order statement must come before the block, because a cascade layer takes its rank from
    // where it is first named.
    expect(vant.css).toMatch(/^@layer vant\.l0, vant\.l1, .*vant\.l8;\s*@layer vant\.l\d\s*\{\s*\.van-toast\{background:#000\}\s*\}$/)
    const ours = await postcss([vantLayers()]).process(css, { from: '/n/src/App.vue' })
    expect(ours.css).toBe(css)
  })
})
