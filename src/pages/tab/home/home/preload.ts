import { http } from '@/common/api/request'
import { apiUrls } from '@/common/api/urls'
import { PAGE_SIZE } from '@/common/config'

// Kept apart from the screen's own modules: the home tab's first requests go out with the entry's code.

/** The list page the home asks for at load: nationwide while the open switch is off, no region chosen, hiring notices. */
export const FIRST_LIST_REQUEST = { pageNo: 1, pageSize: PAGE_SIZE, lastAddress: '', finalAddress: '', orderFlag: '0', cityName: '全国', cityCode: '86' }

/** The header is never paged. */
export const HEADER_REQUEST = { pageSize: 1000 }

/** The home's first list page at once, then the open switch and, once it has answered, the header. */
export default function preload(): void {
  void http.preload('POST', apiUrls.getHomeDownOrder, FIRST_LIST_REQUEST)
  void http.preload('POST', apiUrls.putOn, {}).then(() => http.preload('GET', apiUrls.getHomeData, HEADER_REQUEST))
}
