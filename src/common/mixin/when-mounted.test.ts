/*
 * Drives `whenMounted` through a mounted host whose async part is drawn only on request, covering
 * both of its paths: waiting while the ref is empty, and answering at once when it is set. The
 * host's `ready` starts the drawing and the waiting in one call, and the loader passed to `host`
 * decides when the part arrives.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineAsyncComponent, defineComponent, h, ref, useTemplateRef, type Component, type SetupContext } from 'vue'
import { describe, expect, it } from 'vitest'
import { whenMounted } from './when-mounted'

const Part: Component = {
  setup(_: unknown, { expose }: SetupContext) {
    expose({ open: () => 'opened' })
    return () => h('div', { class: 'part' })
  },
}

/** A host drawing Part, loaded on demand, only once `wanted`. */
function host(load: () => Promise<Component>) {
  const AsyncPart = defineAsyncComponent(load)
  return defineComponent({
    setup(_, { expose }) {
      const wanted = ref(false)
      const part = useTemplateRef<{ open(): string }>('part')
      expose({
        ready: () => {
          // Vue redraws later, not inside this assignment, so on the first call the ref is still
          // empty and `whenMounted` has to watch it.
          wanted.value = true
          return whenMounted(part)
        },
      })
      return () => (wanted.value ? h(AsyncPart, { ref: 'part' }) : null)
    },
  })
}

describe('whenMounted', () => {
  it('resolves with the part’s instance once the part, loaded late, is in the page', async () => {
    // Assigned only when the loader runs, on the redraw that follows `ready`; the flush below must
    // therefore come before `finishLoad` is called.
    let finishLoad!: (part: Component) => void
    const wrapper = mount(host(() => new Promise((resolve) => (finishLoad = resolve))))
    const ready = (wrapper.vm as unknown as { ready(): Promise<{ open(): string }> }).ready()
    let resolved = false
    void ready.then(() => (resolved = true))
    await flushPromises()
    expect([resolved, wrapper.find('.part').exists()]).toEqual([false, false])

    finishLoad(Part)
    const part = await ready
    expect(wrapper.find('.part').exists()).toBe(true)
    expect(part.open()).toBe('opened')
  })

  it('resolves at once when the ref is already set, and with the same instance', async () => {
    const wrapper = mount(host(async () => Part))
    const vm = wrapper.vm as unknown as { ready(): Promise<{ open(): string }> }
    const first = await vm.ready()
    expect(await vm.ready()).toBe(first)
  })
})
