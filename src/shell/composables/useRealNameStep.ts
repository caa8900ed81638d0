// The WeChat sign-in's real-name step: the ID rule check with the account's
// token, then the face check; a stored record leads to the profile step.
import { ref, type Ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { isOk } from '@/base/envelope'
import { logFailure } from '@/base/log'
import { validationCardRule } from '@/shell/api/identity'
import { useAutonym } from '@/shell/identity/useAutonym'
import { failureText } from '@/shell/login/failure'
import type { HeldToken } from '@/shell/login/wxSignIn'
import type { NavNum } from './useWxSignIn'

export function useRealNameStep(held: HeldToken, navNum: Ref<NavNum>) {
  /** The certification record is stored. */
  const shiming = ref(false)
  const autonym = useAutonym({
    wait: 1500,
    beforeCheck: async () => {
      // The checks and the later record carry the account's token.
      held.lend()
      let answer: unknown
      try {
        answer = await validationCardRule(autonym.userInfo.idCard)
      } catch (e) {
        logFailure('ID rule check failed')(e)
      }
      if (isOk(answer)) return true
      showToast({ title: failureText(answer), icon: 'none' })
      return false
    },
    onStored: () => {
      held.takeBack()
      shiming.value = true
      navNum.value = 3
    },
  })
  return { ...autonym, shiming }
}
