import type { ExtractPropTypes, PropType } from 'vue'

export type ShareTarget = 'wechat' | 'moments' | 'qq'

/** The `type` of the share report: 1 a WeChat chat, 2 Moments, 3 QQ. */
export type ShareReportType = 1 | 2 | 3

/** Where each target's share points; the same for every sheet of the app unless a screen has its own. */
export interface ShareSettings {
  links: Record<ShareTarget, string>
  /** a target's own picture instead of the logo */
  pictures?: Partial<Record<ShareTarget, string>>
  /** the card attached to a WeChat chat share; null for none */
  miniProgram: { id: string; webUrl: string } | null
}

export const shareSheetProps = {
  /** two-way visibility flag, owned by the host */
  value: { type: Boolean, default: false },
  /** defaults to the app's share settings */
  settings: { type: Object as PropType<ShareSettings>, default: undefined },
}

export type ShareSheetProps = ExtractPropTypes<typeof shareSheetProps>

export interface ShareTargetItem {
  target: ShareTarget
  label: string
  icon: string
  color: string
}
