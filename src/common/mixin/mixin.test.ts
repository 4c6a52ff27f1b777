/*
 * Clicks real DOM elements and records which router call the tap handler makes. The router is
 * replaced by functions that write their name and url into one shared list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the other statements, so the list its factory uses must be hoisted too.
 */
const calls = vi.hoisted(() => [] as string[])
vi.mock('../router', () => ({
  router: Object.fromEntries(['navigateTo', 'redirectTo', 'switchTab', 'reLaunch', 'navigateBack'].map((op) => [op, (url?: string) => { calls.push(url === undefined ? op : `${op} ${url}`); return Promise.resolve() }])),
}))
/**
 * Loaded after the list and the mock are in place, so the handler gets the recording router.
 */
const { handleJump } = await import('./index')

function tap(dataset: Record<string, string>) {
  const el = document.createElement('div')
  Object.assign(el.dataset, dataset)
  el.addEventListener('click', handleJump)
  const inner = document.createElement('span')
  el.append(inner)
  // The click starts on the span, which has no data attributes, and bubbles to the div.
  inner.click() // the element with the handler counts, not the one hit
}

// Emptied in place, because the mocked functions hold this same array.
beforeEach(() => { calls.length = 0 })

describe('handleJump', () => {
  it.each([
    [{ url: '/pages/a/index', type: 'SWITCH' }, 'switchTab /pages/a/index'],
    [{ url: '/pages/a/index', type: 'REDIRECT' }, 'redirectTo /pages/a/index'],
    [{ url: '/pages/a/index', type: 'RELAUNCH' }, 'reLaunch /pages/a/index'],
    [{ url: '/pages/a/index', type: 'BACK' }, 'navigateBack'],
    [{ type: 'BACK' }, 'navigateBack'],
    [{ url: '/pages/a/index?x=1', type: 'SOMETHING' }, 'navigateTo /pages/a/index?x=1'],
    [{ url: '/pages/a/index' }, 'navigateTo /pages/a/index'],
    [{ url: '#', type: 'BACK' }, null],
    [{ url: '#' }, null],
  ])('%j → %s', (dataset, expected) => {
    tap(dataset)
    expect(calls).toEqual(expected ? [expected] : [])
  })
})
