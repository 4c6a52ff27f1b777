/*
 * Keeps log lines in memory so a test can read them back. Each call goes both to the call recorder
 * and to the entries array, and text() renders that array when it is called, so it reflects the
 * lines logged up to then.
 */
import type { LogService } from '../types'
import { recorder, type Recorded } from '../record'

export interface LogEntry { level: 'debug' | 'error'; source: string; args: unknown[] }

export interface FakeLog extends LogService, Recorded {
  readonly entries: LogEntry[]
  /** Everything logged as one text (objects as JSON), for "no secret here" checks. */
  text(): string
}

function show(value: unknown): string {
  if (typeof value === 'string') return value
  // An Error's name and message are not enumerable, so plain JSON would usually show only {} and
  // hide the message.
  if (value instanceof Error) return `${value.name}: ${value.message}`
  try {
    // JSON.stringify returns undefined for undefined or a function, and throws on cycles and
    // BigInt; both cases end in String(value).
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

export function createFakeLog(): FakeLog {
  const rec = recorder()
  const entries: LogEntry[] = []
  return {
    ...rec,
    entries,
    debug(source, ...args) {
      rec.record('debug', source, ...args)
      entries.push({ level: 'debug', source, args })
    },
    error(source, ...args) {
      rec.record('error', source, ...args)
      entries.push({ level: 'error', source, args })
    },
    text: () => entries.map((e) => `[${e.source}] ${e.args.map(show).join(' ')}`).join('\n'),
  }
}
