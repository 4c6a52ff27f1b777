/*
 * Checks which printer the loader shows for every mix of answers to its two questions, in both
 * orders of arrival, and that keys come out masked. `serve` installs a request handler that
 * controls the order, and `loadWith` runs one load against it and returns what was shown. The
 * fakes and `gates` are renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakeServices, type FakeServices } from '@/platform/fake'
import { createPrinterLoader, maskKey, type PrinterRecord } from './printers'

const KEY = 'SECRETKEY9876'
/**
 * The id and `sn` carry the kind, 11 and SN1 or 12 and SN2, so a result tells which question it
 * came from.
 */
const printer = (type: 1 | 2) => ({ id: 10 + type, sn: `SN${type}`, key: KEY, name: '厨房', type })
type Answer = { code: number; msg: string; data?: unknown } | Error
const answers = {
  printer: (type: 1 | 2): Answer => ({ code: 1, msg: '', data: printer(type) }),
  none: (): Answer => ({ code: 1, msg: '', data: '' }),
  refused: (): Answer => ({ code: 0, msg: '服务繁忙' }),
  lost: (): Answer => new Error('request:fail'),
}
type Name = keyof typeof answers

let fake: FakeServices
let gates: Record<number, () => void>

function serve(one: Name, two: Name, firstToAnswer: 1 | 2) {
  const order: number[] = []
  fake.request.handler = async (options) => {
    const type = Number((options.data as { type: unknown }).type) as 1 | 2
    const name = type === 1 ? one : two
    // The kind answering second waits for the first one's answer.
    if (type !== firstToAnswer) await new Promise<void>((resolve) => { gates[type] = resolve })
    order.push(type)
    const reply = answers[name](type)
    // Opened from a timer, so that the other request has had time to put its gate in place; the
    // `?.` would skip a gate not there yet.
    if (type === firstToAnswer) setTimeout(() => gates[type === 1 ? 2 : 1]?.(), 0)
    return reply instanceof Error ? reply : { data: reply }
  }
  return order
}

beforeEach(() => {
  fake = createFakeServices()
  installPlatform(fake)
  gates = {}
})

async function loadWith(one: Name, two: Name, first: 1 | 2, held: PrinterRecord | '' = '') {
  const order = serve(one, two, first)
  let shown: PrinterRecord | '' | undefined
  await createPrinterLoader((p) => { shown = p }, () => held)()
  // Guards the test itself: the result means little unless the answers really came in the order
  // asked for.
  expect(order).toEqual(first === 1 ? [1, 2] : [2, 1])
  return shown
}

const names: Name[] = ['printer', 'none', 'refused', 'lost']
/**
 * Four answers for each kind in two orders: 4 × 4 × 2 = 32 cases.
 */
const cases = names.flatMap((one) => names.flatMap((two) => ([1, 2] as const).map((first) => ({ one, two, first }))))

describe('the printer load', () => {
  it.each(cases)('kind 1 $one, kind 2 $two, kind $first answering first', async ({ one, two, first }) => {
    const shown = await loadWith(one, two, first)
    // Kind 1 wins whenever it has a printer, even if kind 2 answered first.
    const expected = one === 'printer' ? 1 : two === 'printer' ? 2 : null
    if (expected === null) expect(shown).toBe('')
    else expect(shown).toEqual({ id: 10 + expected, sn: `SN${expected}`, key: '*********9876', name: '厨房', type: expected })
    // The full key must not reach the log either.
    expect(fake.log.text()).not.toContain(KEY)
  })

  it('keeps the printer held while its kind told nothing, and drops it when its kind says none', async () => {
    const held: PrinterRecord = { id: 12, sn: 'SN2', key: '****9876', name: '', type: 2 }
    // The held printer is of kind 2, and kind 2's reply was lost, so nothing speaks against it;
    // below, kind 2 clearly says none and the printer goes.
    expect(await loadWith('none', 'lost', 2, held)).toEqual(held)
    expect(await loadWith('refused', 'none', 1, held)).toBe('')
  })

  it('an older load that answers late is not shown', async () => {
    // Collects every call, so an extra one from the older load would show as a second entry.
    let shown: Array<PrinterRecord | ''> = []
    const replies: Array<() => void> = []
    fake.request.handler = (options) => new Promise((resolve) => {
      const type = (options.data as { type: 1 | 2 }).type
      replies.push(() => resolve({ data: { code: 1, msg: '', data: replies.length > 2 ? '' : printer(type) } }))
    })
    const load = createPrinterLoader((p) => { shown = [...shown, p] }, () => '')
    const older = load()
    const newer = load()
    await Promise.resolve()
    // Lets all four requests queue up: the older load's two come first, the newer load's two after
    // them.
    await new Promise((r) => setTimeout(r, 0))
    replies.slice(2).forEach((answer) => answer())
    await newer
    replies.slice(0, 2).forEach((answer) => answer())
    await older
    expect(shown).toEqual([''])
  })
})

describe('maskKey', () => {
  // Twelve characters give 12 - 4 = 8 stars and the last four; with four or fewer no stars are
  // added.
  it.each([
    ['abcdef123456', '********3456'],
    ['1234', '1234'],
    ['12', '12'],
    ['', ''],
  ])('%s shows as %s', (key, shown) => expect(maskKey(key)).toBe(shown))
})
