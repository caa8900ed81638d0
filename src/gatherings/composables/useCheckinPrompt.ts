// Whether the home tab offers the daily check-in dialog.
import dayjs from 'dayjs'
import { ref } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { getCheckinRecord } from '@/gatherings/api/home'
import { guideDone } from '@/shell/components/guide/guideKey'

/** Written by the dialog's "今日不再提醒": {isForbidtip, today}. */
export const FORBID_TIP_KEY = 'isForbidtipInfo'

/**
 * The user's own calendar day as "YYYY-MM-DD". "今日" is the day on the
 * user's clock: a UTC date would end the user's day at 08:00 in China.
 * The dialog writes `today` with this same function.
 */
export function localDate(at: Date = new Date()): string {
  return dayjs(at).format('YYYY-MM-DD')
}

/** True while the user's "今日不再提醒" holds for `today`. */
export function heldBackOn(info: unknown, today: string): boolean {
  if (!info || typeof info !== 'object') return false
  const record = info as { isForbidtip?: unknown; today?: unknown }
  return record.isForbidtip !== false && record.today === today
}

export function useCheckinPrompt() {
  const shown = ref(false)

  /** Runs at each show and when the guide closes; `token` is the one read at the last show. */
  async function test(token: unknown, now: Date = new Date()): Promise<void> {
    if (!guideDone()) return
    if (heldBackOn(getStorageSync(FORBID_TIP_KEY), localDate(now))) return
    if (!token) return
    try {
      const answer = await getCheckinRecord()
      if (answer && Number(answer.code) === 0 && answer.data?.isCheckin === false) shown.value = true
    } catch (e) {
      console.log('check-in state unavailable', e)
    }
  }

  /** The dialog's `closeSign`. */
  function close(): void {
    shown.value = false
  }

  return { shown, test, close }
}
