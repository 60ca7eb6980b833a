import { validate } from '@/common/validate'

export const PASSWORD_MAX = 16
/** The wait between a changed password's toast and the sign-out. */
export const SIGN_OUT_DELAY_MS = 1000

export interface PasswordFields {
  oldPassword: string
  password: string
  confirm: string
}

/** The first failed check of the old-password change; the confirmation is looked at last. */
export function oldPasswordChangeProblem({ oldPassword, password, confirm }: PasswordFields): string | undefined {
  if (oldPassword === '' || !validate(oldPassword, 'password')) return '请输入旧密码'
  if (password === '' || !validate(password, 'password')) return '请输入新密码'
  if (password === oldPassword) return '新密码与旧密码一致，请重新输入'
  return confirmProblem(password, confirm)
}

/** The first failed check of a new password set after the telephone check. */
export function newPasswordProblem({ password, confirm }: Pick<PasswordFields, 'password' | 'confirm'>): string | undefined {
  if (password === '' || !validate(password, 'password')) return '请输入新密码'
  return confirmProblem(password, confirm)
}

function confirmProblem(password: string, confirm: string): string | undefined {
  if (confirm === '') return '请输入确认新密码'
  if (confirm !== password) return '新密码不一致，请重新输入'
  return undefined
}
