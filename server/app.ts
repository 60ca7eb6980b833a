/*
 * Assembles the Fastify server and hands it back before it listens. Settings are resolved first
 * because they name the database file; the open connection and the settings are then attached to
 * the instance, where the route plugins can reach them. Reply handling, security headers and
 * compression go onto the root instance ahead of the routes, and file serving comes last. The
 * instance owns the connection, so closing the app is what releases it.
 */
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import './types.ts'
import { loadSettings, type Settings } from './config.ts'
import { openDatabase, prepareDatabase } from './db/index.ts'
import { installReplyHandling } from './lib/errors.ts'
import { installSecurityHeaders } from './lib/security-headers.ts'
import { registerCompression, registerFiles } from './lib/static-files.ts'
import accountSecurityRoutes from './routes/account-security.ts'
import appVersionRoutes from './routes/app-version.ts'
import commonRoutes from './routes/common.ts'
import consultRoutes from './routes/consult.ts'
import consultPublishRoutes from './routes/consult-publish.ts'
import contentRoutes from './routes/content.ts'
import homeRoutes from './routes/home.ts'
import instructionRoutes from './routes/instruction.ts'
import myNoticeRoutes from './routes/my-notices.ts'
import messageRoutes from './routes/message.ts'
import orderRoutes from './routes/order.ts'
import personRoutes from './routes/person.ts'
import phoneBindingRoutes from './routes/phone-binding.ts'
import publishRoutes from './routes/publish.ts'
import rechargeRoutes from './routes/recharge.ts'
import smsRoutes from './routes/sms.ts'
import userRoutes from './routes/user.ts'
import uploadRoutes from './routes/upload.ts'
import verificationRoutes from './routes/verification.ts'
import noticeDetailRoutes from './routes/notice-detail.ts'
import searchRoutes from './routes/search.ts'
import workRoutes from './routes/work.ts'
import yellowPageRoutes from './routes/yellow-page.ts'
import olderSettingsRoutes from './routes/older-settings.ts'

/** One plugin per API area. */
const apiRoutes = [commonRoutes, homeRoutes, userRoutes, workRoutes, uploadRoutes, appVersionRoutes, verificationRoutes, smsRoutes, orderRoutes, instructionRoutes, noticeDetailRoutes, searchRoutes, consultRoutes, consultPublishRoutes, contentRoutes, yellowPageRoutes, personRoutes, accountSecurityRoutes, phoneBindingRoutes, messageRoutes, myNoticeRoutes, rechargeRoutes, publishRoutes, olderSettingsRoutes]

export interface BuildOptions extends Partial<Settings> {
  logger?: FastifyServerOptions['logger']
  /** the database file is already migrated and seeded (server processes started after the first prepared it) */
  databaseReady?: boolean
}

/** The whole server, not yet listening; options override the environment's settings (tests pass their own database). */
export function buildApp(options: BuildOptions = {}): FastifyInstance {
  const { logger = false, databaseReady = false, ...overrides } = options
  // Overrides are spread last and skip the range checks of `loadSettings`, and a key given as
  // undefined replaces the loaded value. The environment is still read in full: PORT=abc stops the
  // build even when `port` is overridden.
  const settings: Settings = { ...loadSettings(), ...overrides }
  // `openDatabase` creates no tables, so `databaseReady` fits only a file prepared earlier, not
  // ":memory:", which starts empty on each open.
  const db = databaseReady ? openDatabase(settings.dbPath) : prepareDatabase(settings.dbPath)

  const app = Fastify({ logger })
  app.decorate('db', db)
  app.decorate('settings', settings)
  app.decorateRequest('user', null)
  app.addHook('onClose', async () => db.close())

  installReplyHandling(app)
  installSecurityHeaders(app)
  registerCompression(app)
  // Fastify runs the plugin bodies when the app boots, so a failing plugin surfaces from `ready`,
  // `listen` or `inject`, not from here.
  for (const routes of apiRoutes) app.register(routes)
  registerFiles(app, settings)
  return app
}
