import type { AccountType } from '@/common/wallet/records'

const filled = (value: unknown) => (typeof value === 'string' ? value.trim() !== '' : typeof value === 'number')

/**
 * Whether an account reply counts as bound: WeChat by its name and QR code,
 * Alipay and the bank card by their name and account, which their forms save.
 */
export function isBoundAccount(kind: AccountType, data: unknown): boolean {
  if (!data || typeof data !== 'object') return false
  const account = data as Record<string, unknown>
  if (!filled(account.true_name)) return false
  return kind === 1 ? filled(account.qrcode) : filled(account.account_id)
}
