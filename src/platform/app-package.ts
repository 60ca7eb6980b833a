import type { DeviceError } from './interceptor'

export interface InstallError extends DeviceError {
  /** why, in words for the user */
  message: string
}

export interface InstallOptions {
  /** local path of a downloaded package */
  filePath: string
  /** install without the platform's own version test */
  force?: boolean
  success?(): void
  fail?(err: InstallError): void
}

/** Installing update packages and restarting the app. */
export interface AppPackageService {
  install(options: InstallOptions): void
  restart(): void
}

export const INSTALL_UNSUPPORTED: InstallError = {
  errMsg: 'install:fail unsupported',
  message: '当前环境无法安装更新包，请到应用商店更新',
}

export function createBrowserAppPackage(reload: () => void = () => window.location.reload()): AppPackageService {
  return {
    // a web page cannot install packages; it gets a new version with its next load
    install(options) {
      options.fail?.({ ...INSTALL_UNSUPPORTED })
    },
    restart: reload,
  }
}
