/*
 * Checks how a card derives its address, host, avatars and sign-up count from an activity record
 * whose fields may be absent, null, empty or in one of two shapes. Most cases are about
 * precedence: which source wins when several are present, and what remains when none is. The
 * huodong card is tested apart because it orders its address sources differently and reads avatars
 * from one field only.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityRecord } from './activity'
import {
  applicantAvatars,
  appliedAvatars,
  applyCountText,
  cardAddress,
  cardHost,
  huodongPlace,
} from './activityCard'

const shop = { shopAddress: '西湖区文三路 8 号', shopTitleImg: 'https://img/shop.png', shopName: '半糖桌游' }

describe('activity card', () => {
  // The joined shop's address comes first, and an empty one counts as missing, so the activity's
  // own address takes over. With neither, the text is '' rather than undefined.
  it.each<[string, ActivityRecord, string]>([
    ['a shop with an address', { scShop: shop, activityAddress: '自定地点' }, '西湖区文三路 8 号'],
    [
      'a shop without an address',
      { scShop: { shopName: 'x', shopAddress: '' }, activityAddress: '自定地点' },
      '自定地点',
    ],
    ['no shop', { activityAddress: '自定地点' }, '自定地点'],
    ['a null shop', { scShop: null, activityAddress: '自定地点' }, '自定地点'],
    ['nothing', {}, ''],
  ])('address: %s', (_case, record, address) => {
    expect(cardAddress(record)).toBe(address)
  })

  // A joined shop decides the host by being there at all: even {} with type 1 gives empty fields
  // and does not fall back to the person. Without one, type 1 reads the user fields, type 2 the
  // shop fields, and another type gives null.
  it.each<[string, ActivityRecord, ReturnType<typeof cardHost>]>([
    [
      'joined shop beats type',
      { scShop: shop, type: 1, avatar: 'a', userName: 'u' },
      { avatar: shop.shopTitleImg, name: shop.shopName },
    ],
    ['joined shop with missing fields', { scShop: {}, type: 1 }, { avatar: '', name: '' }],
    [
      'a person',
      { type: 1, avatar: 'https://img/u.png', userName: '林小满' },
      { avatar: 'https://img/u.png', name: '林小满' },
    ],
    ['a person, as text code', { type: '1' }, { avatar: '', name: '' }],
    ['a shop by type', { type: 2, shopTitleImg: 's.png', shopName: '店' }, { avatar: 's.png', name: '店' }],
    ['neither', { type: 5 }, null],
  ])('host: %s', (_case, record, host) => {
    expect(cardHost(record)).toEqual(host)
  })

  it('gives the same avatars for a joined text and an already split list', () => {
    const urls = ['https://img/1.png', 'https://img/2.png', 'https://img/3.png']
    expect(applicantAvatars({ activityApplyAvatars: urls.join(',') })).toEqual(urls)
    expect(applicantAvatars({ activityApplyAvatars: urls })).toEqual(urls)
  })

  it('falls back to the sign-ups, reading userEntity.avatar or a bare URL', () => {
    // The empty text sends the lookup on to the sign-ups. Entries may be objects or bare URLs, and
    // the one without an avatar is dropped, leaving two of three.
    const record: ActivityRecord = {
      activityApplyAvatars: '',
      activityApplyList: [
        { userEntity: { avatar: 'https://img/a.png' } },
        'https://img/b.png',
        { userEntity: {} },
      ],
    }
    expect(applicantAvatars(record)).toEqual(['https://img/a.png', 'https://img/b.png'])
    expect(applicantAvatars({})).toEqual([])
  })

  it('draws at most four of six applicants and counts all of them', () => {
    // The number shown comes from counts, not from the avatars drawn: six URLs are cut to four
    // while the text still says 6.
    const record: ActivityRecord = {
      activityApplyAvatars: Array.from({ length: 6 }, (_, i) => `https://img/${i}.png`).join(','),
      counts: 6,
    }
    expect(applicantAvatars(record)).toHaveLength(4)
    expect(applyCountText(record)).toBe('已有6人报名')
  })

  // A missing count and a negative one both read as 0; a count sent as text is accepted.
  it.each([
    [undefined, '已有0人报名'],
    ['3', '已有3人报名'],
    [-1, '已有0人报名'],
  ])('count %j reads %s', (counts, text) => {
    expect(applyCountText({ counts })).toBe(text)
  })
})

describe('huodong card', () => {
  // The order is the reverse of the other card: the activity's own address beats the shop. The
  // shop's city, district and name are joined without separators, and missing parts add nothing.
  it.each<[string, ActivityRecord, string]>([
    [
      'its own address',
      { activityAddress: '滨江区', scShop: { city: '杭州市', district: '西湖区', shopName: '半糖' } },
      '滨江区',
    ],
    [
      'the shop run together',
      { activityAddress: '', scShop: { city: '杭州市', district: '西湖区', shopName: '半糖' } },
      '杭州市西湖区半糖',
    ],
    ['a shop missing parts', { scShop: { city: '杭州市' } }, '杭州市'],
    ['neither', {}, ''],
  ])('place: %s', (_case, record, place) => {
    expect(huodongPlace(record)).toBe(place)
  })

  it('takes its avatars from activityApplyAvatars only', () => {
    expect(appliedAvatars({ activityApplyList: ['https://img/a.png'] })).toEqual([])
    // The blank entry is removed before the cut to four, so d still gets in; cutting first would
    // leave only a, b and c.
    expect(appliedAvatars({ activityApplyAvatars: 'a,b,,c,d,e' })).toEqual(['a', 'b', 'c', 'd'])
  })
})
