export { default as ComplaintPop } from './ComplaintPop.vue'
export { complaintKind } from './complaint'
export * from './types'
