/*
 * Drives the event bus through its public calls and reads back which handlers ran, with what
 * payload and in what order. Each case builds its own bus, so no handler carries over from one to
 * the next. The buses write to a fake log, so a handler's failure can be checked as an entry in an
 * array.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserBus } from './browser'
import { createFakeBus } from './fake'
import { createFakeLog } from '../log/fake'

describe('bus', () => {
  it('off with a handler removes that handler only, on every screen that added it', () => {
    const bus = createBrowserBus({ log: createFakeLog() })
    const listA = vi.fn()
    const listB = vi.fn()
    bus.on('refreshOrder', listA)
    bus.on('refreshOrder', listB)
    bus.off('refreshOrder', listA)
    bus.emit('refreshOrder', { order_sn: 'S1' })
    expect(listA).not.toHaveBeenCalled()
    expect(listB).toHaveBeenCalledWith({ order_sn: 'S1' })
  })

  it('off without a handler removes every handler of that name and no other', () => {
    const bus = createBrowserBus({ log: createFakeLog() })
    const a = vi.fn()
    const other = vi.fn()
    bus.on('x', a)
    // The same function is added twice on purpose: on keeps duplicates, so "x" now has two
    // entries, and off without a handler has to drop both.
    bus.on('x', a)
    bus.on('y', other)
    bus.off('x')
    bus.emit('x')
    bus.emit('y')
    expect(a).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledOnce()
    expect(bus.handlerCount('x')).toBe(0)
  })

  it('a failing handler is logged and the others still run', () => {
    const log = createFakeLog()
    const bus = createBrowserBus({ log })
    const after = vi.fn()
    bus.on('e', () => { throw new Error('boom') })
    bus.on('e', after)
    expect(() => bus.emit('e', 1)).not.toThrow()
    expect(after).toHaveBeenCalledWith(1)
    expect(log.entries).toHaveLength(1)
    expect(log.entries[0]!.level).toBe('error')
  })

  it('hands an event to the handlers present when it was emitted, while they add and remove themselves', () => {
    const bus = createBrowserBus({ log: createFakeLog() })
    const seen: string[] = []
    const late = () => { seen.push('late') }
    // This changes the handler list in the middle of an emit. Because emit walks a copy, second is
    // not skipped and late hears nothing yet; the list left behind is [second, late], which gives
    // the order of the second round.
    const once = () => { seen.push('once'); bus.off('e', once); bus.on('e', late) }
    const second = () => { seen.push('second') }
    bus.on('e', once)
    bus.on('e', second)
    bus.emit('e')
    expect(seen).toEqual(['once', 'second'])
    bus.emit('e')
    expect(seen).toEqual(['once', 'second', 'second', 'late'])
  })

  it('the fake records what was asked and delivers like the real bus', () => {
    const bus = createFakeBus()
    const h = vi.fn()
    bus.on('n', h)
    bus.emit('n', 5)
    expect(h).toHaveBeenCalledWith(5)
    expect(bus.callsOf('emit')).toEqual([['n', 5]])
  })
})
