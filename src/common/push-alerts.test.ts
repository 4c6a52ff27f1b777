/*
 * Checks how a pushed notice becomes a bus event and a sound, and where a tapped notice leads. The
 * platform is faked, so events, players and log entries can be read back, and the router is mocked
 * so that navigation ends in two replaceable functions. The journal and the held alerts live in
 * the module and are cleared before each test. In the blocked cases the order counts: block the
 * sound, push, let the refusals arrive, then unlock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'

/**
 * vi.mock is moved above the imports, so what its factory uses has to be hoisted as well. The mock
 * looks up `fn` at call time, which lets a test replace it after the module has loaded.
 */
const navigateTo = vi.hoisted(() => ({ fn: (_url: string): Promise<void> => Promise.resolve() }))
const switchTab = vi.hoisted(() => ({ fn: (_url: string): Promise<void> => Promise.resolve() }))
vi.mock('./router', () => ({ router: { navigateTo: (url: string) => navigateTo.fn(url), switchTab: (url: string) => switchTab.fn(url) } }))

/**
 * Loaded once for all the tests, so alertJournal and heldAlerts carry over from one to the next
 * unless beforeEach empties them.
 */
const { alertJournal, heldAlerts, pushAlert, pushCallback, INBOX, MESSAGE_CENTRE } = await import('./push-alerts')

let fake: FakeServices
const ORIGIN = 'http://127.0.0.1:5173/app/'

beforeEach(() => {
  fake = createFakeServices()
  fake.runtime.origin = ORIGIN
  installPlatform(fake)
  alertJournal.clear()
  heldAlerts.clear()
  navigateTo.fn = () => Promise.resolve()
  switchTab.fn = () => Promise.resolve()
})

const emitted = () => fake.bus.callsOf('emit')

describe('pushAlert', () => {
  // Each row pairs a notice text with its event and sound file. Only the first raises NEW_ORDER;
  // the other five share NEW_ORDERBIG and differ in sound alone.
  it.each([
    ['您有新订单请及时处理', 'NEW_ORDER', 'news-no.mp3'],
    ['新订单已被接单请您及时处理', 'NEW_ORDERBIG', 'news.mp3'],
    ['您有订单申请售后请您及时处理', 'NEW_ORDERBIG', 'cancel.mp3'],
    ['用户催单', 'NEW_ORDERBIG', 'usercui.mp3'],
    ['用户申请取消订单', 'NEW_ORDERBIG', 'usercan.mp3'],
    ['预约单提醒', 'NEW_ORDERBIG', 'yuyuedan.mp3'],
  ])('"%s" raises %s and plays %s once at full volume from the app\'s own address', (text, event, file) => {
    pushAlert({ content: text })
    // The event carries the same fixed message for all six texts, not the text of the notice.
    expect(emitted()).toEqual([[event, { msg: '您有新的订单' }]])
    expect(fake.sound.players).toHaveLength(1)
    const player = fake.sound.players[0]!
    expect(player.src).toBe(`${ORIGIN}static/${file}`)
    expect(player.volume).toBe(1)
    expect(player.plays).toBe(1)
    expect(alertJournal.entries()).toEqual([{ sound: `/static/${file}`, src: `${ORIGIN}static/${file}`, volume: 1, state: 'playing', released: false }])
    player.end()
    expect(player.destroyed).toBe(true)
    expect(alertJournal.entries()[0]).toMatchObject({ state: 'ended', released: true })
  })

  // Texts are matched whole and untrimmed: one space more or one character less is enough to miss.
  // The wording sent along with the event is no trigger either.
  it.each([
    ['an added space', '用户催单 '],
    ['a leading space', ' 预约单提醒'],
    ['one character changed', '您有新订单请及时处里'],
    ['one character missing', '用户申请取消订'],
    ['the payload wording', '您有新的订单'],
    ['an empty text', ''],
  ])('%s plays nothing and raises nothing', (_what, text) => {
    pushAlert({ content: text })
    expect(emitted()).toEqual([])
    expect(fake.sound.players).toEqual([])
  })

  it.each([
    ['no message', undefined],
    ['null', null],
    ['no content', {}],
    ['a number', { content: 7 }],
  ])('%s is ignored without a crash', (_what, message) => {
    // The cast lets values through that the parameter's type would reject, as a message from
    // outside may have any shape.
    expect(() => pushAlert(message as never)).not.toThrow()
    expect(emitted()).toEqual([])
    expect(fake.sound.players).toEqual([])
  })

  it('three notices at once play together, each on its own player, and all are released however they end', () => {
    pushAlert({ content: '您有新订单请及时处理' })
    pushAlert({ content: '用户催单' })
    pushAlert({ content: '用户催单' })
    expect(emitted().map(([name]) => name)).toEqual(['NEW_ORDER', 'NEW_ORDERBIG', 'NEW_ORDERBIG'])
    const [a, b, c] = fake.sound.players
    expect([a!.playing, b!.playing, c!.playing]).toEqual([true, true, true])
    // Ending the middle player first shows that each one is released on its own: the other two
    // keep playing.
    b!.end()
    expect([a!.destroyed, b!.destroyed, c!.destroyed]).toEqual([false, true, false])
    c!.fail(new Error('decode error'))
    a!.end()
    // A late second ending of a released player does nothing more.
    a!.end()
    expect(fake.sound.players.map((p) => p.destroyed)).toEqual([true, true, true])
    // One destroy call per player, although the first was ended twice.
    expect(fake.sound.players.map((p) => p.callsOf('destroy').length)).toEqual([1, 1, 1])
    expect(alertJournal.entries().map((e) => e.state)).toEqual(['ended', 'ended', 'failed'])
  })

  it('a player that throws when started is released and the event is still raised', () => {
    // Bound to the fake because it is called on its own below. Only `play` is replaced on the
    // player it makes, so the fake still records that player and its release.
    const make = fake.sound.createPlayer.bind(fake.sound)
    fake.sound.createPlayer = () => {
      const player = make()
      player.play = () => { throw new Error('no audio device') }
      return player
    }
    expect(() => pushAlert({ content: '预约单提醒' })).not.toThrow()
    expect(emitted()).toHaveLength(1)
    expect(fake.sound.players[0]!.destroyed).toBe(true)
    expect(fake.log.entries.some((e) => e.level === 'error')).toBe(true)
  })

  it('a failing event listener does not keep the sound from playing', () => {
    // The listener throws during the emit, and the sound must still start.
    fake.bus.on('NEW_ORDER', () => { throw new Error('listener broke') })
    pushAlert({ content: '您有新订单请及时处理' })
    expect(fake.sound.players[0]!.plays).toBe(1)
  })
})

