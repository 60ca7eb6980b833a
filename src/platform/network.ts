/** Whether the phone has a connection, and news when that changes. */
export interface NetworkService {
  isOnline(): boolean
  /** calls `listener` with the new state on every change; returns the function that stops listening */
  onChange(listener: (online: boolean) => void): () => void
}

export function createBrowserNetwork(win: Window = window): NetworkService {
  return {
    isOnline: () => win.navigator.onLine !== false,
    onChange(listener) {
      const online = () => listener(true)
      const offline = () => listener(false)
      win.addEventListener('online', online)
      win.addEventListener('offline', offline)
      return () => {
        win.removeEventListener('online', online)
        win.removeEventListener('offline', offline)
      }
    },
  }
}
