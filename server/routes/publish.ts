/*
 * Registers the routes behind the publishing forms: lookups that fill the forms, and the two
 * writes that create, repost or edit a notice. A write parses the body with a zod schema, checks
 * the user's verification, turns the body into column values and hands the SQL statement to
 * publishUnlessRefused, whose refusal, if there is one, becomes the reply. Hiring and job-seeking
 * notices share a schema and noticeValues, while service notices have their own schema and are
 * only edited here. The UPDATE statements match on id alone, so ownNotice has to run before them.
 * The `autoApprove` setting picks both the stored audit status and the success text.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import type { WorkCategoryNode } from '../../shared/wire.ts'
import { requireUser } from '../lib/auth.ts'
import { looseInt, optionalText, optionalTextUpTo, orNull, parseInput, type StoredTextOptions } from '../lib/input.ts'
import { categoryIds, NOTICE_HIRING, NOTICE_SEEKING, NOTICE_SERVICE } from '../lib/notices.ts'
import { storedPictures } from '../lib/pictures.ts'
import {
  assertVerified,
  openStatus,
  ownNotice,
  placePosts,
  publishUnlessRefused,
  requiredVerification,
  type PublishRefusal,
} from '../lib/publishing.ts'
import { fail, ok, ReplyError } from '../lib/reply.ts'
import { formatDateTime } from '../lib/time.ts'
import { isMember } from '../lib/users.ts'
import { companyRecord } from '../lib/verification.ts'

/**
 * Each pair of texts must agree with the stored `auditStatus`: 0 goes with the "awaiting review"
 * text and 1 with the plain one.
 */
const UNDER_REVIEW_TEXT = '发布成功，等待平台审核'
const PUBLISHED_TEXT = '发布成功'
const EDITED_UNDER_REVIEW_TEXT = '修改成功，等待平台审核'
const EDITED_TEXT = '修改成功'

const text = optionalTextUpTo
/**
 * The length limit applies first, then the refinement. Text of spaces only counts as empty and
 * gets `message`, but the trimming is for the test alone, so accepted text goes on untrimmed.
 */
const requiredText = (message: string, max: number, label: string, options?: StoredTextOptions) =>
  text(max, label, options).pipe(z.string().refine((value) => value.trim() !== '', message))

/** The body of the hiring and job-seeking forms; the kind comes from `orderFlag`. */
export const noticeBodySchema = z.object({
  orderFlag: orNull(looseInt.pipe(z.union([z.literal(NOTICE_HIRING), z.literal(NOTICE_SEEKING)]))).transform((flag) => flag ?? NOTICE_HIRING),
  orderName: text(50, '项目名称'),
  price: text(50, '薪资待遇'),
  number: orNull(looseInt.pipe(z.number().min(1, '人数至少为1').max(99999, '人数过多'))).transform((value) => value ?? 1),
  orderType: orNull(looseInt.pipe(z.union([z.literal(0), z.literal(1)]))).transform((value) => value ?? 0),
  cityName: requiredText('请选择城市', 100, '城市'),
  cityCode: text(20, '城市编码'),
  // the hiring form's text area takes 30
  address: text(30, '工作地址', { multiline: true }),
  announcerName: requiredText('请输入联系人', 30, '联系人'),
  announcerSex: orNull(looseInt.pipe(z.number().min(0).max(2))).transform((value) => value ?? 0),
  announcerAge: text(10, '年龄'),
  phone: text(20, '手机号'),
  description: text(300, '描述', { multiline: true }),
  experience: text(300, '工作描述', { multiline: true }),
  workCategoryId: optionalText,
  otherName: text(30, '岗位名称'),
  image: text(2000, '图片'),
  type: orNull(looseInt.pipe(z.number().min(1).max(3))).transform((value) => value ?? 1),
  id: orNull(looseInt).optional(),
})

/**
 * The type after the schema's transforms: a null `number` or `type` has become 1 and a null
 * `orderFlag` hiring, so later code need not handle them. Only `id` can still be null or
 * undefined.
 */
type NoticeBody = z.output<typeof noticeBodySchema>

/** The service form's edit body (its create is `consultPublish`). */
export const serviceEditSchema = z.object({
  orderName: requiredText('请输入项目名称', 50, '项目名称'),
  workCategoryId: requiredText('请选择发布类型！', 64, '发布类型'),
  info: requiredText('请输入信息详情', 500, '信息详情', { multiline: true }),
  cityName: requiredText('请选择城市', 100, '城市'),
  cityCode: text(20, '城市编码'),
  image: text(2000, '图片'),
  announcerName: text(30, '联系人'),
  phone: text(20, '联系电话'),
  id: looseInt,
})

/**
 * publicEdit reads the id alone first, because it cannot choose a schema until it has loaded the
 * notice. The other fields are ignored at that point.
 */
const idOnly = z.object({ id: orNull(looseInt).optional() })
const pidBody = z.object({ pid: optionalText })
const formDetailQuery = z.object({ workId: optionalText })

