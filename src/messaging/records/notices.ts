// Notices the back end keeps for the signed-in user, as the messages tab reads them.

/** One record of the back end's message store; notices are those of states 4, 5 and 7. */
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
