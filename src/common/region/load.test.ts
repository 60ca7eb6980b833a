// Its own file: the tree a test file loads first is kept for the rest of the file.
import { readFileSync } from 'node:fs'
import { expect, it } from 'vitest'
import { ok } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { loadRegionTree } from './index'

/**
 * The leading slash suits the request address; `slice(1)` below drops it to read the same file
 * relative to the working directory.
 */
const TREE_FILE = '/src/common/region/region-tree.json'

it('loads the tree as JSON; a failed load is refused and the next call asks again, a loaded tree is kept', async () => {
  let asked = 0
  let answer: () => ReturnType<typeof ok> | 'offline' = () => 'offline'
  testServices.http.on(TREE_FILE, () => {
    asked++
    return answer()
  })
  await expect(loadRegionTree()).rejects.toBeDefined()
  // An answer that arrives with a 404 status must be refused like a failed request.
  answer = () => ok('<html>', 404)
  await expect(loadRegionTree()).rejects.toBeDefined()
  answer = () => ok(JSON.parse(readFileSync(TREE_FILE.slice(1), 'utf8')))
  const tree = await loadRegionTree()
  expect(tree[0]).toMatchObject({ n: '全国', c: '86' })
  expect(await loadRegionTree()).toBe(tree)
  // Offline, 404 and the good load make three requests; the fourth call got the kept tree.
  expect(asked).toBe(3)
})
