import { ref } from 'vue'
import type { PageUrl } from '@/base/links'
import { rememberAccountPaP } from '@/shell/login/accountPaP'
import { forgetPwd } from '@/shell/api/login'
import { useBusy } from '@/shell/composables/useBusy'
import { submit as send } from '@/shell/failure'
import { resetFault } from '@/shell/login/passwordForms'
import { openPage } from '@/shell/navigation'
import { $queue } from '@/shell/queue'
import { SIGN_IN_PAGES } from '@/shell/session'
import { useSmsSender } from './useSmsSender'

/** `standard`: reached from the sign-in page, remembers the new credentials. `hub`: returns to the sign-in hub. */
export type PasswordResetForm = 'standard' | 'hub'

const SIGN_IN: Record<PasswordResetForm, PageUrl> = {
  standard: SIGN_IN_PAGES.phone,
  hub: SIGN_IN_PAGES.hub,
}

/** A new password for a phone proven by an SMS code; the user signs in afresh afterwards. */
export function usePasswordReset(form: PasswordResetForm) {
  const phone = ref('')
  const code = ref('')
  const password = ref('')
  const sender = useSmsSender('forget', () => phone.value)
  const { busy, run } = useBusy('password reset')

  async function reset(account: { phone: string; password: string }, msg: string): Promise<void> {
    // A refusal or no answer is told in the Part's modal; the form keeps what was typed.
    const answer = await send(() => forgetPwd(account.phone, account.password, msg), {
      loading: '正在修改密码中...',
      notice: { modal: '密码找回失败' },
      what: 'password reset',
    })
    // The standard page remembers what was typed whatever the back end answered (not when nothing came
    // back), so the sign-in page prefills it.
    if (form === 'standard' && answer.answer !== undefined) await rememberAccountPaP(account)
    if (answer.ok) await openPage(SIGN_IN[form])
  }

  const submit = () =>
    run(async () => {
      const account = { phone: phone.value, password: password.value }
      const fault = resetFault(account.phone, account.password)
      if (fault) return $queue.showToast(fault)
      await reset(account, code.value)
    })

  return { phone, code, password, busy, submit, ...sender }
}
