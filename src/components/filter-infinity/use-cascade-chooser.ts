// utils
import { computed, onMounted, ref, shallowRef, watch } from 'vue'
import {
  EMPTY_STATE,
  applyCheckedPreset,
  applyPreset,
  cascadeView,
  choiceOf,
  chooseFirst,
  chooseInColumn,
  firstRowState,
  insertHeadRow,
  insertLeadingAllOfRow,
  pathNames,
  presetKey,
  resolveFields,
  type CascadeSettings,
  type CascadeState,
  type ChooserKind,
} from './cascade'
// types
import type { CascadeChoice, CascadeGuard, CascadeFieldNames, CascadeRow } from './types'

export interface CascadeChooserProps {
  data: object[]
  defaultProps: CascadeFieldNames
  isCur: boolean
  isAll: boolean
  lastChecked: boolean
  isAllChecked: boolean
  beforeFun: CascadeGuard
  changeFun: CascadeGuard
  defaultValue: readonly unknown[]
  defaultAllChecked: readonly unknown[]
  /** filterInfinityA: "2" leaves out the "全国" head row */
  types?: string | number
}

export interface CascadeChooserOptions {
  kind: ChooserKind
  onConfirm(choice: CascadeChoice): void
  onVisibility(open: boolean): void
  /** height in px of the 80rpx probe the panel draws while `probing` */
  measureRow(): number
}

/** Row height in px until the probe has measured one. */
export const DEFAULT_ROW_HEIGHT = 44
const SCROLL_OFFSET_SLOTS = 10

/** State and operations of a cascade chooser; the two chooser components differ only in `kind`. */
export function useCascadeChooser(props: CascadeChooserProps, options: CascadeChooserOptions) {
  const { kind } = options
  const settings = computed<CascadeSettings>(() => ({
    kind,
    fields: resolveFields(props.defaultProps),
    isAll: props.isAll,
    lastChecked: props.lastChecked,
    multi: props.isAllChecked,
  }))
  const rows = () => props.data as CascadeRow[]

  const state = shallowRef<CascadeState>(EMPTY_STATE)
  const isOpen = ref(false)
  const rowHeight = ref(DEFAULT_ROW_HEIGHT)
  const probing = ref(true)
  // all rows go into the host's tree in place, which Vue may not see: redraw after each change
  const treeVersion = ref(0)
  const tapOffsets = ref<number[]>(Array.from({ length: SCROLL_OFFSET_SLOTS }, () => 0))
  let started = false

  function commit(next: CascadeState) {
    state.value = next
    treeVersion.value++
  }

  function curBtn(): CascadeChoice {
    return choiceOf(state.value)
  }

  function confirm() {
    const choice = curBtn()
    if (!props.beforeFun(choice)) return
    if (!props.isCur) return
    isOpen.value = false
    options.onConfirm(choice)
  }

  /** The path from the preset (or the first row without one), then the checked leaves' preset. */
  function presetState(): CascadeState {
    let next = props.defaultValue.length
      ? applyPreset(rows(), props.defaultValue, state.value, settings.value)
      : firstRowState(rows(), settings.value)
    if (props.defaultAllChecked.length) next = applyCheckedPreset(next, props.defaultAllChecked, settings.value)
    return next
  }

  /** First shown with rows: the head row, then the preset, confirmed, or the first row. */
  function start() {
    if (started || !rows().length) return
    started = true
    insertHeadRow(rows(), settings.value, kind === 'region' && String(props.types) === '2')
    commit(presetState())
    if (props.defaultValue.length) confirm()
  }

  function measureRowHeight() {
    if (!probing.value) return
    const height = Math.floor(options.measureRow())
    // a page drawn hidden measures 0: keep the default and try again at the next opening
    if (height <= 0) return
    rowHeight.value = height
    probing.value = false
  }

  function open() {
    if (kind === 'region' && props.defaultValue.length && presetKey(props.defaultValue) !== pathNames(state.value.path, settings.value)) {
      commit(presetState())
    }
    measureRowHeight()
    isOpen.value = true
  }

  function close() {
    isOpen.value = false
  }

  function tapFirst(index: number) {
    const step = chooseFirst(rows(), index, state.value, settings.value)
    commit(step.state)
    if (step.confirm) confirm()
  }

  function tapColumn(level: number, index: number) {
    if (level < SCROLL_OFFSET_SLOTS) tapOffsets.value = tapOffsets.value.map((offset, slot) => (slot === level ? index * rowHeight.value : offset))
    const step = chooseInColumn(state.value, level, index, settings.value, props.changeFun)
    commit(step.state)
    if (step.confirm) confirm()
  }

  const view = computed(() => {
    void treeVersion.value
    return cascadeView(rows(), state.value, settings.value)
  })

  /** Scroll offsets in px: a column scrolls its chosen row to the top, else stays where a tap left it. */
  const offsets = computed(() => ({
    first: Math.max(0, view.value.first.chosenIndex) * rowHeight.value,
    columns: view.value.columns.map(({ level, chosenIndex }) =>
      chosenIndex >= 0 ? chosenIndex * rowHeight.value : (tapOffsets.value[level] ?? 0),
    ),
  }))

  if (kind === 'region') insertLeadingAllOfRow(rows())

  watch([() => props.data, () => props.data.length], start)

  watch(
    () => presetKey(props.defaultValue),
    (next, previous) => {
      if (!started || !props.defaultValue.length) return
      if (kind === 'region') {
        // a host echoing the path it was just given changes nothing; the next opening re-syncs
        const names = pathNames(state.value.path, settings.value)
        if (next === names || previous === names) return
      }
      commit(presetState())
      confirm()
    },
  )

  watch(
    () => presetKey(props.defaultAllChecked),
    () => {
      if (!started || !props.defaultAllChecked.length) return
      commit(applyCheckedPreset(state.value, props.defaultAllChecked, settings.value))
    },
  )

  watch(isOpen, (open) => options.onVisibility(open))

  onMounted(() => {
    start()
    measureRowHeight()
  })

  return { state, isOpen, probing, rowHeight, view, offsets, open, close, curBtn, tapFirst, tapColumn }
}
