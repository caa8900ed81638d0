// A tap or a form that waits for the back end: the loading indicator shows
// (and holds taps off the page) until the answer, and a failure is told.
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import type { ResponseEnvelope } from '@/base/envelope'
import { ask, type Answer, type AskOptions } from './answer'

export const LOADING_TEXT = '加载中'

/** How a failure is told: a toast without icon, a one-button modal with this title, or by the caller. */
export type FailureNotice = 'toast' | { modal: string } | 'none'

export interface SubmitOptions extends AskOptions {
  /** The indicator's text while waiting (default "加载中"); false when the page shows its own. */
  loading?: string | false
  /** Default 'toast'. */
  notice?: FailureNotice
}

/** Tells a failure's text the way `notice` says; a modal resolves once it is closed. */
export async function tellFailure(message: string, notice: FailureNotice = 'toast'): Promise<void> {
  if (notice === 'none') return
  if (notice === 'toast') showToast({ title: message, icon: 'none' })
  else await showModal({ title: notice.modal, content: message, showCancel: false })
}

/**
 * Sends one call for a tap or a form. The answer is read as `ask` reads it;
 * a failure is told before this resolves, so the caller only acts on success.
 */
export async function submit<T>(
  call: () => Promise<ResponseEnvelope<T>>,
  o: SubmitOptions = {},
): Promise<Answer<T>> {
  const loading = o.loading ?? LOADING_TEXT
  if (loading !== false) showLoading({ title: loading, mask: true })
  const result = await ask(call, o)
  if (loading !== false) hideLoading()
  if (!result.ok) await tellFailure(result.message, o.notice)
  return result
}
