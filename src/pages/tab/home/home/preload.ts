import type { HomeHeaderRecord, ReplyEnvelope } from '@shared/wire'
import type { HttpResponse } from '@/platform/http'
import type { Preloader } from '@/common/api/preloaded'
import { apiUrls } from '@/common/api/urls'
import { assembleImgSrc } from '@/common/filters'
import { PAGE_SIZE } from '@/common/config'
import { isSwitchOn } from '@/store/open-switch'

// Kept apart from the screen's own modules, and free of the app's framework: a returning user's home
// asks for these from the early script, before the app's code has come.

/** The list page the home asks for at load: nationwide while the open switch is off, no region chosen, hiring notices. */
export const FIRST_LIST_REQUEST = { pageNo: 1, pageSize: PAGE_SIZE, lastAddress: '', finalAddress: '', orderFlag: '0', cityName: '全国', cityCode: '86' }

/** The header is never paged. */
export const HEADER_REQUEST = { pageSize: 1000 }

/** The data of a reply that came and answered code 1; undefined otherwise. */
function answeredData<T>(reply: HttpResponse<unknown> | undefined): Partial<T> | undefined {
  const body = reply?.statusCode === 200 ? (reply.data as Partial<ReplyEnvelope<Partial<T>>> | null) : undefined
  return Number(body?.code) === 1 ? body?.data : undefined
}

/** The open switch is on: the home goes on from it straight to the header, without reloading its list first. */
function switchedOn(reply: HttpResponse<unknown> | undefined): boolean {
  return isSwitchOn(answeredData<unknown>(reply))
}

// kept until the app is closed, so the browser holds on to the fetched picture
const warmed = new Map<string, HTMLImageElement>()

/** The first banner is the largest thing the home draws: its picture is asked for as soon as it is known. */
function warmBanner(reply: HttpResponse<unknown> | undefined): void {
  const banners = answeredData<HomeHeaderRecord>(reply)?.bannerList
  const first = Array.isArray(banners) ? banners[0] : undefined
  if (!first?.imgUrl || typeof Image === 'undefined') return
  const src = assembleImgSrc(first.imgUrl)
  if (warmed.has(src)) return
  const picture = new Image()
  picture.src = src
  warmed.set(src, picture)
}

/** The home's first list page at once, then the open switch and, once it has answered on, the header. */
export default function preload(_query: unknown, send: Preloader): void {
  void send('POST', apiUrls.getHomeDownOrder, FIRST_LIST_REQUEST)
  // a first start asks for the switch at launch too, and the home's header waits on the home's own ask
  void send('POST', apiUrls.putOn, {}, 2).then((reply) => {
    if (switchedOn(reply)) void send('GET', apiUrls.getHomeData, HEADER_REQUEST).then(warmBanner)
  })
}
