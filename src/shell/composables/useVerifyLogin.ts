import { reactive, ref } from 'vue'
import { showModal, showToast } from '@/platform/feedback'
import { onUnload } from '@/platform/runtime'
import { storeLoginReply, type LoginReply } from '@/shell/login/loginReply'
import { requestSmsCode, verificationCodeLogin } from '@/shell/api/login'
import { SEND_LABEL, SMS_FAILED_TITLE, smsFailureText, waitLabel } from '@/shell/login/smsCode'
import { useBusy } from '@/shell/composables/useBusy'
import { submit as send } from '@/shell/failure'
import { goBack } from '@/shell/navigation'
import { $queue } from '@/shell/queue'
import { announceSignIn } from '@/shell/session'

function replyOf(data: unknown): LoginReply | null {
  const d = data as Partial<LoginReply> | null | undefined
  return d && typeof d.token === 'string' && d.token && d.user ? (d as LoginReply) : null
}

/**
 * SMS-code sign-in: the code button counts 60 down to 0 (blocked 61 s), and a
 * confirmed sign-in keeps the account it answers, as the password form does.
 */
export function useVerifyLogin() {
  const form = reactive({ phone: '', code: '' })
  const currentTime = ref(60)
  const isCountingDown = ref(false)
  const label = ref(SEND_LABEL)
  /** Display only: the line toggles it, nothing tests it. */
  const agreed = ref(false)
  const { busy, run } = useBusy('sms sign-in')
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  onUnload(stop)

  function startCountdown(): void {
    isCountingDown.value = true
    label.value = waitLabel(currentTime.value)
    timer = setInterval(() => {
      if (currentTime.value > 0) {
        currentTime.value -= 1
        label.value = waitLabel(currentTime.value)
        return
      }
      stop()
      currentTime.value = 60
      label.value = SEND_LABEL
      isCountingDown.value = false
    }, 1000)
  }

  async function sendCode(): Promise<void> {
    if (!form.phone) {
      showToast({ title: '请输入手机号码', icon: 'none' })
      return
    }
    if (isCountingDown.value) return
    // Blocked at once, so a second tap cannot ask again before the answer.
    isCountingDown.value = true
    const number = form.phone
    const answer = await send(() => requestSmsCode(number, 'activity'), {
      loading: '正在发送验证码...',
      notice: 'none',
      what: 'code request',
    })
    if (answer.ok) {
      startCountdown()
      showToast({ title: '验证码发送成功请注意查收', icon: 'none' })
      return
    }
    isCountingDown.value = false
    await showModal({ title: SMS_FAILED_TITLE, content: smsFailureText(answer.answer), showCancel: false })
  }

  const submit = () =>
    run(async () => {
      if (!form.phone || !form.code) return showToast({ title: '请输入手机号码和验证码', icon: 'none' })
      const { phone, code } = form
      // A refusal or no answer is told in a toast; the form keeps what was typed.
      const answer = await send(() => verificationCodeLogin(phone, code), { what: 'sms sign-in' })
      if (!answer.ok) return
      const reply = replyOf(answer.data)
      if (reply) {
        $queue.loginClear()
        storeLoginReply(reply)
        announceSignIn()
      }
      await goBack()
    })

  return { form, label, isCountingDown, agreed, busy, sendCode, submit }
}
