// The modals that come before and after a destructive action.
import { showModal, showToast } from '@/platform/feedback'
import { failureText, type ResponseEnvelope } from '@/base/envelope'
import { submit } from '@/shell/failure'

/** "温馨提示" with 取消/确认: resolves true once the user confirms. */
export const confirmFirst = async (content: string): Promise<boolean> =>
  (await showModal({ title: '温馨提示', content, cancelText: '取消', confirmText: '确认' })).confirm

/** A refused action: `title` with the back end's `msg` (or the network text), one button. */
export const showRefusal = (title: string, answer: unknown): void =>
  void showModal({ title, content: failureText(answer), showCancel: false })

export interface ConfirmedAction {
  /** The question asked first. */
  question: string
  /** The back-end call, once the user has confirmed. */
  call: () => Promise<ResponseEnvelope<unknown>>
  /** The title of the refusal modal. */
  refusedTitle: string
  /** The success toast. */
  done: string
}

/**
 * Asks first, then runs the call under the loading indicator; a refusal or no answer shows its title
 * with the back end's `msg` or the network text, a success its toast. Resolves true once the call succeeded.
 */
export async function runConfirmed(a: ConfirmedAction): Promise<boolean> {
  if (!(await confirmFirst(a.question))) return false
  const answer = await submit(a.call, { notice: { modal: a.refusedTitle }, what: a.refusedTitle })
  if (!answer.ok) return false
  showToast({ title: a.done, icon: 'success' })
  return true
}
