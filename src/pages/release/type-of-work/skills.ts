import type { ProfileUpdateBody, UserRecord } from '@shared/wire'
import type { SkillsValue } from '@/components/d-swiper-type'

export const SKILLS_ROUTE = '/pages/release/type-of-work/index'

/** What the chooser hands back or saves: ids joined with ",", short names with "/". */
export interface SkillsResult {
  workerId: string
  workerName: string
}

export function skillsResultOf({ checkboxValue, checkboxName }: SkillsValue): SkillsResult {
  return { workerId: checkboxValue.map(String).join(','), workerName: checkboxName.join('/') }
}

/** Return mode: `isBack` present and not empty. */
export function returnsChoice(isBack: string | undefined): boolean {
  return isBack !== undefined && isBack !== ''
}

// the body's names for the record's own fields; the record calls them differently
const COPIED_FIELDS: readonly [keyof ProfileUpdateBody, keyof UserRecord][] = [
  ['nickName', 'nickName'],
  ['sex', 'sex'],
  ['birthday', 'birthday'],
  ['homeTown', 'hometown'],
  ['avatar', 'headerUrl'],
]

/**
 * The save-mode body: the new skills, and the rest copied from the record under the record's own names,
 * so saving skills never blanks the home town or the avatar. A field the record lacks is left out.
 */
export function skillsSaveBody(record: UserRecord, skills: SkillsResult): ProfileUpdateBody {
  const body: Record<string, unknown> = {}
  for (const [to, from] of COPIED_FIELDS) {
    const value = record[from]
    if (value !== undefined && value !== null) body[to] = value
  }
  return { ...(body as ProfileUpdateBody), workerId: skills.workerId, workerName: skills.workerName }
}
