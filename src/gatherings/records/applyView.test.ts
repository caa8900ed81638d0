/*
 * Covers what the sign-up detail page derives from one record: sex label, price texts, header,
 * bottom buttons, organizer check and the end time sent on start. Most inputs mix numbers with
 * their decimal text, because records may carry either.
 */
import { describe, expect, it } from 'vitest'
import {
  applyHeader,
  applyPriceText,
  applySexLabel,
  feeLineText,
  isOrganizerOf,
  orderButtons,
  startEndTime,
} from './applyView'

describe('the sign-up detail', () => {
  it.each([
    [{ isSex: 1, activityMan: 5, activityGirl: '' }, '仅限男生'],
    [{ isSex: 1, activityMan: 0, activityGirl: 4 }, '仅限女生'],
    [{ isSex: '1', activityMan: '3', activityGirl: '3' }, '男女限制'],
    [{ isSex: 1, activityMan: 0, activityGirl: 0 }, ''],
    [{ isSex: 2, activityMan: 0, activityGirl: 4 }, '仅限女生'],
    [{ isSex: 3, activityMan: 4, activityGirl: 4 }, '男女限制'],
    [{ isSex: 0, activityMan: 5 }, '男女不限'],
    [{ isSex: undefined }, '男女不限'],
  ])('labels the activity %j as %j', (activity, label) => {
    // `isSex` only decides whether a limit applies; the counts pick the label. So `isSex` 1 with 0
    // men and 4 women reads "仅限女生", and two zero counts leave it empty.
    expect(applySexLabel(activity)).toBe(label)
  })

  it.each([
    [{ payMoney: 0, payableMoney: 30 }, '免费', null],
    [{ payMoney: null, payableMoney: 30 }, '免费', null],
    [{ payMoney: '', payableMoney: '' }, '免费', null],
    [{ payMoney: 25, payableMoney: 30 }, '￥30.00', '￥25.00'],
    [{ payMoney: '39', payableMoney: 39 }, '￥39.00', '￥39.00'],
    [{ payMoney: 0.1 + 0.2, payableMoney: 25.5 }, '￥25.50', '￥0.30'],
  ])('prices %j as %s with the fee line %j', (record, price, fee) => {
    // The amount paid only chooses between "免费" and a price; the figure shown is the payable one.
    // Paying 25 of 30 gives "￥30.00" here and "￥25.00" on the fee line.
    expect(applyPriceText(record)).toBe(price)
    expect(feeLineText(record)).toBe(fee)
  })

  it.each([
    [0, '报名中...'],
    ['1', '已报名...'],
    [4, '已签到...'],
    [2, '进行中...'],
    [3, '已结束...'],
    [5, '已取消...'],
    [9, ''],
  ])('heads status %j with %j', (status, text) => {
    expect(applyHeader(status)).toBe(text)
  })

  // status, organizer, buttons
  it.each<[number | string, boolean, string[]]>([
    [4, true, ['开始组局', '扫码', '报名列表']],
    [2, true, ['结束组局', '报名列表']],
    [3, true, ['报名列表']],
    [1, true, ['取消报名', '报名列表']],
    [1, false, ['取消报名']],
    ['5', false, ['删除报名']],
    [0, false, []],
    [2, false, []],
    [3, false, []],
    [4, false, []],
  ])('status %j, organizer %s: %j', (status, organizer, texts) => {
    // The expected order is that of the button table, left to right. "报名列表" depends on the
    // organizer flag alone, so it appears in each organizer row.
    expect(orderButtons(status, organizer).map((b) => b.text)).toEqual(texts)
  })

  it.each([
    [{ activity: { userEntity: { userId: 1006 } } }, '1006', true],
    [{ activity: { userEntity: { userId: '1006' } } }, 1006, true],
    [{ activity: { userEntity: { userId: 1006 } } }, 1005, false],
    [{ activity: {} }, '', false],
    [null, 1006, false],
  ])('organizer of %j viewed by %j: %s', (record, viewer, organizer) => {
    // With no organizer id the answer is false before any comparison, so a missing id cannot match
    // an empty viewer.
    expect(isOrganizerOf(record, viewer)).toBe(organizer)
  })

  it('starts with an end time one hour ahead, across midnight', () => {
    // Months count from 0 in the constructor, so 5 is June: 30 June 23:30:05 plus 3,600,000 ms is
    // 1 July 00:30:05.
    expect(startEndTime(new Date(2025, 5, 30, 23, 30, 5).getTime())).toBe('2025-07-01 00:30:05')
    expect(startEndTime(new Date(2025, 0, 2, 8, 4, 0).getTime())).toBe('2025-01-02 09:04:00')
  })
})
