// The signed-in account's onboarding step and the profile cache on the device.
import { setStorageSync } from '@/platform/storage'
import { isOk } from '@/base/envelope'
import { logFailure } from '@/base/log'
import { selectUserById } from '@/shell/api/user'
import { PROFILE_KEYS } from './records'

export type LoginStep = 2 | 3 | 4

const isRecord = (data: unknown): data is Record<string, unknown> =>
  !!data && typeof data === 'object' && !Array.isArray(data)

/**
 * The onboarding step an account's level implies: 2 real-name check, 3 labels
 * and photos, 4 done. Empty and null count as 0; a record that carries no
 * level at all counts as done.
 */
export function loginStep(level: unknown): LoginStep {
  if (level === undefined) return 4
  const n = Number(level ?? 0)
  if (n < 2) return 2
  if (n < 3) return 3
  return 4
}

/** The onboarding step of the signed-in account; rejects with the envelope of a refusal. */
export async function loginTab(): Promise<{ tabNum: LoginStep }> {
  const answer = await selectUserById()
  if (!isOk(answer)) throw answer
  return { tabNum: loginStep(isRecord(answer.data) ? answer.data.isAuthentication : undefined) }
}

/** Refreshes the profile cache; any failure leaves it as it was. */
export async function getUserInfo(): Promise<void> {
  try {
    const answer = await selectUserById()
    if (!isOk(answer) || !isRecord(answer.data)) return
    const user = answer.data
    for (const key of PROFILE_KEYS) setStorageSync(key, user[key] ?? '')
  } catch (e) {
    logFailure('getUserInfo failed')(e)
  }
}
