// The WeChat sign-in's real-name step: the ID rule check with the account's
// token, then the face check; a stored record leads to the profile step.
import { ref, type Ref } from 'vue'
import { validationCardRule } from '@/shell/api/identity'
import { submit } from '@/shell/failure'
import { useAutonym } from '@/shell/identity/useAutonym'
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
      const rule = await submit(() => validationCardRule(autonym.userInfo.idCard), {
        loading: false,
        what: 'ID rule check',
      })
      return rule.ok
    },
    onStored: () => {
      held.takeBack()
      shiming.value = true
      navNum.value = 3
    },
  })
  return { ...autonym, shiming }
}
