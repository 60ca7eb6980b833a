/*
 * Checks the title and type for known, unknown and missing names; "toString" proves that inherited
 * object keys count as unknown.
 */
import { expect, it } from 'vitest'
import { agreementDocument } from './document'

it.each([
  ['用户', { title: '用户协议', type: 1 }],
  ['隐私', { title: '隐私政策', type: 3 }],
  ['注册', { title: '协议', type: 2 }],
  ['其他', { title: '协议', type: 1 }],
  ['toString', { title: '协议', type: 1 }],
  [undefined, { title: '协议', type: 1 }],
])('name %j shows %j', (name, document) => {
  expect(agreementDocument(name)).toEqual(document)
})
