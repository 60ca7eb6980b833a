/*
 * Takes in the personal, company and self-employed verifications of a signed-in user and shows the
 * current state of each. A submission passes through its schema and the picture check to a submit
 * call that returns a status; the record is then read back from the database for the reply. The
 * same record functions serve the entrance reads, and the status chooses the message text. A
 * missing membership and a required share have codes of their own, so a caller can tell them from
 * an ordinary failure.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import { maskIdNumber } from '../../shared/id-number.ts'
import { requireUser } from '../lib/auth.ts'
import { looseInt, looseText, optionalTextUpTo, parseInput, textUpTo, type StoredTextOptions } from '../lib/input.ts'
import { storedPicture } from '../lib/pictures.ts'
import { fail, ok } from '../lib/reply.ts'
import { isMember } from '../lib/users.ts'
import {
  companyRecord,
  mustShareFirst,
  personalRecord,
  selfEmployedRecord,
  statusText,
  submitCompany,
  submittedText,
  submitPersonal,
  submitSelfEmployed,
} from '../lib/verification.ts'
import { CODE_SHARE_FIRST, SHARE_FIRST_TEXT } from './notice-detail.ts'

/** `authenticationInfo` before the self-employed verification: a membership is needed first. */
export const CODE_MEMBERSHIP_FIRST = 100
export const MEMBERSHIP_FIRST_TEXT = '你还没有会员充值，请完成会员充值后再进行此操作！'

// the same rules the app's forms check, so nothing else is stored
const REAL_NAME = /^(?:[A-Za-z+.?\u00b7]{2,30}|[\u4e00-\u9fa5+?\u00b7]{2,30})$/
/**
 * Checks the shape only: 15 digits, 18 digits, or 17 digits and an X of either case. The date and
 * check digit inside the number are not examined, so 16 digits fail while any 18 digits pass.
 */
const ID_NUMBER = /^(?:\d{15}|\d{18}|\d{17}[Xx])$/

/**
 * The trim comes before `min(1)`, so a value made of blanks becomes empty and is refused with
 * `message` instead of being stored.
 */
const filled = (message: string, max: number, label: string, options?: StoredTextOptions) =>
  textUpTo(max, label, options).pipe(z.string().trim().min(1, message))
const optional = (max: number, label: string) => optionalTextUpTo(max, label).pipe(z.string().trim())
// a picture is checked against the stored files once the body has been read
const picture = optional(500, '图片')

const personalBody = z.object({
  realName: looseText.pipe(z.string().trim().regex(REAL_NAME, '请输入正确的真实姓名')),
  idCardNumber: looseText.pipe(z.string().trim().regex(ID_NUMBER, '请输入正确的证件号码！')),
  idCardFront: picture,
  idCardContrary: picture,
  currentAddress: optional(100, '现居地址'),
})

const companyBody = z.object({
  companyName: filled('请输入公司名称', 100, '公司名称'),
  companyCity: filled('请选择所在地区', 100, '所在地区'),
  companyAddress: filled('请输入详细地址', 200, '详细地址', { multiline: true }),
  companyNo: filled('请输入营业执照编号', 50, '营业执照编号'),
  companyScope: optional(500, '经营范围'),
  license: picture,
  legalName: optional(50, '法人姓名'),
})

const selfEmployedBody = z.object({
  license: filled('请上传营业执照', 500, '营业执照'),
  currentAddress: filled('请选择地区', 100, '地区'),
})

const infoQuery = z.object({ type: looseInt.pipe(z.number().min(1).max(2)) })

export default async function verificationRoutes(app: FastifyInstance) {
  // A function, so that each submission reads the setting as it stands at that moment.
  const submitOptions = () => ({ autoApprove: app.settings.autoApprove })
  // The result of storedPicture is dropped, so a path is turned down only when the call throws;
  // that ends the request before anything is submitted.
  const assertPictures = (...paths: string[]) => paths.forEach((path) => storedPicture(path, app.settings.uploadsDir))

  // The records carry the owner's own ID number, which the resubmission form needs; a submission's
  // reply only goes to the result page, so it carries the number masked. Request bodies are never logged.
  app.get(apiPaths.realNameAuthenticationEntrance, { preHandler: requireUser }, async (request) => {
    const record = personalRecord(app.db, request.user!.id)
    return ok(record, statusText(record.certificationStatus))
  })

  app.get(apiPaths.companyAuthenticationEntrance, { preHandler: requireUser }, async (request) => {
    const record = companyRecord(app.db, request.user!.id)
    return ok(record, statusText(record.workerStatus))
  })

  app.get(apiPaths.selfEmployedAuthenticationEntrance, { preHandler: requireUser }, async (request) => {
    const record = selfEmployedRecord(app.db, request.user!.id)
    return ok(record, statusText(record.selfEmployedStatus))
  })

  // before the company (type 1) and the self-employed (type 2) verification; only the code counts
  app.get(apiPaths.authenticationInfo, { preHandler: requireUser }, async (request) => {
    const { type } = parseInput(infoQuery, request.query)
    const userId = request.user!.id
    // Membership is tested first: a type 2 caller who lacks it and must also share gets code 100,
    // not the sharing code. Type 1 goes straight to the sharing check.
    if (type === 2 && !isMember(app.db, userId)) return fail(MEMBERSHIP_FIRST_TEXT, CODE_MEMBERSHIP_FIRST)
    if (mustShareFirst(app.db, userId)) return fail(SHARE_FIRST_TEXT, CODE_SHARE_FIRST)
    return ok(null)
  })

  app.post(apiPaths.postRealNameAuthentication, { preHandler: requireUser }, async (request) => {
    const input = parseInput(personalBody, request.body)
    assertPictures(input.idCardFront, input.idCardContrary)
    const userId = request.user!.id
    const status = submitPersonal(app.db, userId, input, submitOptions())
    // Read again after the submit so that the reply shows the stored state, which is already
    // status 1 under `autoApprove`.
    const record = personalRecord(app.db, userId)
    return ok({ ...record, idCard: maskIdNumber(record.idCard) }, submittedText(status))
  })

  app.post(apiPaths.companyAuthentication, { preHandler: requireUser }, async (request) => {
    const input = parseInput(companyBody, request.body)
    assertPictures(input.license)
    const userId = request.user!.id
    const status = submitCompany(app.db, userId, input, submitOptions())
    return ok(companyRecord(app.db, userId), submittedText(status))
  })

  app.post(apiPaths.selfEmployedStatus, { preHandler: requireUser }, async (request) => {
    const input = parseInput(selfEmployedBody, request.body)
    const userId = request.user!.id
    // the entrance asks for the membership first; a submission sent past it is refused the same way
    if (!isMember(app.db, userId)) return fail(MEMBERSHIP_FIRST_TEXT, CODE_MEMBERSHIP_FIRST)
    assertPictures(input.license)
    const status = submitSelfEmployed(app.db, userId, input, submitOptions())
    const record = selfEmployedRecord(app.db, userId)
    // The status is repeated as `certificationStatus`, the name the personal record uses;
    // `selfEmployedStatus` stays in the reply too.
    return ok({ ...record, certificationStatus: record.selfEmployedStatus }, submittedText(status))
  })
}
