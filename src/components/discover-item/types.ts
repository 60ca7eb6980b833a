import type { ExtractPropTypes, PropType } from 'vue'
import type { WorkItemRecord } from '@/components/work-item'

export type DiscoverItemKind = 'work' | 'worker'

export const discoverItemProps = {
  /** held, not copied: the host's list marks this very record viewed or contacted */
  item: { type: Object as PropType<WorkItemRecord>, required: true as const },
  /** "work" a hiring notice of the find-work tab, "worker" a job-seeking notice of the find-workers tab */
  kind: { type: String as PropType<DiscoverItemKind>, required: true as const },
}

export type DiscoverItemProps = ExtractPropTypes<typeof discoverItemProps>

export const LINE_ICONS = {
  crew: '/static/discover-work/crew.png',
  address: '/static/discover-work/address.png',
  relation: '/static/discover-work/relation.png',
} as const
