// The activity (组局) as the back end keeps it, its code tables with the text
// each screen shows, and the price a viewer sees and pays (activityPrice.ts).
import { codeOf, type Code } from '@/base/codes'
import type { Yuan } from './money'

export { codeOf, sameCode, viewerSexOf, type Code, type ViewerSex } from '@/base/codes'
export { toFen, formatYuan, yuanParts, type Yuan } from './money'
export * from './activityPrice'

/** The shop an activity is held at, as joined onto the record. */
export interface ShopRef {
  shopId?: Code
  shopTitleImg?: string
  shopName?: string
  shopAddress?: string
  shopPhone?: string
  shopLat?: number | string
  shopLng?: number | string
  province?: string
  city?: string
  district?: string
}

/** A shop's set meal (`ShopCombo`). */
export interface ShopComboRef {
  id?: Code
  name?: string
  price?: Yuan
  content?: string
  image?: string
  /** Set: the card's picture opens a preview. */
  type?: Code
}

export interface ActivityUser {
  userId?: Code
  userName?: string
  avatar?: string
  sex?: Code
  phone?: string
}

export interface ActivityApplyEntry {
  activityApplyId?: Code
  sex?: Code
  userEntity?: ActivityUser
}

/** One activity. Lists answer a subset of the fields, so every field is optional. */
export interface ActivityRecord {
  // written by the publish editor
  activityName?: string
  activityImg?: string
  /** HTML from a rich-text editor: shown only through the sanitiser. */
  activityDetails?: string
  activityDetailsImg?: string
  feature?: string
  /** "YYYY-MM-DD hh:mm:ss", local time. */
  activityDate?: string
  /** Sign-up deadline, same form. */
  activityEndDate?: string
  activityProvince?: string
  activityCity?: string
  activityDistrict?: string
  activityAddress?: string
  areaId?: string
  activityLongitude?: number | string
  activityLatitude?: number | string
  activityTotal?: Code
  activityMan?: Code
  activityGirl?: Code
  price?: Yuan
  girlPrice?: Yuan
  paymentType?: Code
  isSex?: Code
  applyAudit?: Code
  activityType?: Code
  gameId?: string
  gameName?: string
  roleMinute?: string
  activityPhone?: string
  shopId?: Code
  shopName?: string
  type?: Code
  comboRate?: number | string
  shopComboId?: Code
  isTalk?: Code
  // added by the back end
  activityId?: Code
  userId?: Code
  status?: Code
  auditContent?: string
  activityCollect?: Code
  counts?: Code
  /** Avatar URLs joined by ","; some lists send them already split. */
  activityApplyAvatars?: string | string[]
  /** Sign-ups, or bare avatar URLs. */
  activityApplyList?: (ActivityApplyEntry | string)[]
  activityApply?: { activityApplyId?: Code }
  userEntity?: ActivityUser
  avatar?: string
  userName?: string
  scShop?: ShopRef | null
  shopTitleImg?: string
  scShopCombo?: ShopComboRef | null
  isPartyMaster?: Code
}

/** `ActivityStatus`: the life of an activity, set by the back end only. */
export const ActivityStatus = {
  SignUpOpen: 1,
  InProgress: 2,
  Ended: 3,
  CheckedIn: 4,
  Cancelled: 5,
  SignUpClosed: 6,
  AwaitingReview: 7,
  Refused: 8,
} as const
export type ActivityStatus = (typeof ActivityStatus)[keyof typeof ActivityStatus]

/** The detail page's main button: the sign-up button, a status text, or nothing. */
export type DetailStatusButton =
  { kind: 'signUp' } | { kind: 'text'; text: string; greyed: boolean } | { kind: 'none' }

interface StatusTexts {
  detail: DetailStatusButton
  /** Activity card and square cards. */
  card: string
  /** Muted badge on the activity card. */
  muted: boolean
  /** My activities and the publish centre. */
  mine: string
  agentList: string
  agentDetail: string
}

const greyed = (text: string): DetailStatusButton => ({ kind: 'text', text, greyed: true })

// prettier-ignore
const STATUS: Record<ActivityStatus, StatusTexts> = {
  1: { detail: { kind: 'signUp' }, card: '报名中', muted: false, mine: '报名中', agentList: '报名中', agentDetail: '已报名...' },
  2: { detail: { kind: 'text', text: '进行中', greyed: false }, card: '进行中', muted: false, mine: '进行中', agentList: '进行中', agentDetail: '进行中...' },
  3: { detail: greyed('已结束'), card: '已结束', muted: true, mine: '已结束', agentList: '已结束', agentDetail: '已结束...' },
  4: { detail: greyed('已签到'), card: '已签到', muted: false, mine: '已签到', agentList: '', agentDetail: '等待活动开始' },
  5: { detail: greyed('已取消'), card: '已取消', muted: true, mine: '已取消', agentList: '已取消', agentDetail: '已取消...' },
  6: { detail: greyed('停止报名'), card: '停止报名', muted: true, mine: '停止报名', agentList: '停止报名', agentDetail: '停止报名...' },
  7: { detail: { kind: 'none' }, card: '', muted: false, mine: '待审核', agentList: '待审核', agentDetail: '待审核...' },
  8: { detail: { kind: 'none' }, card: '', muted: false, mine: '已拒绝', agentList: '已拒绝', agentDetail: '已拒绝...' },
}

