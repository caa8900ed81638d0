/*
 * Checks two decisions made from a message record's fields alone: which page a notice opens, by
 * keywords in its title and content, and whether a record is a common phrase or an organizer
 * application.
 */
import { describe, expect, it } from 'vitest'
import { isCommonPhrase, noticeTarget, type MessageRecord } from './notices'

describe('where a tapped notice leads', () => {
  it.each([
    // [title, content, page]
    ['订单通知', '您已下单，任务已派发', '/detail/order/index?type=2'],
    ['万能任务 新通知', '请尽快下单', '/detail/order/index?type=2'],
    ['任务通知', '今日任务', '/my/ledou/ledouIndex'],
    ['系统', '任务已派发', '/my/ledou/ledouIndex'],
    ['订单通知', '您的订单已完成', '/detail/order/index?type=2'],
    ['提现成功通知', '50.00元已到账', '/my/wallet/cashList'],
    ['报名通知', '陈可报名了你的活动', null],
    ['', '', null],
  ])('%j / %j opens %s', (title, content, page) => {
    // The first matching rule wins. '万能任务 新通知' with '请尽快下单' fits rules 1 and 2 and opens the
    // orders; '订单通知' with '您的订单已完成' has no earlier keyword and reaches rule 3.
    expect(noticeTarget({ title, content })).toBe(page)
  })
})

describe('a common phrase, told apart from an organizer application of the same state', () => {
  it.each([
    ['a phrase', { id: 1, state: 20, content: '我已到达集合地点' }, true],
    ['a phrase with empty extras', { id: 2, state: '20', content: '好的', status: null, phone: '' }, true],
    [
      'an application under review',
      { id: 3, state: '20', status: 0, userName: '林小满', phone: '13800000001', content: '杭州市西湖区' },
      false,
    ],
    [
      'a refused application',
      { id: 4, state: '20', status: 2, content: '杭州市', auditContent: '地址不详' },
      false,
    ],
    [
      'an application by its contact alone',
      { id: 5, state: 20, content: '杭州市', phone: '13800000001' },
      false,
    ],
    ['a record without text', { id: 6, state: 20, content: '' }, false],
  ] as [string, MessageRecord, boolean][])('%s', (_, record, phrase) => {
    // A `status` of 0 counts as given, so it marks an application, while null and '' do not.
    expect(isCommonPhrase(record)).toBe(phrase)
  })
})
