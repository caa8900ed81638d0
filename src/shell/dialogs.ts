// The modals that come before and after a destructive action.
import { showModal, showToast } from '@/platform/feedback'
import { isOk, msgOf } from '@/base/envelope'

/** "温馨提示" with 取消/确认: resolves true once the user confirms. */
export const confirmFirst = async (content: string): Promise<boolean> =>
  (await showModal({ title: '温馨提示', content, cancelText: '取消', confirmText: '确认' })).confirm

/** A refused action: `title` with the back end's `msg`, one button. */
export const showRefusal = (title: string, answer: unknown): void =>
  void showModal({ title, content: msgOf(answer), showCancel: false })

export interface ConfirmedAction {
  /** The question asked first. */
  question: string
  /** The back-end call, once the user has confirmed. */
  call: () => Promise<unknown>
  /** The title of the refusal modal. */
  refusedTitle: string
  /** The success toast. */
  done: string
}

/**
 * Asks first, then runs the call; a refusal shows its title with the back
 * end's `msg`, a success its toast. Resolves true once the call succeeded.
 */
export async function runConfirmed(a: ConfirmedAction): Promise<boolean> {
  if (!(await confirmFirst(a.question))) return false
  const answer = await a.call()
  if (!isOk(answer)) {
    showRefusal(a.refusedTitle, answer)
    return false
  }
  showToast({ title: a.done, icon: 'success' })
  return true
}
