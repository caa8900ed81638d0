// The WeChat code exchange: a one-time login code traded for the device's
// WeChat identities, kept for the sign-in and registration that follow.
import { showToast } from '@/platform/feedback'
import {
  login as providerLogin,
  type LoginProvider,
  type ProviderLoginResult,
} from '@/platform/providerLogin'
import { secureSet } from '@/platform/secureStore'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { dataOf } from '@/base/envelope'
import { reasonOf } from '@/base/log'
import {
  SECURE_KEYS,
  SIGN_IN_KEYS,
  type PreparedRegistration,
  type WxLoginResult,
} from '@/shell/account/records'
import { exchangeWxCode } from '@/shell/api/login'
import { unionIdOf } from './wxSignIn'

export interface WxLogin {
  (provider: LoginProvider, fetch: true): Promise<WxLoginResult>
  (provider: LoginProvider, fetch?: false): Promise<ProviderLoginResult>
  (provider: LoginProvider, fetch?: boolean): Promise<WxLoginResult | ProviderLoginResult>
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
  const answer = await exchangeWxCode(code)
  const result = dataOf(answer)
  if (!result || typeof result !== 'object' || Array.isArray(result)) {
    showToast({ title: '用户状态验证失败', icon: 'error' })
    throw answer
  }
  setStorageSync(SIGN_IN_KEYS.openId, result.open_id)
  setStorageSync(SIGN_IN_KEYS.unionId, unionIdOf(result))
  setStorageSync(SIGN_IN_KEYS.flag, result.flag)
  await keepSecret(SECURE_KEYS.sessionkey, result.session_key)
  await keepSecret(SECURE_KEYS.userInfo, result)
  setStorageSync(SIGN_IN_KEYS.isAuthentication, result.isAuthentication)
  const prepared: PreparedRegistration = {
    openId: result.open_id,
    unionId: unionIdOf(result),
    userName: '游客',
    avatar: '/static/logo.png',
    sex: '',
    inviterCode: String(getStorageSync(SIGN_IN_KEYS.inviterCode) ?? ''),
  }
  setStorageSync(SIGN_IN_KEYS.sendDataList, prepared)
  return result
}

export const wxLogin = wxLoginImpl as WxLogin
