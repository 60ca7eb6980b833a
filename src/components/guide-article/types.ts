import type { ExtractPublicPropTypes } from 'vue'

export const guideArticleProps = {
  title: { type: String, default: '' },
  /** plain text: markup in it is shown as written, line breaks are kept */
  text: { type: String, default: '' },
  date: { type: String, default: '' },
} as const

export type GuideArticleProps = ExtractPublicPropTypes<typeof guideArticleProps>
