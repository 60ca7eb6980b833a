/*
 * Mounts the avatar image and fires the image's `error` event by hand, then reads `src` to see
 * which address the component settled on.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { AvatarImg, DEFAULT_AVATAR } from '..'

describe('AvatarImg', () => {
  it('shows its address until it fails to load, then the default head picture; a new address is tried again', async () => {
    // `class` and `alt` go in as attributes, not props, so the first check also proves that they
    // reach the `img` itself.
    const wrapper = mount(AvatarImg, { props: { src: '/uploads/gone.png' }, attrs: { class: 'work-item__avatar-img', alt: '头像' } })
    // Looked up afresh on every call, so a check after an update never reads a stale element.
    const img = () => wrapper.find('img')
    expect([img().attributes('src'), img().classes(), img().attributes('alt')]).toEqual(['/uploads/gone.png', ['work-item__avatar-img'], '头像'])

    await img().trigger('error')
    expect(img().attributes('src')).toBe(DEFAULT_AVATAR)
    // the default picture failing too changes nothing more
    await img().trigger('error')
    expect(img().attributes('src')).toBe(DEFAULT_AVATAR)

    await wrapper.setProps({ src: '/uploads/new.png' })
    expect(img().attributes('src')).toBe('/uploads/new.png')
  })

  it('an empty address shows the default head picture', () => {
    expect(mount(AvatarImg, { props: { src: '' } }).find('img').attributes('src')).toBe(DEFAULT_AVATAR)
  })
})
