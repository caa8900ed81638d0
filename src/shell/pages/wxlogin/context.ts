import { inject, type InjectionKey } from 'vue'
import type { WxSignIn } from '@/shell/composables/useWxSignIn'
import type { useProfileStep } from '@/shell/composables/useProfileStep'
import type { useRealNameStep } from '@/shell/composables/useRealNameStep'

/** What the WeChat sign-in screen hands its steps. */
export interface WxSignInContext {
  sign: WxSignIn
  realName: ReturnType<typeof useRealNameStep>
  profile: ReturnType<typeof useProfileStep>
  /** The onboarding twin: no step pictures, and "暂不登录". */
  twin: boolean
}

export const WX_SIGN_IN: InjectionKey<WxSignInContext> = Symbol('wx-sign-in')

export function useWxSignInContext(): WxSignInContext {
  const context = inject(WX_SIGN_IN)
  if (!context) throw new Error('a WeChat sign-in step is drawn outside its screen')
  return context
}
