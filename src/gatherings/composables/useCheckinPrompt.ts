// Whether the home tab offers the daily check-in dialog.
import { ref } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { getCheckinRecord } from '@/gatherings/api/home'
import { guideDone } from '@/shell/components/guide/guideKey'
import { FORBID_TIP_KEY, heldBackOn, localDate } from '@/base/forbidTip'

// The check-in dialog writes "今日不再提醒" and this test reads it with the same local day.
export { FORBID_TIP_KEY, heldBackOn, localDate }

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
