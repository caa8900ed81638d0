import { ref } from 'vue'
import { getDeviceInfo } from '@/platform/deviceInfo'
import { hideLoading, showActionSheet, showModal, showToast } from '@/platform/feedback'
import { goBack } from '@/shell/navigation'
import { $queue } from '@/shell/queue'
import { insertMessage } from '@/shell/api/messages'
import { feedbackRecord, QUICK_FEEDBACK } from './records'

const BACK_AFTER_MS = 1000

export function useFeedbackForm() {
  const content = ref('')
  const contact = ref('')
  const device = getDeviceInfo()

  async function quickType(): Promise<void> {
    try {
      const { tapIndex } = await showActionSheet({ itemList: [...QUICK_FEEDBACK] })
      content.value = QUICK_FEEDBACK[tapIndex] ?? content.value
    } catch {
      // closed without a choice
    }
  }

  async function submit(): Promise<void> {
    if (!content.value) return showToast({ title: '请输入反馈内容', icon: 'none' })
    if ($queue.getChatSearchKeys(content.value))
      return showToast({ title: '输入内容带有非法关键字请重新输入', icon: 'none', duration: 1500 })
    if (!contact.value) return showToast({ title: '请填写QQ或邮箱', icon: 'none' })
    $queue.showLoading('加载中...')
    try {
      const res = await insertMessage(feedbackRecord(device, content.value, contact.value))
      hideLoading()
      if (Number(res.code) === 0) {
        showToast({ title: '反馈成功', icon: 'success' })
        setTimeout(() => void goBack(), BACK_AFTER_MS)
        return
      }
      await showModal({ title: '反馈失败', content: String(res.msg ?? ''), showCancel: false })
    } catch (e) {
      // A lost connection must not leave the spinner over a form the user cannot reach.
      hideLoading()
      showToast({ title: '网络异常，请稍后重试', icon: 'none' })
      console.log('feedback not sent', e)
    }
  }

  return { content, contact, quickType, submit }
}
