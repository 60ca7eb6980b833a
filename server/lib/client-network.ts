import { isIPv6 } from 'node:net'

/** The groups of an IPv6 address, all eight, as numbers. */
function ipv6Groups(ip: string): number[] {
  const [head, tail] = ip.split('::')
  const words = (part: string | undefined) => (part ? part.split(':') : [])
  // an IPv4 tail ("::ffff:1.2.3.4") fills the last two groups
  const width = (list: string[]) => list.reduce((sum, word) => sum + (word.includes('.') ? 2 : 1), 0)
  const left = words(head)
  const right = tail === undefined ? [] : words(tail)
  const gap = tail === undefined ? [] : Array<string>(8 - width(left) - width(right)).fill('0')
  return [...left, ...gap, ...right].map((word) => parseInt(word, 16))
}

/**
 * What every per-address cap counts against (SMS codes, password tries, uploads): the client's IPv4 address,
 * or for IPv6 its /64 network, since one line is usually handed a whole /64 and could otherwise take a new
 * address for every try.
 */
export function clientNetwork(ip: string): string {
  const address = ip.replace(/%.*$/, '')
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)
  if (mapped) return mapped[1]
  if (!isIPv6(address)) return address
  const network = ipv6Groups(address).slice(0, 4).map((group) => group.toString(16))
  return `${network.join(':')}::/64`
}