function statusRow(status: unknown): StatusTexts | undefined {
  const code = codeOf(status)
  return code === null ? undefined : STATUS[code as ActivityStatus]
}

export type StatusScreen = 'card' | 'mine' | 'agentList' | 'agentDetail'

/** The status text a screen shows; '' where the screen shows none. */
export function statusText(status: unknown, screen: StatusScreen): string {
  return statusRow(status)?.[screen] ?? ''
}

/** The activity card's badge: its text and whether it is drawn muted. */
export function statusBadge(status: unknown): { text: string; muted: boolean } {
  const row = statusRow(status)
  return { text: row?.card ?? '', muted: row?.muted ?? false }
}

export function detailStatusButton(status: unknown): DetailStatusButton {
  return statusRow(status)?.detail ?? { kind: 'none' }
}

/** "拒绝理由：<reason>" for a refused activity that carries a reason, else ''. */
export function refusalText(record: Pick<ActivityRecord, 'status' | 'auditContent'>): string {
  if (codeOf(record.status) !== ActivityStatus.Refused || !record.auditContent) return ''
  return `拒绝理由：${record.auditContent}`
}

export { LISTED_STATUSES } from './listedStatuses'

export interface StatusTab {
  text: string
  /** '' asks for every status. */
  status: '' | ActivityStatus
}

/** Tabs of my activities and of the publish centre. */
export const MY_ACTIVITY_TABS: readonly StatusTab[] = [
  { text: '全部', status: '' },
  { text: '待审核', status: 7 },
  { text: '报名中', status: 1 },
  { text: '进行中', status: 2 },
  { text: '已结束', status: 3 },
  { text: '已签到', status: 4 },
  { text: '已取消', status: 5 },
  { text: '停止报名', status: 6 },
  { text: '已拒绝', status: 8 },
]

/** The agent's list: the same tabs without "已签到". */
export const AGENT_ACTIVITY_TABS: readonly StatusTab[] = MY_ACTIVITY_TABS.filter((t) => t.status !== 4)

/** `ActivityType`. */
export const ActivityType = { CatAndMouse: 1, Other: 2 } as const
export type ActivityType = (typeof ActivityType)[keyof typeof ActivityType]
const ACTIVITY_TYPE_TEXT: Record<ActivityType, string> = { 1: '猫鼠活动', 2: '其他活动' }

export function activityTypeText(code: unknown): string {
  return ACTIVITY_TYPE_TEXT[codeOf(code) as ActivityType] ?? ''
}

/** `ActivityOwnerType`: 1 at a place the organizer picks, 2 at a shop. */
export const ActivityOwnerType = { Person: 1, Shop: 2 } as const
export type ActivityOwnerType = (typeof ActivityOwnerType)[keyof typeof ActivityOwnerType]

/** The sex rule `isSex`. */
export const SexRule = { Anybody: 0, MenOnly: 1, WomenOnly: 2, MenAndWomen: 3 } as const
export type SexRule = (typeof SexRule)[keyof typeof SexRule]

export type SexRuleScreen = 'editor' | 'detail' | 'card'

const SEX_RULE_TEXT: Record<SexRule, Record<SexRuleScreen, string>> = {
  0: { editor: '不限', detail: '男女不限', card: '男女不限' },
  1: { editor: '仅限男性', detail: '仅限男生', card: '仅限男生' },
  2: { editor: '仅限女性', detail: '仅限女生', card: '仅限女生' },
  3: { editor: '指定男女', detail: '限制男女', card: '指定男女' },
}

/** The rule's text on a screen; an unknown value reads "男女不限" on the detail page, '' elsewhere. */
export function sexRuleText(isSex: unknown, screen: SexRuleScreen): string {
  const row = SEX_RULE_TEXT[codeOf(isSex) as SexRule]
  if (row) return row[screen]
  return screen === 'detail' ? SEX_RULE_TEXT[0].detail : ''
}

/** `paymentType`. */
export const PaymentType = { Online: 1, Free: 2, Offline: 3 } as const
export type PaymentType = (typeof PaymentType)[keyof typeof PaymentType]
const PAYMENT_TYPE_TEXT: Record<PaymentType, string> = { 1: '线上支付', 2: '免费', 3: '线下支付' }

export function paymentTypeText(code: unknown): string {
  return PAYMENT_TYPE_TEXT[codeOf(code) as PaymentType] ?? ''
}

/** `applyAudit`: 1 a sign-up waits for the organizer's approval. */
export function applyAuditText(code: unknown): string {
  const value = codeOf(code)
  return value === 1 ? '筛选' : value === 0 ? '不筛选' : ''
}

/** Month-day hours:minutes:seconds of a server time, as the detail page shows it. */
export function detailTimeText(time: unknown): string {
  return typeof time === 'string' ? time.substring(5, 19) : ''
}
