// The sign-up that the detail page's main button starts: sign-in test, the
// gate, the disclaimer, then a free, audited or offline-paid application, or
// the fee paid in the app. One chain runs at a time: a tap while one runs is
// ignored, so a double tap never applies or pays twice.
import { ref } from 'vue'
import { showModal, showToast } from '@/platform/feedback'
import { insertActivityApply, payActivity } from '@/gatherings/api/signups'
import { isPaidSignUp, priceToPay, sameCode } from '@/gatherings/records/activity'
import { selectUserById } from '@/shell/api/user'
import { useBusy } from '@/shell/composables/useBusy'
import { isRecord, submit } from '@/shell/failure'
import type { GateResult } from '@/shell/components/BulletFrame/gate'
import { PayRequestClassify, startPay } from '@/wallet'
import { signInFirst } from './activityDetailActions'
import type { ActivityDetail } from './useActivityDetail'

export type SignUpEntry = 'free' | 'priced'

/** The wait between a reported payment and reading the sign-up it made. */
export const PAID_SETTLE_MS = 1000
export const DISCLAIMER_UNTICKED = '请同意并阅读活动免责信息'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function useSignUp(detail: ActivityDetail, gate: () => Promise<GateResult>) {
  const disclaimerShown = ref(false)
  /** The tick of the disclaimer; it lasts for one showing of the page. */
  const accepted = ref(false)
  const { busy, run: exclusive } = useBusy('sign-up')

  /**
   * Signed in, the account readable, the gate passed. The record is read under the indicator; a refusal
   * or no answer ends the chain with its reason.
   */
  async function entryCheck(): Promise<boolean> {
    if (!(await signInFirst())) return false
    const user = await submit(selectUserById, { accept: isRecord, what: 'sign-up: user record' })
    if (!user.ok) return false
    return (await gate()).show !== false
  }

  const paid = () => isPaidSignUp(detail.record.value, detail.viewerSex.value)

  async function sendApplication(): Promise<void> {
    const id = detail.activityId.value
    const sent = await submit(() => insertActivityApply(id), { what: 'sign-up: application' })
    if (!sent.ok) return
    showToast({ title: '报名成功', icon: 'none' })
    void detail.loadRecord()
    await detail.openOwnApplication({ quiet: true })
    await detail.refreshApplied()
  }

  async function apply(): Promise<void> {
    if (await entryCheck()) await sendApplication()
  }

  async function pay(): Promise<void> {
    const price = priceToPay(detail.record.value, detail.viewerSex.value)
    if (!price) return
    const { confirm } = await showModal({ title: '付款提示', content: `确认支付${price.text}元吗?` })
    if (!confirm) return
    const outcome = await startPay({
      request: (classify) => payActivity(detail.activityId.value, classify),
      classify: PayRequestClassify.WechatApp,
    })
    // A refused order has shown its `msg`; a failed or cancelled payment leaves the page as it was.
    if (outcome.status !== 'paid') return
    await wait(PAID_SETTLE_MS)
    await detail.refreshApplied()
    void detail.loadRecord()
    await detail.openOwnApplication()
  }

  /** The main button's tap, for either entry. */
  function start(entry: SignUpEntry): Promise<void> {
    return exclusive(async () => {
      if (!(await entryCheck())) return
      if (!accepted.value) {
        disclaimerShown.value = true
        return
      }
      if (entry === 'free') return sendApplication()
      if (sameCode(detail.record.value.applyAudit, 1)) return apply()
      return paid() ? pay() : apply()
    })
  }

  /** "同意并阅读": goes on only once the tick is set. */
  function agree(): Promise<void> {
    return exclusive(async () => {
      if (!accepted.value) {
        showToast({ title: DISCLAIMER_UNTICKED, icon: 'none' })
        return
      }
      disclaimerShown.value = false
      return paid() ? pay() : apply()
    })
  }

  function toggleAccepted(): void {
    accepted.value = !accepted.value
  }

  /** The close mark ends the chain. */
  function closeDisclaimer(): void {
    disclaimerShown.value = false
  }

  /** Each showing of the page starts without the tick. */
  function newShowing(): void {
    accepted.value = false
  }

  return { disclaimerShown, accepted, busy, start, agree, toggleAccepted, closeDisclaimer, newShowing }
}
