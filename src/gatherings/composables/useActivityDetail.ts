// The activity detail page's state: the record, the viewer's own sign-up,
// the favourite mark, the shared link's referrer and the share card.
import { computed, ref, shallowRef } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import type { Query, ShareContent } from '@/platform/runtime'
import { setClipboardData } from '@/platform/clipboard'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { webBaseUrl } from '@/platform/web'
import {
  addUserAction,
  getDisclaimer,
  insertActivityCollect,
  selectActivityByUserId,
  selectActivityDetails,
} from '@/gatherings/api/signups'
import { invitationOf } from '@/gatherings/composables/useHomeShare'
import { asId, pageUrl, userHomeUrl } from '@/base/links'
import {
  codeOf,
  detailPriceBlock,
  detailTimeText,
  sexRuleText,
  viewerSexOf,
  type ActivityRecord,
  type ViewerSex,
} from '@/gatherings/records/activity'
import { mainButton } from '@/gatherings/records/detailView'
import { isOk } from '@/base/envelope'
import { logFailure } from '@/base/log'
import { openOrReturn, openPage } from '@/shell/navigation'
import { $queue } from '@/shell/queue'
import { isSignedIn, requireSignIn, SIGN_IN_PAGES, storedToken, storedUserId } from '@/shell/session'
import { REFERRER_KEY, useReferrerBinding } from './referrerBinding'

const LOADING_TEXT = '请求中'

/** The page leads a signed-out viewer straight to the sign-in, which comes back here afterwards. */
export const signInFirst = () => requireSignIn({ page: SIGN_IN_PAGES.appAndBack, prompt: false })

const split = (text: unknown): string[] =>
  typeof text === 'string' && text ? text.split(',').filter((s) => s.trim() !== '') : []
