import { reactive } from 'vue'
import type { ApiKey } from '@shared/api-paths'
import { onShow } from '@/platform/host'
import { http } from '@/common/api/request'
import { apiUrls } from '@/common/api/urls'
import { $urouter } from '@/common/router'
import { followVerificationStatus, isOkReply, sameCode, type VerificationKind } from '@/common/verification'

export const HIRING_FORM_ROUTE = '/pages/release/recruitment-information/index'
export const JOB_SEEKING_FORM_ROUTE = '/pages/release/release-live/index'
export const SERVICE_FORM_ROUTE = '/pages/release/publish/index'
export const HIRING_CHOOSER_ROUTE = '/pages/release/release-recruitment/index'
export const RELEASE_SUCCESS_ROUTE = '/pages/release/release-success/index'

/** Prompt type 6: "去充值" opens the points hub with package 2. */
export const MEMBERSHIP_PROMPT_TYPE = 6

export interface PromptSpec {
  type: number
  title: string
  content: string
}

export interface PublishGate {
  request: ApiKey
  kind: VerificationKind
  /** shown at status 0 */
  prompt: PromptSpec
  /** opened at status 1 */
  target: string
  /** the hiring chooser's gates: the result page offers "返回发布" */
  showRelease: boolean
  /** the self-employed entry asks for a running membership first */
  needsMembership?: boolean
}

const NO_REAL_NAME = '您还没有实名认证，快去认证吧！'

export const MEMBERSHIP_PROMPT: PromptSpec = {
  type: MEMBERSHIP_PROMPT_TYPE,
  title: '你还没有会员充值，请完成会员充值后再进行此操作！',
  content: '快去充值吧！',
}

export const PUBLISH_GATES = {
  jobSeeking: {
    request: 'realNameAuthenticationEntrance',
    kind: 1,
    prompt: { type: 1, title: NO_REAL_NAME, content: '快去认证吧！' },
    target: JOB_SEEKING_FORM_ROUTE,
    showRelease: false,
  },
  service: {
    request: 'realNameAuthenticationEntrance',
    kind: 1,
    prompt: { type: 1, title: NO_REAL_NAME, content: '快去认证吧！' },
    target: SERVICE_FORM_ROUTE,
    showRelease: false,
  },
  person: {
    request: 'realNameAuthenticationEntrance',
    kind: 1,
    prompt: { type: 1, title: NO_REAL_NAME, content: '' },
    target: `${HIRING_FORM_ROUTE}?type=1`,
    showRelease: true,
  },
  company: {
    request: 'companyAuthenticationEntrance',
    kind: 2,
    prompt: { type: 2, title: '您还没有公司企业认证', content: '' },
    target: `${HIRING_FORM_ROUTE}?type=2`,
    showRelease: true,
  },
  selfEmployed: {
    request: 'selfEmployedAuthenticationEntrance',
    kind: 3,
    prompt: { type: 3, title: '您还没有个体工商户认证', content: '' },
    target: `${HIRING_FORM_ROUTE}?type=3`,
    showRelease: true,
    needsMembership: true,
  },
} as const satisfies Record<string, PublishGate>

export type PublishGateName = keyof typeof PUBLISH_GATES

/** Whether an entrance record says the user holds no membership (`vipType` 0, number or text). */
export function lacksMembership(record: unknown): boolean {
  if (typeof record !== 'object' || record === null) return false
  return sameCode((record as Record<string, unknown>).vipType, 0)
}

/**
 * Asks the gate's entrance and routes by the status it reports. A reply with another code than 1
 * does nothing (the user may tap again); transport failures and login-ending codes are the
 * request layer's. No busy flag: each tap asks on its own.
 */
export async function runPublishGate(gate: PublishGate, showPrompt: (prompt: PromptSpec) => void): Promise<void> {
  let reply
  try {
    ;({ data: reply } = await http.get(apiUrls[gate.request]))
  } catch {
    return
  }
  if (gate.needsMembership && isOkReply(reply) && lacksMembership(reply.data)) {
    showPrompt(MEMBERSHIP_PROMPT)
    return
  }
  await followVerificationStatus({
    entry: 'publish',
    kind: gate.kind,
    reply,
    showRelease: gate.showRelease,
    prompt: () => showPrompt(gate.prompt),
    pass: () => $urouter.navigateTo(gate.target),
  })
}

/** The screen's one prompt, hidden again whenever the screen is shown. */
export function usePublishPrompt() {
  const prompt = reactive({ visible: false, type: 1, title: '', content: '' })

  function show(spec: PromptSpec) {
    Object.assign(prompt, spec, { visible: true })
  }

  onShow(() => {
    prompt.visible = false
  })

  const gate = (name: PublishGateName) => runPublishGate(PUBLISH_GATES[name], show)

  return { prompt, show, gate }
}
