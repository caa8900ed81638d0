import { ref } from 'vue'
import { hideLoading, showModal, showToast } from '@/platform/feedback'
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
    $queue.showLoading('加载中...')
    try {
      const body = complaintRecord(target, content.value, pictures.value, $queue.getData('userId'))
      const res = await insertMessage(body)
      hideLoading()
      if (Number(res.code) === 0) {
        $queue.showToast('投诉成功，等待平台处理！')
        setTimeout(() => void goBack(), BACK_AFTER_MS)
        return
      }
      await showModal({ title: '投诉失败', content: String(res.msg ?? ''), showCancel: false })
    } catch (e) {
      hideLoading()
      showToast({ title: '网络异常，请稍后重试', icon: 'none' })
      console.log('complaint not sent', e)
    }
  }

  return { content, pictures, submit }
}
