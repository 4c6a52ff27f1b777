// Cloud receipt printers, at most one per shop. The key is the printer's
// secret: it is kept as sent and only ever answered masked.

export interface Printer { id: number; shop_id: number; sn: string; key: string; name: string; type: 1 | 2 }
/**
 * One list serves all shops, so a lookup has to compare shop_id. nextId is the id the next printer
 * gets and only grows here.
 */
export interface PrintersState { list: Printer[]; nextId: number }

export const seedPrinters = (): PrintersState => ({ list: [], nextId: 1 })

export const PRINTER_MSG = {
  badType: '打印机类型有误',
  badSn: '请输入正确的SN码',
  badKey: '请输入正确的KEY码',
  badName: '打印机名称最多10个字',
  bound: '已绑定打印机，请先解绑',
  added: '绑定成功',
  none: '打印机不存在',
  removed: '解绑成功',
} as const

const CODE = /^[A-Za-z0-9]{1,25}$/

/** Every character but the last four as "*". */
export const maskKey = (key: string): string => '*'.repeat(Math.max(0, key.length - 4)) + key.slice(-4)

/**
 * Takes a number or a string of digits: 2, "2" and " 02 " all give 2. "1.5" fails the digit test,
 * becomes NaN and ends as null, as do 3 and a missing field.
 */
export function printerKind(value: unknown): 1 | 2 | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : NaN
  return n === 1 || n === 2 ? n : null
}

export const shown = (p: Printer) => ({ id: p.id, sn: p.sn, key: maskKey(p.key), name: p.name, type: p.type })

/**
 * Gives the stored printer, or a message string when refused; the caller tells them apart by type.
 * Refusals return before nextId++, so they use up no id.
 */
export function addPrinter(state: PrintersState, shopId: number, fields: Readonly<Record<string, unknown>>): Printer | string {
  const type = printerKind(fields.type)
  if (type === null) return PRINTER_MSG.badType
  const sn = typeof fields.sn === 'string' ? fields.sn.trim() : ''
  const key = typeof fields.key === 'string' ? fields.key.trim() : ''
  const name = typeof fields.name === 'string' ? fields.name.trim() : ''
  if (!CODE.test(sn)) return PRINTER_MSG.badSn
  if (!CODE.test(key)) return PRINTER_MSG.badKey
  // Spreading counts code points, so an emoji whose length is 2 counts as one character.
  if ([...name].length > 10) return PRINTER_MSG.badName
  if (state.list.some((p) => p.shop_id === shopId)) return PRINTER_MSG.bound
  const printer: Printer = { id: state.nextId++, shop_id: shopId, sn, key, name, type }
  state.list.push(printer)
  return printer
}
