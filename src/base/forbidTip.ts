/**
 * "今日不再提醒": the day on which the user asked the home tab not to offer
 * the check-in dialog again. Written by the wallet's check-in dialog and read
 * by the home tab (kept here so the home tab reads it without the dialog),
 * both with the phone's own calendar day: a UTC date would end the user's day
 * at 08:00 in China and let a choice made before then lapse hours later.
 */
export const FORBID_TIP_KEY = 'isForbidtipInfo'

export interface ForbidTipInfo {
  isForbidtip: true
  /** The local calendar day, "YYYY-MM-DD". */
  today: string
}

/** The local calendar day as "YYYY-MM-DD". */
export function localDate(at: Date = new Date()): string {
  // The ISO form of the date in the clock's own zone, from the browser itself: the home tab, which
  // asks it at every show, needs no date library for it.
  return new Intl.DateTimeFormat('en-CA', { year: 'numeric', month: '2-digit', day: '2-digit' }).format(at)
}

export const forbidTipOn = (at: Date = new Date()): ForbidTipInfo => ({
  isForbidtip: true,
  today: localDate(at),
})

/** True while the stored choice holds for `today`. */
export function heldBackOn(info: unknown, today: string): boolean {
  if (!info || typeof info !== 'object') return false
  const record = info as { isForbidtip?: unknown; today?: unknown }
  return record.isForbidtip !== false && record.today === today
}
