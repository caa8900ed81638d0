/**
 * The check-in dialog's data and actions: the streak and the day cards,
 * loaded when the dialog is created; the check-in, which posts at most once
 * a day; "今日不再提醒"; and the VIP offer for non-members.
 */
import { computed, onUnmounted, ref, shallowRef } from 'vue'
import { showToast } from '@/platform/feedback'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { PageUrl } from '@/base/links'
import { logFailure } from '@/base/log'
import { askToSignIn, isSignedIn } from '@/shell/session'
import { checkIn, getCheckinRecord, getCheckinRewards } from '@/wallet/api/checkin'
import {
  checkinRecordOf,
  dayCards,
  rewardRows,
  type CheckinRecord,
  type CheckinRewardRow,
} from '@/wallet/records/checkin'
import { FORBID_TIP_KEY, forbidTipOn } from '@/base/forbidTip'
import { ask, submit, tellFailure } from '@/shell/failure'
import { IS_VIP_KEY } from './memberState'
import { useVipPurchase } from './useVipPurchase'

/** How long the check-in toasts stay, and how long after a check-in the dialog asks to close. */
export const CHECKIN_TOAST_MS = 2000
export const CLOSE_AFTER_CHECKIN_MS = 2000

const WECHAT_SIGN_IN: PageUrl = '/pagesMove/newPublic/login'

export function useSignDialog(closeSign: () => void) {
  const record = shallowRef<CheckinRecord | null>(null)
  const rows = shallowRef<CheckinRewardRow[]>([])
  /** Checked in from this dialog: today's card is taken and a second tap posts nothing. */
  const checkedInNow = ref(false)
  const posting = ref(false)
  const isVip = ref(Number(getStorageSync(IS_VIP_KEY)) || 0)
  const vip = useVipPurchase({ amount: 'price', onPaid: (flag) => (isVip.value = flag ?? 1) })

  const cards = computed(() => dayCards(rows.value, record.value, checkedInNow.value))
  /** The button is grey once today's check-in is done. */
  const done = computed(() => !!record.value?.isCheckin)

  async function load(): Promise<void> {
    const r = await ask(getCheckinRecord, { what: 'check-in record' })
    if (!r.ok) return tellFailure(r.message)
    record.value = checkinRecordOf(r.data)
    // The rows only after the record has answered.
    const rewards = await ask(getCheckinRewards, { what: 'check-in rewards' })
    if (rewards.ok) rows.value = rewardRows(rewards.data)
    else await tellFailure(rewards.message)
  }

  let closeTimer: ReturnType<typeof setTimeout> | undefined
  onUnmounted(() => clearTimeout(closeTimer))

  async function signIn(): Promise<void> {
    if (record.value?.isCheckin || checkedInNow.value) {
      showToast({ title: '今天已经签过到了', icon: 'none', duration: CHECKIN_TOAST_MS })
      return
    }
    if (posting.value) return
    posting.value = true
    const r = await submit(checkIn, { what: 'check-in' })
    posting.value = false
    if (!r.ok) return
    checkedInNow.value = true
    showToast({ title: '签到成功', icon: 'success', duration: CHECKIN_TOAST_MS })
    closeTimer = setTimeout(closeSign, CLOSE_AFTER_CHECKIN_MS)
  }

  function forbidToday(): void {
    closeSign()
    setStorageSync(FORBID_TIP_KEY, forbidTipOn())
  }

  /** "开通会员翻倍": signed-out users are asked to sign in first. */
  async function offerVip(): Promise<void> {
    if (!isSignedIn()) return askToSignIn(WECHAT_SIGN_IN)
    await vip.open()
  }

  void load().catch(logFailure('check-in dialog'))

  return { record, rows, cards, done, isVip, vip, signIn, forbidToday, offerVip }
}
