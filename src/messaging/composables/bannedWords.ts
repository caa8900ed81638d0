// The one test every text a user sends to others passes first: a text with a
// banned word is not sent, the person is told, and the back end gets a risk report.
import { showToast } from '@/platform/feedback'
import { ask } from '@/shell/failure'
import { $queue } from '@/shell/queue'
import { insertRisk } from '@/messaging/api/chat'

/** The kind of refused text a risk report carries. */
export const RiskType = { post: 2, comment: 3, chat: 5 } as const
export type RiskType = (typeof RiskType)[keyof typeof RiskType]

export const BANNED_TEXT = '输入内容带有非法关键字请重新输入'

/**
 * True when the text holds a banned word and was stopped: the toast shows, the
 * report goes out unawaited (its answer changes nothing), and the caller keeps
 * the text where it was typed.
 */
export function stopBannedText(text: string, riskType: RiskType): boolean {
  if (!$queue.getChatSearchKeys(text)) return false
  showToast({ title: BANNED_TEXT, icon: 'none', duration: 1500 })
  void ask(() => insertRisk(riskType, text), { what: 'risk report' })
  return true
}
