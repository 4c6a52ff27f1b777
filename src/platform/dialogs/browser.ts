import { closeDialog, showDialog } from 'vant/es/dialog/function-call'
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast/function-call'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
import type { DialogService, ModalResult, ToastOptions } from '../types'

const CANCEL_TEXT = '取消'
const CONFIRM_TEXT = '确定'
const TOAST_DURATION = 1500

const toastType = (icon: ToastOptions['icon']) =>
  icon === 'none' ? 'text' : icon === 'error' ? 'fail' : 'success'

/** Modal, toast and loading on Vant. Texts are shown as text, never as HTML. */
export function createBrowserDialogs(): DialogService {
  // Vant keeps one dialog: opening another drops the first one's answer, so settle it here.
  let openModal: ((result: ModalResult) => void) | null = null
  // Vant keeps one toast too; track which kind shows so hideLoading leaves a failure toast alone.
  let showing: 'toast' | 'loading' | null = null

  return {
    showModal(options) {
      openModal?.({ confirm: false, cancel: true })
      return new Promise<ModalResult>((resolve) => {
        const settle = (result: ModalResult) => {
          if (openModal !== settle) return
          openModal = null
          window.removeEventListener('popstate', onBack)
          resolve(result)
        }
        // The browser's back button closes a modal as the phone's does: as a cancel.
        // (Vant would close it itself, but without telling its caller.)
        const onBack = () => {
          closeDialog()
          settle({ confirm: false, cancel: true })
        }
        openModal = settle
        window.addEventListener('popstate', onBack)
        showDialog({
          title: options.title ?? '',
          message: options.content ?? '',
          allowHtml: false,
          closeOnPopstate: false,
          showCancelButton: options.showCancel !== false,
          cancelButtonText: options.cancelText || CANCEL_TEXT,
          confirmButtonText: options.confirmText || CONFIRM_TEXT,
          ...(options.cancelColor ? { cancelButtonColor: options.cancelColor } : {}),
          ...(options.confirmColor ? { confirmButtonColor: options.confirmColor } : {}),
        }).then(
          () => settle({ confirm: true, cancel: false }),
          () => settle({ confirm: false, cancel: true }),
        )
      })
    },
    showToast({ title, icon, duration, mask }) {
      showing = 'toast'
      showToast({
        type: toastType(icon),
        message: title,
        duration: duration ?? TOAST_DURATION,
        forbidClick: Boolean(mask),
        onClose: () => { if (showing === 'toast') showing = null },
      })
    },
    hideToast() {
      if (showing !== 'toast') return
      showing = null
      closeToast()
    },
    showLoading(options = {}) {
      showing = 'loading'
      showLoadingToast({ message: options.title ?? '', forbidClick: Boolean(options.mask), duration: 0 })
    },
    hideLoading() {
      if (showing !== 'loading') return
      showing = null
      closeToast()
    },
  }
}
