import { oneTapLogin, type OneTapFailure, type OneTapStyle } from '@/platform/oneTapLogin'
import { buildSetting } from '@/platform/buildSettings'
import { login } from '@/platform/providerLogin'
import type { PageUrl } from '@/base/links'
import { logFailure } from '@/base/log'
import { openPage, replacePage } from '@/shell/navigation'

export const VERIFY_LOGIN: PageUrl = '/pagesMove/newPublic/verifyLogin'
const PASSWORD_FORM: PageUrl = '/pagesMove/newPublic/loginAp'
/** The user service agreement is an outside document; its address is a setting of the build. */
export const USER_AGREEMENT_URL = buildSetting('VITE_USER_AGREEMENT_URL')

export const ONE_TAP_STYLE: OneTapStyle = {
  mainButton: '一键登录',
  otherLoginButton: { visible: true, title: '切换账号' },
  privacy: {
    prefix: '我已阅读并同意',
    suffix: '并使用本机号码登录',
    checked: true,
    terms: [{ title: '用户服务协议', url: USER_AGREEMENT_URL }],
  },
  buttons: ['apple', 'weixin', 'noLogin'].map((provider) => ({
    provider,
    iconPath: `/static/login/${provider}.png`,
  })),
  logo: { size: 87 },
}

/** Providers whose icon ends the dialog without leading on. */
const STAYS = new Set(['apple', 'weixin'])

/** The sign-in hub: the one-tap dialog and the ways on from it. */
export function useLoginHub() {
  async function oneTap(): Promise<void> {
    try {
      // No path of the back end takes the carrier's answer, so a success keeps the hub as it is.
      await oneTapLogin(ONE_TAP_STYLE)
    } catch (e) {
      const provider = (e as Partial<OneTapFailure>).provider ?? ''
      if (STAYS.has(provider)) return
      await replacePage(VERIFY_LOGIN)
    }
  }

  const switchAccount = () => openPage(VERIFY_LOGIN)
  const passwordLogin = () => openPage(PASSWORD_FORM)

  /** WeChat authorization only: nothing of it is sent or kept yet. */
  const wechat = () => login({ provider: 'weixin' }).catch(logFailure('WeChat authorization failed'))
  /** The web platform has no Apple sign-in to ask; nothing would be sent or kept anyway. */
  const apple = () => console.log('Apple sign-in is not available on this device')

  return { oneTap, switchAccount, passwordLogin, wechat, apple }
}
