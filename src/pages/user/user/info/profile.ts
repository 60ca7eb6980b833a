import type { ProfileUpdateBody, UserRecord } from '@shared/wire'

export const PROFILE_ROUTE = '/pages/user/user/info/index'
export const DEFAULT_HEAD_PICTURE = '/static/global/head-img.png'

/** The profile shows and edits the sex code by its index here. */
export const SEX_NAMES = ['男', '女', '保密'] as const

/** Where the home-town picker starts while the record names no home town. */
export const DEFAULT_START_LABELS: readonly string[] = ['北京市', '北京市', '东城区']

export interface ProfileForm {
  avatar: string
  nickName: string
  /** the record's sex code, as it came */
  sex: UserRecord['sex']
  birthday: string
  homeTown: string
  /** the home-town picker's start labels */
  startLabels: readonly string[]
}

/** The skills the skills chooser handed back during this visit; two empty texts until it answers. */
export interface SkillsChoice {
  workerId: string
  workerName: string
}

const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

/** The form as a loaded record fills it: the birthday is cut to its date, the home town gives the picker's start. */
export function profileFromRecord(record: UserRecord): ProfileForm {
  const homeTown = text(record.hometown)
  return {
    avatar: text(record.headerUrl),
    nickName: text(record.nickName),
    sex: record.sex,
    birthday: text(record.birthday).slice(0, 10),
    homeTown,
    startLabels: homeTown ? homeTown.split('-') : DEFAULT_START_LABELS,
  }
}

export function sexName(sex: UserRecord['sex']): string {
  if (sex === undefined || sex === null || sex === '') return ''
  return SEX_NAMES[Number(sex)] ?? ''
}

/** The skills row: this visit's choice, else the record's own skills. */
export function skillsShown(choice: SkillsChoice, record: UserRecord): string {
  return choice.workerName || text(record.workerName)
}

/**
 * What "保存" sends. The home town goes as it stands, also when empty: the app never names a home town
 * the user did not choose. The skills are this visit's choice, or the record's when none was made.
 */
export function profileUpdateBody(form: ProfileForm, choice: SkillsChoice, record: UserRecord): ProfileUpdateBody {
  const chose = choice.workerId !== ''
  return {
    nickName: form.nickName,
    sex: form.sex,
    birthday: form.birthday,
    homeTown: form.homeTown,
    avatar: form.avatar,
    workerId: chose ? choice.workerId : text(record.workerId),
    workerName: chose ? choice.workerName : text(record.workerName),
  }
}

/** A new telephone as the profile keeps it: the first three characters, "****", then from the eighth on. */
export function maskedMobile(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}

const pad = (n: number) => String(n).padStart(2, '0')

export function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** A birthday must not lie after today ("YYYY-MM-DD" texts compare as dates). */
export function isLaterThanToday(day: string, now: Date = new Date()): boolean {
  return day > dateText(now)
}

/** The date picker's columns for a "YYYY-MM-DD" text; today for an empty or unreadable one. */
export function datePickerValue(birthday: string, now: Date = new Date()): string[] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday)
  return match ? match.slice(1, 4) : dateText(now).split('-')
}
