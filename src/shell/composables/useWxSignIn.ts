// The WeChat sign-in pages' first step and sign-in: the agreement, the code
// exchange, the new user's avatar, nickname and phone number, the sign-in
// call, and where an account goes from there by how complete it is.
import { ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { login as providerLogin } from '@/platform/providerLogin'
import { getCurrentPages, onLoad } from '@/platform/runtime'
import { secureSet } from '@/platform/secureStore'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { chooseAvatar } from '@/platform/wechat/avatar'
import { getPhoneNumber, PHONE_DENIED } from '@/platform/wechat/phoneNumber'
import { isEnvelope } from '@/base/envelope'
import { logFailure } from '@/base/log'
import { loginStep } from '@/shell/account/profile'
import { SECURE_KEYS, SIGN_IN_KEYS, type UserRecord, type WxLoginResult } from '@/shell/account/records'
import { exchangeWxCode } from '@/shell/api/login'
import { selectUserById } from '@/shell/api/user'
import { insertWxUser, selectPhone, uploadSignUpAvatar } from '@/shell/api/wxSignIn'
import { ask, isRecord, NETWORK_MESSAGE, submit } from '@/shell/failure'
import { wxLogin } from '@/shell/login/wxLogin'
import {
  heldToken,
  isLoginReply,
  sendDataListOf,
  storedSessionKey,
  storeWxSignIn,
  unionIdOf,
  type SendDataList,
} from '@/shell/login/wxSignIn'
import { parseShareRecord, SHARE_KEY } from '@/shell/mixins/share'
import { OnboardingFlow } from '@/shell/onboarding/flow'
import { goBack, openPage, openTab } from '@/shell/navigation'
import { $queue } from '@/shell/queue'
import { announceSignIn } from '@/shell/session'
import { useBusy } from './useBusy'

/** `public`: the real-name and profile steps follow on the page. `newPublic`: the onboarding steps do. */
export type WxSignInPage = 'public' | 'newPublic'

export type NavNum = 1 | 2 | 3

export const AGREE_FIRST = '请先同意《隐私政策》和《用户服务协议》'
export const PHONE_RETRY = '抱歉！手机号授权失败，请点击下一步重新授权'
export const PRIVACY_PAGE = '/my/setting/mimi'
export const SERVICE_AGREEMENT = '/my/setting/xieyi?typeId=177'
const FIRST_STEP = '/pagesMove/newPublic/birthday'

const toast = (title: string, duration = 2000) => showToast({ title, icon: 'none', duration })

/** The step a query names: 2 or 3 (text or number), else 1. */
export function navNumOf(tabNum: unknown): NavNum {
  const n = Number(tabNum)
  return n === 2 || n === 3 ? n : 1
}

/** An incomplete account has the onboarding's answers already: walking it again would change nothing. */
export const hasOnboardingAnswers = (u: Partial<UserRecord>): boolean =>
  (Number(u.sex) === 1 || Number(u.sex) === 2) && !!u.birthday && !!u.avatar && !!u.content

/** Where a known account goes once signed in: done, a step of the page, or the onboarding walk. */
export type AfterSignIn = 'done' | 'realName' | 'profile' | 'onboarding'

/**
 * The step a known account's level implies. The onboarding cannot finish a
 * real-name check or photos: on the twin page an incomplete account that has
 * given its answers is signed in as it is (the gate asks for the rest when it
 * is needed), instead of walking the same steps at every sign-in.
 */
export function afterSignIn(page: WxSignInPage, user: Partial<UserRecord>): AfterSignIn {
  const step = loginStep(user.isAuthentication)
  if (step === 4) return 'done'
  if (page === 'public') return step === 2 ? 'realName' : 'profile'
  return hasOnboardingAnswers(user) ? 'done' : 'onboarding'
}

export function useWxSignIn(page: WxSignInPage) {
  const navNum = ref<NavNum>(1)
  const weixinPhone = ref(false)
  const showAgree = ref(false)
  const avatar = ref('')
  const nickname = ref('')
  const phone = ref('')
  const weixinCode = ref('')
  const sendDataList = ref<SendDataList>({ openId: '', unionId: '', inviterCode: '' })
  const type = ref('')
  /** A sign-in step is under way: a second tap is ignored until it ends. */
  const { busy, run: once } = useBusy('WeChat sign-in')
  const held = heldToken()
  /** The full address of the page that asked for the sign-in, to come back to after the onboarding. */
  let opener = ''

  onLoad((query) => {
    navNum.value = navNumOf(query.tabNum)
    if (query.inviterCode) $queue.setData(SIGN_IN_KEYS.inviterCode, query.inviterCode)
    type.value = query.type ?? ''
    const pages = getCurrentPages()
    opener = query.type ? (pages.at(-2)?.fullPath ?? '') : ''
  })

  /** A fresh login code for the phone decryption; the platform's refusals show nothing. */
  async function freshCode(): Promise<boolean> {
    try {
      weixinCode.value = (await providerLogin({ provider: 'weixin' })).code
      return true
    } catch (e) {
      logFailure('no WeChat code for the phone number')(e)
      return false
    }
  }

  /** `errGetWXCode`: a fresh code, and the person is asked to tap "下一步" again. */
  async function errGetWXCode(): Promise<void> {
    if (await freshCode()) toast(PHONE_RETRY)
  }

  /** This page's own exchange: the union id under either name, the session key kept secret. */
  async function exchangeHere(): Promise<WxLoginResult | null> {
    let code: string
    try {
      code = (await providerLogin({ provider: 'weixin' })).code
    } catch (e) {
      logFailure('WeChat login unavailable')(e)
      return null
    }
    const exchanged = await ask(() => exchangeWxCode(code), { accept: isRecord, what: 'WeChat exchange' })
    if (!exchanged.ok || !exchanged.data) {
      toast(exchanged.ok ? NETWORK_MESSAGE : exchanged.message)
      return null
    }
    const result = exchanged.data
    setStorageSync(SIGN_IN_KEYS.openId, result.open_id)
    setStorageSync(SIGN_IN_KEYS.unionId, unionIdOf(result))
    await secureSet(SECURE_KEYS.sessionkey, result.session_key).catch(logFailure('session key not kept'))
    return result
  }

  const login = () =>
    once(async () => {
      if (!showAgree.value) return toast(AGREE_FIRST, 1500)
      let result: WxLoginResult | null
      try {
        // The shared exchange shows its own refusal ("用户状态验证失败").
        result = page === 'public' ? await wxLogin('weixin', true) : await exchangeHere()
      } catch (e) {
        // A refusal has been shown by the exchange; an answer that never came is told here.
        logFailure('WeChat exchange failed')(e)
        if (!isEnvelope(e)) toast(NETWORK_MESSAGE)
        return
      }
      if (!result) return
      sendDataList.value = sendDataListOf()
      if (Number(result.flag) === 1) {
        weixinPhone.value = true
        // The code the phone decryption needs is fetched now, so the first "下一步" can decrypt.
        void freshCode()
        return
      }
      await getWeixinInfo()
    })

  async function onChooseAvatar(): Promise<void> {
    let path: string
    try {
      path = (await chooseAvatar()).avatarUrl
    } catch {
      return
    }
    try {
      avatar.value = (await uploadSignUpAvatar(path)).data
    } catch (e) {
      // The upload has shown the refusal; the avatar stays as it was.
      logFailure('avatar not uploaded')(e)
    }
  }

  /** "下一步" of the new-user screen. */
  const nextStep = () =>
    once(async () => {
      if (!avatar.value) return toast('请先上传头像')
      if (!nickname.value) return toast('请先输入昵称')
      if (!showAgree.value) return toast(AGREE_FIRST, 1500)
      const detail = await getPhoneNumber()
      if (detail.errMsg === PHONE_DENIED) return
      if (!detail.encryptedData || !detail.iv) return errGetWXCode()
      await setPhoneByInsert(detail.encryptedData, detail.iv)
    })

  async function setPhoneByInsert(decryptData: string, iv: string): Promise<void> {
    if (!weixinCode.value) return errGetWXCode()
    const code = weixinCode.value
    // A code is good once: whatever the answer, the next decryption needs a new one.
    weixinCode.value = ''
    const decrypted = await ask(() => selectPhone({ decryptData, code, iv }), {
      accept: (data) => isRecord(data) && !!(data as { phoneNumber?: unknown }).phoneNumber,
      what: 'phone number',
    })
    if (!decrypted.ok) return errGetWXCode()
    phone.value = decrypted.data!.phoneNumber
    void freshCode()
    await getWeixinInfo()
  }

  /** Leaves the page signed in: back to where the sign-in was asked for. */
  async function leave(): Promise<void> {
    const pages = getCurrentPages()
    const below = pages.at(-2)
    if (!below || (page === 'newPublic' && below.route.includes('pages/splash')))
      return openTab('pages/index/index')
    await goBack(1)
  }

  async function complete(): Promise<void> {
    held.keep()
    announceSignIn()
    await leave()
  }

  const startOnboarding = () => OnboardingFlow.start(FIRST_STEP, { returnTo: opener })

  async function getWeixinInfo(): Promise<void> {
    const signedIn = await submit(
      () =>
        insertWxUser({
          ...sendDataList.value,
          userName: nickname.value,
          avatar: avatar.value,
          phone: phone.value,
          sessionKey: storedSessionKey(),
        }),
      { loading: '登录中...', notice: { modal: '登录失败' }, accept: isLoginReply, what: 'WeChat sign-in' },
    )
    if (!signedIn.ok || !isLoginReply(signedIn.data)) return
    storeWxSignIn(signedIn.data)
    held.signedIn()
    if (weixinPhone.value) {
      if (parseShareRecord(getStorageSync(SHARE_KEY))) setStorageSync('isNew1', true)
      if (page === 'public') navNum.value = 2
      else await startOnboarding()
      return
    }
    held.lend()
    const account = await ask(selectUserById, { accept: isRecord, what: 'account step' })
    if (!account.ok || !account.data) {
      // Nothing is left half signed in: the copy goes, and the person may try again.
      held.takeBack()
      toast(account.ok ? NETWORK_MESSAGE : account.message)
      return
    }
    const next = afterSignIn(page, account.data)
    if (next === 'done') return complete()
    held.takeBack()
    if (next === 'onboarding') await startOnboarding()
    else navNum.value = next === 'realName' ? 2 : 3
  }

  const openPrivacy = () => openPage(PRIVACY_PAGE)
  const openAgreement = () => openPage(SERVICE_AGREEMENT)
  const skip = () => openTab('pages/index/index')

  return {
    navNum,
    weixinPhone,
    showAgree,
    avatar,
    nickname,
    phone,
    weixinCode,
    sendDataList,
    type,
    busy,
    held,
    login,
    onChooseAvatar,
    nextStep,
    complete,
    openPrivacy,
    openAgreement,
    skip,
  }
}

export type WxSignIn = ReturnType<typeof useWxSignIn>
