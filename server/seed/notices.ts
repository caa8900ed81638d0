import { localTime } from './beans'

/** A notice the back end keeps for a user: 4 sign-up, 5 user, 7 payment notice. */
export interface NoticeRow {
  id: number
  userId: number
  state: 4 | 5 | 7
  title: string
  content: string
  /** "YYYY-MM-DD hh:mm:ss". */
  createAt: string
  /** 0 until the user has seen it. */
  isSee: 0 | 1
}

const HOUR = 3_600_000

/**
 * Notices at start: 1001 has two unseen (and older seen ones), 1002 one unseen
 * notice without a title; the others have none.
 */
export function freshNotices(now = Date.now()): NoticeRow[] {
  const rows: Array<Omit<NoticeRow, 'id' | 'createAt'> & { hoursAgo: number }> = [
    {
      userId: 1001,
      state: 5,
      title: '欢迎加入组局',
      content: '完善资料后即可报名活动，快去看看附近的局吧。',
      isSee: 1,
      hoursAgo: 240,
    },
    {
      userId: 1001,
      state: 7,
      title: '支付成功通知',
      content: '您已成功支付活动《周六桌游局》报名费 ￥39.00。',
      isSee: 1,
      hoursAgo: 50,
    },
    {
      userId: 1001,
      state: 4,
      title: '报名通知',
      content: '周一航报名了您发布的活动《周六桌游局》，请及时审核。',
      isSee: 0,
      hoursAgo: 6,
    },
    {
      userId: 1001,
      state: 5,
      title: '活动提醒',
      content: '您报名的活动《西湖夜跑》将于明天 19:30 开始。',
      isSee: 0,
      hoursAgo: 2,
    },
    { userId: 1002, state: 5, title: '', content: '您的实名认证已通过审核。', isSee: 0, hoursAgo: 30 },
  ]
  return rows.map(({ hoursAgo, ...r }, i) => ({
    ...r,
    id: i + 1,
    createAt: localTime(now - hoursAgo * HOUR),
  }))
}
