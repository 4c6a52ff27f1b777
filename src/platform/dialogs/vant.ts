// Vant's dialog and toast with their styles: loaded apart from the start-up
// bundle (with the icon font they are most of its CSS).
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
import './toast.css'

export { closeDialog, showDialog } from 'vant/es/dialog/function-call'
export { closeToast, showLoadingToast, showToast } from 'vant/es/toast/function-call'
