export { default as ShareSheet } from './ShareSheet.vue'
export { defaultShareSettings, SHARE_PICTURE, SHARE_REPORT_TYPES, SHARE_SUMMARY, SHARE_TARGETS, SHARE_TITLE, shareMessage } from './share'
export * from './types'
