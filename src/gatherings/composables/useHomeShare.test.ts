/*
 * Tests the values that enter and leave the home tab by link: the inviter code read from a query,
 * the page a banner opens and the path of the share card. Most cases call the pure helpers; one
 * goes through the composable to storage.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { bannerUrl, invitationOf, sharePath, useHomeShare } from './useHomeShare'

describe('the inviter code of a shared link', () => {
  // Surrounding spaces are trimmed before the pattern applies, and 33 characters is one over its
  // limit.
  it.each([
    [{ invitation: 'LXM1001' }, 'LXM1001'],
    [{ invitation: ' ZYH1002 ' }, 'ZYH1002'],
    [{ invitation: '' }, null],
    [{}, null],
    [{ invitation: '<script>' }, null],
    [{ invitation: 'a&b=c' }, null],
    [{ invitation: 'x'.repeat(33) }, null],
  ])('%j keeps %j', (query, code) => {
    expect(invitationOf(query)).toBe(code)
  })

  it('is stored as inviterCode', () => {
    useHomeShare().keepInviter({ invitation: 'SQ1005' })
    expect(getStorageSync('inviterCode')).toBe('SQ1005')
  })
})

describe('banner pages', () => {
  // A missing `typeId` still opens the default page with an empty parameter, whereas an unusable
  // `linkId` gives no page.
  it.each([
    [{ linkId: 502, typeId: 2 }, '/detail/piaowu/ticketingDetail?id=502&typeId=2'],
    [{ linkId: '501', typeId: 1 }, '/detail/index/ticketingDetail?id=501&typeId=1'],
    [{ linkId: 7 }, '/detail/index/ticketingDetail?id=7&typeId='],
    [{ linkId: '1&x=2', typeId: 1 }, null],
    [{ linkId: -3, typeId: 2 }, null],
    [{ typeId: 2 }, null],
  ])('%j opens %s', (banner, url) => {
    expect(bannerUrl(banner)).toBe(url)
  })
})

describe('the share card', () => {
  // Encoding `&` as %26 keeps 'a b&c' a single parameter.
  it.each([
    ['LXM1001', '/pages/index/index?invitation=LXM1001'],
    ['a b&c', '/pages/index/index?invitation=a%20b%26c'],
    ['', '/pages/index/index?invitation='],
    [undefined, '/pages/index/index?invitation='],
  ])('carries the invitation code %j', (code, path) => {
    expect(sharePath(code)).toBe(path)
  })
})
