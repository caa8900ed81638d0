import { describe, expect, it } from 'vitest'
import type { CheckinListRow } from './apply'
import {
  NO_USER_PICTURE,
  applicantEntryView,
  applyListPages,
  checkinEntryView,
  checkinTitle,
} from './qiandaoView'

const row = (change: Partial<CheckinListRow> = {}): CheckinListRow => ({
  activityApplyId: 5001,
  userId: 1003,
  createTime: '2026-12-20 10:00:00',
  auditStatus: 0,
  userEntity: { avatar: 'http://x/a.svg', userName: '林小满', isAuthentication: 3, isVip: 1 },
  sex: '2',
  onLine: 1,
  followCount: 0,
  ...change,
})

describe('a check-in entry', () => {
  it.each([
    [1, { text: '在线', tone: 'on' }],
    ['2', { text: '离线', tone: 'off' }],
    [0, null],
    [undefined, null],
  ])('shows onLine %s as %j', (onLine, online) => {
    expect(checkinEntryView(row({ onLine }), 1005).online).toEqual(online)
  })

  it.each([
    ['another person', 1005, true],
    ['the viewer, stored as text', '1003', false],
    ['the viewer, stored as a number', 1003, false],
  ])('offers the chat to %s: %s', (_who, viewer, canChat) => {
    expect(checkinEntryView(row(), viewer).canChat).toBe(canChat)
  })

  it('shows the logo and no name without a user record, and titles its chat "聊天"', () => {
    expect(checkinEntryView(row({ userEntity: undefined }), 1005)).toMatchObject({
      avatar: NO_USER_PICTURE,
      name: '',
      chatTitle: '聊天',
    })
    expect(checkinEntryView(row(), 1005).chatTitle).toBe('林小满')
  })
})

describe('an applicant entry', () => {
  it.each([
    [0, '待审核', true],
    ['0', '待审核', true],
    [1, '审核通过', false],
    // A refusal never reads as an approval.
    [2, '已拒绝', false],
    [null, '待审核', false],
    ['', '待审核', false],
  ])('shows auditStatus %j as "%s", deciding: %s', (auditStatus, label, decides) => {
    const { audit } = applicantEntryView(row({ auditStatus }), 1005)
    expect([audit.listLabel, audit.listDecides]).toEqual([label, decides])
  })

  it.each([
    [0, 1005, '关注'],
    ['1', 1005, '取关'],
    [undefined, 1005, '关注'],
    [1, '1003', null],
  ])('with followCount %j seen by %s offers %j', (followCount, viewer, follow) => {
    expect(applicantEntryView(row({ followCount }), viewer).follow).toBe(follow)
  })

  it.each([
    ['1', 'male'],
    [2, 'female'],
    ['0', null],
    [undefined, null],
  ])('draws sex %j as %j', (sex, mark) => {
    expect(applicantEntryView(row({ sex }), 1005).sex).toBe(mark)
  })

  it('draws the badges only for level 3 and VIP 1, and none without a user record', () => {
    expect(applicantEntryView(row(), 1005)).toMatchObject({ verified: true, vip: true })
    const plain = row({ userEntity: { userName: 'a', isAuthentication: 2, isVip: 0 } })
    expect(applicantEntryView(plain, 1005)).toMatchObject({ verified: false, vip: false })
    expect(applicantEntryView(row({ userEntity: undefined }), 1005)).toMatchObject({
      avatar: NO_USER_PICTURE,
      name: '',
      verified: false,
      vip: false,
    })
  })

  it('has a referrer line only with referrerInfo', () => {
    expect(applicantEntryView(row(), 1005).referrer).toBeNull()
    const referred = row({
      referrerInfo: {
        referrerAvatar: 'http://x/r.svg',
        referrerName: '周一航',
        referrerInvitationCode: 'K7Q2',
      },
    })
    expect(applicantEntryView(referred, 1005).referrer).toEqual({
      avatar: 'http://x/r.svg',
      name: '周一航',
      code: 'K7Q2',
    })
  })
})

describe('the lists page form', () => {
  const form = applyListPages()
  const full = Array.from({ length: 10 }, (_, i) => i)

  it.each([
    // `total` counts pages: 3 pages of 23 people go on after page 1 and stop after page 3.
    [{ list: full, total: 3, totalCount: 23 }, 1, false],
    [{ list: [1, 2, 3], total: 3, totalCount: 23 }, 3, true],
    [{ list: full, total: 1, totalCount: 10 }, 1, true],
    [{ list: full, total: '2', totalCount: '20' }, 2, true],
  ])('reads %j on page %i as last: %s', (data, page, last) => {
    const slice = form.read(data, page, 10, (page - 1) * 10)
    expect(slice?.last).toBe(last)
    expect(slice?.total).toBe(Number(data.totalCount))
  })

  it('asks for page and limit and takes an answer without a list as a failure', () => {
    expect(form.params(2, 10)).toEqual({ page: 2, limit: 10 })
    expect(form.read({ total: 1 }, 1, 10, 0)).toBeNull()
    expect(form.read(null, 1, 10, 0)).toBeNull()
  })
})

describe('the check-in title', () => {
  it.each([
    [23, '签到列表(23人)'],
    ['2', '签到列表(2人)'],
    [0, '签到列表(0人)'],
    [undefined, null],
    ['x', null],
  ])('for totalCount %j is %j', (count, title) => {
    expect(checkinTitle(count)).toBe(title)
  })
})
