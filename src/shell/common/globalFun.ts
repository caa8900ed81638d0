// What many pages share about the signed-in user: the sign-in prompt, the
// onboarding step, the profile cache, the messages badge, the chat sign-in,
// conversation times, the page-stack search and the WeChat code exchange.
import dayjs from 'dayjs'
import { showModal, showToast } from '@/platform/feedback'
import {
  login as providerLogin,
  type LoginProvider,
  type ProviderLoginResult,
} from '@/platform/providerLogin'
import { getApp, getCurrentPages, navigateTo, removeTabBarBadge, setTabBarBadge } from '@/platform/runtime'
import { secureSet } from '@/platform/secureStore'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import {
  GENDER_FEMALE,
  GENDER_MALE,
  GENDER_UNKNOWN,
  getConversationList,
  loginIM,
  updateMyProfile,
} from '@/messaging/im'
import { isEnvelope, type ResponseEnvelope } from '@/base/envelope'
import { $Request, type RequestService } from '../request/request'
import {
  PROFILE_KEYS,
  SECURE_KEYS,
  SIGN_IN_KEYS,
  type ChatCountRecord,
  type PreparedRegistration,
  type UserRecord,
  type WxLoginResult,
} from './records'

const MESSAGES_TAB = 3
const PHONE_LOGIN_PAGE = '/pagesMove/public/loginphone'
const DAY_MS = 86400000

export type LoginStep = 2 | 3 | 4

const isOk = <T>(answer: ResponseEnvelope<T> | unknown): answer is ResponseEnvelope<T> =>
  isEnvelope(answer) && Number(answer.code) === 0

const isRecord = (data: unknown): data is Record<string, unknown> =>
  !!data && typeof data === 'object' && !Array.isArray(data)

const reasonOf = (e: unknown): string =>
  isRecord(e) && typeof e.errMsg === 'string' ? e.errMsg : e instanceof Error ? e.message : String(e)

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

// Whole days back from now, counted in 24-hour periods, and their labels.
const DAY_LABELS: ReadonlyArray<[maxDays: number, label: (d: number) => string]> = [
  [1, () => '昨天'],
  [2, () => '前天'],
  [6, (d) => `${d}天前`],
  [14, () => '一周前'],
  [30, () => '半月前'],
  [90, () => '一月前'],
  [180, () => '半年前'],
  [365, () => '一年前'],
]

/** The label of a conversation time given in seconds since 1970. */
export function formatRelativeTime(seconds: number | string): string {
  const t = Number(seconds) * 1000
  if (!Number.isFinite(t)) return ''
  const elapsed = Date.now() - t
  // Within a day, and times in the future, show the clock time.
  if (elapsed < DAY_MS) return dayjs(t).format('HH:mm')
  const days = Math.floor(elapsed / DAY_MS)
  const line = DAY_LABELS.find(([max]) => days <= max)
  return line ? line[1](days) : '一年以上'
}

export interface PageStackMatch {
  /** Pages to go back by; -1 when the page is already on top; absent when it is open nowhere. */
  delta?: number
  /** Position from the bottom of the stack, -1 when no page matches. */
  index: number
}

/** Finds a page already open with this full route, query included. */
export function getcurrentPagesAll(fullRoute: string): PageStackMatch {
  const wanted = fullRoute.startsWith('/') ? fullRoute : `/${fullRoute}`
  const pages = getCurrentPages()
  const index = pages.findIndex((p) => p.fullPath === wanted)
  if (index < 0) return { delta: undefined, index: -1 }
  const top = pages[pages.length - 1]!
  return { delta: top.fullPath === wanted ? -1 : pages.length - 1 - index, index }
}

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

const genderOf = (sex: unknown) => {
  const n = Number(sex)
  return n === 1 ? GENDER_MALE : n === 2 ? GENDER_FEMALE : GENDER_UNKNOWN
}

export interface WxLogin {
  (provider: LoginProvider, fetch: true): Promise<WxLoginResult>
  (provider: LoginProvider, fetch?: false): Promise<ProviderLoginResult>
  (provider: LoginProvider, fetch?: boolean): Promise<WxLoginResult | ProviderLoginResult>
}

