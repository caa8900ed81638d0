// Daily check-ins of the demo users: some have checked in today, some not.

export interface CheckinRow {
  /** Consecutive days up to `lastDay`. */
  continuousDays: number
  /** The local day of the last check-in, "YYYY-MM-DD"; '' for never. */
  lastDay: string
}

export type CheckinsPart = Map<number, CheckinRow>

const pad = (n: number) => String(n).padStart(2, '0')
export const localDay = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

export function freshCheckins(now = new Date()): CheckinsPart {
  const yesterday = new Date(now)
  yesterday.setDate(now.getDate() - 1)
  return new Map([
    // Checked in today on a three-day streak.
    [1001, { continuousDays: 3, lastDay: localDay(now) }],
    // Checked in yesterday: today's is still open, the streak goes on.
    [1002, { continuousDays: 2, lastDay: localDay(yesterday) }],
  ])
}
