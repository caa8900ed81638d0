/*
 * Exercises the sign-in prompt, the guard that uses it, the reactive sign-in state and the sign-in
 * listeners. The modal is faked, so each case decides the user's answer beforehand, and the page
 * on top of the probe stack afterwards shows where that answer led. Signing in and out is done by
 * writing and removing the storage keys that the session module reads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearPages } from '@/platform/runtime/registry'
import { feedback } from '../../tests/fakes'
import { settle, useProbeStack } from '../../tests/pageStack'
import { nextTick, watch } from 'vue'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { announceSignIn, askToSignIn, onSignIn, requireSignIn, useSession } from './session'

// vi.mock is hoisted above the imports, so the factory loads the fakes itself. It gets the same
// module instance as the import above, which makes `feedback` here the object the session module
// calls.
vi.mock('@/platform/feedback', async () => (await import('../../tests/fakes')).feedback)

beforeEach(() => {
  // Call records are wiped so that the checks on how often the modal was shown count one case
  // only.
  vi.clearAllMocks()
})

describe('the sign-in prompt', () => {
  const stack = useProbeStack(['pages/splash', 'pagesMove/public/loginphone', 'pagesMove/public/login'])

  it('asks in a two-button modal and opens the phone sign-in on confirm', async () => {
    feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
    await askToSignIn()
    await settle()
    // The argument is compared whole, so an extra option such as one hiding the cancel button
    // would fail here.
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '提示', content: '您还未登录,请先登录' })
    expect(stack.top()).toBe('pagesMove/public/loginphone')
  })

  it('opens the sign-in page it is given', async () => {
    feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
    await askToSignIn('/pagesMove/public/login')
    await settle()
    expect(stack.top()).toBe('pagesMove/public/login')
  })

  it('leaves the user on the page when cancelled', async () => {
    feedback.showModal.mockResolvedValue({ confirm: false, cancel: true })
    await askToSignIn()
    await settle()
    expect(stack.top()).toBe('pages/splash')
  })

  it('does not throw when the sign-in page cannot be opened', async () => {
    clearPages()
    feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
    // askToSignIn catches nothing itself, so this holds only as long as openPage doesn't reject
    // when a page fails to open.
    await expect(askToSignIn()).resolves.toBeUndefined()
    expect(stack.top()).toBe('pages/splash')
  })
})

describe('requireSignIn', () => {
  const stack = useProbeStack(['pages/splash', 'pagesMove/public/loginphone', 'pagesMove/public/login'])

  it('answers true for a signed-in user and asks nothing', async () => {
    setStorageSync('token', 'tok')
    await expect(requireSignIn()).resolves.toBe(true)
    expect(feedback.showModal).not.toHaveBeenCalled()
  })

  // Columns after the title: the argument, the modal's answer, whether the modal is expected, and
  // the page on top at the end. In the last row the modal's answer plays no part, and the query is
  // not part of the page's name on the stack.
  it.each([
    ['asks, then opens the phone sign-in', {}, true, true, 'pagesMove/public/loginphone'],
    ['asks, and stays on a cancel', {}, false, true, 'pages/splash'],
    [
      'opens the page it is given',
      { page: '/pagesMove/public/login' as const },
      true,
      true,
      'pagesMove/public/login',
    ],
    [
      'opens the page at once without asking',
      { page: '/pagesMove/public/login?type=89' as const, prompt: false },
      false,
      false,
      'pagesMove/public/login',
    ],
  ])('signed out: %s', async (_, ask, confirm, asked, top) => {
    feedback.showModal.mockResolvedValue({ confirm, cancel: !confirm })
    // False even after a confirm: opening the sign-in page doesn't make the user signed in.
    await expect(requireSignIn(ask)).resolves.toBe(false)
    await settle()
    expect(feedback.showModal).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(stack.top()).toBe(top)
  })
})

describe('the sign-in state of a page', () => {
  it('follows sign-in and sign-out as they are stored', async () => {
    const { signedIn, userId } = useSession()
    const seen: boolean[] = []
    const stop = watch(signedIn, (now) => seen.push(now))
    expect([signedIn.value, userId.value]).toEqual([false, ''])
    // Stored as a number and read back as the text '1002'. This write alone leaves `signedIn`
    // false, since only the token decides it.
    setStorageSync('userId', 1002)
    setStorageSync('token', 'tok')
    // Watchers run batched. Without this wait the sign-in and the removal below would merge into
    // false to false, and `seen` would stay empty.
    await nextTick()
    expect([signedIn.value, userId.value]).toEqual([true, '1002'])
    removeStorageSync('token')
    await nextTick()
    expect(signedIn.value).toBe(false)
    expect(seen).toEqual([true, false])
    stop()
  })
})

describe('after a sign-in', () => {
  it('starts every listener at once, and one that fails stops none of the others', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const calls: string[] = []
    // Three outcomes: a listener that succeeds, one that throws at once and one whose promise
    // rejects.
    const stops = [
      onSignIn(() => void calls.push('first')),
      onSignIn(() => {
        throw new Error('broken')
      }),
      onSignIn(async () => {
        calls.push('third')
        throw new Error('refused')
      }),
    ]
    announceSignIn()
    // Checked before anything is awaited: an async listener runs up to its first await during the
    // announcement itself.
    expect(calls).toEqual(['first', 'third'])
    await settle()
    expect(log).toHaveBeenCalledWith('after sign-in', 'broken')
    expect(log).toHaveBeenCalledWith('after sign-in', 'refused')
    // The listeners live in a set shared by the whole module, so they must be taken off; the
    // second announcement then adds no calls.
    stops.forEach((stop) => stop())
    announceSignIn()
    expect(calls).toEqual(['first', 'third'])
  })
})
