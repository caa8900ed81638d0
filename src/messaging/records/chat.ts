// Chat records as the back end answers them, and the labels of conversation times.
import dayjs from 'dayjs'

/** The `data` of GET "/app/chat/selectChatCount". */
export interface ChatCountRecord {
  /** Unread notices. */
  messageCount: number
  /** Unread one-to-one chats kept by the back end. */
  chatCount: number
}

const DAY_MS = 86400000

// Whole days back from now, counted in 24-hour periods, and their labels.
const DAY_LABELS: ReadonlyArray<[maxDays: number, label: (d: number) => string]> = [
  [1, () => '昨天'],
  [2, () => '前天'],
  [6, (d) => `${d}天前`],
  [14, () => '一周前'],
  [30, () => '半月前'],
  [90, () => '一月前'],
  [180, () => '半年前'],
  [365, () => '一年前'],
]

/** The label of a conversation time given in seconds since 1970. */
export function formatRelativeTime(seconds: number | string): string {
  const t = Number(seconds) * 1000
  if (!Number.isFinite(t)) return ''
  const elapsed = Date.now() - t
  // Within a day, and times in the future, show the clock time.
  if (elapsed < DAY_MS) return dayjs(t).format('HH:mm')
  const days = Math.floor(elapsed / DAY_MS)
  const line = DAY_LABELS.find(([max]) => days <= max)
  return line ? line[1](days) : '一年以上'
}
