export { default as AppUpdate } from './AppUpdate.vue'
export { isNewerVersion, updateDecision, updateQuery } from './update'
export type * from './types'
