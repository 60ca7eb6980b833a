export * from './rules'
export * from './use-notice-form'
export { default as NoticeFormPopups } from './NoticeFormPopups.vue'
export { default as PostsField } from './PostsField.vue'
