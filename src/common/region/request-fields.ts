// The region fields the home, find-work and find-workers lists send, built from the chosen region path.

/** A node of a region path: a row of the region tree, or a located entry that carries a name only. */
export interface RegionPathNode {
  n?: string
  c?: string | null
}

export interface RegionAddresses {
  lastAddress: string
  finalAddress: string
}

export interface RegionRequestFields extends RegionAddresses {
  cityName: string
  cityCode: string
  address: string
}

export const NATIONWIDE_NAME = '全国'
export const NATIONWIDE_CODE = '86'
const ALL_NAME = '全部'

const nameOf = (node: RegionPathNode | undefined) => node?.n ?? ''

/** The node the region fields name: the path's last node, or the one before a last "全部" row. */
export function effectiveRegionNode(path: readonly RegionPathNode[]): RegionPathNode | undefined {
  const last = path[path.length - 1]
  if (last && nameOf(last) === ALL_NAME && path.length > 1) return path[path.length - 2]
  return last
}

/**
 * `lastAddress` and `finalAddress` of a confirmed path: one node its name; two nodes both names;
 * three nodes the first name and the second twice. `finalAddress` is the first name twice.
 */
export function regionAddresses(path: readonly RegionPathNode[]): RegionAddresses {
  if (!path.length) return { lastAddress: '', finalAddress: '' }
  const names = path.map(nameOf)
  const last = names.length >= 3 ? [names[0], names[1], names[1]] : names
  return { lastAddress: last.join('-'), finalAddress: [names[0], names[0]].join('-') }
}

/** The same two texts from a located region, which always counts as province, city, city. */
export function locatedRegionAddresses(path: readonly RegionPathNode[]): RegionAddresses {
  if (!path.length) return { lastAddress: '', finalAddress: '' }
  const [first, second] = [nameOf(path[0]), nameOf(path[1])]
  return { lastAddress: [first, second, second].join('-'), finalAddress: [first, first].join('-') }
}

/**
 * The five region fields. Nationwide (the "全国" row, or the open switch off) sends the whole country and
 * no address; the two address texts go as built whatever the switch.
 */
export function regionRequestFields(path: readonly RegionPathNode[], openSwitchOn: boolean, addresses: RegionAddresses): RegionRequestFields {
  const node = effectiveRegionNode(path)
  const name = nameOf(node)
  const nationwide = !openSwitchOn || name === NATIONWIDE_NAME
  return {
    cityName: nationwide ? NATIONWIDE_NAME : name || NATIONWIDE_NAME,
    cityCode: nationwide ? NATIONWIDE_CODE : node?.c || NATIONWIDE_CODE,
    address: nationwide ? '' : name,
    lastAddress: addresses.lastAddress,
    finalAddress: addresses.finalAddress,
  }
}

/** The stored located region (`allCity`) as a names-only path; anything but a non-empty list gives none. */
export function locatedRegionPath(stored: unknown): RegionPathNode[] {
  if (!Array.isArray(stored)) return []
  return stored
    .map((entry): RegionPathNode | undefined => {
      if (typeof entry === 'string') return { n: entry }
      if (entry && typeof entry === 'object' && typeof (entry as RegionPathNode).n === 'string') return { n: (entry as RegionPathNode).n }
      return undefined
    })
    .filter((node): node is RegionPathNode => Boolean(node?.n))
}
