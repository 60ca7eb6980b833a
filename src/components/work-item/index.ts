export { default as WorkItem } from './WorkItem.vue'
export { needsRealName, REAL_NAME_PROMPT_TITLE, useRealNameGate } from './real-name-gate'
export { noticeTarget, NOTICE_DETAIL_ROUTE, SERVICE_DETAIL_ROUTE } from './rules'
export * from './types'
