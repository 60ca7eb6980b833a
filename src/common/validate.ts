// Input rules the forms check field by field before they send anything.

export type RuleName =
  | 'require'
  | 'phone'
  | 'password'
  | 'idcard'
  | 'realName'
  | 'email'
  | 'telephone'
  | 'captcha'
  | 'isnumber'
  | 'isqq'
  | 'ismoney'
  | 'url'
  | 'card'

// The valid e-mail address of the HTML standard (input type=email).
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/

const IP_FIRST = '(?:22[0-3]|2[01]\\d|1\\d\\d|[1-9]\\d?)'
const IP_MIDDLE = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)'
const IP_LAST = '(?:25[0-4]|2[0-4]\\d|1\\d\\d|[1-9]\\d?)'
const PRIVATE_IP = '(?!(?:10|127)(?:\\.\\d{1,3}){3}(?![\\d.]))(?!(?:169\\.254|192\\.168)(?:\\.\\d{1,3}){2}(?![\\d.]))(?!172\\.(?:1[6-9]|2\\d|3[01])(?:\\.\\d{1,3}){2}(?![\\d.]))'
const PUBLIC_IPV4 = `${PRIVATE_IP}${IP_FIRST}(?:\\.${IP_MIDDLE}){2}\\.${IP_LAST}`
const LABEL_CHAR = 'a-z0-9\\u00a1-\\uffff'
const LABEL = `[${LABEL_CHAR}](?:[${LABEL_CHAR}-]*[${LABEL_CHAR}])?`
const HOST_NAME = `(?:${LABEL}\\.)+[a-z\\u00a1-\\uffff]{2,}`
const URL = new RegExp(
  `^(?:(?:https?|ftp):)?//(?:[^\\s@/]+@)?(?:${PUBLIC_IPV4}|${HOST_NAME})(?::\\d{2,5})?(?:[/?#]\\S*)?$`,
  'i',
)

const PATTERNS: Record<Exclude<RuleName, 'require' | 'card'>, RegExp> = {
  phone: /^1[3-9]\d{9}$/,
  password: /^[A-Za-z0-9]{6,}$/,
  idcard: /^(?:\d{15}|\d{18}|\d{17}[Xx])$/,
  realName: /^(?:[A-Za-z+.?\u00b7]{2,30}|[\u4e00-\u9fa5+?\u00b7]{2,30})$/,
  email: EMAIL,
  telephone: /^0\d{2,3}-?\d{7,8}$/,
  captcha: /^\d{6}$/,
  isnumber: /^\d{5,11}$/,
  isqq: /^[1-9]\d{4,10}$/,
  ismoney: /^(?:[1-9]\d*|\d)(?:\.\d{1,2})?$/,
  url: URL,
}

/** Not empty: a text of at least one character, a number other than 0, or true. */
export function isFilled(value: unknown): boolean {
  if (typeof value === 'string') return value.length > 0
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  return value === true
}

/** Luhn check (ISO/IEC 7812-1) over a card number of 8 to 19 digits. */
export function isLuhnValid(digits: string): boolean {
  if (!/^\d{8,19}$/.test(digits)) return false
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48
    if (i % 2 === 1) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return sum % 10 === 0
}

// form fields may hold numbers (a phone typed into a number field), so those are tested as their text
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

function isRuleName(rule: string): rule is RuleName {
  return rule === 'require' || rule === 'card' || Object.prototype.hasOwnProperty.call(PATTERNS, rule)
}

/** True when `value` as a whole passes the rule named `rule`; an unknown rule never passes. */
export function validate(value: unknown, rule: string): boolean {
  if (!isRuleName(rule)) return false
  if (rule === 'require') return isFilled(value)
  const text = asText(value)
  if (text === undefined) return false
  if (rule === 'card') return isLuhnValid(text)
  return PATTERNS[rule].test(text)
}
