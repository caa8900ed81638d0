// Who is signed in, and the one way to ask a signed-out user to sign in.
import { showModal } from '@/platform/feedback'
import { getStorageSync } from '@/platform/storage'
import { logFailure } from '@/base/log'
import { SIGN_IN_KEYS } from '@/shell/account/records'
import type { PageUrl } from '@/base/links'
import { openPage } from '@/shell/navigation'

export const SIGN_IN_PROMPT = '您还未登录,请先登录'

/** The phone-and-password sign-in page, where the prompt leads unless told otherwise. */
export const PHONE_SIGN_IN: PageUrl = '/pagesMove/public/loginphone'

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

/** The stored token, '' when signed out. */
export const storedToken = (): string => text(getStorageSync(SIGN_IN_KEYS.token))

export const isSignedIn = (): boolean => storedToken() !== ''

/** Asks in a two-button modal; a confirm opens `route`, a cancel leaves the user where they are. */
export async function askToSignIn(route: PageUrl = PHONE_SIGN_IN): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: SIGN_IN_PROMPT })
  if (confirm) await openPage(route)
}

type SignInListener = () => void | Promise<void>
const signInListeners = new Set<SignInListener>()

/**
 * Runs `listener` after every sign-in a page completes (the app signs in to
 * chat there). Answers the function that stops it.
 */
export function onSignIn(listener: SignInListener): () => void {
  signInListeners.add(listener)
  return () => signInListeners.delete(listener)
}

/** Called once a sign-in's state is stored. Each listener starts now and runs on by itself; a failure is logged. */
export function announceSignIn(): void {
  const failed = logFailure('after sign-in')
  for (const listener of [...signInListeners]) {
    try {
      Promise.resolve(listener()).catch(failed)
    } catch (e) {
      failed(e)
    }
  }
}
