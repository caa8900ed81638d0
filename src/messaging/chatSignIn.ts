// The chat service sign-in of the signed-in user, with the profile it shows.
import { getApp } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { isEnvelope, isOk, type ResponseEnvelope } from '@/base/envelope'
import { logFailure, reasonOf } from '@/base/log'
import { SIGN_IN_KEYS } from '@/shell/account/records'
import { getUserInfo } from '@/shell/account/profile'
import { getIMUserSig } from '@/messaging/api/chat'
import { GENDER_FEMALE, GENDER_MALE, GENDER_UNKNOWN, loginIM, logoutIM, updateMyProfile } from './im'

const genderOf = (sex: unknown) => {
  const n = Number(sex)
  return n === 1 ? GENDER_MALE : n === 2 ? GENDER_FEMALE : GENDER_UNKNOWN
}

/** Refreshes the profile cache and signs in to the chat service; failures are only logged. */
export async function ImLogin(): Promise<void> {
  const userId = String(getStorageSync(SIGN_IN_KEYS.userId) ?? '')
  void getUserInfo()
  let answer: ResponseEnvelope<string | null>
  try {
    answer = await getIMUserSig()
  } catch (e) {
    logFailure('ImLogin: the chat signature could not be fetched')(e)
    return
  }
  // Only a successful answer carries a signature. A refusal (signed out,
  // service down) has a null or meaningless `data`; signing in with it would
  // only fail on the chat service with a misleading error.
  const userSig = isOk(answer) && typeof answer.data === 'string' ? answer.data : ''
  if (!userSig) {
    console.log('ImLogin: no chat signature', isEnvelope(answer) ? `${answer.code} ${answer.msg}` : '')
    return
  }
  if (!userId) {
    console.log('ImLogin: no user id stored, chat sign-in skipped')
    return
  }
  const app = getApp()
  app.$userID = userId
  app.$userSig = userSig
  try {
    await loginIM(userId, userSig)
  } catch (e) {
    console.log('ImLogin: chat sign-in failed', reasonOf(e))
    return
  }
  // Read now: the profile refresh above may have finished by this time.
  const masterLevel = getStorageSync('masterLevel')
  try {
    await updateMyProfile({
      nick: String(getStorageSync('userName') ?? ''),
      avatar: String(getStorageSync('avatar') ?? ''),
      selfSignature: String(getStorageSync('content') ?? ''),
      role: masterLevel === '' || masterLevel === null ? 0 : Number(masterLevel) || 0,
      gender: genderOf(getStorageSync('sex')),
    })
  } catch (e) {
    console.log('ImLogin: chat profile update failed', reasonOf(e))
  }
}

/** Signs out of the chat service and forgets the signature, so no later message reaches this device. */
export async function ImLogout(): Promise<void> {
  try {
    const app = getApp()
    app.$userID = ''
    app.$userSig = ''
  } catch {
    // No application object (tests): nothing kept there.
  }
  await logoutIM()
}
