import { ref } from 'vue'
import { hideLoading, showModal } from '@/platform/feedback'
import type { PageUrl } from '@/base/links'
import { rememberAccountPaP } from '@/shell/login/accountPaP'
import { forgetPwd } from '@/shell/api/login'
import { useBusy } from '@/shell/composables/useBusy'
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
    $queue.showLoading('正在修改密码中...')
    let answer: { code?: unknown; msg?: unknown }
    try {
      answer = await forgetPwd(account.phone, account.password, msg)
    } catch (e) {
      // A transport failure: nothing is remembered and nothing is said.
      hideLoading()
      console.log('password reset call failed', e)
      return
    }
    hideLoading()
    // The standard page remembers what was typed whatever the answer, so the sign-in page prefills it.
    if (form === 'standard') await rememberAccountPaP(account)
    if (Number(answer.code) === 0) {
      await openPage(SIGN_IN[form])
    } else {
      await showModal({ title: '密码找回失败', content: String(answer.msg ?? ''), showCancel: false })
    }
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
