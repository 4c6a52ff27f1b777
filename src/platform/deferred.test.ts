/*
 * Checks how a deferred service behaves before, during and after its implementation loads. A small
 * counter writes to a log as its methods really run, so the log shows when queued calls were
 * carried out and in what order. Loading is started by hand or by an urgent call, and the load
 * function is a spy where the number of loads matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferredService } from './deferred'

interface Counter {
  add(n: number): number
  onChange(fn: (n: number) => void): void
  isBusy(): boolean
  show(text: string): Promise<string>
}

function counter(log: string[]): Counter {
  let total = 0
  const watchers: Array<(n: number) => void> = []
  return {
    add(n) { total += n; log.push(`add ${n}`); for (const fn of watchers) fn(total); return total },
    onChange(fn) { log.push('onChange'); watchers.push(fn) },
    // The opposite of the early answer used below, so the result tells which of the two replied.
    isBusy: () => true,
    async show(text) { log.push(`show ${text}`); return `shown ${text}` },
  }
}

describe('deferred service', () => {
  it('queues calls and subscriptions until it is loaded, then runs them in order and answers directly', async () => {
    const log: string[] = []
    const load = vi.fn(async () => counter(log))
    const { service, load: start } = deferredService<Counter>(load, { early: { isBusy: () => false } })
    const heard: number[] = []
    service.onChange((n) => heard.push(n))
    const first = service.add(2)
    const second = service.add(3)
    // What must answer at once answers from `early`; nothing has loaded.
    expect(service.isBusy()).toBe(false)
    expect(load).not.toHaveBeenCalled()
    // If then were queued like other methods, awaiting the service or returning it from an async
    // function would treat it as a promise and hang on a queued call.
    expect((service as unknown as { then?: unknown }).then).toBeUndefined()
    await start()
    // The total runs 0 + 2 = 2, then 2 + 3 = 5. The subscription was queued first, so it hears
    // both totals.
    await expect(Promise.all([first, second])).resolves.toEqual([2, 5])
    expect(log).toEqual(['onChange', 'add 2', 'add 3'])
    expect(heard).toEqual([2, 5])
    // Loaded: the implementation itself answers, synchronously.
    expect(service.add(1)).toBe(6)
    expect(service.isBusy()).toBe(true)
    await start()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('loads at an urgent call, and after a failed load keeps the queue for the next try', async () => {
    const log: string[] = []
    const errors: unknown[] = []
    let fail = true
    const load = vi.fn(async () => {
      if (fail) throw new Error('chunk failed')
      return counter(log)
    })
    const { service, load: start } = deferredService<Counter>(load, { urgent: ['show'], onError: (e) => errors.push(e) })
    service.onChange(() => {})
    const shown = service.show('a')
    // The onChange before it only joined the queue; show is urgent and starts the load within the
    // call itself.
    expect(load).toHaveBeenCalledTimes(1)
    // The failure is reported, but the queue is emptied only by a successful load, so shown is
    // still pending here and settles after the next start.
    await vi.waitFor(() => expect(errors).toHaveLength(1))
    expect(log).toEqual([])
    fail = false
    await start()
    await expect(shown).resolves.toBe('shown a')
    expect(log).toEqual(['onChange', 'show a'])
  })

  it('answers an undoable call at once: undone before the load it never runs, after it the real undo runs', async () => {
    const held: string[] = []
    const keys = { holdKeys: (name: string) => { held.push(name); return () => { held.splice(held.indexOf(name), 1) } } }
    const { service, load } = deferredService<typeof keys>(async () => keys, { undoable: ['holdKeys'] })
    const letGoA = service.holdKeys('a')
    const letGoB = service.holdKeys('b')
    const letGoC = service.holdKeys('c')
    // Undone while still queued: the call is marked as dropped and skipped when the queue runs, so
    // "b" is never held.
    letGoB()
    await load()
    expect(held).toEqual(['a', 'c'])
    // After the load, the function handed out earlier calls the real undo that was kept when the
    // queued call ran.
    letGoA()
    expect(held).toEqual(['c'])
    letGoC()
    expect(held).toEqual([])
  })

  it('a queued call to an operation the implementation lacks fails, and is told', async () => {
    const errors: unknown[] = []
    const { service, load } = deferredService<Counter & { gone(): void }>(async () => counter([]) as Counter & { gone(): void }, { onError: (e) => errors.push(e) })
    const call = service.gone()
    // The load itself succeeds; the TypeError rejects only the queued call's promise, and that
    // same rejection is what reaches onError.
    await load()
    await expect(call).rejects.toThrow('no operation "gone"')
    expect(errors).toHaveLength(1)
  })
})
