/*
 * Only http and https addresses may reach the injected opener; a script, a data address or
 * unparsable text must give false without the opener being called.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserExternal } from './external'

describe('opening an address outside the app', () => {
  it.each([
    ['https://apps.example.test/app/id1', true],
    ['http://dl.example.test/app.apk', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['not an address', false],
  ])('%s is opened: %j', (url, opened) => {
    const open = vi.fn()
    expect(createBrowserExternal(open).openURL(url)).toBe(opened)
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0)
  })
})
