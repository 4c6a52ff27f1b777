/*
 * Drives the real screen stack over a host that renders nothing and checks the order of moments,
 * the open screens and the reported errors. The host's `attach` adds logging handlers to each new
 * screen, so a navigation leaves a trace such as 'a:load', 'a:show', 'a:ready'. Tests empty that
 * log with `take()` after their preparation, so each expectation covers just the step before it.
 * The last block checks the address functions alone, without a stack.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl, ScreenStack, type ScreenEntry, type ScreenHost } from './stack'
import type { PagesConfig, ScreenConfig } from './types'

function screen(path: string, extra: Partial<ScreenConfig> = {}): ScreenConfig {
  return {
    path, title: path, titleBar: 'framework', pullDownRefresh: false, buttons: [], transparent: false,
    animation: 'pop-in', scroll: true, tab: false, load: async () => ({}), ...extra,
  }
}

/**
 * There is no `more` here, so a path outside these rows fails as not found without a fetch. The
 * test of the later table adds its own.
 */
const config: PagesConfig = {
  entry: 'entry',
  screens: [
    screen('entry'), screen('a'), screen('b'), screen('c'),
    screen('prompt', { transparent: true, animation: 'none' }),
    screen('list', { pullDownRefresh: true }),
    screen('t0', { tab: true }), screen('t1', { tab: true }),
    screen('broken', { load: () => Promise.reject(new Error('chunk failed')) }),
  ],
  tabBar: { color: '#333', selectedColor: '#FD501E', backgroundColor: '#fff', items: [] },
}

