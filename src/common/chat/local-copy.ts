import { errorText, log, storage } from '@/platform'

// The phone's copy of the messages the chat has sent and shown, one key per
// account. Nothing reads it back; it is kept to its newest rows so it cannot
// grow without end, and a refused write leaves the chat as it was.

/** The customer-service id that forms the key; always 0. */
export const KF_ID = 0
export const LOCAL_COPY_LIMIT = 500

export const localCopyKey = (accountId: unknown): string => `${KF_ID}-${String(accountId ?? '')}`

/** The record kept for one sent message. */
export interface LocalRow {
  id: number
  uid: string
  username: string
  avatar: string
  time: string
  type: '0' | 1
  msg: string
  content: string
}

/** The phone's clock as hour ":" minute, without leading zeros (9:5). */
export const clockText = (now: Date): string => `${now.getHours()}:${now.getMinutes()}`

/** One more than the number of the list's last row; 1 for an empty list. */
export function nextLocalId(lastNumber: number | null): number {
  return lastNumber === null ? 1 : lastNumber + 1
}

/** Appends the row under the account's key, keeping the newest rows only; false when storage refused. */
export function keepLocalCopy(accountId: unknown, row: LocalRow): boolean {
  const key = localCopyKey(accountId)
  let rows: unknown[] = []
  try {
    const stored = storage.get(key)
    if (Array.isArray(stored)) rows = stored
  } catch (error) {
    log.debug('common/chat', 'local copy unreadable, starting again:', errorText(error))
  }
  const next = [...rows, row].slice(-LOCAL_COPY_LIMIT)
  try {
    storage.set(key, next)
    return true
  } catch (error) {
    log.error('common/chat', 'local copy not written:', errorText(error))
    return false
  }
}
