// Beans, packs, VIP plans and daily rewards of the demo users. Amounts of
// money are whole fen; beans are whole numbers.
import { ORIGIN_MARK } from '../http'
import type { UserRow } from './users'

/** A user's beans by kind and wallet cash; `user.beans` is always their sum of beans. */
export interface WalletRow {
  /** Time-limited beans: check-in rewards and tasks. */
  expireBean: number
  /** Permanent beans bought or granted. */
  foreverBean: number
  /** Permanent beans earned on the platform: the only exchangeable part. */
  currentBean: number
  moneyFen: number
}

/** One bean movement. `flag` 1 received, 2 spent; `classify` 16 a recharge; `balanceType` 3 earnings. */
export interface BeanMoveRow {
  id: number
  userId: number
  title: string
  content: string
  flag: 1 | 2
  bean: number
  classify: number
  balanceType: number
  /** "YYYY-MM-DD hh:mm:ss", local time. */
  createTime: string
  at: number
}

export interface BeanPackRow {
  configId: number
  beanNum: number
  moneyFen: number
}

export interface VipPlanRow {
  pricingId: number
  name: string
  priceFen: number
  priceUnits: string
  scribingPriceFen: number
  scribingUnits: string
  /** Days of membership bought. */
  days: number
}

/** A plan sold only as the retention offer: the plan's listed price less a cut. */
export interface RetainOfferRow {
  pricingId: number
  name: string
  listFen: number
  cutFen: number
  days: number
}

export interface CheckinRewardRow {
  continuousDays: number
  baseAmount: number
  multiplier: 1 | 2
}

export interface BeansPart {
  wallets: Map<number, WalletRow>
  moves: BeanMoveRow[]
  packs: BeanPackRow[]
  plans: VipPlanRow[]
  /** The plan offered to a non-member who closes the plans; null for no offer. */
  retain: RetainOfferRow | null
  entitlements: { entitlementIcon: string; entitlementName: string }[]
  rewards: CheckinRewardRow[]
  /** Member until (ms), by user. */
  vipUntil: Map<number, number>
  /** Today's counts of the task actions, by "<userId>:<YYYY-MM-DD>". */
  actions: Map<string, Record<ActionCounter, number>>
}

/** What the day's tasks count. */
export const ACTION_COUNTERS = ['repeatNum', 'goodNum', 'commentNum', 'add', 'postNum'] as const
export type ActionCounter = (typeof ACTION_COUNTERS)[number]

export const MOVE_KINDS = {
  recharge: { classify: 16, balanceType: 1 },
  earning: { classify: 5, balanceType: 3 },
  task: { classify: 8, balanceType: 2 },
  spend: { classify: 3, balanceType: 1 },
  exchange: { classify: 21, balanceType: 3 },
} as const

export type MoveKind = keyof typeof MOVE_KINDS

// How the seeded balance of a demo user splits; a user not listed holds permanent beans only.
const SPLITS: Record<number, Omit<WalletRow, 'moneyFen'> & { moneyFen?: number }> = {
  1001: { expireBean: 30, foreverBean: 50, currentBean: 40, moneyFen: 12_850 },
  1002: { expireBean: 20, foreverBean: 0, currentBean: 40, moneyFen: 3_000 },
  1004: { expireBean: 5, foreverBean: 0, currentBean: 0 },
  1006: { expireBean: 0, foreverBean: 0, currentBean: 10 },
}

const icon = (name: string, caption: string) =>
  `${ORIGIN_MARK}/seed/picture/${name}?t=${encodeURIComponent(caption)}&w=200&h=200`

const pad = (n: number) => String(n).padStart(2, '0')
export const localTime = (ms: number): string => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

