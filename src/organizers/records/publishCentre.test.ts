/*
 * Pins what a publish centre card shows and where its taps lead, by calling the pure functions
 * with partial activity records, so no component is mounted and no request is made. The tables
 * cover the price and the buttons, the later cases the texts and the routes.
 */
import { describe, expect, it } from 'vitest'
import { cardRoute, centreCardView, centrePrice, gameRoute } from './publishCentre'

describe('the publish centre card', () => {
  it.each([
    ['neither fee', null, null, 1, '0'],
    ['both fees, a woman', 88, 66, 2, '66'],
    ['both fees, a man', 88, 66, 1, '88'],
    ['both fees, no sex stored', 88, 66, '', '88'],
    ['only the women’s fee', null, 30, 1, '30'],
    ['a fee of 0 counts as given', 0, 20, 2, '20'],
    ['only a fee of 0', 0, '', 2, '0'],
  ] as const)('shows %s as ￥%s', (_name, price, girlPrice, sex, shown) => {
    expect(centrePrice({ price, girlPrice }, sex)).toBe(shown)
  })

  // "进入组局" needs status 1 and activity type 1 together: [1, 1] gives two buttons, in the order of
  // the button table, while [2, 1] gives none.
  it.each([
    [1, 2, ['取消活动']],
    [1, 1, ['取消活动', '进入组局']],
    [2, 1, []],
    [5, 2, ['删除活动']],
    [7, 2, ['取消活动']],
    [8, 2, ['取消活动']],
    [3, 2, []],
  ])('offers for status %i, activity type %i: %j', (status, activityType, buttons) => {
    expect(centreCardView({ status, activityType }, '').buttons.map((b) => b.text)).toEqual(buttons)
  })

  it('shows the sex rule, the status, the refusal and the shop’s address', () => {
    const view = centreCardView(
      { status: 8, isSex: 3, auditContent: '地址不详', scShop: { shopAddress: '北山街32号' }, price: 10 },
      1,
    )
    expect(view).toMatchObject({
      sexText: '指定男女',
      statusText: '已拒绝',
      refusal: '拒绝理由：地址不详',
      shopAddress: '北山街32号',
      priceText: '￥10',
    })
  })

  it('opens the own sign-up when there is one, else the activity; the game only with a sign-up', () => {
    const own = { activityId: 301, activityApply: { activityApplyId: 9 } }
    expect(cardRoute(own)).toBe('/my/order/orderDetail?activityApplyId=9')
    expect(cardRoute({ activityId: 301 })).toBe('/detail/index/gameDetail?activityId=301')
    expect(gameRoute(own, 1)).toBe('/my/order/gameMap?activityApplyId=9')
    // An unset game type is compared as '' with '1', so it takes the second route, which also
    // carries the activity id.
    expect(gameRoute(own, '')).toBe('/my/order/gameMapScoket?activityApplyId=9&activityId=301')
    // Without an own sign-up the result is null, even for game type 1.
    expect(gameRoute({ activityId: 301 }, 1)).toBeNull()
  })
})