describe('alerts the browser refused before a gesture', () => {
  // Waits for one timer turn, so that promise callbacks already queued, such as those of a refused
  // play, run before the checks.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('play once sound is allowed: only the newest of each kind of the last 30 s, never the backlog', async () => {
    // Only Date is faked: the test moves the clock by hand, while the setTimeout in flush still
    // runs for real.
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 1), toFake: ['Date'] })
    try {
      fake.sound.blocked = true
      pushAlert({ content: '用户催单' })
      // The urge was pushed at 0 s. Three orders and a cancellation follow at 40 s and one more
      // order at 75 s, when sound is unlocked; only that last one is within 30 s.
      vi.setSystemTime(Date.now() + 40_000)
      for (let k = 0; k < 3; k++) pushAlert({ content: '您有新订单请及时处理' })
      pushAlert({ content: '用户申请取消订单' })
      vi.setSystemTime(Date.now() + 35_000)
      pushAlert({ content: '您有新订单请及时处理' })
      await flush()
      // Every event was raised when its notice came; no player is left waiting.
      expect(emitted()).toHaveLength(6)
      expect(fake.sound.players.every((p) => p.destroyed)).toBe(true)
      expect(alertJournal.entries().map((e) => e.state)).toEqual(['held', 'held', 'held', 'held', 'held', 'held'])
      // Players made before the unlock stay in the fake's list, so slicing from this count leaves
      // just the replayed ones.
      const before = fake.sound.players.length
      fake.sound.unlock()
      const replayed = fake.sound.players.slice(before)
      // The late order only: the cancellation came 35 s ago, the urge 75 s ago.
      expect(replayed.map((p) => [p.src.split('/').pop(), p.plays])).toEqual([['news-no.mp3', 1]])
      // Still the six events from the pushes: a replay plays the sound but does not raise its
      // event again.
      expect(emitted()).toHaveLength(6)
      // A second unlock plays nothing again.
      fake.sound.blocked = true
      fake.sound.unlock()
      expect(fake.sound.players.length).toBe(before + 1)
    } finally {
      // In a finally block, so a failed expectation does not leave the faked Date to later tests.
      vi.useRealTimers()
    }
  })

  it('three new orders while blocked play one alert at the tap, not three', async () => {
    fake.sound.blocked = true
    for (let k = 0; k < 3; k++) pushAlert({ content: '您有新订单请及时处理' })
    pushAlert({ content: '您有订单申请售后请您及时处理' })
    await flush()
    const before = fake.sound.players.length
    fake.sound.unlock()
    // Four held notices give two players, one per kind. The names are sorted because the order of
    // the replays is not part of the check.
    expect(fake.sound.players.slice(before).map((p) => p.src.split('/').pop()).sort()).toEqual(['cancel.mp3', 'news-no.mp3'])
  })
})

describe('pushCallback', () => {
  it('a tapped system notice (the app was in the background) opens the inbox', async () => {
    const switched: string[] = []
    switchTab.fn = async (url) => { switched.push(url) }
    // `via: 'notice'` is what leads to the inbox through switchTab; the call without a message in
    // the next test goes to the message centre through navigateTo.
    pushCallback({ content: '您有新订单请及时处理', via: 'notice' })
    await vi.waitFor(() => expect(switched).toEqual([INBOX]))
  })

  it('opens the message centre through the router', async () => {
    const opened: string[] = []
    navigateTo.fn = async (url) => { opened.push(url) }
    pushCallback()
    await vi.waitFor(() => expect(opened).toEqual([MESSAGE_CENTRE]))
    expect(MESSAGE_CENTRE).toBe('/pages/service-message/message/message-type/index')
  })

  it('a refused navigation is only logged', async () => {
    navigateTo.fn = () => Promise.reject(new Error('navigateTo:fail'))
    expect(() => pushCallback()).not.toThrow()
    // The rejection is handled after pushCallback has returned, so the log has to be polled rather
    // than read at once.
    await vi.waitFor(() => expect(fake.log.text()).toContain('message centre not opened'))
  })
})
