import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import type { BannerRecord, GuideSlide, HomeHeaderRecord, HomeMessageRecord, QueryOpenData, WorkCategoryNode } from '../../shared/wire.ts'
import { optionalUser } from '../lib/auth.ts'
import { looseInt, optionalText, orNull, parseInput } from '../lib/input.ts'
import { NOTICE_HIRING, NOTICE_SERVICE, noticeListCondition } from '../lib/notices.ts'
import { pageFields, pageOf, regionCode, regionText } from '../lib/paging.ts'
import { ok } from '../lib/reply.ts'
import { noticeListReply } from './order.ts'

// The home list sends the kind as the text "0" at first and as a number after a tab tap; `lastAddress`
// and `finalAddress` only name the region, `cityCode` decides it ("86" is the whole country).
export const homeDownOrderSchema = z.object({
  ...pageFields,
  orderFlag: orNull(looseInt.refine((kind) => kind >= NOTICE_HIRING && kind <= NOTICE_SERVICE)).transform((kind) => kind ?? NOTICE_HIRING),
  cityName: regionText,
  cityCode: regionCode,
  lastAddress: optionalText,
  finalAddress: optionalText,
})

export default async function homeRoutes(app: FastifyInstance) {
  const guideSlides = app.db.prepare('SELECT id, img_url AS imgUrl FROM guide_slides ORDER BY sort, id')

  app.get(apiPaths.queryOpen, async () => {
    const data: QueryOpenData = { openList: guideSlides.all() as GuideSlide[] }
    return ok(data)
  })

  const banners = app.db.prepare(
    `SELECT CAST(id AS TEXT) AS id, img_url AS imgUrl, link_type AS linkType, link, content FROM banners ORDER BY sort, id`,
  )
  const messages = app.db.prepare(
    `SELECT CAST(id AS TEXT) AS id, title, create_time AS createTime FROM platform_messages ORDER BY create_time DESC, id DESC`,
  )
  // the top categories of both menus, recruitment first; the app splits them by `type`
  const menuCategories = app.db.prepare(
    `SELECT id, work_name AS workName, type, category_pic AS categoryPic, is_visible AS isVisible
     FROM work_categories WHERE pid = '0' ORDER BY type, sort, id`,
  )

  // asked with {pageSize: 1000}: the header is never paged
  app.get(apiPaths.getHomeData, async () => {
    const data: HomeHeaderRecord = {
      bannerList: banners.all() as BannerRecord[],
      messageList: messages.all() as HomeMessageRecord[],
      workCategoryList: menuCategories.all() as WorkCategoryNode[],
      configList: [],
    }
    return ok(data)
  })

  app.post(apiPaths.getHomeDownOrder, { preHandler: optionalUser }, async (request, reply) => {
    const input = parseInput(homeDownOrderSchema, request.body)
    const condition = noticeListCondition({
      orderFlag: input.orderFlag,
      cityName: input.cityName,
      cityCode: input.cityCode,
      workCateId: '',
      search: '',
      orderStatus: null,
      orderType: null,
      workStatus: null,
    })
    return noticeListReply(reply, condition, request.user?.id ?? null, pageOf(input))
  })
}