/** The global functions over one request service. */
export function createGlobalFun(request: RequestService) {
  /** Asks a signed-out user to sign in; cancelling leaves them where they are. */
  async function goLogin(): Promise<void> {
    const res = await showModal({ title: '提示', content: '您还未登录,请先登录' })
    if (!res.confirm) return
    await navigateTo({ url: PHONE_LOGIN_PAGE }).catch((e: unknown) =>
      console.log('goLogin: the sign-in page could not be opened', reasonOf(e)),
    )
  }

  /** The onboarding step of the signed-in account; rejects with the envelope of a refusal. */
  async function loginTab(): Promise<{ tabNum: LoginStep }> {
    const answer = await request.get<UserRecord | null>('/app/user/selectUserById')
    if (!isOk(answer)) throw answer
    return { tabNum: loginStep(isRecord(answer.data) ? answer.data.isAuthentication : undefined) }
  }

  /** Refreshes the profile cache; any failure leaves it as it was. */
  async function getUserInfo(): Promise<void> {
    try {
      const answer = await request.get<UserRecord | null>('/app/user/selectUserById')
      if (!isOk(answer) || !isRecord(answer.data)) return
      const user = answer.data
      for (const key of PROFILE_KEYS) setStorageSync(key, user[key] ?? '')
    } catch (e) {
      console.log('getUserInfo failed', reasonOf(e))
    }
  }

  /** Sets the messages tab's badge to the back end's counts plus the chat service's unread ones. */
  async function selectChatCount(_ignored?: unknown): Promise<void> {
    if (!getStorageSync(SIGN_IN_KEYS.token)) {
      removeTabBarBadge({ index: MESSAGES_TAB })
      return
    }
    let total: number
    try {
      const answer = await request.getMsg<ChatCountRecord | null>('/app/chat/selectChatCount')
      if (!isOk(answer) || !isRecord(answer.data)) return
      const { conversationList } = await getConversationList()
      const unread = (conversationList ?? []).reduce((sum, c) => sum + count(c?.unreadCount), 0)
      total = count(answer.data.messageCount) + count(answer.data.chatCount) + unread
    } catch (e) {
      // A failed count or conversation list keeps the badge as it was.
      console.log('selectChatCount failed', reasonOf(e))
      return
    }
    if (total === 0) removeTabBarBadge({ index: MESSAGES_TAB })
    else setTabBarBadge({ index: MESSAGES_TAB, text: String(total) })
  }

  /** Refreshes the profile cache and signs in to the chat service; failures are only logged. */
  async function ImLogin(): Promise<void> {
    const userId = String(getStorageSync(SIGN_IN_KEYS.userId) ?? '')
    void getUserInfo()
    let answer: ResponseEnvelope<unknown>
    try {
      answer = await request.get<unknown>('/app/chat/getIMUserSig')
    } catch (e) {
      console.log('ImLogin: the chat signature could not be fetched', reasonOf(e))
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

  async function keepSecret(key: string, value: unknown): Promise<void> {
    // The secret itself never reaches the log.
    await secureSet(key, value).catch((e: unknown) =>
      console.log(`wxLogin: "${key}" could not be kept`, reasonOf(e)),
    )
  }

  /** Gets a login code and, with `fetch`, trades it for the WeChat identities, which it stores. */
  async function wxLoginImpl(
    provider: LoginProvider,
    fetch = false,
  ): Promise<WxLoginResult | ProviderLoginResult> {
    const { code } = await providerLogin({ provider })
    if (!fetch) return { code }
    const answer = await request.get<WxLoginResult | null>('/app/Login/wxLogin', { code })
    if (!isOk(answer) || !isRecord(answer.data)) {
      showToast({ title: '用户状态验证失败', icon: 'error' })
      throw answer
    }
    const result = answer.data
    setStorageSync(SIGN_IN_KEYS.openId, result.open_id)
    setStorageSync(SIGN_IN_KEYS.unionId, result.unionid)
    setStorageSync(SIGN_IN_KEYS.flag, result.flag)
    await keepSecret(SECURE_KEYS.sessionkey, result.session_key)
    await keepSecret(SECURE_KEYS.userInfo, result)
    setStorageSync(SIGN_IN_KEYS.isAuthentication, result.isAuthentication)
    const prepared: PreparedRegistration = {
      openId: result.open_id,
      unionId: result.unionid,
      userName: '游客',
      avatar: '/static/logo.png',
      sex: '',
      inviterCode: String(getStorageSync(SIGN_IN_KEYS.inviterCode) ?? ''),
    }
    setStorageSync(SIGN_IN_KEYS.sendDataList, prepared)
    return result
  }

  return {
    goLogin,
    loginTab,
    getUserInfo,
    selectChatCount,
    ImLogin,
    formatRelativeTime,
    getcurrentPagesAll,
    wxLogin: wxLoginImpl as WxLogin,
  }
}

export type GlobalFun = ReturnType<typeof createGlobalFun>

export const globalFun: GlobalFun = createGlobalFun($Request)

export const { goLogin, loginTab, getUserInfo, selectChatCount, ImLogin, wxLogin } = globalFun
