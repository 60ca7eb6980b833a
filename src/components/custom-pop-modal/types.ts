import type { ModalPopupOptions } from '@/common/global'

export type ModalKind = 'cancel' | 'confirm'

export type ModalFields = Required<Omit<ModalPopupOptions, 'success'>>

export function modalDefaults(): ModalFields {
  return {
    title: '',
    content: '',
    showCancel: true,
    cancelText: '取消',
    confirmText: '确定',
    cancelColor: '#333333',
    confirmColor: '#333333',
    contentColor: '#999999',
  }
}

/** The fields `options` sets; `success` is the caller's, and an absent value keeps the field as it is. */
export function shownFields(options: ModalPopupOptions): Partial<ModalFields> {
  const fields: Partial<Record<keyof ModalFields, unknown>> = {}
  for (const key of Object.keys(modalDefaults()) as (keyof ModalFields)[]) {
    if (options[key] !== undefined && options[key] !== null) fields[key] = options[key]
  }
  return fields as Partial<ModalFields>
}
