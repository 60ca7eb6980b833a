// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { apiPaths } from '../shared/api-paths.ts'
import { categoryId } from './db/seed/categories.ts'
import { issueToken } from './lib/auth.ts'
import { hashPasswordSync } from './lib/password.ts'
import { formatDateTime } from './lib/time.ts'
import { STAND_IN_PAY_NOTIFY_PATH } from './routes/recharge.ts'
import { TEST_SMS_CODE_PATH } from './routes/sms.ts'

// The real server as `npm start` runs it: a primary and WORKERS processes on one database file. Every request
// goes on a connection of its own, which the primary hands to the workers in turn, so requests that belong
// together land in different processes.

const WORKERS = 4
/** each user's hourly cap on complaints, feedback and unpaid orders in this run */
const HOURLY_CAP = 3
const PASSWORD = 'abc123'
const TRANSPORT = categoryId(1, '物流运输')
const FORMWORK = categoryId(0, '建筑工程', '木工', '支模木工')

/**
 * Code 1 means success throughout these tests. The data differs from path to path, so it stays
 * unknown and each test casts it to the shape it reads.
 */
type Reply = { code: number; msg: string; data: unknown }

/**
 * Set once in beforeAll and shared by every test below, so the tests depend on their order: one
 * kills a worker, and the last one ends the server itself.
 */
let server: ChildProcess
let port: number
let dir: string
/**
 * The test's own connection to the file the workers write. It prepares accounts and reads results
 * directly, past the HTTP answers.
 */
let db: Database.Database

/**
 * Tries to listen on the port: an error means it is taken. True is answered only once the probe
 * has closed again, so the probe itself does not hold the port afterwards.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
  })
}

/** One request on a new connection. */
function call(method: 'GET' | 'POST', path: string, body: object | null = null, token = ''): Promise<Reply> {
  // Without a body an empty payload is sent and the content type is left out.
  const payload = body === null ? '' : JSON.stringify(body)
  return new Promise((resolve, reject) => {
    // agent: false gives the request a connection of its own instead of a pooled one. With a
    // reused connection, requests would stay with the worker that already holds it.
    const request = httpRequest(
      { host: '127.0.0.1', port, method, path, agent: false, headers: { token, ...(body === null ? {} : { 'content-type': 'application/json' }) } },
      (response) => {
        const chunks: Buffer[] = []
        response.on('data', (chunk: Buffer) => chunks.push(chunk))
        response.on('end', () => {
          // The chunks are joined before decoding, because a Chinese character takes several bytes
          // in UTF-8 and may be split between two chunks.
          const text = Buffer.concat(chunks).toString()
          try {
            resolve(JSON.parse(text) as Reply)
          } catch {
            // An answer that is not JSON, such as an error page, fails the test with its status
            // and text instead of a bare parse error.
            reject(new Error(`${method} ${path} answered ${response.statusCode}: ${text}`))
          }
        })
      },
    )
    request.once('error', reject)
    request.end(payload)
  })
}

const post = (path: string, body: object, token = '') => call('POST', path, body, token)

/** The server processes the primary started, from the kernel's own list. */
function workerPids(): number[] {
  const pid = server.pid!
  // This list exists on Linux only. It names the children started by the primary's main thread,
  // whose task id equals the process id.
  const text = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim()
  // An empty list needs its own case: splitting '' gives [''], which Number would turn into a
  // process 0.
  return text === '' ? [] : text.split(/\s+/).map(Number)
}

function isRunning(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it only tests that the process exists, and throws when it does
    // not.
    process.kill(pid, 0)
    // A process that has ended but was not yet collected by its parent still has its /proc entry,
    // in state Z. The state letter follows the command name in parentheses, as in "12 (node) S 1",
    // so the text after ") " starts with it. Z counts as not running.
    return existsSync(`/proc/${pid}`) && !readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].startsWith('Z')
  } catch {
    return false
  }
}

/**
 * Counts the accounts made so far, so that no two tests share a telephone: the first is
 * 19900000001, the second 19900000002. Separate users keep the hourly caps and points of one test
 * out of the next.
 */
