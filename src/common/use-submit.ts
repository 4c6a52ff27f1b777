import { readonly, ref, type Ref } from 'vue'
import { dialogs, type Fields } from '@/platform'
import type { EndpointKey } from './api'
import { message } from './message'
import { callApi, type ApiFailure, type ApiOk, type ApiResult, type CallOptions } from './server'

export interface SubmitOptions<T> extends CallOptions {
  /**
   * What a success does. The busy flag holds until what it returns settles;
   * return `HOLD` (or a promise of it) when the screen goes away next, so the
   * flag stays up through that navigation.
   */
  onOk?: (result: ApiOk<T>) => unknown
  /** After a refusal or a lost reply, once its message has been shown. */
  onFail?: (result: ApiFailure<T>) => unknown
  /** Whether a success's own `msg` is shown (most screens show the server's word). */
  toastOk?: boolean
  /** Whether a failure's message is shown; off where the screen tells it its own way. */
  toastFail?: boolean
  /** Whether a lost reply's message is shown; off where the screen only logs it. */
  toastLost?: boolean
  /** A question asked first, under the flag: a "no" sends nothing and answers null. */
  ask?: () => Promise<boolean>
  /** The platform's loading mask while the request is out. */
  mask?: boolean
}

/** What `onOk` returns to keep the flag up for good: the screen is about to go. */
export const HOLD = Symbol('hold')

export interface Submit {
  /** Up from the tap until the reply, and through a success's navigation. */
  busy: Readonly<Ref<boolean>>
  /** One request at a time: a call while busy sends nothing and answers null. */
  send<T = unknown>(key: EndpointKey, fields?: Fields, options?: SubmitOptions<T>): Promise<ApiResult<T> | null>
  /** The same guard around any steps of one submit (an upload, then a request…). */
  run<R>(task: () => Promise<R | typeof HOLD>): Promise<R | null>
  /** Lowers a held flag (the screen stayed after all). */
  release(): void
}

/** A form's submit: its busy flag, one request at a time, the failure's message, what a success does. */
export function useSubmit(): Submit {
  const busy = ref(false)

  async function run<R>(task: () => Promise<R | typeof HOLD>): Promise<R | null> {
    if (busy.value) return null
    busy.value = true
    let held = false
    try {
      const outcome = await task()
      if (outcome === HOLD) {
        held = true
        return null
      }
      return outcome
    } finally {
      if (!held) busy.value = false
    }
  }

  async function send<T = unknown>(key: EndpointKey, fields?: Fields, options: SubmitOptions<T> = {}): Promise<ApiResult<T> | null> {
    let answer: ApiResult<T> | null = null
    await run(async () => {
      if (options.ask && !(await options.ask())) return undefined
      if (options.mask) dialogs.showLoading({})
      let result: ApiResult<T>
      try {
        result = await callApi<T>(key, fields, options)
      } finally {
        if (options.mask) dialogs.hideLoading()
      }
      answer = result
      if (result.ok) {
        if (options.toastOk ?? true) message.info(result.msg)
        return (await options.onOk?.(result)) === HOLD ? HOLD : undefined
      }
      const told = result.status === 'failed' ? (options.toastLost ?? true) : true
      if ((options.toastFail ?? true) && told) message.info(result.message)
      await options.onFail?.(result)
      return undefined
    })
    return answer
  }

  return { busy: readonly(busy), send, run, release: () => { busy.value = false } }
}
