import type { ProvinceCityItem } from '@/common/region'

export type ProvinceItem = ProvinceCityItem
export type CityItem = ProvinceCityItem['children'][number]

/** What `onConfirm`, `onCancel` and `onChange` carry. */
export interface ProvinceCityValue {
  /** province text + "-" + city text */
  label: string
  province: string
  citid: string
  /** the province and city indexes */
  value: [number, number]
}
