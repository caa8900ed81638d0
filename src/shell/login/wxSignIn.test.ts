/*
 * Runs the union id reader and the held token against the storage module itself, with nothing
 * mocked in this file. Each case stores just the keys it needs and relies on the others being
 * empty when it starts, then reads `token` back to see whether it was lent, removed or left.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { heldToken, unionIdOf } from './wxSignIn'

describe('the union id of a code exchange', () => {
  it.each([
    [{ unionid: 'u-1' }, 'u-1'],
    [{ unionId: 'u-2' }, 'u-2'],
    [{ unionid: 'u-1', unionId: 'u-2' }, 'u-1'],
    [{ unionid: '', unionId: 'u-2' }, 'u-2'],
    [{}, ''],
    [null, ''],
  ])('of %j is "%s"', (answer, unionId) => {
    expect(unionIdOf(answer)).toBe(unionId)
  })
})

describe('the held-aside token', () => {
  const token = () => getStorageSync('token')

  it('moves as the page’s own sign-in says: lent, taken back, kept', () => {
    setStorageSync('useToken', 'held')
    const held = heldToken()
    held.signedIn()
    held.lend()
    expect(token()).toBe('held')
    held.takeBack()
    expect(token()).toBe('')
    held.lend()
    held.keep()
    // `keep` has already cleared the lent mark, so this call removes nothing and the copy stays.
    held.takeBack()
    expect(token()).toBe('held')
  })

  // The first row stops at the empty `useToken`, the second at the token already stored without
  // `signedIn`. Neither marks anything as lent, so `takeBack` has nothing to remove.
  it.each([
    ['no token is held aside', '', 'signed-in', 'signed-in'],
    ['another sign-in’s token is stored', 'stale', 'signed-in', 'signed-in'],
  ])('never replaces nor removes a valid token when %s', (_, useToken, stored, after) => {
    setStorageSync('useToken', useToken)
    setStorageSync('token', stored)
    const held = heldToken()
    held.lend()
    held.takeBack()
    expect(token()).toBe(after)
  })

  it('lends the held token to a page opened at a later step with nobody signed in', () => {
    setStorageSync('useToken', 'held')
    const held = heldToken()
    held.lend()
    expect(token()).toBe('held')
    held.takeBack()
    expect(token()).toBe('')
  })

  it('lends nothing when nothing is held, even after its own sign-in', () => {
    const held = heldToken()
    held.signedIn()
    held.lend()
    expect(token()).toBe('')
  })
})
