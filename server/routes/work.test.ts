// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import type { WorkCategoryNode } from '../../shared/wire.ts'
import { testApp } from '../test-app.ts'

describe('queryWorkCateNoPlat', () => {
  it('answers the recruitment categories with their publication types, without posts', async () => {
    const app = testApp()
    const reply = await app.inject({ method: 'GET', url: apiPaths.queryWorkCateNoPlat })
    expect(reply.statusCode).toBe(200)
    const { code, data } = reply.json() as { code: number; data: WorkCategoryNode[] }
    expect(code).toBe(1)

    const construction = data.find((node) => node.workName === '建筑工程')!
    // The exact key list also shows that this tree carries no `type`, unlike the flat list of
    // `workCategory`.
    expect(Object.keys(construction).sort()).toEqual(['children', 'id', 'shortName', 'workName'])
    // Array equality includes the order, so the publication types must come back in this sequence.
    expect(construction.children!.map((child) => child.workName)).toEqual(['木工', '钢筋工', '泥瓦工', '架子工'])
    for (const top of data) {
      expect(top.children!.length).toBeGreaterThan(0)
      // An extra key such as `children` would fail the comparison, so the tree has to stop at the
      // second level. Ids are strings.
      for (const child of top.children!) expect(child).toEqual({ id: expect.any(String), workName: expect.any(String), shortName: expect.any(String) })
    }
    const serviceNames = ['物流运输', '线上黄页']
    // These names belong to the other kind of category and may appear only in the `workCategory`
    // list.
    expect(data.some((node) => serviceNames.includes(node.workName))).toBe(false)
  })
})

describe('workCategory', () => {
  it('answers the top categories of both kinds as one flat list, recruitment first', async () => {
    const app = testApp()
    const reply = await app.inject({ method: 'GET', url: apiPaths.workCategory })
    const { code, data } = reply.json() as { code: number; data: WorkCategoryNode[] }
    expect(code).toBe(1)
    for (const node of data) expect(Object.keys(node).sort()).toEqual(['id', 'type', 'workName'])
    const types = data.map((node) => node.type)
    // Covers two failures at once: `indexOf` gives -1 when type 1 is missing and 0 when it stands
    // first.
    expect(types.indexOf(1)).toBeGreaterThan(0)
    // From the first type 1 onwards nothing else may follow, so a list whose kinds alternate
    // fails.
    expect(types.slice(types.indexOf(1)).every((type) => type === 1)).toBe(true)
    expect(data.filter((node) => node.type === 1).map((node) => node.workName)).toEqual(expect.arrayContaining(['物流运输', '线上黄页']))
    // A second-level name, which must not slip into a list of top categories.
    expect(data.some((node) => node.workName === '木工')).toBe(false)
  })
})
