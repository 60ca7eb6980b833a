/*
 * Mounts the page host with small registered screens and checks when a busy flag falls back to its
 * initial value. A setup function hands its flags to the test through outer variables; the test
 * changes them, leaves for another page and returns, which shows the first page again. The host is
 * reset and the wrapper unmounted after each test, so no open page reaches the next one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref, type Ref, type VNode } from 'vue'
import { afterEach, expect, it } from 'vitest'
import { PageHost, navigateBack, navigateTo, onLoad, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { useBusyFlag } from './busy'

/** A component whose setup runs `body` and draws what it returns. */
const component = (body: () => () => VNode) => defineComponent({ setup: body })
registerScreen({ path: '/t/other', title: '' }, component(() => () => h('div')))

let wrapper: ReturnType<typeof mount> | undefined
afterEach(() => {
  resetHost()
  wrapper?.unmount()
})

async function settle() {
  await flushPromises()
  await flushPromises()
}

async function goAwayAndBack() {
  await navigateTo('/t/other')
  await navigateBack()
  await settle()
}

it('keeps what the load step set on the first show and resets on every later show', async () => {
  let submitting!: Ref<boolean>
  let step!: Ref<string>
  registerScreen(
    { path: '/t/busy', title: '' },
    component(() => {
      submitting = useBusyFlag()
      step = useBusyFlag('idle')
      // If the first show reset the flag as well, this value would be lost before the first
      // expectation.
      onLoad(() => (step.value = 'loading'))
      return () => h('div')
    }),
  )
  await reLaunch('/t/busy')
  wrapper = mount(PageHost)
  await settle()
  expect(step.value).toBe('loading')

  submitting.value = true
  await goAwayAndBack()
  expect([submitting.value, step.value]).toEqual([false, 'idle'])

  submitting.value = true
  await goAwayAndBack()
  expect(submitting.value).toBe(false)
})

it('a component added to a page already on screen resets on its first return', async () => {
  const shown = ref(false)
  let busy!: Ref<boolean>
  const Child = component(() => {
    busy = useBusyFlag()
    return () => h('i')
  })
  registerScreen({ path: '/t/host', title: '' }, component(() => () => h('div', shown.value ? [h(Child)] : [])))
  await reLaunch('/t/host')
  wrapper = mount(PageHost)
  await settle()
  // The child's setup runs now, with the page already loaded, so its firstShowPending starts as
  // false and the very next show resets the flag.
  shown.value = true
  await settle()
  busy.value = true
  await goAwayAndBack()
  expect(busy.value).toBe(false)
})
