// Who is signed in, and the one way to send a signed-out user to sign in.
// The store is the truth: every read looks at it again, and the readable
// state follows every write to the sign-in keys (also from another tab).
import { computed, ref } from 'vue'
import { showModal } from '@/platform/feedback'
import { secureClear } from '@/platform/secureStore'
import { clearStorageSync, getStorageSync, onStorageChange } from '@/platform/storage'
import type { PageUrl } from '@/base/links'
import { logFailure } from '@/base/log'
import { SIGN_IN_KEYS } from '@/shell/account/records'
import { openPage } from '@/shell/navigation'

export const SIGN_IN_PROMPT = '您还未登录,请先登录'

/** The sign-in pages a signed-out user is sent to. */
export const SIGN_IN_PAGES = {
  /** Phone and password: where the prompt leads unless told otherwise. */
  phone: '/pagesMove/public/loginphone',
  /** The app's sign-in page with WeChat and the phone. */
  app: '/pagesMove/public/login',
  /** The same page, going back to where the sign-in was asked for once signed in. */
  appAndBack: '/pagesMove/public/login?type=89',
  /** The sign-in hub with the one-tap dialog. */
  hub: '/pagesMove/newPublic/loginphone',
  /** The sign-in for new users, where the square's filter and greeting lead. */
  newUser: '/pagesMove/newPublic/login',
} as const satisfies Record<string, PageUrl>

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

/** Bumped at every change of a sign-in key, so computed state and watchers read the store again. */
const changes = ref(0)
const WATCHED = new Set<string>([SIGN_IN_KEYS.token, SIGN_IN_KEYS.userId])
onStorageChange((key) => {
  if (WATCHED.has(key)) changes.value++
})

/** The stored token, '' when signed out. */
export function storedToken(): string {
  void changes.value
  return text(getStorageSync(SIGN_IN_KEYS.token))
}

export const isSignedIn = (): boolean => storedToken() !== ''

/** The signed-in account's id as text, '' when none is stored. */
export function storedUserId(): string {
  void changes.value
  return text(getStorageSync(SIGN_IN_KEYS.userId))
}

/** The sign-in state for a page to draw or watch: it follows every sign-in and sign-out. */
export function useSession() {
  return {
    signedIn: computed(isSignedIn),
    userId: computed(storedUserId),
  }
}

/** Asks in a two-button modal; a confirm opens `page`, a cancel leaves the user where they are. */
export async function askToSignIn(page: PageUrl = SIGN_IN_PAGES.phone): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: SIGN_IN_PROMPT })
  if (confirm) await openPage(page)
}

export interface SignInAsk {
  /** The sign-in page to open; the phone sign-in unless told otherwise. */
  page?: PageUrl
  /** false: open the sign-in page at once, without the prompt. */
  prompt?: boolean
}

/** True when signed in. Otherwise sends the user to sign in (asking first, unless told not to) and answers false. */
export async function requireSignIn(o: SignInAsk = {}): Promise<boolean> {
  if (isSignedIn()) return true
  const page = o.page ?? SIGN_IN_PAGES.phone
  if (o.prompt === false) await openPage(page)
  else await askToSignIn(page)
  return false
}

type SignInListener = () => void | Promise<void>
const signInListeners = new Set<SignInListener>()
const signOutListeners = new Set<SignInListener>()

function announce(listeners: Set<SignInListener>, what: string): void {
  const failed = logFailure(what)
  for (const listener of [...listeners]) {
    try {
      Promise.resolve(listener()).catch(failed)
    } catch (e) {
      failed(e)
    }
  }
}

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
  announce(signInListeners, 'after sign-in')
}

/**
 * Runs `listener` after every sign-out a page makes (the app signs out of
 * chat there, so the next person on the phone gets none of this user's messages).
 */
export function onSignOut(listener: SignInListener): () => void {
  signOutListeners.add(listener)
  return () => signOutListeners.delete(listener)
}

/** Called once a page has ended the sign-in (a cancellation request, for one). */
export function announceSignOut(): void {
  announce(signOutListeners, 'after sign-out')
}

/**
 * Sign-out from the settings centre: every key of the key-value store and
 * every entry of the secure store (remembered credentials, the WeChat session
 * key) go, so the app is as at its first start; then the sign-out is announced.
 */
export async function signOut(): Promise<void> {
  clearStorageSync()
  await secureClear().catch(logFailure('secure store not cleared'))
  announceSignOut()
}
