import type { Query } from '@/platform/host'
import type { Preloader } from '@/common/api/preloaded'
import { detailUrl } from './detail'

/** The notice the route names, asked for as the page opens, as its load asks for it. */
export default function preload(query: Query, send: Preloader): void {
  void send('POST', detailUrl(query.type ?? ''), { orderId: query.orderId ?? '' })
}
