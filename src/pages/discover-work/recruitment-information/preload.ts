import type { Query } from '@/platform/host'
import { http } from '@/common/api/request'
import { detailUrl } from './detail'

/** The notice the route names, asked for as the page opens, as its load asks for it. */
export default function preload(query: Query): void {
  void http.preload('POST', detailUrl(query.type ?? ''), { orderId: query.orderId ?? '' })
}