// 1001 has a long history: more movements than the ledger's first page.
function seedMoves(now: number): BeanMoveRow[] {
  const rows: BeanMoveRow[] = []
  const add = (
    userId: number,
    hoursAgo: number,
    title: string,
    content: string,
    flag: 1 | 2,
    bean: number,
    kind: MoveKind,
  ) => {
    const at = now - hoursAgo * 3_600_000
    rows.push({
      id: rows.length + 1,
      userId,
      title,
      content,
      flag,
      bean,
      ...MOVE_KINDS[kind],
      createTime: localTime(at),
      at,
    })
  }
  for (let i = 0; i < 12; i++) add(1001, 3 + i * 20, '每日签到', '限时乐豆奖励', 1, 5, 'task')
  for (let i = 0; i < 6; i++) add(1001, 10 + i * 30, '收到礼物', '好友赠送的礼物收益', 1, 20, 'earning')
  for (let i = 0; i < 4; i++) add(1001, 15 + i * 40, '解锁粉丝', '单次解锁粉丝列表', 2, 200, 'spend')
  add(1001, 200, '乐豆充值', '充值60乐豆', 1, 60, 'recharge')
  add(1001, 300, '乐豆充值', '充值300乐豆', 1, 300, 'recharge')
  add(1001, 320, '发起组局', '乐豆不足时发布活动', 2, 100, 'spend')
  add(1002, 5, '每日签到', '限时乐豆奖励', 1, 5, 'task')
  add(1002, 30, '收到礼物', '好友赠送的礼物收益', 1, 40, 'earning')
  return rows.sort((a, b) => b.at - a.at).map((r, i) => ({ ...r, id: i + 1 }))
}

export function freshBeans(users: readonly UserRow[], now = Date.now()): BeansPart {
  const wallets = new Map<number, WalletRow>()
  for (const u of users) {
    const split = SPLITS[u.userId]
    const wallet = split
      ? { moneyFen: 0, ...split }
      : { expireBean: 0, foreverBean: u.beans, currentBean: 0, moneyFen: 0 }
    wallets.set(u.userId, wallet)
    // The seeded balance and its split agree.
    u.beans = wallet.expireBean + wallet.foreverBean + wallet.currentBean
  }
  return {
    wallets,
    moves: seedMoves(now),
    packs: [
      { configId: 11, beanNum: 60, moneyFen: 600 },
      { configId: 12, beanNum: 300, moneyFen: 3_000 },
      { configId: 13, beanNum: 680, moneyFen: 6_800 },
      { configId: 14, beanNum: 1_280, moneyFen: 12_800 },
      { configId: 15, beanNum: 3_280, moneyFen: 32_800 },
      { configId: 16, beanNum: 6_480, moneyFen: 64_800 },
    ],
    plans: [
      {
        pricingId: 31,
        name: '月卡',
        priceFen: 3_000,
        priceUnits: '月',
        scribingPriceFen: 4_500,
        scribingUnits: '月',
        days: 30,
      },
      {
        pricingId: 32,
        name: '季卡',
        priceFen: 6_800,
        priceUnits: '季',
        scribingPriceFen: 2_267,
        scribingUnits: '月',
        days: 90,
      },
      {
        pricingId: 33,
        name: '年卡',
        priceFen: 16_800,
        priceUnits: '年',
        scribingPriceFen: 1_400,
        scribingUnits: '月',
        days: 365,
      },
      {
        pricingId: 34,
        name: '连续包月',
        priceFen: 2_500,
        priceUnits: '月',
        scribingPriceFen: 3_000,
        scribingUnits: '月',
        days: 30,
      },
    ],
    retain: { pricingId: 35, name: '年卡', listFen: 16_800, cutFen: 3_000, days: 365 },
    entitlements: [
      { entitlementIcon: icon('vip-sign', '签到翻倍'), entitlementName: '每日签到乐豆翻倍' },
      { entitlementIcon: icon('vip-fans', '粉丝'), entitlementName: '免费查看粉丝列表' },
      { entitlementIcon: icon('vip-filter', '筛选'), entitlementName: '广场高级筛选' },
      { entitlementIcon: icon('vip-badge', '标识'), entitlementName: '尊贵会员标识' },
      { entitlementIcon: icon('vip-apply', '搭局'), entitlementName: '优先申请搭局' },
    ],
    rewards: [
      { continuousDays: 1, baseAmount: 5, multiplier: 1 },
      { continuousDays: 2, baseAmount: 5, multiplier: 1 },
      { continuousDays: 3, baseAmount: 10, multiplier: 1 },
      { continuousDays: 4, baseAmount: 10, multiplier: 1 },
      { continuousDays: 5, baseAmount: 15, multiplier: 1 },
      { continuousDays: 6, baseAmount: 15, multiplier: 1 },
      { continuousDays: 7, baseAmount: 20, multiplier: 2 },
    ],
    vipUntil: new Map(users.filter((u) => u.isVip).map((u) => [u.userId, now + 180 * 86_400_000])),
    actions: new Map([
      [
        `1001:${localTime(now).slice(0, 10)}`,
        { repeatNum: 1, goodNum: 2, commentNum: 4, add: 0, postNum: 0 },
      ],
    ]),
  }
}
