import type { ServerResponse } from 'node:http'

// The push service: each device keeps one event stream open under its client
// id, and a notice is one event on it. A device that connects again replaces
// its older stream, so a reload never gets a notice twice.

export const PUSH_TITLE = 'Tavuri商家'
const KEEP_ALIVE_MS = 15_000

export interface PushNotice { content: string; title: string }

export interface PushHub {
  open(clientId: string, res: ServerResponse): void
  /** To one device, or to every connected one without a client id; how many streams got it. */
  send(content: string, clientId?: string): number
  connected(): string[]
  close(): void
}

export function createPushHub(keepAliveMs = KEEP_ALIVE_MS): PushHub {
  const streams = new Map<string, ServerResponse>()
  const timer = setInterval(() => {
    for (const res of streams.values()) res.write(': keep-alive\n\n')
  }, keepAliveMs)
  timer.unref()

  const write = (res: ServerResponse, notice: PushNotice) => res.write(`data: ${JSON.stringify(notice)}\n\n`)

  return {
    open(clientId, res) {
      streams.get(clientId)?.end()
      streams.set(clientId, res)
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
        'Access-Control-Allow-Origin': '*',
      })
      res.write('retry: 3000\n: connected\n\n')
      res.on('close', () => {
        if (streams.get(clientId) === res) streams.delete(clientId)
      })
    },
    send(content, clientId) {
      const notice: PushNotice = { content, title: PUSH_TITLE }
      if (clientId !== undefined) {
        const res = streams.get(clientId)
        if (!res) return 0
        write(res, notice)
        return 1
      }
      for (const res of streams.values()) write(res, notice)
      return streams.size
    },
    connected: () => [...streams.keys()],
    close() {
      clearInterval(timer)
      for (const res of streams.values()) res.end()
      streams.clear()
    },
  }
}
