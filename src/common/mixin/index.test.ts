/*
 * Runs the navigation handlers against the host's page stack and compares the routes left on it,
 * bottom page first. Each test starts with /t/b open over /t/a, so pushing, replacing, clearing
 * and going back each leave a different list. Controls are detached buttons with data attributes,
 * passed in a plain object that holds just the two event fields the handler reads.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HOME_ROUTE, getCurrentPages, navigateTo, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { useNavigation } from '.'

const blank = defineComponent({ render: () => h('div') })
registerScreen(findRoute(HOME_ROUTE)!, blank)
registerScreen({ path: '/t/a', title: '' }, blank)
registerScreen({ path: '/t/b', title: '' }, blank)
registerScreen({ path: '/t/c', title: '' }, blank)

const { handleJump, back } = useNavigation()
/**
 * The x query value is kept so that two visits to one route can be told apart; other query fields
 * are not shown.
 */
const routes = () => getCurrentPages().map((p) => `${p.route}${p.query.x ? `?x=${p.query.x}` : ''}`)

function control(attrs: Record<string, string>): HTMLElement {
  const el = document.createElement('button')
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value)
  return el
}
const tap = (attrs: Record<string, string>) => handleJump({ currentTarget: control(attrs), target: null })

beforeEach(async () => {
  await reLaunch('/t/a')
  await navigateTo('/t/b')
})
afterEach(() => resetHost())

describe('handleJump', () => {
  // The order of checks matters: "#" comes first and stops even a RELAUNCH, and BACK wins over the
  // url beside it. An unknown type such as OTHER falls to the default and pushes.
  it.each([
    [{ 'data-url': '/t/c?x=1' }, ['/t/a', '/t/b', '/t/c?x=1']],
    [{ 'data-url': '/t/c', 'data-type': 'OTHER' }, ['/t/a', '/t/b', '/t/c']],
    [{ 'data-url': '/t/c', 'data-type': 'REDIRECT' }, ['/t/a', '/t/c']],
    [{ 'data-url': '/t/c', 'data-type': 'RELAUNCH' }, ['/t/c']],
    [{ 'data-url': HOME_ROUTE, 'data-type': 'SWITCH' }, [HOME_ROUTE]],
    [{ 'data-url': '/t/c', 'data-type': 'BACK' }, ['/t/a']],
    [{ 'data-url': '#', 'data-type': 'RELAUNCH' }, ['/t/a', '/t/b']],
    [{}, ['/t/a']],
  ])('%j leaves %j', async (attrs, expected) => {
    await tap(attrs)
    await flushPromises()
    expect(routes()).toEqual(expected)
  })

  it('reads the control the handler is bound to before the one tapped', async () => {
    const bound = control({ 'data-url': '/t/c' })
    // Had this inner control been read, its "#" would have stopped the jump and /t/c would be
    // missing below.
    const tapped = control({ 'data-url': '#' })
    bound.appendChild(tapped)
    await handleJump({ currentTarget: bound, target: tapped })
    await handleJump({ currentTarget: null, target: control({ 'data-url': '/t/a?x=2' }) })
    expect(routes()).toEqual(['/t/a', '/t/b', '/t/c', '/t/a?x=2'])
  })
})

it('back goes back the given number of pages, one by default', async () => {
  await navigateTo('/t/c')
  await navigateTo('/t/a?x=3')
  await back(2)
  expect(routes()).toEqual(['/t/a', '/t/b'])
  await back()
  expect(routes()).toEqual(['/t/a'])
})
