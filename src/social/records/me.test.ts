/*
 * Checks how raw profile fields turn into what the user's own page shows: membership marks,
 * counters, values for storage and menu entries. meViewOf turns a profile into a view, and
 * gridEntries and listEntries both read that view to decide which entries appear. SIGNED_OUT_VIEW
 * takes the place of such a view when nobody is signed in.
 */
import { describe, expect, it } from 'vitest'
import {
  amountsOf,
  gridEntries,
  listEntries,
  membershipOf,
  meViewOf,
  SIGNED_OUT_VIEW,
  storedProfile,
} from './me'

describe('membershipOf', () => {
  // The rows sit on the edges: the strip lasts through -14, at -15 the banner replaces it while
  // the badge stays, and at -16 the badge goes too. A null state differs from 0 in that it shows
  // no banner.
  it.each([
    [3, 'vip', 'member', false],
    [-1, 'expired', 'expired', false],
    [-14, 'expired', 'expired', false],
    [-15, 'expired', null, true],
    [-16, null, null, true],
    [0, null, null, true],
    [null, null, null, false],
  ] as const)('vipState %s: badge %s, strip %s, banner %s', (vipState, badge, strip, banner) => {
    expect(membershipOf(vipState)).toEqual({ badge, strip, banner })
  })
})

describe('amountsOf', () => {
  it('counts empty, missing and unreadable values as 0', () => {
    expect(amountsOf({ collect: '', follow: null, browse: '4', fans: 'x' })).toEqual({
      collect: 0,
      follow: 0,
      browse: 4,
      fans: 0,
    })
    expect(amountsOf(null)).toEqual({ collect: 0, follow: 0, browse: 0, fans: 0 })
  })
})

describe('storedProfile', () => {
  it('stores the eight keys from the fields of the same names, a missing one empty', () => {
    // The function returns key and value pairs, so they are gathered into an object and their
    // order is not checked. The profile lacks zhiFuBao and zhiFuBaoName, which must still be
    // present as empty text so that all eight keys get written.
    expect(
      Object.fromEntries(
        storedProfile({
          avatar: '',
          shopId: 12,
          isVip: 1,
          isAuthentication: 3,
          beans: 5,
          invitationCode: 'AB',
        }),
      ),
    ).toEqual({
      shopId: 12,
      isVip: 1,
      isAuthentication: 3,
      avatar: '',
      invitationCode: 'AB',
      zhiFuBao: '',
      zhiFuBaoName: '',
      beans: 5,
    })
  })
})

describe('the entries', () => {
  // Puts the grid before the list, so the order test below covers both as one sequence.
  const texts = (view = SIGNED_OUT_VIEW) => [...gridEntries(view), ...listEntries(view)].map((e) => e.text)
  const urlOf = (view: typeof SIGNED_OUT_VIEW, text: string) =>
    [...gridEntries(view), ...listEntries(view)].find((e) => e.text === text)?.url

  // Each row names only the entries that matter to it, not the full menu. A shop id swaps 商家入驻 for
  // 商家详情, an empty one counts as none, and the levels 2 and 3 both hide 实名认证.
  it.each([
    [
      'signed out',
      SIGNED_OUT_VIEW,
      ['商家入驻', '我的申请', '实名认证'],
      ['我的分销', '我的核销', '商家详情', '我的审核'],
    ],
    [
      'a verified shop owner who runs activities and has a team',
      meViewOf({ shopId: 31, isActivity: 1, shopCount: 2, isAuthentication: 3 }),
      ['商家详情', '我的审核', '我的核销', '我的分销'],
      ['商家入驻', '我的申请', '实名认证'],
    ],
    ['an empty verification level', meViewOf({ isAuthentication: '' }), ['实名认证'], []],
    [
      'a verified user without a shop id',
      meViewOf({ shopId: '', isAuthentication: 2 }),
      ['商家入驻'],
      ['实名认证'],
    ],
  ])('%s', (_, view, shown, hidden) => {
    expect(texts(view)).toEqual(expect.arrayContaining(shown))
    for (const text of hidden) expect(texts(view)).not.toContain(text)
  })

  it('opens the own shop as its owner, and keeps the screen order', () => {
    // The shop id is text here and a number in the table above; both must lead to the shop entry.
    // No verification level is given, so 实名认证 closes the list.
    const owner = meViewOf({ shopId: '31', shopCount: 1, isActivity: 1 })
    expect(urlOf(owner, '商家详情')).toBe('/detail/index/dianpu?shopId=31&val=1')
    // Compares the complete sequence, so adding, removing or moving a menu entry means updating
    // this list.
    expect(texts(owner)).toEqual([
      '我的钱包',
      '活动管理',
      '我的票夹',
      '我的分销',
      '商家详情',
      '我的审核',
      '我的核销',
      '我的动态',
      '我的投诉',
      '邀请好友',
      '在线客服',
      '帮助中心',
      '设置中心',
      '实名认证',
    ])
  })
})
