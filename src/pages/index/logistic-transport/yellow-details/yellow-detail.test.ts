/*
 * Checks how a raw reply becomes the page's rows and pictures, without mounting anything.
 * `detailOf` turns the data into text fields and a path list, and `shownRows` then lays the fields
 * out by group, swapping in placeholders. Malformed input is included because the page passes on
 * whatever the reply held.
 */
import { describe, expect, it } from 'vitest'
import { detailOf, FIRST_GROUP, SECOND_GROUP, shownRows } from './yellow-detail'

/**
 * `email` is an empty text and `link` is null; both must end on the placeholder. `status` belongs
 * to no row and is dropped.
 */
const entry = {
  id: '3',
  companyName: '快易搬家',
  business: '居民搬家',
  productName: '整屋搬家',
  address: '广东省-广州市-天河区',
  location: '车陂路5号',
  tel: '020-38861100',
  email: '',
  website: 'https://kuaiyi.example.com',
  link: null,
  img: 'a.png,/uploads/b.svg,https://img.example.com/c.jpg',
  status: 1,
}

describe('detail rows', () => {
  it('shows each value under its label, and the placeholder in place of an empty one', () => {
    const { detail } = detailOf(entry)
    expect(shownRows(detail, FIRST_GROUP)).toEqual([
      { label: '单位名称：', text: '快易搬家', empty: false },
      { label: '业务范围：', text: '居民搬家', empty: false },
      { label: '产品名称：', text: '整屋搬家', empty: false },
      { label: '地址：', text: '广东省-广州市-天河区', empty: false },
      { label: '详细地址：', text: '车陂路5号', empty: false },
    ])
    expect(shownRows(detail, SECOND_GROUP)).toEqual([
      { label: '联系电话：', text: '020-38861100', empty: false },
      { label: '邮箱：', text: '请输入', empty: true },
      { label: '网址：', text: 'https://kuaiyi.example.com', empty: false },
      { label: '其他：', text: '请输入', empty: true },
    ])
  })

  // A bare text is truthy but no object, so it counts as an empty record.
  it.each([
    ['no data', null],
    ['a text instead of a record', '快易搬家'],
  ])('%s leaves every field on its placeholder', (_, data) => {
    const { detail, imgList } = detailOf(data)
    expect([...shownRows(detail, FIRST_GROUP), ...shownRows(detail, SECOND_GROUP)].map((row) => row.text)).toEqual([
      '请输入', '请输入', '请输入', '请选择', '请输入详细地址（30个字以内）…', '请输入', '请输入', '请输入', '请输入',
    ])
    expect(imgList).toEqual([])
  })
})

describe('pictures', () => {
  // Traced for 'a.png,, b.png ,': the split gives 'a.png', '', ' b.png ' and ''; trimming and
  // dropping the blanks leaves two paths.
  it.each([
    ['three paths', entry.img, ['a.png', '/uploads/b.svg', 'https://img.example.com/c.jpg']],
    ['none', '', []],
    ['missing', undefined, []],
    ['blank entries left out', 'a.png,, b.png ,', ['a.png', 'b.png']],
  ])('%s', (_, img, list) => {
    expect(detailOf({ ...entry, img }).imgList).toEqual(list)
  })
})
