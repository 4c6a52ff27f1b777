import type { DialogService, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from '../types'
import { recorder, type Recorded } from '../record'

export interface FakeDialogs extends DialogService, Recorded {
  /** The answer of the next modals: a result, or a function of the asked options. Confirms by default. */
  modalAnswer: ModalResult | ((options: ModalOptions) => ModalResult | Promise<ModalResult>)
  readonly modals: ModalOptions[]
  readonly toasts: ToastOptions[]
  /** The toast showing now (cleared by hideToast; a loading replaces it). */
  readonly toast: ToastOptions | null
  /** The loading showing now, null when none. */
  readonly loading: LoadingOptions | null
}

export function createFakeDialogs(): FakeDialogs {
  const rec = recorder()
  const modals: ModalOptions[] = []
  const toasts: ToastOptions[] = []
  let toast: ToastOptions | null = null
  let loading: LoadingOptions | null = null
  const fake: FakeDialogs = {
    ...rec,
    modalAnswer: { confirm: true, cancel: false },
    modals,
    toasts,
    get toast() { return toast },
    get loading() { return loading },
    async showModal(options) {
      rec.record('showModal', options)
      modals.push(options)
      const answer = fake.modalAnswer
      return typeof answer === 'function' ? answer(options) : answer
    },
    showToast(options) {
      rec.record('showToast', options)
      toasts.push(options)
      toast = options
      loading = null
    },
    hideToast() { rec.record('hideToast'); toast = null },
    setDefaultButtons(texts) { rec.record('setDefaultButtons', texts) },
    showLoading(options = {}) { rec.record('showLoading', options); loading = options; toast = null },
    hideLoading() { rec.record('hideLoading'); loading = null },
  }
  return fake
}
