import { PlatformError, type RequestOptions, type RequestResponse, type RequestService } from '../types'
import { recorder, type Recorded } from '../record'

/** A reply of the fake: a response (missing parts filled in), or an Error to reject with. */
export type FakeReply = Partial<RequestResponse> | Error
export type FakeReplier = (options: RequestOptions) => FakeReply | Promise<FakeReply>

export interface FakeRequest extends RequestService, Recorded {
  /** Every request asked, in order. */
  readonly requests: RequestOptions[]
  /** Replies used one a request, in order, before `handler` is asked. */
  queue(...replies: Array<FakeReply | FakeReplier | Promise<FakeReply>>): void
  /** Answers when the queue is empty; by default it fails, so a test notices a request it did not plan. */
  handler: FakeReplier
}

export function createFakeRequest(): FakeRequest {
  const rec = recorder()
  const requests: RequestOptions[] = []
  const pending: Array<FakeReply | FakeReplier | Promise<FakeReply>> = []
  const fake: FakeRequest = {
    ...rec,
    requests,
    queue: (...replies) => { pending.push(...replies) },
    handler: (options) => new PlatformError(`request:fail no fake reply for ${options.method} ${options.url}`),
    async request(options) {
      rec.record('request', options)
      requests.push(options)
      const next = pending.length ? pending.shift()! : fake.handler
      const reply = await (typeof next === 'function' ? next(options) : next)
      if (reply instanceof Error) throw reply
      return { statusCode: 200, data: '', header: {}, ...reply }
    },
  }
  return fake
}