let phones = 0
/** A fresh account in the shared file, with a password and a live token. */
function newUser(columns: Record<string, unknown> = {}): { id: number; phone: string; token: string } {
  const phone = `1990000${String(++phones).padStart(4, '0')}`
  const time = formatDateTime()
  const id = Number(
    db.prepare("INSERT INTO users (phone, password_hash, nick_name, create_time, update_time) VALUES (?, ?, '并发测试', ?, ?)")
      .run(phone, hashPasswordSync(PASSWORD), time, time).lastInsertRowid,
  )
  // A column name cannot be a bound parameter, so it goes into the SQL text, while the value is
  // bound. The names come from literals in the tests below.
  for (const [column, value] of Object.entries(columns)) db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, id)
  return { id, phone, token: issueToken(db, id, 30) }
}

const pointsOf = (userId: number) => (db.prepare('SELECT points FROM users WHERE id = ?').get(userId) as { points: number }).points

/** The settings of this run alone: nothing of the developer's environment but where programs are found. */
function serverEnvironment(): NodeJS.ProcessEnv {
  // Passed to spawn as env, this replaces the inherited environment instead of adding to it. Port
  // 0 lets the operating system choose, so beforeAll must read the real number from the server's
  // output. All files lie under dir, which must exist by then.
  return {
    PATH: process.env.PATH,
    PORT: '0',
    HOST: '127.0.0.1',
    WORKERS: String(WORKERS),
    DB_PATH: join(dir, 'app.db'),
    UPLOADS_DIR: join(dir, 'uploads'),
    STATIC_DIR: join(dir, 'dist'),
    SMS_TEST_MODE: 'on',
    SMS_ADDRESS_HOURLY_LIMIT: '1000',
    COMPLAINTS_PER_HOUR: String(HOURLY_CAP),
    FEEDBACK_PER_HOUR: String(HOURLY_CAP),
    UNPAID_ORDERS_PER_HOUR: String(HOURLY_CAP),
    AUTO_APPROVE: 'off',
    LOG_LEVEL: 'warn',
  }
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'luming-workers-'))
  mkdirSync(join(dir, 'dist'))
  // the server takes a free port itself and names it, so nothing can take the port between a probe and the start
  server = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], { env: serverEnvironment(), stdio: ['ignore', 'pipe', 'pipe'] })
  // Collected over all chunks, because the line that names the port may arrive in pieces. The exit
  // error below also quotes it, which shows why a start failed.
  let output = ''
  port = await new Promise<number>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      const started = /running at http:\/\/localhost:(\d+)\//.exec(output)
      if (started) resolve(Number(started[1]))
    }
    // Both streams are pipes and stay read for the whole run, even after the port is known; a
    // child can block on a full pipe that nobody reads.
    server.stdout!.on('data', read)
    server.stderr!.on('data', read)
    // Ends the wait at once if the server dies while starting. After the port has resolved the
    // promise, this rejection has no effect, so the later SIGTERM test does not trip it.
    server.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)))
  })
  // Opened only after the server has named its port, since the tests need the tables and seeded
  // notices in this file.
  db = new Database(join(dir, 'app.db'))
  // The workers write to the same file, so a statement here waits up to 5 seconds for a lock
  // before it fails as busy.
  db.pragma('busy_timeout = 5000')
}, 60_000)

afterAll(async () => {
  // The optional call and the checks below cover a beforeAll that failed halfway, when db, server
  // or dir may still be unset.
  db?.close()
  // Both values are null only while the process runs. The last test has normally stopped it
  // already, and waiting for an exit event that has passed would never end.
  if (server && server.exitCode === null && server.signalCode === null) {
    const exited = new Promise((resolve) => server.once('exit', resolve))
    server.kill('SIGTERM')
    await exited
  }
  // Comes last, when the connection is closed and the server has exited, so nothing here still
  // uses the files.
  if (dir) rmSync(dir, { recursive: true, force: true })
})

