/*
 * Turns a numeric prompt type into the label and target address of the prompt's single button, by
 * a lookup in one fixed table.
 */
import type { PromptAction } from './types'

export const PERSONAL_AUTH_ROUTE = '/pages/user/user/personage-auth/index'
export const COMPANY_AUTH_ROUTE = '/pages/user/user/company-auth/index'
export const SELF_AUTH_ROUTE = '/pages/user/user/self-auth/index'
export const POINTS_HUB_ROUTE = '/pages/user/tickets/other/index'

const ACTIONS: Record<number, PromptAction> = {
  1: { text: '去认证', url: PERSONAL_AUTH_ROUTE },
  2: { text: '去认证', url: COMPANY_AUTH_ROUTE },
  3: { text: '去认证', url: `${SELF_AUTH_ROUTE}?workerStatus=0` },
  5: { text: '去充值', url: `${POINTS_HUB_ROUTE}?id=1` },
  6: { text: '去充值', url: `${POINTS_HUB_ROUTE}?id=2` },
  7: { text: '去充值', url: `${POINTS_HUB_ROUTE}?id=3` },
}

/** The prompt's one button, or none for a type without a target. */
export function promptAction(type: number): PromptAction | undefined {
  // A type missing from the table, such as 4, yields undefined and not an error, so callers must
  // handle a prompt without a button.
  return ACTIONS[type]
}
