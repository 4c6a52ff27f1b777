/**
 * The order an event is about. Positions go stale as soon as a row leaves the
 * list, so only the order number names a row: `order_sn` beside the position,
 * or `order_no` of the write-off. A bare position names none.
 */
export function eventOrderSn(payload: unknown): string {
  if (!payload || typeof payload !== 'object') return ''
  const fields = payload as Record<string, unknown>
  for (const value of [fields.order_sn, fields.order_no]) {
    if (typeof value === 'string' && value !== '') return value
    if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  }
  return ''
}
