/**
 * Shows toasts, dialogs and a loading mark through Vant, whose module is imported on the first
 * call that needs it. Toasts run one after another on a promise chain, while dialogs and the
 * loading mark each wait for the import on their own. The latest toast and the current loading
 * mark live in the closure, so a service closes only what it opened itself.
 */
export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error'
  position?: 'top' | 'middle' | 'bottom'
  /** ms */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiService {
  toast(options: ToastOptions): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(title?: string): void
  hideLoading(): void
}

interface Closable {
  close(): void
}

export function createBrowserUi(): UiService {
  const vant = () => import('./vant-ui')
  let lastToast: Closable | undefined
  let loading: Promise<Closable> | undefined
  // calls keep their order even while the first one waits for the module
  let chain: Promise<unknown> = Promise.resolve()
  // The catch logs a failed task and settles the chain again, so the tasks queued after it still
  // run.
  const later = (task: (v: Awaited<ReturnType<typeof vant>>) => unknown) => {
    chain = chain.then(() => vant().then(task)).catch((error: unknown) => console.error(error))
  }

  return {
    toast({ title, icon = 'none', position = 'middle', duration = 1500 }) {
      later(({ showToast }) => {
        // The Vant module is set to allow several toasts at once, so the previous one has to be
        // closed here.
        lastToast?.close()
        lastToast = showToast({
          message: title,
          type: icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'fail',
          position,
          duration,
          className: 'app-toast',
        })
      })
    },
    async modal({ title, content, showCancel = true, cancelText = '取消', confirmText = '确定', cancelColor, confirmColor }) {
      const { showConfirmDialog, showDialog } = await vant()
      const options = {
        title: title || undefined,
        message: content ?? '',
        cancelButtonText: cancelText,
        confirmButtonText: confirmText,
        cancelButtonColor: cancelColor,
        confirmButtonColor: confirmColor,
        className: 'app-modal',
      }
      try {
        // Vant rejects when the user cancels, so the await must stay inside the try to turn that
        // into a result.
        await (showCancel ? showConfirmDialog(options) : showDialog(options))
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading(title = '') {
      const previous = loading
      // Set before the module arrives, so an early hideLoading still finds the promise and closes
      // the mark once it is shown.
      loading = vant().then(({ showLoadingToast }) => {
        void previous?.then((t) => t.close())
        return showLoadingToast({ message: title, forbidClick: false, duration: 0, className: 'app-loading' })
      })
    },
    hideLoading() {
      void loading?.then((t) => t.close())
      loading = undefined
    },
  }
}
