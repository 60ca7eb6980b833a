import type { SkillNode, SkillsValue, ToggleOutcome } from './types'

export const SKILL_LIMIT = 3
export const SKILL_LIMIT_TEXT = '选择工种不能超过三个！'

/** Every node, a node before its children, in list order. */
function* depthFirst(nodes: readonly SkillNode[]): Generator<SkillNode> {
  for (const node of nodes) {
    yield node
    if (node.children) yield* depthFirst(node.children)
  }
}

export function unmarkLeaves(tree: readonly SkillNode[]): void {
  for (const node of depthFirst(tree)) if (!node.children?.length) node.checked = false
}

export function chosenSkills(tree: readonly SkillNode[]): SkillsValue {
  const value: SkillsValue = { checkboxValue: [], checkboxName: [] }
  for (const node of depthFirst(tree)) {
    if (!node.checked) continue
    value.checkboxValue.push(node.id)
    value.checkboxName.push(node.shortName ?? '')
  }
  return value
}

/** Marks or unmarks a row; a fourth mark anywhere in the tree is refused. */
export function toggleSkill(tree: readonly SkillNode[], node: SkillNode, limit = SKILL_LIMIT): ToggleOutcome {
  if (node.checked) {
    node.checked = false
    return 'unmarked'
  }
  if (chosenSkills(tree).checkboxValue.length >= limit) return 'refused'
  node.checked = true
  return 'marked'
}
