import type { AppVersionRecord } from '@shared/wire'

/** What the update check reads; its numbers may arrive as texts. */
export type UpdateRecord = { [K in keyof AppVersionRecord]: AppVersionRecord[K] | string }

export type UpdateDecision =
  | { kind: 'silent' }
  | { kind: 'current' }
  | { kind: 'failed' }
  | { kind: 'dialog'; readme: string; url: string }
  | { kind: 'inPlace'; url: string }
