/**
 * The ticket folder's two kinds, the tab to open from the query, and what a
 * sign-up card shows: its sex label, its price and its buttons.
 */
import type { ActivityRecord } from './activity'
import { APPLY_FOLDER_TABS, type ActivityApplyRecord } from './apply'
import { codeOf, sameCode } from '@/base/codes'
import { formatYuan, toFen } from './money'
import { TICKET_FOLDER_TABS } from './ticketOrder'

/** 1 the user's sign-ups, 2 the user's ticket orders, null none chosen yet. */
export type FolderKind = 1 | 2 | null

export function folderKindOf(type: unknown): FolderKind {
  const code = codeOf(type)
  return code === 1 || code === 2 ? code : null
}

export function tabsOf(kind: FolderKind): readonly { text: string }[] {
  return kind === 1 ? APPLY_FOLDER_TABS : kind === 2 ? TICKET_FOLDER_TABS : []
}

/** The tab to open: `state` wins over `index`; 0 when neither names a tab of the kind. */
export function startTab(query: { state?: unknown; index?: unknown }, kind: FolderKind): number {
  const given = query.state !== undefined && query.state !== '' ? query.state : query.index
  const n = codeOf(given)
  return n !== null && n >= 0 && n < tabsOf(kind).length ? n : 0
}

const SEX_LABELS: Record<number, string> = { 0: '男女不限', 1: '仅限男生', 2: '仅限女生', 3: '指定男女' }

export function folderSexLabel(activity: Pick<ActivityRecord, 'isSex'>): string {
  const code = codeOf(activity.isSex)
  return code === null ? '' : (SEX_LABELS[code] ?? '')
}

const fenOf = (v: unknown) => toFen(v as number | string | null | undefined) ?? 0

/** "免费" for a free sign-up; otherwise what was paid, or what is owed while nothing was paid yet. */
export function folderPriceText(record: Pick<ActivityApplyRecord, 'payMoney' | 'payableMoney'>): string {
  const payable = fenOf(record.payableMoney)
  if (payable === 0) return '免费'
  const paid = fenOf(record.payMoney)
  return `￥${formatYuan(paid > 0 ? paid : payable)}`
}

export type FolderAction = 'cancel' | 'delete' | 'pay' | 'none' | 'detail' | 'end' | 'complain'

export interface FolderButton {
  text: string
  action: FolderAction
  /** Drawn grey and inert. */
  muted?: boolean
}

/** The buttons of a sign-up card, left to right; the organizer is the viewer who published the activity. */
export function folderButtons(record: ActivityApplyRecord, viewerId: string): FolderButton[] {
  const status = codeOf(record.status)
  const audit = codeOf(record.auditStatus)
  const organizer = viewerId !== '' && sameCode(record.activity?.userId, viewerId)
  const rows: [boolean, FolderButton][] = [
    [status === 1 || status === 0, { text: '取消报名', action: 'cancel' }],
    [status === 5, { text: '删除报名', action: 'delete' }],
    [status === 0 && audit === 1, { text: '去支付', action: 'pay' }],
    [status === 0 && audit === 0, { text: '审核中', action: 'none', muted: true }],
    [status === 4 && organizer, { text: '开始组局', action: 'detail' }],
    [status === 2 && organizer, { text: '结束组局', action: 'end' }],
    [status === 4 && organizer, { text: '扫码', action: 'detail' }],
    [status === 1, { text: '签到', action: 'detail' }],
    [status === 3, { text: '去投诉', action: 'complain' }],
  ]
  return rows.filter(([shown]) => shown).map(([, b]) => b)
}
