// Verifying the user's own face again after photo uploads keep being refused:
// the count of refusals, the prompt after the second, and "去认证", which
// checks the stored identity once more through the face-verification mixin.
import { ref } from 'vue'
import { showModal, showToast } from '@/platform/feedback'
import { queryCertification } from '@/shell/api/identity'
import { submit } from '@/shell/failure'
import { useAutonym } from './useAutonym'

/** Refused uploads after which the person is offered to verify their photo again. */
export const REVERIFY_AFTER = 2

export const REVERIFY_PROMPT = {
  title: '温馨提示',
  content: '您已多次上传，并且验证不通过，是否重新认证本人照片',
  cancelText: '取消',
  confirmText: '去认证',
} as const

export interface ReverifyOptions {
  /** Runs before the certification record is asked for (the sign-in lends its held token). */
  beforeAsk?: () => void
}

export function useReverify(o: ReverifyOptions = {}) {
  const uploadTimes = ref(0)
  const authenticationShow = ref(false)
  const again = useAutonym({ wait: 0, onStored: cancel })

  /** A refused upload: its message, or the prompt once refusals reach the limit. */
  function refused(message: string): void {
    uploadTimes.value += 1
    if (uploadTimes.value >= REVERIFY_AFTER) authenticationShow.value = true
    else showToast({ title: message, icon: 'none', duration: 2000 })
  }

  function cancel(): void {
    authenticationShow.value = false
    uploadTimes.value = 0
  }

  /** "去认证": the stored identity, checked again by a face check. */
  async function reverify(): Promise<void> {
    o.beforeAsk?.()
    const found = await submit(queryCertification, { loading: false, what: 'certification record' })
    if (!found.ok) return
    const record = found.data
    if (!record?.name) return showToast({ title: '您还未实名，请先去实名', icon: 'none', duration: 2000 })
    Object.assign(again.userInfo, { name: record.name, idCard: record.idNumber })
    again.queryInsertId.value = record.id
    await again.verify(true)
  }

  /** The page's prompt: "去认证" verifies again, the cancel button starts the count anew. */
  async function prompt(): Promise<void> {
    const { confirm } = await showModal({ ...REVERIFY_PROMPT })
    if (confirm) await reverify()
    else cancel()
  }

  return { uploadTimes, authenticationShow, refused, cancel, reverify, prompt }
}
