import { reactive } from 'vue'
import { hideLoading, showModal } from '@/platform/feedback'
import { NETWORK_MESSAGE, submit as send, tellFailure } from '@/shell/failure'
import { logFailure } from '@/base/log'
import { rememberAccountPaP } from '@/shell/login/accountPaP'
import { registApp } from '@/shell/api/login'
import { defaultAvatarUrl } from '@/shell/api/files'
import { selectUserById } from '@/shell/api/user'
import {
  registrationCall,
  registrationFault,
  registrationReply,
  type RegistrationForm,
} from '@/shell/login/registration'
import { openPage, openTab } from '@/shell/navigation'
import { $queue } from '@/shell/queue'
import { useSmsSender } from './useSmsSender'

/** `standard`: "立即注册" of the sign-in page. `plain`: the page reached by its route alone. */
export type RegisterPage = 'standard' | 'plain'

/** Registration: the form, its code button, the call, the stored account and the tab switch. */
export function useRegister(page: RegisterPage) {
  const form = reactive<RegistrationForm>({
    userName: '',
    phone: '',
    code: '',
    password: '',
    invitation: String($queue.getData('inviterCode') ?? ''),
    agreed: false,
  })
  const sms = useSmsSender('1', () => form.phone)

  // Both pages end on the home tab; the page table serves no other "home".
  const goHome = () => openTab('pages/index/index')
  const avatarOf = (avatar: unknown) => (avatar ? String(avatar) : defaultAvatarUrl())
  const put = (key: string, value: unknown) => $queue.setData(key, value ?? '')

  async function refreshProfile(): Promise<void> {
    const answer = await selectUserById()
    if (Number(answer.code) === 0 && answer.data) {
      hideLoading()
      const d: Record<string, unknown> = { ...answer.data }
      put('avatar', avatarOf(d.avatar))
      // A field the profile does not carry keeps what the registration answer stored.
      for (const key of ['userId', 'userName', 'phone', 'invitationCode', 'inviterCode'])
        if (d[key] !== undefined) put(key, d[key])
      setTimeout(goHome, 1000)
      return
    }
    await showModal({ title: '登录失败', content: String(answer.msg ?? ''), showCancel: false })
    $queue.logout()
  }

  async function submit(): Promise<void> {
    const fault = registrationFault(form)
    if (fault) {
      $queue.showToast(fault)
      return
    }
    const withInvitation = !!form.invitation
    const call = registrationCall(form, String($queue.getData('openId') ?? ''))
    // A refusal says the back end's reason, no answer the network text; the form keeps what was typed.
    const refused = { modal: '注册失败' }
    const answer = await send(() => registApp(call), {
      loading: '注册中...',
      notice: refused,
      what: 'registration',
    })
    if (!answer.ok) return
    const reply = registrationReply(answer.answer)
    if (!reply) {
      await tellFailure(NETWORK_MESSAGE, refused)
      return
    }
    if (page === 'standard' || !withInvitation) $queue.showToast('注册成功')
    if (page === 'standard') await rememberAccountPaP({ phone: form.phone, password: form.password })
    const { token, user } = reply
    // The account before its token, so nobody sees a token without its account.
    put('userId', user.userId)
    put('token', token)
    put('userName', user.userName)
    put('phone', user.phone)
    put('avatar', avatarOf(user.avatar))
    if (withInvitation) {
      put('invitationCode', user.invitationCode)
      put('inviterCode', user.inviterCode)
    }
    refreshProfile().catch(logFailure('profile refresh failed'))
    setTimeout(goHome, 1000)
  }

  const openPrivacy = () => openPage('/my/setting/mimi')
  const openAgreement = () => openPage('/my/setting/xieyi?typeId=177')

  return { form, sms, submit, openPrivacy, openAgreement }
}
