import { ref } from 'vue'
import { showModal } from '@/platform/feedback'
import { requestSmsCode, type SmsCodePurpose } from '@/shell/api/login'
import { useBusy } from '@/shell/composables/useBusy'
import { submit } from '@/shell/failure'
import { SEND_LABEL, SMS_FAILED_TITLE, smsFailureText, waitLabel } from '@/shell/login/smsCode'
import { $queue } from '@/shell/queue'

/** The first fault of a phone before a code is asked for, or null. */
export function smsPhoneFault(phone: string): string | null {
  if (!phone) return '请输入手机号'
  if (phone.length !== 11) return '请输入正确的手机号'
  return null
}

/**
 * The send button of the registration, reset and phone-change forms. Once a
 * code is confirmed the button stays off for 59 s, counting 59 down to 1.
 */
export function useSmsSender(purpose: SmsCodePurpose, phone: () => string) {
  const sending = ref(false)
  const sendTime = ref(SEND_LABEL)
  const count = ref(60)
  /** A request is under way: a second tap before its answer is ignored. */
  const { run } = useBusy('code request')

  function tick(): void {
    if (count.value > 1) {
      count.value -= 1
      sendTime.value = waitLabel(count.value)
      setTimeout(tick, 1000)
      return
    }
    sendTime.value = SEND_LABEL
    count.value = 60
    sending.value = false
  }

  const sendMsg = () =>
    run(async () => {
      if (sending.value) return
      const number = phone()
      const fault = smsPhoneFault(number)
      if (fault) {
        $queue.showToast(fault)
        return
      }
      const answer = await submit(() => requestSmsCode(number, purpose), {
        loading: '正在发送验证码...',
        notice: 'none',
        what: 'code request',
      })
      if (answer.ok) {
        sending.value = true
        $queue.showToast('验证码发送成功请注意查收')
        tick()
      } else {
        await showModal({
          title: SMS_FAILED_TITLE,
          content: smsFailureText(answer.answer),
          showCancel: false,
        })
      }
    })

  return { sending, sendTime, count, sendMsg }
}