const storedText = (key: string): string => {
  const value = getStorageSync(key)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
type DetailsAnswer = Awaited<ReturnType<typeof selectActivityDetails>>
type AppliedAnswer = Awaited<ReturnType<typeof selectActivityByUserId>>

/**
 * `query`, when given at set-up, lets the page ask for its record while it is still being drawn; the
 * first show then uses that answer instead of asking again.
 */
export function useActivityDetail(query?: Query) {
  const activityId = ref(asId(query?.activityId) ?? '')
  const record = shallowRef<ActivityRecord>({})
  const applied = ref(0)
  const viewerSex = ref<ViewerSex>('')
  const token = ref('')
  const disclaimer = ref('')
  /** The placeholder skeleton, until the first answer of the details call. */
  const loading = ref(true)
  /** The first load never got an answer: a retry is offered. */
  const failed = ref(false)
  const referrer = useReferrerBinding()
  let collecting = false
  let early: Promise<[DetailsAnswer, AppliedAnswer | null]> | null = activityId.value ? askRecord() : null

  const labels = computed(() => split(record.value.feature))
  const pictures = computed(() => split(record.value.activityDetailsImg))
  const sexTag = computed(() => {
    const rule = codeOf(record.value.isSex)
    return { text: sexRuleText(rule, 'detail'), value: rule === 1 || rule === 2 || rule === 3 ? rule : 0 }
  })
  const priceBlock = computed(() => detailPriceBlock(record.value, viewerSex.value))
  const button = computed(() => mainButton(applied.value === 1, record.value, viewerSex.value))
  const deadline = computed(() => detailTimeText(record.value.activityEndDate))
  const startTime = computed(() => detailTimeText(record.value.activityDate))

  function load(query: Query): void {
    const id = asId(query.activityId)
    if (id) {
      activityId.value = id
      showLoading({ title: LOADING_TEXT })
    }
    const referrerId = asId(query.referrerId)
    if (referrerId) setStorageSync(REFERRER_KEY, referrerId)
    const invitation = invitationOf(query)
    if (invitation) $queue.setData('inviterCode', invitation)
    void loadDisclaimer()
  }

  async function loadDisclaimer(): Promise<void> {
    try {
      const answer = await getDisclaimer()
      if (isOk(answer) && answer.data?.value) disclaimer.value = answer.data.value
    } catch (e) {
      console.log('activity detail: no disclaimer', e)
    }
  }

  async function show(): Promise<void> {
    viewerSex.value = viewerSexOf(getStorageSync('sex'))
    token.value = storedToken()
    if (viewerSex.value && activityId.value) void referrer.bind(activityId.value)
    if (activityId.value) await loadRecord()
  }

  /** The record and, for a signed-in viewer, the viewer's own sign-up: asked for together. */
  function askRecord(): Promise<[DetailsAnswer, AppliedAnswer | null]> {
    const id = activityId.value
    const appliedAnswer = isSignedIn() ? selectActivityByUserId(id).catch(() => null) : Promise.resolve(null)
    return Promise.all([selectActivityDetails(id, storedUserId()), appliedAnswer])
  }

  async function loadRecord(): Promise<void> {
    if (!activityId.value) return
    const asked = early ?? askRecord()
    early = null
    let loaded = false
    let appliedAnswer: AppliedAnswer | null = null
    try {
      const [answer, own] = await asked
      loaded = isOk(answer) && !!answer.data && typeof answer.data === 'object'
      if (loaded) record.value = answer.data!
      appliedAnswer = own
      failed.value = false
    } catch (e) {
      console.log('activity detail: details unavailable', e)
      // A record already shown stays; a page that never got one offers a retry.
      if (!record.value.activityId) failed.value = true
    } finally {
      loading.value = false
      hideLoading()
    }
    if (!loaded) return
    applied.value = isOk(appliedAnswer) && appliedAnswer?.data ? 1 : 0
  }

  async function retry(): Promise<void> {
    failed.value = false
    loading.value = true
    showLoading({ title: LOADING_TEXT })
    await loadRecord()
  }

  async function refreshApplied(): Promise<void> {
    try {
      const answer = await selectActivityByUserId(activityId.value)
      applied.value = isOk(answer) && answer.data ? 1 : 0
    } catch {
      applied.value = 0
    }
  }

  /** Opens the viewer's own sign-up; false when none was opened. */
  async function openOwnApplication(): Promise<boolean> {
    if (!(await signInFirst())) return false
    const id = record.value.activityId ?? activityId.value
    let answer: Awaited<ReturnType<typeof selectActivityByUserId>>
    try {
      answer = await selectActivityByUserId(id, storedUserId())
    } catch {
      return false
    }
    if (!isOk(answer)) {
      if (answer?.msg) showToast({ title: String(answer.msg), icon: 'none' })
      return false
    }
    const applyId = asId(answer.data?.activityApplyId)
    if (!applyId) return false
    await openPage(pageUrl('my/order/orderDetail', { activityApplyId: applyId }))
    return true
  }

  async function favourite(): Promise<void> {
    if (!(await signInFirst())) return
    // A second tap while the first is answered would toggle the mark back.
    if (collecting) return
    collecting = true
    try {
      const answer = await insertActivityCollect(activityId.value, storedUserId())
      if (answer?.msg) showToast({ title: String(answer.msg), icon: 'none' })
      if (isOk(answer)) await loadRecord()
    } catch (e) {
      console.log('activity detail: favourite failed', e)
    } finally {
      collecting = false
    }
  }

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
    try {
      await setClipboardData({ data: `${webBaseUrl()}/#${card.path}` })
      showToast({ title: '分享链接已复制', icon: 'none' })
    } catch (e) {
      console.log('share link not copied', e)
    }
  }

  return {
    activityId,
    record,
    applied,
    viewerSex,
    token,
    disclaimer,
    loading,
    failed,
    labels,
    pictures,
    sexTag,
    priceBlock,
    button,
    deadline,
    startTime,
    referrerAttempts: referrer.attempts,
    load,
    show,
    loadRecord,
    retry,
    refreshApplied,
    openOwnApplication,
    favourite,
    openUser,
    shareCard,
    tapShare,
  }
}

export type ActivityDetail = ReturnType<typeof useActivityDetail>
