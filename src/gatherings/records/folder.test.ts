/*
 * Describes the ticket folder's cards and how the folder opens: the buttons for each status, audit
 * result and role, the price and sex texts, and the kind and first tab taken from the page query.
 * Button tests share one viewer id and a row builder, so a row differs only in status, audit and
 * organizer.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityApplyRecord } from './apply'
import { folderButtons, folderKindOf, folderPriceText, folderSexLabel, startTab } from './folder'

/**
 * Text on purpose, while the rows hold numeric ids: the organizer match has to work across both
 * forms.
 */
const VIEWER = '1005'
/**
 * The default organizer 1002 is not the viewer; passing 1005 makes the viewer the organizer.
 */
const row = (status: number, auditStatus: number, organizer = 1002): ActivityApplyRecord => ({
  activityApplyId: 1,
  activityId: 2,
  userId: 1005,
  status,
  auditStatus,
  signCode: 'x',
  ordersNo: '',
  createTime: '',
  payMoney: 0,
  payableMoney: 0,
  activity: { userId: organizer },
})

describe('folderButtons', () => {
  it.each([
    ['awaiting audit', row(0, 0), ['取消报名', '审核中']],
    ['approved, unpaid', row(0, 1), ['取消报名', '去支付']],
    ['refused', row(0, 2), ['取消报名']],
    ['signed up', row(1, 1), ['取消报名', '签到']],
    ['checked in, participant', row(4, 1), []],
    ['checked in, organizer', row(4, 1, 1005), ['开始组局', '扫码']],
    ['running, participant', row(2, 1), []],
    ['running, organizer (id as text)', { ...row(2, 1), activity: { userId: '1005' } }, ['结束组局']],
    ['ended', row(3, 1), ['去投诉']],
    ['cancelled', row(5, 1), ['删除报名']],
  ])('%s', (_name, record, texts) => {
    // The audit result changes the buttons only in the status 0 rows, where a refusal leaves just
    // "取消报名".
    expect(folderButtons(record, VIEWER).map((b) => b.text)).toEqual(texts)
  })

  it('draws "审核中" inert', () => {
    expect(folderButtons(row(0, 0), VIEWER)[1]).toEqual({ text: '审核中', action: 'none', muted: true })
  })

  it('gives no organizer controls without a viewer', () => {
    // A missing organizer id and an empty viewer id must not count as equal.
    expect(folderButtons({ ...row(4, 1), activity: {} }, '')).toEqual([])
  })
})

describe('folderPriceText', () => {
  it.each([
    [0, 0, '免费'],
    [39, 39, '￥39.00'],
    // Approved and not paid yet: what is owed, not a price of nothing.
    [0, 39, '￥39.00'],
    ['12.5', '12.5', '￥12.50'],
  ])('paid %s of %s → %s', (payMoney, payableMoney, text) => {
    // Unlike `applyPriceText`, which reads "免费" while nothing is paid, 0 paid of 39 shows the 39
    // owed.
    expect(folderPriceText({ payMoney, payableMoney })).toBe(text)
  })
})

// An absent `isSex` gives no label here, whereas `applySexLabel` answers "男女不限".
describe('folderSexLabel', () => {
  it.each([
    [0, '男女不限'],
    [1, '仅限男生'],
    ['2', '仅限女生'],
    [3, '指定男女'],
    [4, ''],
    [undefined, ''],
  ])('isSex %s → %s', (isSex, label) => expect(folderSexLabel({ isSex })).toBe(label))
})

describe('opening the folder', () => {
  it.each([
    [{ type: '2', state: '2' }, 2, 2],
    [{ type: '2', state: '1', index: '3' }, 2, 1],
    [{ type: '1', index: '3' }, 1, 3],
    [{ type: '1' }, 1, 0],
    [{ type: '1', state: '9' }, 1, 0],
    [{ type: '2', state: '6' }, 2, 0],
    [{}, null, 0],
    [{ type: '3' }, null, 0],
  ])('%j → kind %s, tab %s', (query, kind, tab) => {
    const k = folderKindOf((query as { type?: string }).type)
    expect(k).toBe(kind)
    // The tab is read with the kind just found. Values such as '9' or '6' fall back to tab 0, as
    // does a query without a known kind.
    expect(startTab(query as { state?: string; index?: string }, k)).toBe(tab)
  })
})
