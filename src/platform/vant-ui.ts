// Vant's toast and dialog with their styles; loaded on first use so they stay out of the first screen.
import { allowMultipleToast, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

allowMultipleToast()

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast }
