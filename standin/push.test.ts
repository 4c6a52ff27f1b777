// @vitest-environment node
import { EventEmitter } from 'node:events'
import type { ServerResponse } from 'node:http'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPushHub } from './push'

/**
 * Has just the response methods the hub calls. end() emits "close" at once, which runs the hub's
 * own listener before end() returns.
 */
class FakeStream extends EventEmitter {
  written: string[] = []
  ended = false
  writeHead() { return this }
  write(text: string) { this.written.push(text); return true }
  end() { this.ended = true; this.emit('close') }
}

describe('push hub', () => {
  afterEach(() => { vi.useRealTimers() })

  it('keeps every open stream alive with a comment every 15 s, and forgets closed ones', () => {
    // Must come before createPushHub, which starts its interval on creation; a real interval would
    // ignore the advanced clock.
    vi.useFakeTimers()
    const hub = createPushHub()
    const [one, two] = [new FakeStream(), new FakeStream()]
    hub.open('a', one as unknown as ServerResponse)
    hub.open('b', two as unknown as ServerResponse)
    // 14,999 ms is one short of the interval, so the next single millisecond brings the first
    // comment.
    vi.advanceTimersByTime(14_999)
    expect(one.written.filter((text) => text.includes('keep-alive'))).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(one.written.filter((text) => text.includes('keep-alive'))).toHaveLength(1)
    two.emit('close')
    expect(hub.connected()).toEqual(['a'])
    vi.advanceTimersByTime(15_000)
    // Still the one comment from before its close, although another 15 s have passed.
    expect(two.written.filter((text) => text.includes('keep-alive'))).toHaveLength(1)
    expect(hub.send('hi')).toBe(1)
    hub.close()
    expect(one.ended).toBe(true)
  })

  it('writes a notice as one data event of JSON', () => {
    const hub = createPushHub()
    const stream = new FakeStream()
    hub.open('a', stream as unknown as ServerResponse)
    hub.send('第一行\n第二行', 'a')
    // JSON escapes the line break; a raw one would cut the data line of the event in two.
    expect(stream.written.at(-1)).toBe('data: {"content":"第一行\\n第二行","title":"Tavuri商家"}\n\n')
    hub.close()
  })
})
