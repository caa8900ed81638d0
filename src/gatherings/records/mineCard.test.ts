/*
 * Checks how an activity record becomes an organizer's card and where the card's controls lead.
 * The cases start from one sample record, change a few fields, and pass it to `mineCardView`,
 * `mineAddress`, `hasCard` or `mineRoute`, comparing the exact texts and addresses that come back.
 * No state is shared between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityRecord } from './activity'
import { hasCard, mineAddress, mineCardView, mineRoute } from './mineCard'

/**
 * An open, type 2 activity with the organizer's own sign-up 9001. It has no `isSex` and no
 * `activityTotal`, so its places are 4 + 3 = 7 unless a case changes them.
 */
const activity = (change: Partial<ActivityRecord> = {}): ActivityRecord => ({
  activityId: 301,
  activityImg: 'http://x/a.svg',
  activityName: '狼人杀',
  price: 39,
  activityMan: 4,
  activityGirl: 3,
  counts: 5,
  status: 1,
  activityType: 2,
  activityApply: { activityApplyId: 9001 },
  ...change,
})

describe('my activity card', () => {
  // The button texts are compared in order, so reordering `BUTTONS` breaks these rows. The type
  // matters to 进入活动 alone: status 2 shows it for type 1 and hides it for type 2. The row with '2'
  // and '1' pins that codes may arrive as texts, and status 9 that an unknown code gives an empty
  // label and no buttons.
  it.each([
    [1, 1, '报名中', ['取消活动', '修改活动', '活动相册']],
    [2, 2, '进行中', ['活动相册']],
    [2, 1, '进行中', ['活动相册', '进入活动']],
    ['2', '1', '进行中', ['活动相册', '进入活动']],
    [3, 1, '已结束', []],
    [4, 1, '已签到', ['活动相册']],
    [5, 1, '已取消', ['删除活动', '修改活动']],
    [6, 1, '停止报名', ['取消活动']],
    [7, 1, '待审核', ['取消活动', '修改活动']],
    [8, 1, '已拒绝', ['取消活动', '修改活动']],
    [9, 1, '', []],
  ])('status %s of type %s shows "%s" and %j', (status, activityType, label, buttons) => {
    const view = mineCardView(activity({ status, activityType }), 1)
    expect(view.statusLabel).toBe(label)
    expect(view.buttons.map((b) => b.text)).toEqual(buttons)
  })

  it.each<[Partial<ActivityRecord>, 1 | 2 | '', string]>([
    [{ price: 0 }, 1, '免费'],
    [{ price: '0.00' }, 1, '免费'],
    [{ price: null }, 1, '免费'],
    [{ price: undefined }, '', '免费'],
    [{ price: 39 }, 1, '￥39'],
    [{ price: '25.5' }, '', '￥25.5'],
    // Women only: the fee is the women's, whoever looks at the card.
    [{ isSex: 2, price: null, girlPrice: 30 }, 1, '￥30'],
    [{ isSex: 2, price: '', girlPrice: '30' }, '', '￥30'],
    [{ isSex: 3, price: 18.8, girlPrice: 9.9 }, 2, '￥9.9'],
    [{ isSex: 3, price: 18.8, girlPrice: 9.9 }, 1, '￥18.8'],
  ])('fees %j seen by sex %j read %s, as on every card', (fees, viewer, text) => {
    expect(mineCardView(activity(fees), viewer).priceText).toBe(text)
  })

  // One count is a text and the other a number on purpose: added unconverted, '2' and 2 would read
  // 22 instead of 4.
  it('adds men and women, shows the sign-ups, and the refusal only on a refused activity', () => {
    const refused = mineCardView(
      activity({ status: 8, auditContent: '图片不清晰', activityMan: '2', activityGirl: 2 }),
      1,
    )
    expect(refused.peopleText).toBe('活动人数：4人')
    expect(refused.countsText).toBe('报名人数：5人')
    expect(refused.refusal).toBe('拒绝理由：图片不清晰')
    // A refusal without a reason shows nothing, not the bare prefix 拒绝理由.
    expect(mineCardView(activity({ status: 8, auditContent: '' }), 1).refusal).toBe('')
    // A reason left over from an earlier refusal stays hidden once the status is no longer 8.
    expect(mineCardView(activity({ status: 1, auditContent: '旧理由' }), 1).refusal).toBe('')
  })

  // With `isSex` 0 or absent, a filled total wins, so 0 + 0 with a total of 8 reads 8. With 1, 2
  // or 3 the total is ignored: 3 + 4 reads 7 although it says 12.
  it.each([
    [{ isSex: 0, activityMan: 0, activityGirl: 0, activityTotal: 8 }, '活动人数：8人'],
    [{ activityMan: 0, activityGirl: 0, activityTotal: '8' }, '活动人数：8人'],
    [{ isSex: 1, activityMan: 4, activityGirl: 0, activityTotal: 0 }, '活动人数：4人'],
    [{ isSex: 3, activityMan: '3', activityGirl: 4, activityTotal: 12 }, '活动人数：7人'],
    // Counts by sex are the places: a stale total never stands in for them.
    [{ isSex: 2, activityMan: 0, activityGirl: 0, activityTotal: 8 }, '活动人数：0人'],
    [{ activityMan: undefined, activityGirl: undefined, activityTotal: undefined }, '活动人数：0人'],
  ])('counts the places of %j', (places, text) => {
    expect(mineCardView(activity(places), 1).peopleText).toBe(text)
  })

  it('shows the shop’s address for an activity held at a shop', () => {
    expect(mineAddress(activity({ activityAddress: '文三路1号' }))).toBe('文三路1号')
    expect(mineAddress(activity({ activityAddress: '', scShop: { shopAddress: '北山街32号' } }))).toBe(
      '北山街32号',
    )
  })

  it('draws only activities with a main picture', () => {
    expect(hasCard(activity())).toBe(true)
    expect(hasCard(activity({ activityImg: '' }))).toBe(false)
  })
})

describe('my activity links', () => {
  it.each([
    ['card', 1, '/my/order/orderDetail?activityApplyId=9001'],
    ['view', 1, '/my/qiandao/userlist?activityId=301&status=1'],
    ['edit', 1, '/my/publish/editor?activityId=301&title=%E4%BF%AE%E6%94%B9%E6%B4%BB%E5%8A%A8'],
    ['album', 1, '/my/gird/photo?activityId=301&activityApplyId=9001'],
    ['enter', 1, '/my/order/gameMap?activityApplyId=9001'],
    ['enter', '', '/my/order/gameMapScoket?activityApplyId=9001&activityId=301'],
  ] as const)('%s (gameType %j) opens %s', (target, gameType, url) => {
    expect(mineRoute(activity(), target, gameType)).toBe(url)
  })

  // `view` and `edit` are left out because they need just the activity's id.
  it.each(['card', 'album', 'enter'] as const)(
    '%s opens nothing without the organizer’s own sign-up',
    (target) => {
      expect(mineRoute(activity({ activityApply: undefined }), target, 1)).toBeNull()
      expect(mineRoute(activity({ activityApply: {} }), target, 1)).toBeNull()
    },
  )

  // `view` is used because it needs no sign-up, so the null can come from the activity's id alone.
  it('opens nothing for a record without a usable id', () => {
    expect(mineRoute(activity({ activityId: '3&x=1' }), 'view', '')).toBeNull()
  })
})
