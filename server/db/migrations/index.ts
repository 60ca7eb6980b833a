import type { Migration } from '../migrate.ts'
import { core } from './001-core.ts'
import { verification } from './020-verification.ts'
import { smsCodes } from './030-sms-codes.ts'
import { advisory } from './040-advisory.ts'
import { noticeContacts } from './045-notice-contacts.ts'
import { businessVerification } from './050-business-verification.ts'
import { noticeLists } from './060-notice-lists.ts'
import { contentPages } from './065-content-pages.ts'
import { yellowPages } from './060-yellow-pages.ts'
import { userCentre } from './070-user-centre.ts'
import { wechatAccounts } from './075-wechat-accounts.ts'
import { recharge } from './085-recharge.ts'
import { messages } from './080-messages.ts'
import { smsTestCodes } from './090-sms-test-codes.ts'
import { sensitiveWords } from './095-sensitive-words.ts'

/** Every schema step; add yours here (order in this list does not matter, names do). */
export const migrations: Migration[] = [core, verification, smsCodes, advisory, noticeContacts, businessVerification, noticeLists, contentPages, yellowPages, userCentre, wechatAccounts, messages, recharge, smsTestCodes, sensitiveWords]
