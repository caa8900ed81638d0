/**
 * The daily check-in: the streak record, the reward of each day of the cycle
 * and the day cards the check-in dialog draws from them.
 */

/** `data` of GET "/checkinRecord". */
export interface CheckinRecord {
  /** The current streak of consecutive daily check-ins, 0 for none. */
  continuousDays: number
  /** True once the user has checked in today. */
  isCheckin: boolean
}

/** One row of GET "/userCheckinConfig", in day order. */
export interface CheckinRewardRow {
  /** The day of the streak this row rewards, from 1. */
  continuousDays: number
  baseAmount: number
  /** 1 an ordinary day, 2 a doubled day drawn as a wide card. */
  multiplier: number
}

export type DayCardKind = 'ordinary' | 'wide' | 'empty'

export interface DayCard {
  kind: DayCardKind
  day: number
  /** "+<beans>"; empty for an empty slot. */
  amount: string
  /** "今天" on today's card, else "第<n>天". */
  dayText: string
  isToday: boolean
  /** The day is taken: not above the streak (or checked in just now). */
  signed: boolean
  /** The amount is drawn green: the card's place in the list is below the streak. */
  green: boolean
}

const whole = (v: unknown): number => {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** The record of an answer's `data`, or null when it carries none. */
export function checkinRecordOf(data: unknown): CheckinRecord | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  return { continuousDays: Math.max(0, whole(d.continuousDays)), isCheckin: d.isCheckin === true }
}

/** The reward rows of an answer's `data`; anything but a list is none. */
export function rewardRows(data: unknown): CheckinRewardRow[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({
      continuousDays: whole(r.continuousDays),
      baseAmount: whole(r.baseAmount),
      multiplier: whole(r.multiplier),
    }))
}

/** Today's day of the streak: day 1 without a streak, the next day before today's check-in, else the streak's day. */
export function todayDay(streak: number, isCheckin: boolean): number {
  if (!streak) return 1
  return isCheckin ? streak : streak + 1
}

/**
 * The cards in the order of the rows. `checkedInNow` marks today's card taken
 * after a successful check-in (the record loaded at creation stays as it was).
 */
export function dayCards(
  rows: readonly CheckinRewardRow[],
  record: CheckinRecord | null,
  checkedInNow = false,
): DayCard[] {
  const streak = record?.continuousDays ?? 0
  const today = todayDay(streak, record?.isCheckin ?? false)
  return rows.map((row, i) => {
    const isToday = row.continuousDays === today
    const signed = row.continuousDays <= streak || (isToday && checkedInNow)
    const kind: DayCardKind = row.multiplier === 1 ? 'ordinary' : row.multiplier === 2 ? 'wide' : 'empty'
    return {
      kind,
      day: row.continuousDays,
      amount: kind === 'empty' ? '' : `+${row.baseAmount * row.multiplier}`,
      dayText: isToday ? '今天' : `第${row.continuousDays}天`,
      isToday,
      signed,
      green: i < streak,
    }
  })
}
