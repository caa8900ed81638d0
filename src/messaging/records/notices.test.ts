import { describe, expect, it } from 'vitest'
import { noticeTarget } from './notices'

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
    expect(noticeTarget({ title, content })).toBe(page)
  })
})