/**
 * `NonNullable` makes callers test for a refusal before they can turn it into a reply.
 */
function refusalReply(refusal: NonNullable<PublishRefusal>) {
  return fail(refusal.msg, refusal.code)
}

export default async function publishRoutes(app: FastifyInstance) {
  const db = app.db
  const words = db.prepare('SELECT word FROM sensitive_words ORDER BY sort, id')
  // Type 0 rows are the work posts and type 1 rows the service types that `serviceType` looks up
  // below, so the two kinds do not mix in one list.
  const posts = db.prepare(
    `SELECT id, pid, work_name AS workName, short_name AS shortName FROM work_categories WHERE pid = ? AND type = 0 ORDER BY sort, id`,
  )
  const contactOf = db.prepare('SELECT nick_name AS nickname, phone AS mobile, sex, age FROM users WHERE id = ?')
  const insertNotice = db.prepare(
    `INSERT INTO notices (user_id, order_flag, verify_kind, order_name, price, number, order_type, order_status, city_name,
       city_code, address, announcer_name, announcer_sex, announcer_age, phone, description, experience, work_category_ids,
       work_cate_type, work_cate_one_id, other_name, image, audit_status, create_time, update_time)
     VALUES (@userId, @orderFlag, @type, @orderName, @price, @number, @orderType, @orderStatus, @cityName,
       @cityCode, @address, @announcerName, @announcerSex, @announcerAge, @phone, @description, @experience, @workCategoryId,
       @workCateType, @workCateOneId, @otherName, @image, @auditStatus, @time, @time)`,
  )
  // Shared by the repost and the edit, so a column added here is written by both. The owner and
  // `order_flag` are left out, which means neither statement can change whose notice it is or its
  // kind.
  const updateFields = `verify_kind = @type, order_name = @orderName, price = @price, number = @number, order_type = @orderType,
    city_name = @cityName, city_code = @cityCode, address = @address, announcer_name = @announcerName,
    announcer_sex = @announcerSex, announcer_age = @announcerAge, phone = @phone, description = @description,
    experience = @experience, work_category_ids = @workCategoryId, work_cate_type = @workCateType,
    work_cate_one_id = @workCateOneId, other_name = @otherName, image = @image, audit_status = @auditStatus`
  // a repost publishes the notice anew: open again, today's time, reviewed again
  const republishNotice = db.prepare(
    `UPDATE notices SET ${updateFields}, order_status = @orderStatus, create_time = @time, update_time = @time WHERE id = @id`,
  )
  // Leaves `order_status` and `create_time` alone, so an edit neither reopens a closed notice nor
  // makes it look new. The audit status is in the shared fields and is therefore set again on each
  // edit.
  const editNotice = db.prepare(`UPDATE notices SET ${updateFields}, update_time = @time WHERE id = @id`)
  // The chosen type goes into both category columns, because a service type is itself a top-level
  // category and has no post beneath it to store.
  const editServiceNotice = db.prepare(
    `UPDATE notices SET order_name = @orderName, city_name = @cityName, city_code = @cityCode, announcer_name = @announcerName,
       phone = @phone, description = @info, work_category_ids = @workCategoryId, work_cate_one_id = @workCategoryId,
       image = @image, audit_status = @auditStatus, update_time = @time
     WHERE id = @id`,
  )
  // Matches top-level service types only, so a work post's id or an unknown id finds nothing.
  const serviceType = db.prepare(`SELECT id FROM work_categories WHERE id = ? AND type = 1 AND pid = '0'`)
  // The column holds the pictures as one comma-separated text, so the list from storedPictures is
  // joined again.
  const imageList = (image: string) => storedPictures(image, app.settings.uploadsDir).join(',')

  /** Columns of a hiring or job-seeking notice from its body. */
  function noticeValues(body: NoticeBody, userId: number) {
    const postIds = categoryIds(body.workCategoryId)
    // Supplies `workCateType` and `workCateOneId`, which the statements need and the body does not
    // contain.
    const placement = placePosts(db, postIds)
    // The body is spread first so that the keys after it win. A job-seeking body with `type` 3,
    // for example, is stored with `type` 1 and with the contact name as its title, whatever
    // `orderName` held.
    return {
      ...body,
      userId,
      // a job-seeking notice is titled with the worker's name
      orderName: body.orderFlag === NOTICE_SEEKING ? body.announcerName : body.orderName,
      type: body.orderFlag === NOTICE_HIRING ? body.type : 1,
      workCategoryId: postIds.join(','),
      ...placement,
      image: imageList(body.image),
      orderStatus: openStatus(body.orderFlag),
      auditStatus: app.settings.autoApprove ? 1 : 0,
      time: formatDateTime(),
    }
  }

  // The schema cannot require `orderName` because job seekers use it too, and theirs is replaced
  // by the contact name in noticeValues.
  function assertHiringFields(body: NoticeBody) {
    if (body.orderFlag !== NOTICE_HIRING) return
    if (body.orderName.trim() === '') throw new ReplyError('请输入项目名称')
  }

  // the words go beside the envelope as a bare `result` list
  app.post(apiPaths.vocabularyDetail, async () => ({
    ...ok(null),
    result: (words.all() as { word: string }[]).map((row) => row.word),
  }))

  app.post(apiPaths.queryWorkCateByPid, async (request) => {
    const { pid } = parseInput(pidBody, request.body)
    // Top-level categories carry pid '0', yet a request for '0' or a blank pid gets an empty list
    // and not the roots.
    return ok(pid.trim() === '' || pid === '0' ? [] : (posts.all(pid) as WorkCategoryNode[]))
  })

  // 1: a member, who may change the contact name on the hiring form
  app.get(apiPaths.getUserType, { preHandler: requireUser }, async (request) => {
    return ok(isMember(db, request.user!.id) ? 1 : 0)
  })

  app.get(apiPaths.formDetail, { preHandler: requireUser }, async (request) => {
    const { workId } = parseInput(formDetailQuery, request.query)
    const userId = request.user!.id
    const contact = contactOf.get(userId) as { nickname: string; mobile: string; sex: number; age: number | null }
    // A missing age or company name becomes empty text, so the form gets a value it can show.
    // `workId` is passed back as it came, without a lookup.
    const user = { ...contact, age: contact.age ?? '', companyName: companyRecord(db, userId).companyName ?? '' }
    return ok({ user, workId })
  })

  app.post(apiPaths.publicAdd, { preHandler: requireUser }, async (request) => {
    const body = parseInput(noticeBodySchema, request.body)
    const userId = request.user!.id
    assertHiringFields(body)
    assertVerified(db, userId, requiredVerification(body.orderFlag, body.type))
    // The presence of an id separates the two jobs of this route: without one a notice is
    // inserted, with one the user's own notice is published again.
    const repost = body.id == null ? null : ownNotice(db, userId, body.id)
    // A repost does not write `order_flag`, so a body of the other kind would leave its values
    // under the wrong kind. A body without `orderFlag` counts as hiring, so reposting a
    // job-seeking notice that way is refused too.
    if (repost && repost.orderFlag !== body.orderFlag) throw new ReplyError('该信息不存在或已下架')
    const values = noticeValues(body, userId)
    // The write is passed as a function, so publishUnlessRefused decides whether it runs. The
    // third argument is true for this route and false for edits.
    const refusal = publishUnlessRefused(db, userId, true, () => (repost ? republishNotice.run({ ...values, id: repost.id }) : insertNotice.run(values)))
    if (refusal) return refusalReply(refusal)
    return ok(null, app.settings.autoApprove ? PUBLISHED_TEXT : UNDER_REVIEW_TEXT)
  })

  // every kind is edited here; only the publisher may
  app.post(apiPaths.publicEdit, { preHandler: requireUser }, async (request) => {
    const { id } = parseInput(idOnly, request.body)
    if (id == null) throw new ReplyError('该信息不存在或已下架')
    const userId = request.user!.id
    const notice = ownNotice(db, userId, id)
    const auditStatus = app.settings.autoApprove ? 1 : 0
    // Built ahead for both branches below, but sent only when publishUnlessRefused returns no
    // refusal.
    const reply = ok(null, app.settings.autoApprove ? EDITED_TEXT : EDITED_UNDER_REVIEW_TEXT)

    // The kind is taken from the stored notice and not from the request, so the sender cannot
    // choose which rules apply.
    if (notice.orderFlag === NOTICE_SERVICE) {
      const body = parseInput(serviceEditSchema, request.body)
      // The schema only proves that some text was sent. This lookup makes sure it names a real
      // service type before it is stored.
      if (!serviceType.get(body.workCategoryId)) throw new ReplyError('请选择发布类型！')
      assertVerified(db, userId, 'personal')
      const refusal = publishUnlessRefused(db, userId, false, () =>
        editServiceNotice.run({ ...body, image: imageList(body.image), auditStatus, time: formatDateTime(), id: notice.id }),
      )
      return refusal ? refusalReply(refusal) : reply
    }

    // The stored kind overrides the one in the body. Without this, an edit of a job-seeking notice
    // that omits `orderFlag` would default to hiring and be refused for lacking a project name.
    const body = parseInput(noticeBodySchema, { ...(request.body as object), orderFlag: notice.orderFlag })
    assertHiringFields(body)
    assertVerified(db, userId, requiredVerification(body.orderFlag, body.type))
    // The values also include a fresh `orderStatus`, but `editNotice` does not name it, so the
    // current status stays.
    const values = noticeValues(body, userId)
    const refusal = publishUnlessRefused(db, userId, false, () => editNotice.run({ ...values, id: notice.id }))
    return refusal ? refusalReply(refusal) : reply
  })
}
