// The WeChat sign-in's calls: the phone number, the sign-in, the label
// setting, and the photos and labels that complete an account.
import { getStorageSync } from '@/platform/storage'
import type { LoginReply } from '@/shell/login/loginReply'
import type { WxSignInBody } from '@/shell/login/wxSignIn'
import { sessionHeader } from '@/shell/login/wxSignIn'
import { $Request } from '@/shell/request/request'
import { getSetting } from './settings'

/** The setting that lists the personal labels, joined by ",". */
export const LABEL_SETTING = 854

export const selectPhone = (body: { decryptData: string; code: string; iv: string }) =>
  $Request.postJson<{ phoneNumber: string } | null>('/app/Login/selectPhone', body)

export const insertWxUser = (body: WxSignInBody) =>
  $Request.postJson<LoginReply | null>('/app/Login/insertWxUser', { ...body })

export const labelSetting = () => getSetting(LABEL_SETTING)

/** The avatar of a WeChat sign-up, before the account exists: the WeChat session is the upload's proof. */
export const uploadSignUpAvatar = (filePath: string) =>
  $Request.uploadFile(filePath, { header: sessionHeader() })

/** 1 the portrait, 2 a life photo. */
export type LifePhotoType = 1 | 2

/** Uploads a photo with the held-aside token of the sign-in, whatever `token` holds. */
export const uploadLifePhoto = (filePath: string, type: LifePhotoType) => {
  const held = getStorageSync('useToken')
  return $Request.uploadTo<{ image: string } | null>(`/app/picture/uploadLifePhoto?type=${type}`, filePath, {
    base: 'APIHOST1',
    header: held ? { token: String(held) } : {},
  })
}

export interface ProfileCompletion {
  content: string
  photo: { photo1: string[]; photo2: string[] }
  isNew: true
}

/** The onboarding answers, as the last step sends them. */
export interface OnboardingProfile {
  userName: string
  avatar: string
  phone: string
  sex: number | string
  birthday: string
  age: number | string
  content: string
  latitude: string
  longitude: string
}

export const updateUser = (body: ProfileCompletion | OnboardingProfile) =>
  $Request.postJson<null>('/app/user/updateUser', { ...body })
