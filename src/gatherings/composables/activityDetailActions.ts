// What the activity detail page does besides signing up (useSignUp.ts): the
// viewer's own sign-up, the favourite mark, the organizer's page and the share card.
import { showToast } from '@/platform/feedback'
import type { ShareContent } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { shareCard as shareButton } from '@/platform/share'
import { addUserAction, insertActivityCollect, selectActivityByUserId } from '@/gatherings/api/signups'
import { asId, pageUrl, userHomeUrl } from '@/base/links'
import { logFailure } from '@/base/log'
import { useBusy } from '@/shell/composables/useBusy'
import { submit } from '@/shell/failure'
import { openOrReturn, openPage } from '@/shell/navigation'
import { requireSignIn, SIGN_IN_PAGES, storedUserId } from '@/shell/session'
import type { ActivityDetailData } from './activityDetailData'
import { REFERRER_KEY } from './referrerBinding'

/** The page leads a signed-out viewer straight to the sign-in, which comes back here afterwards. */
export const signInFirst = () => requireSignIn({ page: SIGN_IN_PAGES.appAndBack, prompt: false })

const storedText = (key: string): string => {
  const value = getStorageSync(key)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export function useActivityDetailActions(data: ActivityDetailData) {
  const { activityId, record, viewerSex, loadRecord } = data
  const favouriting = useBusy('activity detail: favourite')

  /**
   * Opens the viewer's own sign-up; false when none was opened. `quiet`: no loading indicator, for the
   * step right after a success toast, which the indicator would replace.
   */
  async function openOwnApplication(o: { quiet?: boolean } = {}): Promise<boolean> {
    if (!(await signInFirst())) return false
    const id = record.value.activityId ?? activityId.value
    // A refusal or no answer is told; a success without a sign-up opens nothing.
    const answer = await submit(() => selectActivityByUserId(id, storedUserId()), {
      loading: o.quiet ? false : undefined,
      what: 'own sign-up',
    })
    if (!answer.ok) return false
    const applyId = asId(answer.data?.activityApplyId)
    if (!applyId) return false
    await openPage(pageUrl('my/order/orderDetail', { activityApplyId: applyId }))
    return true
  }

  // A second tap while the first is answered would toggle the mark back.
  const favourite = () =>
    favouriting.run(async () => {
      if (!(await signInFirst())) return
      const answer = await submit(() => insertActivityCollect(activityId.value, storedUserId()), {
        what: 'favourite',
      })
      if (!answer.ok) return
      if (answer.answer.msg) showToast({ title: String(answer.answer.msg), icon: 'none' })
      await loadRecord()
    })

  /** A user's home page: back to it when it is open already, else opened. */
  async function openUser(userId: unknown): Promise<void> {
    if (!(await requireSignIn({ page: SIGN_IN_PAGES.app, prompt: false }))) return
    const url = userHomeUrl(userId)
    if (url) await openOrReturn(url)
  }

  /** The card of both share hooks; the share is recorded with the back end first. */
  function shareCard(): ShareContent {
    addUserAction().catch(logFailure('share not recorded'))
    const sharer = storedUserId() || storedText(REFERRER_KEY)
    const id = String(record.value.activityId ?? activityId.value)
    return {
      path: pageUrl('detail/index/gameDetail', { referrerId: sharer, activityId: id }),
      title: record.value.activityName ?? '',
      imageUrl: record.value.activityImg ?? '',
    }
  }

  /**
   * "分享": with a viewer sex it runs the page's share hooks and hands the card's
   * link on (copied, as the web has no chat to send it to); without one it only
   * leads a signed-out viewer to sign in.
   */
  async function tapShare(runShareHooks: () => ShareContent | undefined): Promise<void> {
    if (!viewerSex.value) {
      await signInFirst()
      return
    }
    const card = runShareHooks()
    if (!card?.path) return
    await shareButton(card).catch(logFailure('share link not copied'))
  }

  return { openOwnApplication, favourite, openUser, shareCard, tapShare }
}
