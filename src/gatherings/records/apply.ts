/**
 * The sign-up (报名) as the back end answers it, its code tables with the
 * texts each screen shows, and the two QR payloads with their reader.
 */
import type { ActivityRecord } from './activity'
import { codeOf, type Code } from '@/base/codes'

/** Ids travel as numbers or as their decimal text. */
export type Id = Code

/** `status` of a sign-up. */
export type ApplyStatusCode = 0 | 1 | 2 | 3 | 4 | 5

export interface ApplyStatusEntry {
  code: ApplyStatusCode
  /** Tab of the ticket folder. */
  folderTab: string
  /** Label on a folder card. */
  cardLabel: string
  /** Header of the sign-up detail page. */
  detailHeader: string
}

/** Every status in the order of a sign-up's life, which is the order of the folder's tabs. */
export const ApplyStatus: readonly ApplyStatusEntry[] = Object.freeze([
  { code: 0, folderTab: '报名中', cardLabel: '报名中', detailHeader: '报名中...' },
  { code: 1, folderTab: '已报名', cardLabel: '已报名', detailHeader: '已报名...' },
  { code: 4, folderTab: '已签到', cardLabel: '已签到', detailHeader: '已签到...' },
  { code: 2, folderTab: '进行中', cardLabel: '进行中', detailHeader: '进行中...' },
  { code: 3, folderTab: '已结束', cardLabel: '已结束', detailHeader: '已结束...' },
  { code: 5, folderTab: '已取消', cardLabel: '已取消', detailHeader: '已取消...' },
])

/** The folder's tabs: "全部" sends the empty status and lists every code. */
export const APPLY_FOLDER_TABS: readonly { text: string; status: ApplyStatusCode | '' }[] = Object.freeze([
  { text: '全部', status: '' },
  ...ApplyStatus.map((s) => ({ text: s.folderTab, status: s.code })),
])

/** The table entry of a status; undefined for any other code, which shows no label. */
export function applyStatusOf(status: unknown): ApplyStatusEntry | undefined {
  const code = codeOf(status)
  return ApplyStatus.find((s) => s.code === code)
}

/** `auditStatus`: the organizer's audit of a sign-up. */
export type AuditStatusCode = 0 | 1 | 2

export interface AuditView {
  /** Folder card of a sign-up in status 0: the button, or none. */
  folderButton: { text: string; action: 'none' | 'pay' } | null
  /** Applicant list: the label, and whether "同意" and "拒绝" are offered. */
  listLabel: string
  listDecides: boolean
}

const AUDIT_VIEWS: Record<AuditStatusCode, AuditView> = {
  0: { folderButton: { text: '审核中', action: 'none' }, listLabel: '待审核', listDecides: true },
  1: { folderButton: { text: '去支付', action: 'pay' }, listLabel: '审核通过', listDecides: false },
  // A refusal must never read as an approval.
  2: { folderButton: null, listLabel: '已拒绝', listDecides: false },
}

// Not yet audited as far as the list can tell: waiting, but nothing to decide on.
const AUDIT_UNKNOWN: AuditView = { folderButton: null, listLabel: '待审核', listDecides: false }

export function auditViewOf(auditStatus: unknown): AuditView {
  const code = codeOf(auditStatus)
  return code === 0 || code === 1 || code === 2 ? AUDIT_VIEWS[code] : AUDIT_UNKNOWN
}

/** `role` in a cat-and-mouse activity; empty until assigned. */
export const GameRole: Readonly<Record<1 | 2, string>> = Object.freeze({ 1: '猫', 2: '鼠' })

/** The sign-up as "/app/activityApply/selectActivityApplyDetails" and the folder list answer it. */
export interface ActivityApplyRecord {
  activityApplyId: Id
  activityId: Id
  userId: Id
  /** ApplyStatusCode, as number or text. */
  status: number | string
  auditStatus: number | string | null
  signCode: string
  ordersNo: string
  createTime: string
  /** Yuan, as the back end sends it. */
  payMoney: number | string | null
  payableMoney: number | string | null
  role?: number | string | null
  activity?: ActivityRecord
  [field: string]: unknown
}

/** One entry of "/app/activityApply/selectActivityApplyList" (check-in list 11, applicant list 12). */
export interface CheckinListRow {
  activityApplyId: Id
  userId: Id
  createTime: string
  auditStatus: number | string | null
  role?: number | string | null
  userEntity?: {
    avatar?: string
    userName?: string
    /** 3 draws the verified badge. */
    isAuthentication?: number | string
    /** 1 draws the VIP badge. */
    isVip?: number | string
    [field: string]: unknown
  }
  /** "1" male, "2" female. */
  sex?: number | string
  /** 1 online, 2 offline. */
  onLine?: number | string
  /** 1 when the viewer follows the applicant. */
  followCount?: number | string
  referrerInfo?: { referrerAvatar?: string; referrerName?: string; referrerInvitationCode?: string }
  [field: string]: unknown
}

/** The two list kinds that "/app/activityApply/selectActivityApplyList" serves. */
export const CHECKIN_LIST_STATUS = 11
export const APPLICANT_LIST_STATUS = 12

/** "sign,<code>,<id>": the id is the activity of a sign-in code or the ticket order of a write-off code. */
export interface SignQrPayload {
  kind: 'sign'
  code: string
  /** Kept as text: ids may exceed what a number holds exactly. */
  id: string
}

/** "userId,<id>": a user card. */
export interface UserQrPayload {
  kind: 'user'
  userId: string
}

/** Anything else scanned: a code of another app, a broken or hand-made text. */
export interface ForeignScan {
  kind: 'foreign'
  text: string
}

export type ScanReading = SignQrPayload | UserQrPayload | ForeignScan

export const WRONG_SIGN_CODE_TEXT = '请使用正确的签到码'
export const SIGN_IN_DONE_TEXT = '签到成功'

const ID = /^[1-9]\d{0,19}$/
// The code travels inside a comma-separated text and a URL: no commas, no blanks.
const CODE = /^[^\s,]{1,64}$/

function idText(id: unknown): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0 ? String(id) : null
  return typeof id === 'string' && ID.test(id) ? id : null
}

/** The text of a sign-in or write-off code; null when the code or id could not be read back. */
export function signQrText(code: unknown, id: unknown): string | null {
  const idPart = idText(id)
  if (typeof code !== 'string' || !CODE.test(code) || !idPart) return null
  return `sign,${code},${idPart}`
}

/** The text of a user card code; null for an id that is no id. */
export function userQrText(userId: unknown): string | null {
  const idPart = idText(userId)
  return idPart ? `userId,${idPart}` : null
}

/** Reads a scanned text. Never throws: whatever is not one of ours is `foreign`. */
export function readScan(text: unknown): ScanReading {
  const raw = typeof text === 'string' ? text : ''
  const foreign: ForeignScan = { kind: 'foreign', text: raw }
  // Scanners may add a line break at the end; blanks inside stay significant.
  const fields = raw.trim().split(',')
  if (fields[0] === 'sign' && fields.length === 3) {
    const [, code = '', id = ''] = fields
    return CODE.test(code) && ID.test(id) ? { kind: 'sign', code, id } : foreign
  }
  if (fields[0] === 'userId' && fields.length === 2) {
    const userId = fields[1] ?? ''
    return ID.test(userId) ? { kind: 'user', userId } : foreign
  }
  return foreign
}

/** The back end's QR picture of a payload: the REST base (APIHOST1), the path and `content`. */
export function qrPictureUrl(restBase: string, content: string): string {
  return `${restBase.replace(/\/+$/, '')}/app/Login/insertQrCode?content=${encodeURIComponent(content)}`
}
