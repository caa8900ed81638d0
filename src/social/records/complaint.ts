// A complaint the user filed (a message record of state 3) and its handling state.
import { codeOf, type Code } from '@/base/codes'
import { talkPictures } from './talk'

/** `ComplaintRecord`. */
export interface ComplaintRecord {
  id?: Code
  /** The complaint's pictures joined by ","; split on arrival. */
  image?: string | string[]
  content?: string
  byUserName?: string
  createAt?: string
  status?: Code
  auditContent?: string
}

/** `ComplaintStatus`: 0 waiting, 1 rejected, 2 the account banned, 3 the content deleted. */
export const ComplaintStatus = { Waiting: 0, Rejected: 1, Banned: 2, Deleted: 3 } as const

const STATUS_LINES: Record<number, string> = {
  0: '状态：待处理',
  1: '状态：已驳回',
  2: '状态：已封号',
  3: '状态：已删除',
}

/** The status line, and for a rejection the line with its reason; none for another value. */
export function complaintLines(c: Pick<ComplaintRecord, 'status' | 'auditContent'>): string[] {
  const status = codeOf(c.status)
  const line = status === null ? undefined : STATUS_LINES[status]
  if (!line) return []
  return status === ComplaintStatus.Rejected ? [line, `驳回内容：${c.auditContent ?? ''}`] : [line]
}

export const complaintPictures = (c: ComplaintRecord): string[] => talkPictures(c.image)

/** Complaints a page. */
export const COMPLAINT_PAGE_SIZE = 5
