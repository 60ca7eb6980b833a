/*
 * Checks the pure functions behind the feedback form without mounting a page: the order of the
 * checks, the first-type default, the request body and the clean-up of the contact.
 */
import { describe, expect, it } from 'vitest'
import { contactText, feedbackBody, feedbackCheck, initialFeedbackForm, type FeedbackForm } from './feedback'

/**
 * A form that passes the checks; the cases override only the fields they need to break.
 */
const filled: FeedbackForm = { typeId: 3, typeTitle: 'APP体验问题', content: '闪退', photos: [], contact: '12345' }

describe('feedbackCheck', () => {
  // The first row leaves every checked field empty, so its message shows that the type comes
  // first.
  it.each([
    ['no type', { typeId: 0, typeTitle: '', content: '', contact: '' }, '请选择反馈类型'],
    ['an empty text, before the contact', { content: '', contact: '' }, '请输入反馈内容'],
    ['an empty contact', { contact: '' }, '手机号/QQ号'],
    ['everything filled', {}, undefined],
  ])('with %s answers %s', (_, change, message) => {
    expect(feedbackCheck({ ...filled, ...change })).toBe(message)
  })

  it('the form opens on the first type', () => {
    expect(initialFeedbackForm()).toEqual({ typeId: 1, typeTitle: '下载/加载问题', content: '', photos: [], contact: '' })
  })
})

describe('feedbackBody', () => {
  it.each([
    [[], ''],
    [['/uploads/a.png', '/uploads/b.png'], '/uploads/a.png,/uploads/b.png'],
  ])('sends the pictures %j as "%s" and the type by its title', (photos, photo) => {
    expect(feedbackBody({ ...filled, photos })).toEqual({ content: '闪退', photo, feedbackType: 'APP体验问题', contactWay: '12345' })
  })
})

describe('contactText', () => {
  // Non-digits go before the cut to eleven. Cutting "QQ 12345678901" first would lose its last
  // three digits, while thirteen plain digits do lose two.
  it.each([
    ['QQ 12345678901', '12345678901'],
    ['138-0000 0001', '13800000001'],
    ['1234567890123', '12345678901'],
    ['微信号', ''],
  ])('keeps "%s" as "%s"', (typed, kept) => {
    expect(contactText(typed)).toBe(kept)
  })
})
