// Message records of the back end (notices, phrases and more, by `state`),
// the notice tabs and where a tapped notice leads.
import type { PageUrl } from '@/base/links'
import type { Id } from './chatSocket'

/** `state` of a message record. */
export const MessageState = {
  feedback: 2,
  complaint: 3,
  signUpNotice: 4,
  userNotice: 5,
  paymentNotice: 7,
  /** A common chat phrase; the organizer application shares the code. */
  phrase: 20,
  cancellation: 50,
} as const

export interface MessageRecord {
  id?: Id
  userId?: Id
  state?: number | string
  title?: string
  content?: string
  createAt?: string
  /** 0 while not seen. */
  isSee?: number | string
  /** An organizer application's review state, contact name and phone (the application shares state 20). */
  status?: number | string | null
  userName?: string | null
  phone?: string | null
}

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/**
 * A state-20 record that is a common phrase: a text of its own, and none of what an organizer
 * application carries (its review state, contact name or phone), so an application is never
 * offered as a phrase.
 */
export function isCommonPhrase(m: MessageRecord): boolean {
  return given(m.content) && !given(m.status) && !given(m.userName) && !given(m.phone)
}

export const NOTICE_TABS = [
  { name: '用户消息', state: MessageState.userNotice },
  { name: '报名消息', state: MessageState.signUpNotice },
  { name: '支付消息', state: MessageState.paymentNotice },
] as const

export const isUnseen = (m: MessageRecord): boolean => Number(m.isSee) === 0

/**
 * Where a notice leads, by keywords tried in order; null for nowhere. The order
 * and task lists the notices of rules 1 to 3 speak of are not pages of this app:
 * those open the nearest pages that are, the ticket folder's orders and the bean
 * centre with its daily tasks.
 */
const RULES: ReadonlyArray<[test: (m: { title: string; content: string }) => boolean, opens: PageUrl]> = [
  [(m) => m.content.includes('下单'), '/detail/order/index?type=2'],
  [
    (m) => m.title.includes('任务通知') || m.title.includes('万能任务') || m.content.includes('派发'),
    '/my/ledou/ledouIndex',
  ],
  [(m) => m.title.includes('订单通知'), '/detail/order/index?type=2'],
  [(m) => m.title.includes('提现成功通知'), '/my/wallet/cashList'],
]

export function noticeTarget(m: MessageRecord): PageUrl | null {
  const text = { title: String(m.title ?? ''), content: String(m.content ?? '') }
  return RULES.find(([test]) => test(text))?.[1] ?? null
}

/** A notice as the messages tab reads it: a message record of state 4, 5 or 7. */
export interface NoticeRecord {
  id?: number
  userId?: number
  state?: number
  /** The heading; may be empty. */
  title?: string
  content?: string
  createAt?: string
  /** 0 until seen. */
  isSee?: number
}

/** The heading of a notice item: its title, or "系统消息" when it has none. */
export const noticeTitle = (n: NoticeRecord): string => n.title || '系统消息'

/** The number a stored `messageCount` holds; anything else counts as none. */
export function storedCount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
