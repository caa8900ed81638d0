// What the activity detail page shows beyond the record's own texts: the main
// button, from the viewer's own sign-up, the activity's status, its fees and
// the sex rule; and the number of places of the sign-up heading.
import { detailStatusButton, type ActivityRecord } from './activity'
import { hasFee, sexBlockTag, signUpPriceText } from './activityPrice'
import { codeOf, type ViewerSex } from '@/base/codes'

export type MainButton =
  /** The viewer has a sign-up: open it. */
  | { kind: 'view'; text: '查看详情' }
  /** A status text; "进行中" is drawn active, the others greyed. Nothing happens on a tap. */
  | { kind: 'status'; text: string; greyed: boolean }
  /** No fee at all: the free entry of the sign-up. */
  | { kind: 'free'; text: '免费报名' }
  /** A fee: the priced entry, with the viewer's price. */
  | { kind: 'priced'; text: string }
  /** The sex rule shuts this viewer out: the rule's tag, greyed. */
  | { kind: 'blocked'; text: string }
  | { kind: 'none' }

export function mainButton(applied: boolean, record: ActivityRecord, sex: ViewerSex): MainButton {
  if (applied) return { kind: 'view', text: '查看详情' }
  const status = detailStatusButton(record.status)
  if (status.kind === 'none') return { kind: 'none' }
  if (status.kind === 'text') return { kind: 'status', text: status.text, greyed: status.greyed }
  if (!hasFee(record)) return { kind: 'free', text: '免费报名' }
  const tag = sexBlockTag(record, sex)
  if (tag) return { kind: 'blocked', text: tag }
  return { kind: 'priced', text: `去报名${signUpPriceText(record, sex)}` }
}

/**
 * The places after "报名信息" and the count of sign-ups. An activity with
 * separate counts for men and women carries no total of its own: its places
 * are those counts added, never a "0" that reads as full.
 */
export function placesText(
  record: Pick<ActivityRecord, 'activityTotal' | 'activityMan' | 'activityGirl' | 'isSex'>,
): string {
  const total = codeOf(record.activityTotal)
  if (total) return String(total)
  const rule = codeOf(record.isSex)
  if (rule === 1 || rule === 2 || rule === 3) {
    const sum = (codeOf(record.activityMan) ?? 0) + (codeOf(record.activityGirl) ?? 0)
    if (sum > 0) return String(sum)
  }
  return record.activityTotal === null || record.activityTotal === undefined
    ? ''
    : String(record.activityTotal)
}
