import { ref } from 'vue'
import type { AppRoute } from '@/platform/runtime'
import { pageUrl } from '@/base/links'
import type { UserRecord } from '@/shell/account/records'
import { selectUserById } from '@/shell/api/user'
import { sharedWhileRunning } from '@/shell/composables/useBusy'
import { isRecord, submit } from '@/shell/failure'
import { openPage } from '@/shell/navigation'

const VERIFY_ROUTE: AppRoute = 'pagesMove/my/autonym'
const PROFILE_ROUTE: AppRoute = 'pagesMove/my/userInfo'

/** `show` true: the gate is passed and `createCount` is the user's bean balance. */
export type GateResult = { show: true; createCount: number } | { show: false }

/** The fields a complete profile has filled (sex is not among them). */
const PROFILE_FIELDS = ['userName', 'avatar', 'age', 'content', 'phone'] as const

const filled = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && Number(value) !== 0

/** Which steps of the gate a user record has passed. An empty level counts as not verified. */
export function gateSteps(record: Partial<UserRecord>): { identity: boolean; profile: boolean } {
  const level = Number(record.isAuthentication ?? 0) || 0
  const complete = PROFILE_FIELDS.every((field) => filled(record[field]))
  return { identity: level >= 2, profile: complete && level >= 3 }
}

/**
 * The gate before taking part in or publishing something: reads the user's
 * record afresh on every check and holds the two step flags of the pop-up.
 */
export function useGate() {
  const identityDone = ref(true)
  const profileDone = ref(true)
  const userId = ref('')

  async function check(): Promise<GateResult> {
    // The record is read under the indicator; a refusal or no answer ends the check with its word,
    // so the tap is never left unanswered.
    const answer = await submit(selectUserById, { accept: isRecord, what: 'gate: user record' })
    if (!answer.ok) return { show: false }
    const record = answer.data as Partial<UserRecord>
    userId.value = String(record.userId ?? '')
    const steps = gateSteps(record)
    if (!steps.identity) identityDone.value = false
    if (!steps.profile) profileDone.value = false
    if (identityDone.value && profileDone.value) {
      return { show: true, createCount: Number(record.beans) || 0 }
    }
    return { show: false }
  }

  /** One check at a time: a second tap while one runs shares its result. */
  const openPopup = sharedWhileRunning(check)

  function hide(): void {
    identityDone.value = true
    profileDone.value = true
  }

  function open(route: AppRoute, key: string): void {
    void openPage(pageUrl(route, { [key]: userId.value }))
    hide()
  }

  function goVerify(): void {
    if (!identityDone.value) open(VERIFY_ROUTE, 'type')
  }

  function goProfile(): void {
    if (!profileDone.value) open(PROFILE_ROUTE, 'userId')
  }

  return { identityDone, profileDone, userId, openPopup, goVerify, goProfile, close: hide }
}
