import type { LogService, SoundPlayer, SoundService } from '../types'
import { createBrowserLog } from '../log/browser'

export interface BrowserSoundOptions {
  log?: LogService
  /** Makes the element each player drives; `new Audio()` by default. */
  createAudio?: () => HTMLAudioElement
  /** Where the first touch is heard; the page's document by default. */
  document?: Document
}

/** The gestures after which a browser lets a page play sound. */
const UNLOCKING = ['pointerdown', 'touchstart', 'keydown'] as const

export function clampVolume(value: number, previous = 1): number {
  if (!Number.isFinite(value)) return previous
  return Math.min(1, Math.max(0, value))
}

export function createBrowserSound(options: BrowserSoundOptions = {}): SoundService {
  const log = options.log ?? createBrowserLog()
  const createAudio = options.createAudio ?? (() => new Audio())
  const doc = options.document ?? document
  // A refused sound is not kept to play later: a pile of old alerts at the
  // first touch would tell the merchant nothing. The app hears the state and
  // decides what is still worth playing.
  let blocked = false
  const watchers: Array<(blocked: boolean) => void> = []
  const setBlocked = (value: boolean) => {
    if (blocked === value) return
    blocked = value
    for (const fn of [...watchers]) {
      try { fn(value) } catch (err) { log.error('platform/sound', 'a blocked-state handler failed', err) }
    }
  }
  const unlock = () => {
    for (const type of UNLOCKING) doc.removeEventListener(type, unlock, true)
    listening = false
    setBlocked(false)
  }
  let listening = false
  const refusedUntilGesture = () => {
    setBlocked(true)
    if (listening) return
    listening = true
    for (const type of UNLOCKING) doc.addEventListener(type, unlock, { capture: true, passive: true })
  }

  return {
    createPlayer(): SoundPlayer {
      const audio = createAudio()
      audio.preload = 'auto'
      let src = ''
      let volume = 1
      let destroyed = false
      let ended: Array<() => void> = []
      let failed: Array<(error: unknown) => void> = []
      const fail = (error: unknown) => {
        for (const fn of [...failed]) {
          try { fn(error) } catch (err) { log.error('platform/sound', 'an error handler failed', err) }
        }
      }
      const onEnded = () => { for (const fn of [...ended]) fn() }
      const onError = () => fail(audio.error ?? new Error('the sound could not be loaded'))
      audio.addEventListener('ended', onEnded)
      audio.addEventListener('error', onError)

      const play = () => {
        if (destroyed) return
        let started: Promise<void> | undefined
        try {
          started = audio.play()
        } catch (err) {
          fail(err)
          return
        }
        started?.catch((err: unknown) => {
          const name = (err as { name?: string } | null)?.name
          if (destroyed) return
          if (name === 'NotAllowedError') {
            refusedUntilGesture()
            fail(err)
          // A stop() or a new source before the sound began: nothing went wrong.
          } else if (name !== 'AbortError') fail(err)
        })
      }

      return {
        get src() { return src },
        set src(value: string) {
          src = value
          if (!destroyed) audio.src = value
        },
        get volume() { return volume },
        set volume(value: number) {
          volume = clampVolume(value, volume)
          audio.volume = volume
        },
        play,
        stop() {
          audio.pause()
          try { audio.currentTime = 0 } catch { /* not loaded yet: it starts at 0 anyway */ }
        },
        onEnded(fn) { if (!destroyed) ended.push(fn) },
        onError(fn) { if (!destroyed) failed.push(fn) },
        destroy() {
          if (destroyed) return
          destroyed = true
          audio.removeEventListener('ended', onEnded)
          audio.removeEventListener('error', onError)
          ended = []
          failed = []
          audio.pause()
          audio.removeAttribute('src')
          // Lets the browser drop the loaded sound now rather than when collected.
          audio.load()
        },
      }
    },
    isBlocked: () => blocked,
    onBlockedChange(fn) { watchers.push(fn) },
    unlock,
  }
}
