// How the wallet's pages tell a failed answer: the back end's `msg`, or the
// network message when there is none (a transport failure, a body that is no
// envelope).
import { showToast } from '@/platform/feedback'
import { msgOf } from '@/base/envelope'

export const NETWORK_FAULT = '网络异常，请稍后重试'

/** The text a failed answer (or a thrown transport failure, `undefined`) shows. */
export const failureText = (answer: unknown): string => msgOf(answer) || NETWORK_FAULT

export function showFailure(answer?: unknown): void {
  showToast({ title: failureText(answer), icon: 'none' })
}
