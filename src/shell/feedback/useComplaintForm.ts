/*
 * Holds a complaint's text and pictures and sends them as one message. The page query sets the
 * target at load; until then it is a chat with empty ids. Submitting checks the text, then the
 * pictures, and leaves the page only after a successful answer.
 */
import { ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { submit as send } from '@/shell/failure'
import { onLoad } from '@/platform/runtime'
import { goBack } from '@/shell/navigation'
import { $queue } from '@/shell/queue'
import { insertMessage } from '@/shell/api/messages'
import { complaintRecord, complaintTarget, type ComplaintTarget } from './records'

const BACK_AFTER_MS = 2000

export function useComplaintForm() {
  const content = ref('')
  const pictures = ref<string[]>([])
  let target: ComplaintTarget = complaintTarget({})

  onLoad((query) => {
    target = complaintTarget(query as Record<string, string | undefined>)
  })

  async function submit(): Promise<void> {
    if (!content.value) return showToast({ title: '请输入投诉内容', icon: 'none' })
    if (!pictures.value.length) return $queue.showToast('请添加图片!')
    const body = complaintRecord(target, content.value, pictures.value, $queue.getData('userId'))
    const answer = await send(() => insertMessage(body), {
      loading: '加载中...',
      notice: { modal: '投诉失败' },
      what: 'complaint',
    })
    // The failure modal has already been closed here, and the page stays open with its input kept.
    if (!answer.ok) return
    $queue.showToast('投诉成功，等待平台处理！')
    setTimeout(() => void goBack(), BACK_AFTER_MS)
  }

  return { content, pictures, submit }
}
