/*
 * Turns the two wheel indexes of the province and city sheet into the value it reports.
 * `nextIndexes` settles the pair after a scroll, and `provinceCityValue` looks that pair up in the
 * list.
 */
import type { CityItem, ProvinceCityValue, ProvinceItem } from './types'

/**
 * An index outside the list gives an empty list, so callers need no check.
 */
export function citiesOf(list: readonly ProvinceItem[], provinceIndex: number): CityItem[] {
  return list[provinceIndex]?.children ?? []
}

/** After a scroll: a new province starts at its first city. */
export function nextIndexes(previous: readonly [number, number], reported: readonly number[]): [number, number] {
  const province = reported[0] ?? 0
  // From [1, 1], a report of [0, 1] gives [0, 0], because the old city index means nothing under
  // another province.
  return province === previous[0] ? [province, reported[1] ?? 0] : [province, 0]
}

export function provinceCityValue(list: readonly ProvinceItem[], [provinceIndex, cityIndex]: [number, number]): ProvinceCityValue {
  const province = list[provinceIndex]
  const city = citiesOf(list, provinceIndex)[cityIndex]
  return {
    label: `${province?.text ?? ''}-${city?.text ?? ''}`,
    province: province?.value ?? '',
    citid: city?.value ?? '',
    value: [provinceIndex, cityIndex],
  }
}
