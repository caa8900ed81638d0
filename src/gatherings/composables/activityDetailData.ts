// The activity detail page's data: the record, the viewer's own sign-up, the
// disclaimer and the shared link's referrer. Its actions are in activityDetailActions.ts.
import { computed, ref, shallowRef } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import type { Query } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getDisclaimer, selectActivityByUserId } from '@/gatherings/api/signups'
import { invitationOf } from '@/gatherings/composables/useHomeShare'
import { asId } from '@/base/links'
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
import { $queue } from '@/shell/queue'
import { storedToken } from '@/shell/session'
import { askRecord, takeAhead, type RecordAnswers } from './detailAhead'
import { REFERRER_KEY, useReferrerBinding } from './referrerBinding'

const LOADING_TEXT = '请求中'

const split = (text: unknown): string[] =>
  typeof text === 'string' && text ? text.split(',').filter((s) => s.trim() !== '') : []

/**
 * `query`, when given at set-up, lets the page ask for its record while it is still being drawn (or
 * take what the tap that opened it asked for: drawn with the first frame when already answered); the
 * first show then uses that answer instead of asking again.
 */
export function useActivityDetailData(query?: Query) {
  const activityId = ref(asId(query?.activityId) ?? '')
  const record = shallowRef<ActivityRecord>({})
  const applied = ref(0)
  const viewerSex = ref<ViewerSex>('')
  const token = ref('')
  const disclaimer = ref('')
  /** The placeholder skeleton, until the first answer of the details call. */
  const loading = ref(true)
  /** Why the first load failed ('' while it has not): the page says so and offers a retry. */
  const error = ref('')
  const failed = computed(() => error.value !== '')
  const referrer = useReferrerBinding()
  const ahead = activityId.value ? takeAhead(activityId.value) : null
  let early: Promise<RecordAnswers> | null = activityId.value
    ? (ahead?.answers ?? askRecord(activityId.value))
    : null
  /** Whether this page put up the loading indicator, which it then takes away. */
  let loadingShown = false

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
      // A record that is already there waits for nothing.
      if (loading.value) startLoading()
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
      logFailure('activity detail: no disclaimer')(e)
    }
  }

  async function show(): Promise<void> {
    viewerSex.value = viewerSexOf(getStorageSync('sex'))
    token.value = storedToken()
    if (viewerSex.value && activityId.value) void referrer.bind(activityId.value)
    if (activityId.value) await loadRecord()
  }

  function startLoading(): void {
    loadingShown = true
    showLoading({ title: LOADING_TEXT })
  }

  async function loadRecord(): Promise<void> {
    if (!activityId.value) return
    const asked = early ?? askRecord(activityId.value)
    early = null
    const answers = await asked
    loading.value = false
    if (loadingShown) hideLoading()
    loadingShown = false
    showAnswers(answers)
  }

  function showAnswers([details, own]: RecordAnswers): void {
    if (!details.ok) {
      // A record already shown stays and the reason is told; a page that never got one draws nothing of
      // an activity (no price, no favourite, no share), only the reason and a retry.
      if (record.value.activityId) showToast({ title: details.message, icon: 'none' })
      else error.value = details.message
      return
    }
    record.value = details.data as ActivityRecord
    error.value = ''
    applied.value = isOk(own) && own?.data ? 1 : 0
  }

  // Answered before the page was set up: its first frame draws the record.
  if (ahead?.settled) {
    showAnswers(ahead.settled)
    loading.value = false
  }

  async function retry(): Promise<void> {
    error.value = ''
    loading.value = true
    startLoading()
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

  return {
    activityId,
    record,
    applied,
    viewerSex,
    token,
    disclaimer,
    loading,
    failed,
    error,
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
  }
}

export type ActivityDetailData = ReturnType<typeof useActivityDetailData>
