import type { WorkCategoryNode } from '@shared/wire'

/** A work category as the chooser keeps it: the chosen mark lives on the node itself. */
export interface SkillNode extends WorkCategoryNode {
  children?: SkillNode[]
  checked?: boolean
}

/** What the skills chooser page reads when the user saves. */
export interface SkillsValue {
  checkboxValue: SkillNode['id'][]
  checkboxName: string[]
}

export type ToggleOutcome = 'marked' | 'unmarked' | 'refused'
