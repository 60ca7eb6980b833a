import type { FeedbackBody } from '@shared/wire'

export const FEEDBACK_ROUTE = '/pages/index/setting/feedback/index'
export const ADD_PICTURE = '/pages/index/setting/feedback/static/UploadImage.png'
export const CONTENT_MAX = 200
export const CONTACT_MAX = 11
export const PHOTO_MAX = 3
/** after a sent feedback, the form stays busy this long before it leaves */
export const LEAVE_DELAY_MS = 1000

export interface FeedbackType {
  id: number
  title: string
}

export const FEEDBACK_TYPES: readonly FeedbackType[] = [
  { id: 1, title: '下载/加载问题' },
  { id: 2, title: '章节/图片问题' },
  { id: 3, title: 'APP体验问题' },
]

export interface FeedbackForm {
  /** the chosen type's id, for the highlight; 0 when none is chosen */
  typeId: number
  typeTitle: string
  content: string
  photos: string[]
  contact: string
}

export function initialFeedbackForm(): FeedbackForm {
  const [first] = FEEDBACK_TYPES
  return { typeId: first.id, typeTitle: first.title, content: '', photos: [], contact: '' }
}

/** The contact as kept: only its digits, at most eleven; a pasted "QQ 12345678901" keeps every digit. */
export function contactText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, CONTACT_MAX)
}

/** The message of the first check that fails, in the form's order; undefined when the form may be sent. */
export function feedbackCheck(form: FeedbackForm): string | undefined {
  if (!form.typeId || !form.typeTitle) return '请选择反馈类型'
  if (!form.content) return '请输入反馈内容'
  if (!form.contact) return '手机号/QQ号'
  return undefined
}

export function feedbackBody(form: FeedbackForm): FeedbackBody {
  return { content: form.content, photo: form.photos.join(','), feedbackType: form.typeTitle, contactWay: form.contact }
}
