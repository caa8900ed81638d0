/*
 * Holds the feedback text and contact and sends them with the device's details as one message. The
 * text can be typed or filled from a short list of ready phrases. Submitting stops at the first
 * failed check, and only a successful answer leads back to the previous page.
 */
import { ref } from 'vue'
import { getDeviceInfo } from '@/platform/deviceInfo'
import { showActionSheet, showToast } from '@/platform/feedback'
import { submit as send } from '@/shell/failure'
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
      // A pick replaces the whole text; an index outside the list leaves it as it was.
      content.value = QUICK_FEEDBACK[tapIndex] ?? content.value
    } catch {
      // closed without a choice
    }
  }

  async function submit(): Promise<void> {
    if (!content.value) return showToast({ title: '请输入反馈内容', icon: 'none' })
    // A truthy result stops the submit before anything is sent.
    if ($queue.getChatSearchKeys(content.value))
      return showToast({ title: '输入内容带有非法关键字请重新输入', icon: 'none', duration: 1500 })
    if (!contact.value) return showToast({ title: '请填写QQ或邮箱', icon: 'none' })
    const answer = await send(() => insertMessage(feedbackRecord(device, content.value, contact.value)), {
      loading: '加载中...',
      notice: { modal: '反馈失败' },
      what: 'feedback',
    })
    if (!answer.ok) return
    showToast({ title: '反馈成功', icon: 'success' })
    setTimeout(() => void goBack(), BACK_AFTER_MS)
  }

  return { content, contact, quickType, submit }
}