/** A stack whose screens log every moment as "path:moment". */
function setup(hold: (entry: ScreenEntry) => boolean = () => false) {
  const log: string[] = []
  const errors: string[] = []
  const host: ScreenHost = {
    // The handlers are in place before the returned promise resolves, and the stack waits for that
    // promise, so the first 'load' is logged too.
    async attach(entry) {
      const h = entry.hooks
      h.load.push((q) => log.push(`${entry.path}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      for (const m of ['ready', 'show', 'hide', 'unload', 'pullDownRefresh'] as const) h[m].push(() => log.push(`${entry.path}:${m}`))
      // Asked at each back request, so a test can change its answer while the screen is open.
      h.backPress.push(() => hold(entry))
    },
  }
  const stack = new ScreenStack(config, host, (m) => errors.push(m))
  const paths = () => stack.stack().map((s) => s.path)
  // Returns the whole log and empties it in one step.
  const take = () => log.splice(0)
  return { stack, log, errors, paths, take }
}

describe('screen stack', () => {
  it('opens, covers and uncovers screens with their moments in order', async () => {
    const { stack, paths, take } = setup()
    await stack.start()
    expect(take()).toEqual(['entry:load', 'entry:show', 'entry:ready'])
    await stack.navigateTo('/a?id=7&name=%E5%BA%97%26%23')
    // The query is split at '&' before it is decoded, so the encoded %26 and %23 end up inside the
    // name instead of cutting it short.
    expect(take()).toEqual(['entry:hide', 'a:load{"id":"7","name":"店&#"}', 'a:show', 'a:ready'])
    await stack.redirectTo('b')
    // Entry gets no moment here: the replaced screen is closed and the new one takes its place,
    // while what lies beneath stays covered.
    expect(take()).toEqual(['a:unload', 'b:load', 'b:show', 'b:ready'])
    expect(paths()).toEqual(['entry', 'b'])
    await stack.navigateBack()
    expect(take()).toEqual(['b:unload', 'entry:show'])
    // The bottom screen is the root: going back from it keeps it.
    await stack.navigateBack()
    expect(take()).toEqual([])
    expect(paths()).toEqual(['entry'])
  })

  it.each([
    ['navigateTo', 'nowhere/index', /navigateTo:fail page "nowhere\/index" is not found/],
    ['navigateTo', 't0', /navigateTo:fail "t0" is a tab page/],
    ['redirectTo', 't1', /redirectTo:fail "t1" is a tab page/],
    ['redirectTo', 'missing', /redirectTo:fail page "missing" is not found/],
    ['switchTab', 'a', /switchTab:fail "a" is not a tab page/],
    ['switchTab', 't0?x=1', /switchTab:fail a tab page takes no query/],
    ['reLaunch', 'gone', /reLaunch:fail page "gone" is not found/],
    ['navigateTo', 'a?bad=%E0%A4%A', /navigateTo:fail malformed query/],
    ['navigateTo', '', /navigateTo:fail no page address/],
    ['navigateTo', 'broken', /navigateTo:fail page "broken" could not be loaded/],
  ] as const)('%s("%s") fails, logs and leaves the stack as it was', async (op, url, message) => {
    const { stack, paths, take, errors } = setup()
    await stack.start()
    await stack.navigateTo('a')
    take()
    await expect(stack[op](url)).rejects.toThrow(message)
    // One failure gives exactly one report; the caller gets the same message as a rejection.
    expect(errors).toEqual([expect.stringMatching(message)])
    // The new screen is created before the old one is hidden, so even a page whose load fails
    // sends no 'hide' to the screen on top.
    expect(take()).toEqual([])
    expect(paths()).toEqual(['entry', 'a'])
  })

  it('fetches the rest of the table at the first page outside the start table, once, and again after a failed fetch', async () => {
    let fetches = 0
    let fail = true
    const more = async () => {
      fetches++
      if (fail) throw new Error('chunk failed')
      return [screen('later'), screen('t9', { tab: true }), screen('a', { title: 'not this one' })]
    }
    const errors: string[] = []
    const stack = new ScreenStack({ ...config, more }, { attach: async () => {} }, (m) => errors.push(m))
    await stack.start()
    // The failed fetch is reported as a page that could not be loaded, not as one that is not
    // found, and must not stop a later attempt.
    await expect(stack.navigateTo('later')).rejects.toThrow(/navigateTo:fail page "later" could not be loaded: Error: chunk failed/)
    expect(stack.stack().map((s) => s.path)).toEqual(['entry'])
    fail = false
    // Navigations asked before the table came wait for it, in order.
    await Promise.all([stack.navigateTo('later?x=1'), stack.switchTab('t9')])
    // Both calls went through: 'later' opened first, then the tab switch closed it.
    expect(stack.current()).toMatchObject({ path: 't9' })
    await stack.navigateTo('a')
    await expect(stack.navigateTo('nowhere')).rejects.toThrow(/page "nowhere" is not found/)
    // The failed fetch and the good one make two; 'nowhere' is looked up in the table already
    // fetched.
    expect(fetches).toBe(2)
    // A start screen keeps its own row.
    expect(stack.top()?.title).toBe('a')
    // One from the failed fetch and one from 'nowhere'.
    expect(errors).toHaveLength(2)
  })

  it('switching tabs closes the stacked screens and keeps tabs alive', async () => {
    const { stack, paths, take } = setup()
    await stack.start()
    await stack.navigateTo('a')
    take()
    await stack.switchTab('/t0')
    // Stacked screens close from the top down and get 'unload' without a 'hide'. Entry goes as
    // well, because it was opened as a stacked screen and not as a tab.
    expect(take()).toEqual(['a:unload', 'entry:unload', 't0:load', 't0:show', 't0:ready'])
    const t0 = stack.current()!.id
    await stack.switchTab('t1')
    expect(take()).toEqual(['t0:hide', 't1:load', 't1:show', 't1:ready'])
    await stack.navigateTo('a')
    await stack.navigateTo('b')
    take()
    await stack.switchTab('t0')
    // There is no 't1:hide' here: t1 was already hidden when 'a' opened over it, and a tab is only
    // hidden by a switch when it is the top screen.
    expect(take()).toEqual(['b:unload', 'a:unload', 't0:show'])
    expect(stack.current()!.id).toBe(t0) // the same, still-mounted screen
    expect(paths()).toEqual(['t0'])
    await stack.switchTab('t0')
    // The tab is already on top with nothing stacked over it, so it gets no second 'show'.
    expect(take()).toEqual([])
  })

  it('goes back by a count down to the tab, never below it', async () => {
    const { stack, paths, take } = setup()
    await stack.reLaunch('t0')
    await stack.navigateTo('a')
    await stack.navigateTo('b')
    take()
    // Two screens lie above the tab, so a count of 5 is cut to 2, and the tab is shown once at the
    // end, not once per closed screen.
    await stack.navigateBack(5)
    expect(take()).toEqual(['b:unload', 'a:unload', 't0:show'])
    expect(paths()).toEqual(['t0'])
  })

  it('relaunch closes everything, tabs included, and may open a tab', async () => {
    const { stack, paths, take } = setup()
    await stack.reLaunch('t0')
    await stack.navigateTo('a')
    take()
    await stack.reLaunch('t1')
    expect(take()).toEqual(['a:unload', 't0:unload', 't1:load', 't1:show', 't1:ready'])
    await stack.switchTab('t0')
    // 't0' loads anew because the relaunch dropped the kept tabs; after a plain switch it would
    // only be shown.
    expect(take()).toEqual(['t1:hide', 't0:load', 't0:show', 't0:ready'])
    await stack.reLaunch('entry')
    expect(paths()).toEqual(['entry'])
  })

  it('redirecting over a tab keeps the tab alive beneath', async () => {
    const { stack, paths, take } = setup()
    await stack.reLaunch('t0')
    take()
    await stack.redirectTo('a')
    // With no stacked screen to replace, the tab is hidden like any covered screen and gets no
    // 'unload'.
    expect(take()).toEqual(['t0:hide', 'a:load', 'a:show', 'a:ready'])
    await stack.navigateBack()
    expect(take()).toEqual(['a:unload', 't0:show'])
    expect(paths()).toEqual(['t0'])
  })

  it('a back request can be held by the top screen', async () => {
    let holding = true
    // Reads `holding` when the request comes, so changing the variable later lets the next request
    // through.
    const { stack, paths, take } = setup((entry) => entry.path === 'a' && holding)
    await stack.start()
    await stack.navigateTo('a')
    take()
    await stack.backPress()
    expect(paths()).toEqual(['entry', 'a'])
    holding = false
    await stack.backPress()
    // The log also covers the held request, which must have sent no moments.
    expect(take()).toEqual(['a:unload', 'entry:show'])
  })

  it('runs navigation calls one after another in the order they were made', async () => {
    const { stack, paths } = setup()
    await stack.start()
    // All four are asked before the first has run. The `catch` keeps `Promise.all` from rejecting,
    // and the failed call must not block those queued after it: a opens, b opens, then the step
    // back closes b.
    const calls = [stack.navigateTo('a'), stack.navigateTo('nowhere').catch(() => 'failed'), stack.navigateTo('b'), stack.navigateBack()]
    expect(await Promise.all(calls)).toEqual([undefined, 'failed', undefined, undefined])
    expect(paths()).toEqual(['entry', 'a'])
  })

  it('shows what lies beneath a transparent screen', async () => {
    const { stack } = setup()
    await stack.start()
    await stack.navigateTo('a')
    await stack.navigateTo('prompt')
    // Sorted because the set is filled from the top down, with 'prompt' first. Entry is missing
    // since 'a' is opaque.
    expect([...stack.visible()].map((e) => e.path).sort()).toEqual(['a', 'prompt'])
    await stack.navigateBack()
    expect([...stack.visible()].map((e) => e.path)).toEqual(['a'])
  })

  it('pull-down refresh runs once on screens that have it, until stopped', async () => {
    const { stack, take } = setup()
    await stack.start()
    take()
    stack.startPullDownRefresh()
    // The entry screen isn't configured for pull-down refresh, so the request is ignored.
    expect(take()).toEqual([])
    await stack.navigateTo('list')
    take()
    stack.startPullDownRefresh()
    stack.startPullDownRefresh()
    // The second request finds the refresh still running and fires nothing.
    expect(take()).toEqual(['list:pullDownRefresh'])
    expect(stack.top()!.refreshing).toBe(true)
    stack.stopPullDownRefresh()
    expect(stack.top()!.refreshing).toBe(false)
  })
})

describe('page addresses', () => {
  it.each([
    ['pages/a/index', 'pages/a/index', {}],
    ['/pages/a/index?x=1&y=', 'pages/a/index', { x: '1', y: '' }],
    ['pages/a/index?name=a%26b%25c%23d&flag', 'pages/a/index', { name: 'a&b%c#d', flag: '' }],
    ['pages/a/index?x=1&x=2', 'pages/a/index', { x: '2' }],
  ])('parses %s', (url, path, query) => {
    // A key without '=' reads as an empty string, and of two equal keys the later one wins, so
    // 'x=1&x=2' gives x as '2'.
    expect(parseUrl(url)).toEqual({ path, query })
  })
  it('encodes every value and reads it back unchanged', () => {
    const query = { group_id: '12', group_name: '张三 & Co #1 100%' }
    const url = buildUrl('pages/service-message/message-detail/index', query)
    // A raw space, '#' or '&' just before 'Co' would mean that the value went in unencoded; an
    // unencoded '&' would split the name into two pairs when read back.
    expect(url).not.toMatch(/[ #&]Co/)
    expect(parseUrl(url).query).toEqual(query)
  })
})
