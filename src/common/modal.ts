// The pending modal lives on the global object, so the opener is defined beside it.
export { GLOBAL_MODAL_ROUTE, customShowModalPopup, type ModalPopupOptions, type ModalPopupResult } from '@/common/global'
