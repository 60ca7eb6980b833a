/*
 * Tests the skill marks as plain functions on a small tree, without a component. The marks live on
 * the nodes, so each case builds its own tree, with the leaves already unmarked.
 */
import { describe, expect, it } from 'vitest'
import { chosenSkills, toggleSkill, unmarkLeaves } from '../skills'
import type { SkillNode } from '../types'

function tree(): SkillNode[] {
  // Child ids are ten times the top id plus the position: top 1 holds 10, 11 and 12, top 2 holds
  // 20 and 21.
  const top = (id: number, names: string[]): SkillNode => ({
    id,
    workName: `类${id}`,
    shortName: `类${id}`,
    children: names.map((name, i) => ({ id: id * 10 + i, workName: name, shortName: name })),
  })
  const nodes = [top(1, ['瓦工', '木工', '电工']), top(2, ['保洁', '搬运'])]
  unmarkLeaves(nodes)
  return nodes
}

describe('skills chooser marks', () => {
  it('marks leaves only as not chosen when the tree arrives', () => {
    const nodes = tree()
    // A node with children is skipped by unmarkLeaves, so its mark stays undefined, which counts
    // as not chosen.
    expect(nodes[0].checked).toBeUndefined()
    expect(nodes[0].children!.map((n) => n.checked)).toEqual([false, false, false])
  })

  it.each([
    ['under the same top category', [[1, 0], [1, 1], [1, 2]], [2, 0]],
    ['across top categories', [[1, 0], [2, 0], [2, 1]], [1, 2]],
  ])('refuses a fourth choice %s and keeps the three', (_, picks, fourth) => {
    const nodes = tree()
    // A pick pairs a top id counted from 1 with a child position counted from 0, so [2, 1] is
    // '搬运'.
    const row = ([top, i]: number[]) => nodes[top - 1].children![i]
    for (const pick of picks) expect(toggleSkill(nodes, row(pick))).toBe('marked')
    const before = chosenSkills(nodes)
    expect(toggleSkill(nodes, row(fourth))).toBe('refused')
    expect(row(fourth).checked).toBe(false)
    expect(chosenSkills(nodes)).toEqual(before)
  })

  it('lists choices in tree order whatever the order of the taps, and frees a place on unmark', () => {
    const nodes = tree()
    toggleSkill(nodes, nodes[1].children![1])
    toggleSkill(nodes, nodes[0].children![2])
    toggleSkill(nodes, nodes[0].children![0])
    // The taps came as 21, 12, 10; the result follows the depth-first walk and not the taps.
    expect(chosenSkills(nodes)).toEqual({ checkboxValue: [10, 12, 21], checkboxName: ['瓦工', '电工', '搬运'] })
    expect(toggleSkill(nodes, nodes[0].children![2])).toBe('unmarked')
    // With 12 unmarked two choices remain, so 20 takes the third place.
    expect(toggleSkill(nodes, nodes[1].children![0])).toBe('marked')
    expect(chosenSkills(nodes).checkboxName).toEqual(['瓦工', '保洁', '搬运'])
  })
})
