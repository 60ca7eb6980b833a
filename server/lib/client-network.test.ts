// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { clientNetwork } from './client-network.ts'

// Checks the key that per-address limits count against, first as exact text and then by whether
// two addresses share it.
describe('clientNetwork', () => {
  // For `2001:db8::1` the `::` stands for five zero groups; the first four groups are kept, giving
  // `2001:db8:0:0`, and zeros are not shortened again.
  it.each([
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['::FFFF:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::1%eth0', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (ip, client) => {
    expect(clientNetwork(ip)).toBe(client)
  })

  // The last pair differs only in the fourth group, the last one kept.
  it.each([
    ['two IPv4 addresses', '192.0.2.7', '192.0.2.8', false],
    ['an IPv4 address and the same one mapped to IPv6', '192.0.2.7', '::ffff:192.0.2.7', true],
    ['two addresses in one /64', '2001:db8:1:2::1', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', true],
    ['two /64 networks side by side', '2001:db8:1:2::1', '2001:db8:1:3::1', false],
  ])('%s count together: %s', (_, a, b, together) => {
    expect(clientNetwork(a) === clientNetwork(b)).toBe(together)
  })
})
