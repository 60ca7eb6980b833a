/*
 * Drives the picture grid through taps against the fake platform services, then reads the calls
 * they recorded and the resulting list. `mountGrid` holds that list in a ref and feeds updates
 * back, so consecutive taps act on the changed pictures. Answers of the modal, the image chooser
 * or the upload are set before the tap that needs them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { testServices } from '@/platform/testing/setup'
import { PictureGrid } from '..'

const ADD = '/static/add.png'

function mountGrid(props: Record<string, unknown> = {}, start: string[] = []) {
  const pictures = ref(start)
  const wrapper = mount(
    defineComponent({
      // Writing each update back into the ref plays the part of a host's `v-model`; without it the
      // add tile would not vanish at the limit. `props` is spread last, so a test can override the
      // values before it.
      setup: () => () => h(PictureGrid, { modelValue: pictures.value, 'onUpdate:modelValue': (next: string[]) => (pictures.value = next), addPicture: ADD, ...props }),
    }),
  )
  const tap = async (selector: string, index = 0) => {
    await wrapper.findAll(selector)[index].trigger('click')
    // Lets the promise steps behind a tap settle, so assertions see the list after choosing and
    // uploading.
    await flushPromises()
  }
  const srcs = () => wrapper.findAll('.picture-grid__img').map((img) => img.attributes('src')!.replace(/^.*\/uploads/, '/uploads'))
  return { wrapper, pictures, tap, srcs }
}

describe('picture grid', () => {
  it.each([3, 1])('with a limit of %i chooses what is left, uploads in order and hides the add tile at the limit', async (max) => {
    const { wrapper, pictures, tap } = mountGrid({ max })
    expect(wrapper.find('.picture-grid__add').attributes('src')).toBe(ADD)
    await tap('.picture-grid__add')
    // The grid starts empty, so every place is free: a limit of 3 asks for 3 pictures, uploads
    // images 1 to 3 and stores their paths in that order.
    expect(testServices.image.calls[0]).toMatchObject({ count: max, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    expect(testServices.upload.requests.map((r) => r.filePath)).toEqual(Array.from({ length: max }, (_, i) => `fake://image/${i + 1}`))
    expect(pictures.value).toEqual(Array.from({ length: max }, (_, i) => `/uploads/test/${i + 1}.png`))
    expect(wrapper.find('.picture-grid__add').exists()).toBe(false)
  })

  it('opens the preview of all pictures at the tapped one', async () => {
    const { tap, srcs } = mountGrid({}, ['/uploads/a.png', '/uploads/b.png'])
    await tap('.picture-grid__img', 1)
    expect(testServices.imagePreview.previews).toEqual([{ urls: expect.arrayContaining([expect.stringContaining('/uploads/a.png')]), current: 1 }])
    expect(srcs()).toEqual(['/uploads/a.png', '/uploads/b.png'])
  })

  it('asks before deleting: "取消" keeps the picture, "确定" removes it and brings the add tile back', async () => {
    const { wrapper, pictures, tap } = mountGrid({}, ['/uploads/a.png', '/uploads/b.png', '/uploads/c.png'])
    testServices.ui.answerModal(false)
    await tap('.picture-grid__delete', 0)
    expect(testServices.ui.modals).toEqual([expect.objectContaining({ title: '友情提示', content: '确定要删除图片吗？', cancelText: '取消', confirmText: '确定' })])
    expect(pictures.value).toHaveLength(3)
    testServices.ui.answerModal(true)
    await tap('.picture-grid__delete', 0)
    expect(pictures.value).toEqual(['/uploads/b.png', '/uploads/c.png'])
    expect(wrapper.find('.picture-grid__add').exists()).toBe(true)
  })

  it.each([
    [false, 2],
    [true, 1],
  ])('one upload at a time %s: a second tap while an upload runs opens %i choices in all', async (oneUploadAtATime, choices) => {
    // The first upload stays pending, so the second tap falls while it runs. The number of chooser
    // calls then shows whether that tap got through: 2 without the restriction, 1 with it.
    testServices.upload.reply(() => 'hang')
    const { tap } = mountGrid({ oneUploadAtATime })
    testServices.image.succeedWith({ tempFilePaths: ['fake://a'], tempFiles: [] })
    await tap('.picture-grid__add')
    await tap('.picture-grid__add')
    expect(testServices.image.calls).toHaveLength(choices)
  })
})
