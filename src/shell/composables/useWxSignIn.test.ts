/*
 * Checks in tables where an account goes after WeChat sign-in, given page, level and onboarding
 * answers, and which step a query value opens. The complete answers below are spread into a fresh
 * record per case, so no case alters another's.
 */
import { describe, expect, it } from 'vitest'
import type { UserRecord } from '@/shell/account/records'
import { afterSignIn, navNumOf } from './useWxSignIn'

const answered: Partial<UserRecord> = {
  sex: 2,
  birthday: '1999-5-20',
  avatar: 'http://x/a.png',
  content: '猫党',
}

describe('where a known account goes once signed in with WeChat', () => {
  it.each([
    // level, page, onboarding answers given, next
    [3, 'public', false, 'done'],
    [4, 'public', false, 'done'],
    [undefined, 'public', false, 'done'],
    [2, 'public', true, 'profile'],
    [1, 'public', true, 'realName'],
    [0, 'public', true, 'realName'],
    ['', 'public', true, 'realName'],
    [null, 'public', true, 'realName'],
    [3, 'newPublic', false, 'done'],
    [2, 'newPublic', false, 'onboarding'],
    [1, 'newPublic', false, 'onboarding'],
    [2, 'newPublic', true, 'done'],
    [0, 'newPublic', true, 'done'],
  ] as const)('level %j on the %s page, answers given: %s → %s', (level, page, given, next) => {
    const user: Partial<UserRecord> = { ...(given ? answered : {}), isAuthentication: level as number }
    // Removes the key itself, so the record truly lacks a level: that gives 'done' on the public
    // page, where null gives 'realName'.
    if (level === undefined) delete user.isAuthentication
    expect(afterSignIn(page, user)).toBe(next)
  })

  it.each([
    [{ ...answered, sex: 0 }],
    [{ ...answered, birthday: '' }],
    [{ ...answered, avatar: '' }],
    [{ ...answered, content: '' }],
  ])('walks the onboarding while an answer is missing: %j', (user) => {
    // Level 2 with all four answers gives 'done' above, so the single blanked field alone causes
    // 'onboarding'.
    expect(afterSignIn('newPublic', { ...user, isAuthentication: 2 })).toBe('onboarding')
  })

  // Text '2' becomes the number 2; '4' and a missing value fall back to 1.
  it.each([
    ['2', 2],
    [3, 3],
    ['4', 1],
    [undefined, 1],
  ])('opens at step %j of the query as %i', (tabNum, navNum) => {
    expect(navNumOf(tabNum)).toBe(navNum)
  })
})
