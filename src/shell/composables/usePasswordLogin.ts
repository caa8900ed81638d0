import { ref } from 'vue'
import { onLoad } from '@/platform/runtime'
import { logFailure } from '@/base/log'
import { loginTab } from '@/shell/account/profile'
import { loginApp } from '@/shell/api/login'
import { useBusy } from '@/shell/composables/useBusy'
import { submit as send } from '@/shell/failure'
import { readAccountPaP, rememberAccountPaP } from '@/shell/login/accountPaP'
import { storeLoginReply, type LoginReply } from '@/shell/login/loginReply'
import { goBack, openPage, openTab } from '@/shell/navigation'
import { $queue } from '@/shell/queue'
import { announceSignIn } from '@/shell/session'

/** `standard`: the app's sign-in page, with consent. `hub`: the password form of the sign-in hub. */
export type PasswordLoginForm = 'standard' | 'hub'

/** Pages to pop after a sign-in opened with a `type`: the hub form has the hub below it as well. */
const BACK_DELTA: Record<PasswordLoginForm, number> = { standard: 2, hub: 3 }

/** The first field fault, in the order the form tests them, or null when the form may be sent. */
export function passwordLoginFault(phone: string, password: string): string | null {
  if (!phone) return '请输入手机号'
  if (phone.length !== 11) return '请输入正确的手机号'
  if (!password) return '请输入密码'
  return null
}

/** A sign-in answer that signs in: a token and the user record. */
function isLoginReply(data: unknown): boolean {
  if (!data || typeof data !== 'object') return false
  const { token, user } = data as Partial<LoginReply>
  return !!token && !!user
}

/** Phone-and-password sign-in: the form, its tests, the call and where the user goes afterwards. */
export function usePasswordLogin(form: PasswordLoginForm) {
  const remembered = readAccountPaP()
  const phone = ref(remembered?.phone ?? '')
  const password = ref(remembered?.password ?? '')
  /** From the query: "-1" leads to the "me" tab, anything else back to where sign-in was asked for. */
  const type = ref('-1')
  /** The standard page's consent tick; it starts unticked at every load. */
  const agreed = ref(false)
  const consentShown = ref(false)
  /** A sign-in is under way; further taps are ignored until it ends. */
  const { busy, run } = useBusy('password sign-in')

  onLoad((query) => {
    type.value = query.type || '-1'
  })

  async function leave(): Promise<void> {
    await (type.value === '-1' ? openTab('pages/my/index') : goBack(BACK_DELTA[form]))
    // The hub form asks for the account's step; a password sign-in resumes no onboarding.
    if (form === 'hub') await loginTab().catch(logFailure('sign-in step unavailable'))
  }

  async function signIn(account: { phone: string; password: string }, openId: string): Promise<void> {
    // A refusal, no answer or an answer that signs nobody in is told; the form and every stored key stay.
    const answer = await send(() => loginApp(account, openId), {
      loading: '正在登录中...',
      accept: isLoginReply,
      what: 'password sign-in',
    })
    if (!answer.ok) return
    await rememberAccountPaP(account)
    storeLoginReply(answer.data)
    // What follows a sign-in (the chat sign-in) runs on by itself; leaving does not wait for it.
    announceSignIn()
    await leave()
  }

  const submit = () =>
    run(async () => {
      if (form === 'standard' && !agreed.value) {
        consentShown.value = true
        return
      }
      // A previous account's sign-in ends before the fields are even looked at.
      $queue.loginClear()
      const openId = String($queue.getData('openId') ?? '')
      const account = { phone: phone.value, password: password.value }
      const fault = passwordLoginFault(account.phone, account.password)
      if (fault) return $queue.showToast(fault)
      await signIn(account, openId)
    })

  function acceptConsent(): void {
    consentShown.value = false
    agreed.value = true
  }

  function refuseConsent(): void {
    consentShown.value = false
    agreed.value = false
  }

  function openConsent(): void {
    consentShown.value = true
  }

  /** The standard page opens the reset page; the hub form returns to the hub. */
  function forgetPassword(): void {
    void (form === 'hub' ? goBack() : openPage('/pagesMove/public/forgetPwd'))
  }

  function register(): void {
    void openPage('/pagesMove/public/register')
  }

  return {
    phone,
    password,
    type,
    agreed,
    consentShown,
    busy,
    submit,
    acceptConsent,
    refuseConsent,
    openConsent,
    forgetPassword,
    register,
  }
}
