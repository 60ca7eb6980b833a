export { default as GuideArticle } from './GuideArticle.vue'
export type { GuideArticleProps } from './types'
