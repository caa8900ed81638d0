// Message records the back end holds from the start: notices of each kind
// and common chat phrases of the demo users.
import type { MessageRow } from '../state'
import { chinaTime } from '../chinaTime'

/** `state` of a message record. */
export const MessageState = {
  feedback: 2,
  complaint: 3,
  signUpNotice: 4,
  userNotice: 5,
  paymentNotice: 7,
  phrase: 20,
} as const

// [user, state, title, content, minutes ago, seen]
type NoticeSeed = [number, number, string, string, number, boolean]
/**
 * Ages are minutes written as hours times 60, so `60 * 240` is ten days back. Each user's rows run
 * from oldest to newest, and their ids follow that order.
 */
const NOTICES: NoticeSeed[] = [
  [
    1001,
    MessageState.userNotice,
    '欢迎加入组局',
    '完善资料后即可报名活动，快去看看附近的局吧。',
    60 * 240,
    true,
  ],
  [
    1001,
    MessageState.paymentNotice,
    '支付成功通知',
    '您已成功支付活动《周六桌游局》报名费 ￥39.00。',
    60 * 50,
    true,
  ],
  [1001, MessageState.userNotice, '提现成功通知', '您申请的50.00元提现已到账，请注意查收', 60 * 30, true],
  [
    1001,
    MessageState.paymentNotice,
    '订单通知',
    '您已成功下单「周六桌游局」，支付金额20.00元',
    60 * 29,
    true,
  ],
  [
    1001,
    MessageState.signUpNotice,
    '报名通知',
    '周一航报名了您发布的活动《周六桌游局》，请及时审核。',
    60 * 6,
    false,
  ],
  [1001, MessageState.userNotice, '活动提醒', '您报名的活动《西湖夜跑》将于明天 19:30 开始。', 60 * 2, false],
  [1002, MessageState.userNotice, '任务通知', '今日任务已派发，完成可得乐豆', 60 * 48, true],
  [1002, MessageState.userNotice, '', '您的实名认证已通过审核。', 60 * 30, false],
]

const PHRASES: [number, string][] = [
  [1001, '你好，请问活动还有名额吗？'],
  [1001, '我已到达集合地点'],
  [1001, '好的，稍后见'],
  [1005, '你好，欢迎参加活动！'],
  [1005, '集合地点在地铁站A口'],
]

/**
 * All ages count back from the single `now`, so passing a fixed value gives repeatable times.
 */
export function seedMessages(now = Date.now()): MessageRow[] {
  const at = (minutes: number) => chinaTime(now - minutes * 60_000)
  const notices = NOTICES.map(([userId, state, title, content, ago, seen]) => ({
    userId,
    state,
    title,
    content,
    createAt: at(ago),
    isSee: seen ? 1 : 0,
  }))
  // Subtracting `i` makes each phrase one minute younger than the one before: the first is exactly
  // 20 days old, the second 20 days less a minute. This keeps their times distinct and in list
  // order.
  const phrases = PHRASES.map(([userId, content], i) => ({
    userId,
    state: MessageState.phrase,
    title: '',
    content,
    createAt: at(60 * 24 * 20 - i),
    isSee: 1,
  }))
  // Numbering runs across both lists: the eight notices get 1 to 8 and the phrases 9 to 13. Adding
  // a notice shifts every phrase id, and a higher id does not mean a later time.
  return [...notices, ...phrases].map((row, i) => ({ ...row, id: i + 1 }))
}