describe('writes from competing server processes', () => {
  it('payment confirmations and telephone reveals of one user, all at once: credited once, each notice charged once', async () => {
    // With 25 points the user can afford one reveal at 20. After the order adds 100 there are 125,
    // enough for six with 5 left over, while eight notices would cost 160.
    const user = newUser({ points: 25 })
    // more than the user can ever afford, even once the order is credited
    const notices = (db.prepare('SELECT id FROM notices WHERE audit_status = 1 AND is_deleted = 0 AND user_id <> ? LIMIT 8').all(user.id) as { id: number }[])
      .map((row) => row.id)
    db.prepare(`UPDATE notices SET want_ticket = 20 WHERE id IN (${notices.join(',')})`).run()

    const { data: before } = (await post(apiPaths.payBefore, { rechargeId: '1', price: '10' }, user.token)) as { data: { orderId: string } }
    const pay = (await post(apiPaths.pay, { openId: '', orderId: before.orderId, type: 2 }, user.token)) as { data: { aliMsg: string } }
    // aliMsg is read as a query string. Its nonce goes back with the order id in every
    // confirmation, as proof that the confirmation belongs to this payment.
    const nonce = new URLSearchParams(pay.data.aliMsg).get('nonce')!

    // Array.from calls post straight away, so the confirmations and reveals are all under way
    // before the first await. Four reveals for each notice compete with one another as well as
    // with the credit.
    const confirmations = Array.from({ length: 20 }, () => post(STAND_IN_PAY_NOTIFY_PATH, { orderId: before.orderId, nonce }))
    const reveals = notices.flatMap((orderId) => Array.from({ length: 4 }, () => post(apiPaths.checkPhone, { orderId }, user.token)))
    const [confirmed, revealed] = await Promise.all([Promise.all(confirmations), Promise.all(reveals)])

    expect(confirmed.map((reply) => reply.code)).toEqual(Array(20).fill(1))
    // Repeated confirmations are accepted with code 1 too, so only the message tells the one that
    // credited the order from the 19 others.
    expect(confirmed.filter((reply) => reply.msg === '支付成功')).toHaveLength(1)
    // a reveal either shows the number or says the points are short: no failure, no busy answer
    for (const reply of revealed) expect([1, 103]).toContain(reply.code)

    const charged = db.prepare('SELECT notice_id AS noticeId, points FROM phone_reveals WHERE user_id = ?').all(user.id) as { points: number }[]
    expect(charged.every((row) => row.points === 20)).toBe(true)
    expect(db.prepare('SELECT COUNT(*) AS n FROM points_ledger WHERE order_id = ?').get(before.orderId)).toEqual({ n: 1 })
    // The balance must match the recorded reveals: six rows give 25 + 100 - 120 = 5. A second
    // credit, a charge without a row or a lost update would break the sum.
    expect(pointsOf(user.id)).toBe(25 + 100 - 20 * charged.length)
    expect(pointsOf(user.id)).toBeGreaterThanOrEqual(0)
  })

  it('stores every one of 50 contact records sent at once', async () => {
    const user = newUser()
    const mobiles = Array.from({ length: 50 }, (_, i) => `1391111${String(i).padStart(4, '0')}`)
    const replies = await Promise.all(mobiles.map((mobile) => post(apiPaths.addMobileHistory, { mobile }, user.token)))
    expect(replies.map((reply) => reply.code)).toEqual(Array(50).fill(1))
    expect(db.prepare('SELECT COUNT(*) AS n FROM contact_records WHERE user_id = ?').get(user.id)).toEqual({ n: 50 })
  })

  it('accepts exactly 3 of 20 publishes sent at once, hiring-form and service alike', async () => {
    const user = newUser({ certification_status: 1 })
    const seeking = { orderFlag: 1, cityName: '广东省-深圳市-南山区', cityCode: '440305', announcerName: '李师傅', workCategoryId: FORMWORK }
    const service = { orderName: '同城搬家', workCategoryId: TRANSPORT, info: '大小车型都有', cityName: '广东省-深圳市', cityCode: '440300', id: '' }
    // Odd indexes go to one path and even ones to the other, ten each. Three successes in total
    // show that both kinds count against one shared limit, not three each.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => (i % 2 ? post(apiPaths.publicAdd, seeking, user.token) : post(apiPaths.consultPublish, service, user.token))),
    )
    expect(replies.filter((reply) => reply.code === 1)).toHaveLength(3)
    expect(replies.filter((reply) => reply.code === 107)).toHaveLength(17)
    expect(db.prepare('SELECT COUNT(*) AS n FROM notices WHERE user_id = ?').get(user.id)).toEqual({ n: 3 })
  })
})

