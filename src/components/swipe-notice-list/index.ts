export { default as SwipeNoticeList } from './SwipeNoticeList.vue'
export * from './types'
export { useNoticeRows } from './use-notice-rows'
