import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearPages } from '@/platform/runtime/registry'
import { feedback } from '../../tests/fakes'
import { settle, useProbeStack } from '../../tests/pageStack'
import { announceSignIn, askToSignIn, onSignIn } from './session'

vi.mock('@/platform/feedback', async () => (await import('../../tests/fakes')).feedback)

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the sign-in prompt', () => {
  const stack = useProbeStack(['pages/splash', 'pagesMove/public/loginphone', 'pagesMove/public/login'])

  it('asks in a two-button modal and opens the phone sign-in on confirm', async () => {
    feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
    await askToSignIn()
    await settle()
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
    await expect(askToSignIn()).resolves.toBeUndefined()
    expect(stack.top()).toBe('pages/splash')
  })
})

describe('after a sign-in', () => {
  it('starts every listener at once, and one that fails stops none of the others', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const calls: string[] = []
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
    expect(calls).toEqual(['first', 'third'])
    await settle()
    expect(log).toHaveBeenCalledWith('after sign-in', 'broken')
    expect(log).toHaveBeenCalledWith('after sign-in', 'refused')
    stops.forEach((stop) => stop())
    announceSignIn()
    expect(calls).toEqual(['first', 'third'])
  })
})
