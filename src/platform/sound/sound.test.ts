/*
 * Tests the browser sound through stub audio elements, then clampVolume and the fake sound. setUp
 * collects the stubs in the order the players are made, so audios[0] drives the first player, and
 * a bare EventTarget stands in for the document so that touch can send gestures. A refusal arrives
 * as a rejected promise, so a test waits with flush before it looks at the blocked state or the
 * errors.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeLog } from '../log/fake'
import { clampVolume, createBrowserSound } from './browser'
import { createFakeSound } from './fake'

/** An audio element whose play() answers as the test says. */
class StubAudio extends EventTarget {
  src = ''
  volume = 1
  preload = ''
  /**
   * Starts away from 0, or the rewind done by stop would not show.
   */
  currentTime = 5
  error: unknown = null
  paused = true
  loads = 0
  plays = 0
  /**
   * Each play() uses up one answer from the front; with none left, the play succeeds.
   */
  answers: Array<() => Promise<void>> = []
  play() {
    this.plays++
    const next = this.answers.shift()
    if (next) return next()
    this.paused = false
    return Promise.resolve()
  }
  pause() { this.paused = true }
  /**
   * destroy drops the source through the attribute, so the stub has to carry that over to src.
   */
  removeAttribute(name: string) { if (name === 'src') this.src = '' }
  load() { this.loads++ }
}
/**
 * Returns a function so that the rejection is made only when play() asks for it; made earlier, it
 * would sit unhandled.
 */
const refused = (name: string) => () => Promise.reject(new DOMException('refused', name))
const flush = () => new Promise((r) => setTimeout(r, 0))

function setUp() {
  const audios: StubAudio[] = []
  const doc = new EventTarget() as unknown as Document
  const sound = createBrowserSound({ log: createFakeLog(), document: doc, createAudio: () => { const a = new StubAudio(); audios.push(a); return a as unknown as HTMLAudioElement } })
  return { sound, audios, doc, touch: (type = 'pointerdown') => doc.dispatchEvent(new Event(type)) }
}

describe('browser sound', () => {
  it.each(['pointerdown', 'touchstart', 'keydown'])('a sound refused before the first gesture fails and says blocked, until the first %s; nothing is replayed', async (gesture) => {
    const { sound, audios, touch } = setUp()
    const states: boolean[] = []
    sound.onBlockedChange((blocked) => states.push(blocked))
    const player = sound.createPlayer()
    const errors: unknown[] = []
    player.onError((e) => errors.push(e))
    player.src = '/static/order.mp3'
    audios[0]!.answers.push(refused('NotAllowedError'))
    player.play()
    await flush()
    expect([sound.isBlocked(), states, (errors[0] as DOMException).name]).toEqual([true, [true], 'NotAllowedError'])
    touch(gesture)
    // The first gesture already took the listeners off, so the second must change nothing: the
    // watcher has heard true and false once each, and plays still at 1 shows the refused sound was
    // not tried again.
    touch(gesture)
    expect([sound.isBlocked(), states, audios[0]!.plays]).toEqual([false, [true, false], 1])
  })

  it('unlock from a tap of the app clears the blocked state; a later refusal blocks again', async () => {
    const { sound, audios } = setUp()
    const [a, b] = [sound.createPlayer(), sound.createPlayer()]
    audios[0]!.answers.push(refused('NotAllowedError'))
    audios[1]!.answers.push(refused('NotAllowedError'))
    a.play()
    await flush()
    // No gesture is sent in this test: unlock itself clears the state and takes off the gesture
    // listeners, so that the refusal of b can block and listen anew.
    sound.unlock()
    expect(sound.isBlocked()).toBe(false)
    b.play()
    await flush()
    expect(sound.isBlocked()).toBe(true)
  })

  it('reports other failures to the error handlers, but not a play cut short by stop', async () => {
    const { sound, audios } = setUp()
    const player = sound.createPlayer()
    const errors: unknown[] = []
    player.onError((e) => errors.push(e))
    // Two plays take one answer each. The first refusal is passed on; AbortError, which a browser
    // gives when a pause or a new source interrupts a play, is dropped, so one error is left.
    audios[0]!.answers.push(refused('NotSupportedError'), refused('AbortError'))
    player.play()
    player.play()
    await flush()
    expect(errors).toHaveLength(1)
    expect((errors[0] as DOMException).name).toBe('NotSupportedError')
    // A failed load comes as an event on the element, not from play(), and the handler is given
    // the element's own error object.
    audios[0]!.error = { code: 4 }
    audios[0]!.dispatchEvent(new Event('error'))
    expect(errors[1]).toEqual({ code: 4 })
  })

  it('tells the end handlers when the sound ends', () => {
    const { sound, audios } = setUp()
    const player = sound.createPlayer()
    const ended = vi.fn()
    player.onEnded(ended)
    audios[0]!.dispatchEvent(new Event('ended'))
    expect(ended).toHaveBeenCalledOnce()
  })

  it('stop pauses and rewinds', () => {
    const { sound, audios } = setUp()
    const player = sound.createPlayer()
    player.play()
    player.stop()
    expect(audios[0]!).toMatchObject({ paused: true, currentTime: 0 })
  })

  it('destroy pauses, drops the source and every handler', () => {
    const { sound, audios } = setUp()
    const player = sound.createPlayer()
    const ended = vi.fn()
    const failed = vi.fn()
    player.onEnded(ended)
    player.onError(failed)
    player.src = '/static/order.mp3'
    player.play()
    player.destroy()
    const audio = audios[0]!
    expect(audio).toMatchObject({ paused: true, src: '', loads: 1 })
    // The element can still fire after destroy; its listeners are gone and so are the player's
    // handlers, so neither event gets through.
    audio.dispatchEvent(new Event('ended'))
    audio.dispatchEvent(new Event('error'))
    player.play()
    expect(ended).not.toHaveBeenCalled()
    expect(failed).not.toHaveBeenCalled()
    // The one play is from before destroy; the later call returned without reaching the element.
    expect(audio.plays).toBe(1)
  })

  it('keeps the volume within 0..1', () => {
    const { sound, audios } = setUp()
    const player = sound.createPlayer()
    player.volume = 3
    // The player keeps its own copy of the volume, so the copy and the element are compared: 3
    // becomes 1 in both, and -1 becomes 0.
    expect([player.volume, audios[0]!.volume]).toEqual([1, 1])
    player.volume = -1
    expect([player.volume, audios[0]!.volume]).toEqual([0, 0])
    player.volume = 0.4
    expect(player.volume).toBe(0.4)
  })
})

// With 0.7 as the previous volume, finite values go to the nearest bound, 1.2 to 1 and -0.1 to 0.
// NaN and Infinity are not finite and keep the previous volume, so Infinity gives 0.7 and not 1.
it.each([
  [0.5, 0.5], [0, 0], [1, 1], [1.2, 1], [-0.1, 0], [Number.NaN, 0.7], [Infinity, 0.7],
])('clampVolume(%d) is %d', (value, expected) => {
  expect(clampVolume(value, 0.7)).toBe(expected)
})

it('the fake sound lets a test end or fail a player', () => {
  const sound = createFakeSound()
  const player = sound.createPlayer()
  const seen: string[] = []
  player.onEnded(() => seen.push('end'))
  player.onError(() => seen.push('error'))
  player.play()
  expect(sound.players[0]!.playing).toBe(true)
  sound.players[0]!.end()
  // Ending a sound keeps its handlers, so the same player can still fail afterwards.
  sound.players[0]!.fail()
  expect(seen).toEqual(['end', 'error'])
})
