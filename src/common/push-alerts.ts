import { bus, errorText, log, runtime, sound, type PushMessage, type SoundPlayer } from '@/platform'
import { router } from './router'

/** Where a tapped notice leads. */
export const MESSAGE_CENTRE = '/pages/service-message/message/message-type/index'
/** Where a tapped system notice leads: it told of an order while the app was in the background. */
export const INBOX = '/pages/tab/home/shopindex/index'
/** A refused alert still worth hearing once sound is allowed; older ones are news no more. */
export const REPLAY_WINDOW_MS = 30_000
/** The payload every alert event carries. */
export const ALERT_PAYLOAD_MSG = '您有新的订单'

export interface PushAlert {
  text: string
  event: 'NEW_ORDER' | 'NEW_ORDERBIG'
  /** The sound file the app carries, by its app path. */
  sound: string
}

/** The notice texts that alert the merchant; compared whole, the first equal line wins. */
export const PUSH_ALERTS: readonly PushAlert[] = [
  { text: '您有新订单请及时处理', event: 'NEW_ORDER', sound: '/static/news-no.mp3' },
  { text: '新订单已被接单请您及时处理', event: 'NEW_ORDERBIG', sound: '/static/news.mp3' },
  { text: '您有订单申请售后请您及时处理', event: 'NEW_ORDERBIG', sound: '/static/cancel.mp3' },
  { text: '用户催单', event: 'NEW_ORDERBIG', sound: '/static/usercui.mp3' },
  { text: '用户申请取消订单', event: 'NEW_ORDERBIG', sound: '/static/usercan.mp3' },
  { text: '预约单提醒', event: 'NEW_ORDERBIG', sound: '/static/yuyuedan.mp3' },
]

export function alertFor(text: unknown): PushAlert | undefined {
  return typeof text === 'string' ? PUSH_ALERTS.find((alert) => alert.text === text) : undefined
}

/** One alert sound as it went: kept briefly so a stuck or silent alert can be looked into. */
export interface AlertPlay {
  sound: string
  /** The address the player was given. */
  src: string
  volume: number
  /** `held`: refused by the browser before the merchant's gesture, kept to play once sound is allowed. */
  state: 'playing' | 'ended' | 'failed' | 'held'
  released: boolean
}

const JOURNAL_SIZE = 20
const journal: AlertPlay[] = []

/** The latest alert sounds, oldest first. */
export const alertJournal = {
  entries: (): readonly AlertPlay[] => journal.map((entry) => ({ ...entry })),
  clear: (): void => { journal.length = 0 },
}

/** The app carries its sounds beside itself: "/static/x.mp3" is looked up on the app's own address. */
export function soundAddress(path: string): string {
  return new URL(path.replace(/^\/+/, ''), runtime.appOrigin()).href
}

// Alerts the browser refused before the merchant's first gesture: only the
// newest of each sound, by when it came. When sound is allowed, those of the
// last 30 s play once each; a backlog of older ones would only confuse.
const held = new Map<string, number>()
let hearingUnlock = false
function hearUnlock(): void {
  if (hearingUnlock) return
  hearingUnlock = true
  sound.onBlockedChange((blocked) => {
    if (blocked) return
    const now = Date.now()
    const due = [...held].filter(([, at]) => now - at <= REPLAY_WINDOW_MS).map(([path]) => path)
    held.clear()
    for (const path of due) playOnce(path)
  })
}

/** The alerts held for a gesture (for tests: `clear` also forgets the sound service heard, as a new one is installed). */
export const heldAlerts = {
  sounds: (): string[] => [...held.keys()],
  clear: (): void => {
    held.clear()
    hearingUnlock = false
  },
}

const refusedBeforeGesture = (error: unknown) => (error as { name?: unknown } | null)?.name === 'NotAllowedError'

// Each notice gets a player of its own, so overlapping notices play together
// and every player is released when its sound is over, however it ends.
function playOnce(path: string): void {
  hearUnlock()
  const cameAt = Date.now()
  const entry: AlertPlay = { sound: path, src: '', volume: 1, state: 'playing', released: false }
  journal.push(entry)
  if (journal.length > JOURNAL_SIZE) journal.shift()
  let player: SoundPlayer | null = null
  const release = (state: AlertPlay['state']) => {
    if (entry.released) return
    entry.state = state
    entry.released = true
    try {
      player?.destroy()
    } catch (error) {
      log.debug('common/push-alerts', 'a player would not release:', String(error))
    }
  }
  try {
    player = sound.createPlayer()
    player.volume = 1
    player.src = soundAddress(path)
    entry.src = player.src
    entry.volume = player.volume
    player.onEnded(() => release('ended'))
    player.onError((error) => {
      if (refusedBeforeGesture(error)) {
        if ((held.get(path) ?? -Infinity) <= cameAt) held.set(path, cameAt)
        release('held')
        return
      }
      log.debug('common/push-alerts', `${path} cannot play:`, errorText(error))
      release('failed')
    })
    player.play()
  } catch (error) {
    log.error('common/push-alerts', `${path} cannot play`, error)
    release('failed')
  }
}

/** A received notice: one of the alert texts raises its event and plays its sound; any other does nothing. */
export function pushAlert(message: { content?: unknown } | null | undefined): void {
  const alert = alertFor(message?.content)
  if (!alert) return
  bus.emit(alert.event, { msg: ALERT_PAYLOAD_MSG })
  playOnce(alert.sound)
}

/**
 * A tapped notice, whatever its text, behind the sign-in guard: the in-app
 * banner opens the message centre; a system notice, shown while the app was in
 * the background, brings the merchant back to the orders it told of.
 */
export function pushCallback(message?: PushMessage | null): void {
  const toInbox = message?.via === 'notice'
  Promise.resolve()
    .then(() => (toInbox ? router.switchTab(INBOX) : router.navigateTo(MESSAGE_CENTRE)))
    .catch((error: unknown) => log.debug('common/push-alerts', `${toInbox ? 'inbox' : 'message centre'} not opened:`, errorText(error)))
}