describe('counts and caps every process keeps alike', () => {
  it('counts every one of 40 launch visits sent at once in the one row of the day', async () => {
    const replies = await Promise.all(Array.from({ length: 40 }, () => post(apiPaths.userVisit, {})))
    expect(replies.map((reply) => reply.code)).toEqual(Array(40).fill(1))
    // The sum is exact because no other test here posts a launch visit. One row with 40 visits
    // shows that neither a second row nor a lost increment came from the competing workers.
    expect(db.prepare("SELECT COUNT(*) AS rows, SUM(visits) AS visits FROM visit_counts WHERE client = '127.0.0.1'").get()).toEqual({ rows: 1, visits: 40 })
  })

  it(`accepts exactly ${HOURLY_CAP} of 10 complaints, feedbacks and orders of one user each, sent at once`, async () => {
    const user = newUser()
    const { id: notice } = db.prepare('SELECT id FROM notices WHERE audit_status = 1 AND is_deleted = 0 AND user_id <> ? LIMIT 1').get(user.id) as { id: number }
    // Each key is the table the write ends up in, and each value the path and body to post. The
    // keys are used again below to count the stored rows.
    const writes = {
      complaints: [apiPaths.complain, { orderId: notice, content: '虚假信息', complainStatus: 1 }],
      feedback: [apiPaths.feedback, { content: '列表加载很慢', photo: '', feedbackType: '下载/加载问题', contactWay: '13800000001' }],
      recharge_orders: [apiPaths.payBefore, { rechargeId: '1', price: '10' }],
    } as const
    // flatMap and Promise.all keep the order, so replies 0-9 belong to complaints, 10-19 to
    // feedback and 20-29 to orders. The slices below rely on this.
    const sent = Object.values(writes).flatMap(([path, body]) => Array.from({ length: 10 }, () => post(path, body, user.token)))
    const codes = (await Promise.all(sent)).map((reply) => reply.code)
    for (let kind = 0; kind < 3; kind++) {
      expect(codes.slice(kind * 10, kind * 10 + 10).filter((code) => code === 1)).toHaveLength(HOURLY_CAP)
    }
    for (const table of Object.keys(writes)) {
      // Checks the tables as well as the answers: a refused request must not leave a row behind.
      expect(db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(user.id)).toEqual({ n: HOURLY_CAP })
    }
  })
})

