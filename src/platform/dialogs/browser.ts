import { nextTick } from 'vue'
import type { DialogService, KeyboardService, ModalResult, ToastOptions } from '../types'
import { loadOnce } from '../load-once'

type Vant = typeof import('./vant')

const TOAST_DURATION = 1500

const toastType = (icon: ToastOptions['icon']) =>
  icon === 'none' ? 'text' : icon === 'error' ? 'fail' : 'success'

/**
 * Modal, toast and loading on Vant. Texts are shown as text, never as HTML.
 * Vant loads when the page is first idle (or at the first call); calls made
 * before that run, in order, once it has loaded.
 */
let vant: Vant | null = null
// A fetch that failed (the network was away) is asked again at the next call.
const load = loadOnce(() => import('./vant').then((m) => (vant = m)))

const NO_KEYS: Pick<KeyboardService, 'holdKeys'> = { holdKeys: () => () => {} }

let labels = 0
/**
 * Names Vant's layers for a screen reader once drawn: its dialog points aria-labelledby at its title's
 * text instead of an element, so it is pointed at the title (or the message) itself; its toast is a
 * passing notice, read out as a status, not a dialog to enter.
 */
export function mendLayerRoles(root: ParentNode = document): void {
  for (const dialog of root.querySelectorAll<HTMLElement>('.van-dialog[role="dialog"]')) {
    const label = dialog.querySelector<HTMLElement>('.van-dialog__header') ?? dialog.querySelector<HTMLElement>('.van-dialog__message')
    if (!label) continue
    label.id ||= `van-dialog-label-${++labels}`
    dialog.setAttribute('aria-labelledby', label.id)
  }
  for (const toast of root.querySelectorAll<HTMLElement>('.van-toast[role="dialog"]')) toast.setAttribute('role', 'status')
}

/** `keyboard` hears Escape for an open modal. */
export function createBrowserDialogs(keyboard = NO_KEYS): DialogService & { ready(): Promise<void> } {
  /** Runs fn on Vant; when Vant cannot load, `unshown` hears it (the call showed nothing). */
  const withVant = (fn: (v: Vant) => void, unshown: () => void = () => {}) => {
    const run = (v: Vant) => { fn(v); void nextTick(() => mendLayerRoles()) }
    if (vant) run(vant)
    else void load().then(run, unshown)
  }
  // Not before the first screen is up: it does not need them.
  const preload = () => window.setTimeout(() => {
    // The page may be gone by then (a test's window torn down).
    if (typeof window === 'undefined') return
    // A preload that fails is asked again by the first call.
    const early = () => { load().catch(() => {}) }
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(early, { timeout: 3000 })
    else early()
  }, 500)
  if (window.document.readyState === 'complete') preload()
  else window.addEventListener('load', preload, { once: true })

  // Vant keeps one dialog: opening another drops the first one's answer, so settle it here.
  let openModal: ((result: ModalResult) => void) | null = null
  // Vant keeps one toast too; track which kind shows so hideLoading leaves a failure toast alone.
  let showing: 'toast' | 'loading' | null = null
  let defaults = { cancel: '取消', confirm: '确定' }

  return {
    ready: () => load().then(() => {}),
    setDefaultButtons(texts) { defaults = { ...texts } },
    showModal(options) {
      openModal?.({ confirm: false, cancel: true })
      return new Promise<ModalResult>((resolve) => {
        const settle = (result: ModalResult) => {
          if (openModal !== settle) return
          openModal = null
          window.removeEventListener('popstate', onBack)
          letGo()
          resolve(result)
        }
        // The browser's back button closes a modal as the phone's does: as a cancel.
        // (Vant would close it itself, but without telling its caller.)
        const onBack = () => {
          withVant((v) => v.closeDialog())
          settle({ confirm: false, cancel: true })
        }
        // The modal is the layer on top: keys go no further down (a pay keypad
        // under it types nothing), and Escape is its cancel where it has one.
        const letGo = keyboard.holdKeys((key) => {
          if (key !== 'Escape' || options.showCancel === false) return false
          onBack()
          return true
        })
        openModal = settle
        window.addEventListener('popstate', onBack)
        withVant((v) => v.showDialog({
          title: options.title ?? '',
          message: options.content ?? '',
          allowHtml: false,
          closeOnPopstate: false,
          showCancelButton: options.showCancel !== false,
          cancelButtonText: options.cancelText || defaults.cancel,
          confirmButtonText: options.confirmText || defaults.confirm,
          ...(options.cancelColor ? { cancelButtonColor: options.cancelColor } : {}),
          ...(options.confirmColor ? { confirmButtonColor: options.confirmColor } : {}),
        }).then(
          () => settle({ confirm: true, cancel: false }),
          () => settle({ confirm: false, cancel: true }),
        // A question that could not be shown was not answered yes: its caller goes on as after a cancel.
        ), () => settle({ confirm: false, cancel: true }))
      })
    },
    showToast({ title, icon, duration, mask }) {
      showing = 'toast'
      withVant((v) => v.showToast({
        type: toastType(icon),
        message: title,
        duration: duration ?? TOAST_DURATION,
        forbidClick: Boolean(mask),
        onClose: () => { if (showing === 'toast') showing = null },
      }))
    },
    hideToast() {
      if (showing !== 'toast') return
      showing = null
      withVant((v) => v.closeToast())
    },
    showLoading(options = {}) {
      showing = 'loading'
      withVant((v) => v.showLoadingToast({ message: options.title ?? '', forbidClick: Boolean(options.mask), duration: 0 }))
    },
    hideLoading() {
      if (showing !== 'loading') return
      showing = null
      withVant((v) => v.closeToast())
    },
  }
}
