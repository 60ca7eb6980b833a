import type { FastifyInstance } from 'fastify'
import { apiPaths } from '../../shared/api-paths.ts'
import type { PersonalVerificationRecord } from '../../shared/wire.ts'
import { requireUser } from '../lib/auth.ts'
import { ok } from '../lib/reply.ts'

export default async function verificationRoutes(app: FastifyInstance) {
  // a user who never submitted has no row: an empty record with status 0
  const personal = app.db.prepare(
    `SELECT u.certification_status AS certificationStatus, u.real_name AS realName,
       COALESCE(v.id_card, '') AS idCard, COALESCE(v.id_card_front, '') AS idCardFront,
       COALESCE(v.id_card_contrary, '') AS idCardContrary, COALESCE(v.current_address, '') AS currentAddress,
       u.age
     FROM users u LEFT JOIN personal_verifications v ON v.user_id = u.id
     WHERE u.id = ?`,
  )

  app.get(apiPaths.realNameAuthenticationEntrance, { preHandler: requireUser }, async (request) => {
    const record = personal.get(request.user!.id) as PersonalVerificationRecord
    return ok(record)
  })
}