describe('state every process sees', () => {
  it('a bound-telephone check passed in one process lets the next process set the new password', async () => {
    // The four requests of a round are awaited one by one, because each needs what the one before
    // it stored: the code, its value, the passed check, then the new password.
    for (let round = 0; round < WORKERS; round++) {
      const user = newUser()
      expect(await post(apiPaths.GetVerifyCode, { is_test: 0, mobile: user.phone, type: '4', user_id: user.id }, user.token)).toMatchObject({ code: 1 })
      const { data } = (await call('GET', `${TEST_SMS_CODE_PATH}?phone=${user.phone}&type=4`)) as { data: { code: string } }
      expect(await post(apiPaths.PostUserCheckVerifyCode, { mobile: user.phone, code: data.code, type: 4 }, user.token)).toMatchObject({ code: 1 })
      // The body carries neither telephone nor code. The permission can only come from the check
      // stored for this user, which another process wrote.
      expect(await post(apiPaths.postForgetPasswordCode, { password: 'xyz789', password_code: 'xyz789' }, user.token)).toMatchObject({ code: 1 })
    }
  })

  it('one passed check of the bound telephone allows one change of the number, however many processes the changes reach at once', async () => {
    const lastCode = async (phone: string, type: string) =>
      ((await call('GET', `${TEST_SMS_CODE_PATH}?phone=${phone}&type=${type}`)) as { data: { code: string } }).data.code
    // Two sets of paths for the same change, with different field names. Both must keep the rule
    // that one check allows one change.
    const flows = [
      { check: apiPaths.smsCheck, checkType: '6', codeRequest: apiPaths.verifyCode, change: apiPaths.changeMobile },
      { check: apiPaths.PostUserCheckVerifyCode, checkType: '4', codeRequest: apiPaths.GetVerifyCode, change: apiPaths.PostUserUpdateMobile },
    ]
    // Kept outside the loop so that the flows never ask for the same number: the first takes
    // 19888880001 to 19888880008, the second the next eight.
    let numbers = 0
    for (const flow of flows) {
      const user = newUser()
      const older = flow.change === apiPaths.PostUserUpdateMobile
      const ask = (phone: string, type: string) => post(flow.codeRequest, older ? { mobile: phone, type } : { phone, type }, user.token)
      expect(await ask(user.phone, flow.checkType)).toMatchObject({ code: 1 })
      const checkCode = await lastCode(user.phone, flow.checkType)
      const checkBody = older ? { mobile: user.phone, code: checkCode, type: 4 } : { captcha: checkCode, phone: user.phone, type: '6' }
      expect(await post(flow.check, checkBody, user.token)).toMatchObject({ code: 1 })

      // Twice as many changes as workers. Every target gets its own valid code, so a refusal below
      // cannot come from a wrong code, only from the check being used up.
      const targets = Array.from({ length: 2 * WORKERS }, () => `1988888${String(++numbers).padStart(4, '0')}`)
      for (const phone of targets) expect(await ask(phone, '5')).toMatchObject({ code: 1 })
      const codes = await Promise.all(targets.map((phone) => lastCode(phone, '5')))
      const replies = await Promise.all(
        targets.map((phone, i) =>
          post(flow.change, older ? { mobile: phone, code: codes[i] } : { password: '', phone, smsCode: codes[i] }, user.token),
        ),
      )
      const changed = targets.filter((_, i) => replies[i].code === 1)
      expect(changed).toHaveLength(1)
      // The stored number must be the one whose request was told it succeeded, not that of a
      // refused one.
      expect(db.prepare('SELECT phone FROM users WHERE id = ?').get(user.id)).toEqual({ phone: changed[0] })
    }
  })

  it('wrong passwords counted in every process lock the account, the right password too', async () => {
    const user = newUser()
    const wrong = await Promise.all(Array.from({ length: 12 }, () => post(apiPaths.postloginByAccount, { phone: user.phone, password: 'wrong1' })))
    expect(wrong.every((reply) => reply.code === 0)).toBe(true)
    // Wrong passwords and a locked account both answer code 0, so the message is what proves the
    // lock. This request follows the twelve others, whose count must be complete by then.
    expect(await post(apiPaths.postloginByAccount, { phone: user.phone, password: PASSWORD })).toMatchObject({
      code: 0,
      msg: '密码错误次数过多，请15分钟后再试',
    })
  })
})

describe('the process supervisor', () => {
  it('replaces a worker that dies, and the server keeps answering', async () => {
    const workers = workerPids()
    expect(workers).toHaveLength(WORKERS)
    const victim = workers[0]
    // no request meanwhile: a connection the primary hands to a worker at the instant it dies is never answered
    process.kill(victim, 'SIGKILL')
    // Repeats the checks every 100 ms until they pass, for at most 30 seconds. Both are needed:
    // the count alone would also hold before the primary notices the death.
    await vi.waitFor(
      () => {
        const now = workerPids()
        expect(now).toHaveLength(WORKERS)
        expect(now).not.toContain(victim)
      },
      { timeout: 30_000, interval: 100 },
    )
    // one connection after the other goes to each process in turn, the replacement too
    for (let i = 0; i < 2 * WORKERS; i++) expect((await call('POST', apiPaths.putOn, {})).code).toBe(1)
  }, 60_000)

  // Must stay the last test, since it ends the server that all the others use.
  it('SIGTERM to the primary stops every worker and frees the port', async () => {
    const workers = workerPids()
    // The listener is set before the signal is sent, so the exit cannot be missed. The code would
    // be null had the signal itself ended the primary, so 0 shows an orderly stop.
    const exited = new Promise<number | null>((resolve) => server.once('exit', (code) => resolve(code)))
    server.kill('SIGTERM')
    expect(await exited).toBe(0)
    expect(workers.filter(isRunning)).toEqual([])
    expect(await portIsFree(port)).toBe(true)
  }, 30_000)
})
