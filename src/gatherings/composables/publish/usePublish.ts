// "发布组局": the checks, the circle-feed question and the post, or for an
// activity opened for editing, the save. A tap while one is under way does
// nothing, however slow the answer.
import { showModal, showToast } from '@/platform/feedback'
import { insertActivity, updateActivity } from '@/gatherings/api/publish'
import type { Id } from '@/gatherings/records/apply'
import {
  checkField,
  publishBody,
  type BodyContext,
  type CheckContext,
  type PublishForm,
} from '@/gatherings/records/publishForm'
import { submit } from '@/shell/failure'
import { goBack, replacePage } from '@/shell/navigation'

export const PUBLISH_CENTRE = '/package/pages/huodong/index' as const
/** The success toast stays this long before the editor gives way. */
export const LEAVE_AFTER_MS = 1000

export interface PublishInputs {
  form: PublishForm
  /** Set for an activity opened for editing. */
  editing: () => Id | null
  check: () => CheckContext
  /** Read when the body is built, so the rich text is taken as it is at that moment. */
  body: () => Omit<BodyContext, 'ownPlace' | 'highlights'>
}

const REFUSAL = { modal: '提示' } as const

export function usePublish(i: PublishInputs) {
  let busy = false

  /** Asks whether the activity also goes to the circle feed; null when the question was closed otherwise. */
  async function askCircle(): Promise<0 | 1 | null> {
    const answer = await showModal({
      title: '是否同步',
      content: '将组局活动同步发布到圈子，让更多人看到',
      cancelText: '不同步',
      confirmText: '同步',
    })
    if (answer.confirm) return 1
    return answer.cancel ? 0 : null
  }

  /** Resolves true once the editor is on its way out. */
  async function run(): Promise<boolean> {
    const context = i.check()
    const failure = checkField(i.form, context)
    if (failure) {
      showToast({ title: failure.text, icon: 'none', position: failure.bottom ? 'bottom' : 'middle' })
      return false
    }
    const body = publishBody(i.form, { ...context, ...i.body() })
    const activityId = i.editing()
    if (activityId !== null) {
      const saved = await submit(() => updateActivity({ ...body, activityId }), { notice: REFUSAL })
      if (!saved.ok) return false
      showToast({ title: '修改成功', icon: 'success' })
      setTimeout(() => void goBack(), LEAVE_AFTER_MS)
      return true
    }
    const isTalk = await askCircle()
    if (isTalk === null) return false
    const published = await submit(() => insertActivity({ ...body, isTalk }), { notice: REFUSAL })
    if (!published.ok) return false
    showToast({ title: '组局创建成功', icon: 'success' })
    setTimeout(() => void replacePage(PUBLISH_CENTRE), LEAVE_AFTER_MS)
    return true
  }

  async function publish(): Promise<void> {
    if (busy) return
    busy = true
    // After a success the editor is leaving: it stays busy, so nothing goes out twice.
    busy = await run().catch(() => false)
  }

  return { publish }
}
