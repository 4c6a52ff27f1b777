/*
 * A sound service for tests that plays nothing: its players keep only flags and counts, and the
 * test ends or fails them by hand. One blocked flag is shared by all players; while it is set,
 * plays are refused, and watchers hear when it changes. Volume goes through the same clampVolume
 * as in the browser service, so both keep to 0..1.
 */
import type { SoundPlayer, SoundService } from '../types'
import { recorder, type Recorded } from '../record'
import { clampVolume } from './browser'

export interface FakeSoundPlayer extends SoundPlayer, Recorded {
  readonly playing: boolean
  /**
   * Counts only plays that started; a refused one, or one after destroy, appears in the call
   * record alone.
   */
  readonly plays: number
  readonly destroyed: boolean
  /** The sound reaches its end. */
  end(): void
  /** The sound fails to load or play. */
  fail(error?: unknown): void
}

export interface FakeSound extends SoundService, Recorded {
  readonly players: FakeSoundPlayer[]
  /** While set, every play is refused as a browser refuses sound before a gesture. */
  blocked: boolean
}

export function createFakeSound(): FakeSound {
  const rec = recorder()
  const players: FakeSoundPlayer[] = []
  const watchers: Array<(blocked: boolean) => void> = []
  let blocked = false
  const setBlocked = (value: boolean) => {
    // Setting the same value again tells nobody, so watchers hear changes and not repeats.
    if (blocked === value) return
    blocked = value
    for (const fn of [...watchers]) fn(value)
  }
  const fake: FakeSound = {
    ...rec,
    players,
    get blocked() { return blocked },
    set blocked(value: boolean) { setBlocked(value) },
    isBlocked: () => blocked,
    onBlockedChange(fn) { watchers.push(fn) },
    unlock() { rec.record('unlock'); setBlocked(false) },
    createPlayer() {
      rec.record('createPlayer')
      const own = recorder()
      let ended: Array<() => void> = []
      let failed: Array<(e: unknown) => void> = []
      let playing = false
      let plays = 0
      let destroyed = false
      let volume = 1
      const player: FakeSoundPlayer = {
        ...own,
        src: '',
        get volume() { return volume },
        set volume(v: number) { volume = clampVolume(v, volume) },
        get playing() { return playing },
        get plays() { return plays },
        get destroyed() { return destroyed },
        play() {
          own.record('play', player.src)
          if (destroyed) return
          if (blocked) {
            // Refused a microtask later, since a browser rejects play()'s promise instead of
            // throwing. A handler added right after play() still hears it, and a player destroyed
            // in between stays silent.
            queueMicrotask(() => { if (!destroyed) player.fail(new DOMException('refused before a gesture', 'NotAllowedError')) })
            return
          }
          playing = true
          plays++
        },
        stop() { own.record('stop'); playing = false },
        onEnded(fn) { ended.push(fn) },
        onError(fn) { failed.push(fn) },
        destroy() { own.record('destroy'); destroyed = true; playing = false; ended = []; failed = [] },
        // Neither this nor fail asks whether a play came first, so a test can fire them on an idle
        // player.
        end() { playing = false; for (const fn of [...ended]) fn() },
        fail(error = new Error('fake sound failed')) { playing = false; for (const fn of [...failed]) fn(error) },
      }
      players.push(player)
      return player
    },
  }
  return fake
}
