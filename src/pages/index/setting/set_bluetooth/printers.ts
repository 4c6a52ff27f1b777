import { callApi } from '@/common/server'

const SOURCE = 'pages/index/setting/set_bluetooth'

export type PrinterKind = 1 | 2
export interface PrinterRecord { id: number | string; sn: string; key: string; name: string; type: PrinterKind }
/** What one kind's question told: its printer, none bound, or nothing (a refusal or no reply). */
export type KindAnswer = PrinterRecord | 'none' | 'unknown'

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Every character but the last four as "*", whatever the server sent. */
export const maskKey = (key: string): string => {
  const chars = [...key]
  return '*'.repeat(Math.max(0, chars.length - 4)) + chars.slice(-4).join('')
}

/** A printer record as shown: the key is masked here, so the page never holds it in the clear. */
export function printerOf(data: unknown, kind: PrinterKind): PrinterRecord | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  const id = typeof d.id === 'number' || (typeof d.id === 'string' && d.id !== '') ? d.id : null
  if (id === null) return null
  return { id, sn: textOf(d.sn), key: maskKey(textOf(d.key)), name: textOf(d.name), type: kind }
}

export async function askKind(kind: PrinterKind): Promise<KindAnswer> {
  const result = await callApi('getPrinterInfo', { type: kind }, { source: SOURCE })
  if (!result.ok) return 'unknown'
  return printerOf(result.data, kind) ?? 'none'
}

/**
 * The printer to show once both kinds answered: kind 1's before kind 2's;
 * with neither, the one held stays only while its own kind told nothing.
 */
export function settle(held: PrinterRecord | '', answers: Record<PrinterKind, KindAnswer>): PrinterRecord | '' {
  for (const kind of [1, 2] as const) {
    const answer = answers[kind]
    if (typeof answer === 'object') return answer
  }
  if (held !== '' && answers[held.type] === 'unknown') return held
  return ''
}

/** Both kinds asked at once; a newer load makes an older one's answers moot. */
export function createPrinterLoader(show: (printer: PrinterRecord | '') => void, held: () => PrinterRecord | '') {
  let round = 0
  return async function load(): Promise<void> {
    const mine = ++round
    const [first, second] = await Promise.all([askKind(1), askKind(2)])
    if (mine !== round) return
    show(settle(held(), { 1: first, 2: second }))
  }
}
