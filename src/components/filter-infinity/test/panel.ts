// Reading and tapping a mounted chooser's panel, for the component tests of both choosers.
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { CascadeChooserExpose } from '../types'

/**
 * The double cast is needed because a plain `VueWrapper` does not know the exposed methods;
 * nothing checks at run time that they exist.
 */
export function chooser(wrapper: VueWrapper): CascadeChooserExpose {
  return wrapper.vm as unknown as CascadeChooserExpose
}

/** the first column (0) and the further columns (1, 2...) */
export function columnEl(wrapper: VueWrapper, column: number) {
  // A column that is not drawn gives undefined, so the helpers that search inside it throw.
  return wrapper.findAll('.cascade-panel__column')[column]
}

export function labels(wrapper: VueWrapper, column: number): string[] {
  return columnEl(wrapper, column).findAll('.cascade-panel__row').map((row) => row.text())
}

export function chosenLabels(wrapper: VueWrapper, column: number): string[] {
  return columnEl(wrapper, column).findAll('.cascade-panel__row--chosen').map((row) => row.text())
}

export function columnCount(wrapper: VueWrapper): number {
  return wrapper.findAll('.cascade-panel__column').length
}

export async function tap(wrapper: VueWrapper, column: number, label: string): Promise<void> {
  const row = columnEl(wrapper, column)
    .findAll('.cascade-panel__row')
    .find((candidate) => candidate.text() === label)
  // Fails with the labels actually shown, so a wrong label is not mistaken for a tap without
  // effect.
  if (!row) throw new Error(`no row "${label}" in column ${column}: ${labels(wrapper, column).join(', ')}`)
  await row.trigger('click')
  await nextTick()
}

/** the names of each confirmed path, in order */
export function confirmedNames(wrapper: VueWrapper, field = 'n'): unknown[][] {
  // Each `confim` event is recorded as its argument list, hence the `[choice]` destructuring.
  // Without any event the result is an empty array.
  return (wrapper.emitted<[{ arr: Record<string, unknown>[] }]>('confim') ?? []).map(([choice]) => choice.arr.map((row) => row[field]))
}
