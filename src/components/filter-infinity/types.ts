import type { ExtractPublicPropTypes, PropType } from 'vue'

/** A row of the tree a chooser shows; its fields are read through `CascadeFieldNames`. */
export type CascadeRow = Record<string, unknown>

/**
 * Field names of a row's label, value and children list. Without a `children` name every row
 * is a leaf (the service-type chooser).
 */
export interface CascadeFieldNames {
  name?: string
  value?: string
  children?: string
}

/**
 * A row as hosts get it back: the host's own row (or a copy), which the host casts to its row
 * type (`arr as RegionNode[]`).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ChosenRow = Record<string, any>

/** What a confirm hands over and `curBtn()` answers: the chosen path and the checked leaves. */
export interface CascadeChoice {
  arr: ChosenRow[]
  checked: ChosenRow[]
}

export type CascadeGuard = (choice: CascadeChoice) => boolean

const alwaysTrue: CascadeGuard = () => true

/** Settings both choosers share. */
export const cascadeProps = {
  /** the first column's rows; all rows go into this tree in place */
  data: { type: Array as PropType<object[]>, default: () => [] },
  defaultProps: {
    type: Object as PropType<CascadeFieldNames>,
    default: (): CascadeFieldNames => ({ name: 'name', value: 'code', children: 'children' }),
  },
  /** space above the panel's rows: a CSS length, rpx allowed */
  top: { type: [String, Number], default: '' },
  /** further style of the panel */
  popupStyle: { type: [String, Object] as PropType<string | Record<string, string | number>> },
  /** a confirm closes the panel and emits `confim`; when false the host reads the choice with `curBtn` */
  isCur: { type: Boolean, default: true },
  isAll: { type: Boolean, default: false },
  /** automatic descent to the first child and grandchild */
  lastChecked: { type: Boolean, default: false },
  /** multi-check mode for leaves */
  isAllChecked: { type: Boolean, default: false },
  /** asked before each confirm; false keeps the panel open */
  beforeFun: { type: Function as PropType<CascadeGuard>, default: alwaysTrue },
  /** asked before a leaf is checked in multi-check mode; false refuses it */
  changeFun: { type: Function as PropType<CascadeGuard>, default: alwaysTrue },
  /** preset path: one value or name per level */
  defaultValue: { type: Array as PropType<readonly unknown[]>, default: () => [] },
  /** preset of checked leaves for multi-check mode: values or names */
  defaultAllChecked: { type: Array as PropType<readonly unknown[]>, default: () => [] },
}

export const filterInfinityProps = cascadeProps

export type FilterInfinityProps = ExtractPublicPropTypes<typeof filterInfinityProps>

/** Operations a host calls on a chooser it holds (through a template ref). */
export interface CascadeChooserExpose {
  open(): void
  close(): void
  curBtn(): CascadeChoice
  /** read by hosts to make their filter buttons toggle the panel */
  readonly isOpen: boolean
}
