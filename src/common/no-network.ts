import { errorText, log } from '@/platform'
import { useI18n } from '@/common/i18n'
import { message } from '@/common/message'

export const NO_NETWORK = '网络连接失败，请检查网络'

/**
 * A request that got no reply (no
 * network, a time-out, a body that is no reply): logged without its fields,
 * and the merchant is told, so the freed button does not look like silence.
 */
export function tellNoNetwork(what: string, error: unknown): void {
  log.debug('common/no-network', `${what} got no reply:`, errorText(error))
  message.info(useI18n().t(NO_NETWORK))
}
