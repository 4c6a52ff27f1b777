import { errorText, log, storage } from '@/platform'
import { USER_INFO } from './signed-in'

/** A field of the account record stored under "USER_INFO" (0 when there is none). */
export function storedUserField(key: 'id' | 'user_id' | 'group_id'): unknown {
  try {
    const info = storage.get(USER_INFO)
    return info && typeof info === 'object' ? ((info as Record<string, unknown>)[key] ?? 0) : 0
  } catch (error) {
    log.debug('common/stored-user', 'USER_INFO not readable:', errorText(error))
    return 0
  }
}
