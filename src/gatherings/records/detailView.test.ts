/*
 * Fixes the order in which the main button is decided and how the number of places is found. An
 * own sign-up wins over everything, then the status, then whether any fee exists, then the sex
 * rule, and last the viewer's price. Moving one of these steps changes the button for some of the
 * rows below.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityRecord } from './activity'
import type { ViewerSex } from '@/base/codes'
import { mainButton, placesText, type MainButton } from './detailView'

/**
 * Status 1 lets a row pass the status step, so the fees and sex rule it adds decide the button.
 */
const open = { status: 1, applyAudit: 0, paymentType: 1 }
const view: MainButton = { kind: 'view', text: '查看详情' }
/**
 * "进行中" is written out in its own row because it is the status text that is not greyed.
 */
const greyed = (text: string): MainButton => ({ kind: 'status', text, greyed: true })

// Viewer sex is 1 for a man, 2 for a woman and '' when none is stored; the sex rule never blocks
// ''.
describe('the main button of the activity detail', () => {
  // applied, record, viewer sex, button
  it.each<[string, boolean, ActivityRecord, ViewerSex, MainButton]>([
    ['applied, open', true, { ...open, price: 30 }, 1, view],
    ['applied, ended', true, { status: 3, price: 30 }, 1, view],
    ['applied, cancelled', true, { status: '5' }, 2, view],
    ['applied, shut out by sex', true, { ...open, isSex: 2, girlPrice: 30 }, 1, view],
    ['in progress', false, { status: 2 }, 1, { kind: 'status', text: '进行中', greyed: false }],
    ['ended', false, { status: 3 }, 1, greyed('已结束')],
    ['checked in', false, { status: 4 }, '', greyed('已签到')],
    ['cancelled', false, { status: 5 }, '', greyed('已取消')],
    ['sign-up closed', false, { status: '6' }, '', greyed('停止报名')],
    ['awaiting review', false, { status: 7, price: 30 }, 1, { kind: 'none' }],
    ['refused', false, { status: 8 }, 1, { kind: 'none' }],
    ['unknown status', false, { status: 9 }, 1, { kind: 'none' }],
    ['not loaded', false, {}, '', { kind: 'none' }],
    [
      'both fees null',
      false,
      { ...open, price: null, girlPrice: null },
      1,
      { kind: 'free', text: '免费报名' },
    ],
    ['both fees empty', false, { ...open, price: '', girlPrice: '' }, 2, { kind: 'free', text: '免费报名' }],
    ['both fees 0', false, { ...open, price: 0, girlPrice: '0' }, 1, { kind: 'free', text: '免费报名' }],
    [
      'free, women only, a man',
      false,
      { ...open, isSex: 2, price: null, girlPrice: 0 },
      1,
      { kind: 'free', text: '免费报名' },
    ],
    ['one fee', false, { ...open, price: 39 }, 2, { kind: 'priced', text: '去报名(￥39)' }],
    [
      'a woman of two fees',
      false,
      { ...open, price: 18.8, girlPrice: 9.9 },
      2,
      { kind: 'priced', text: '去报名(￥9.9)' },
    ],
    [
      'men free, a man',
      false,
      { ...open, isSex: 3, price: 0, girlPrice: 20 },
      1,
      { kind: 'priced', text: '去报名(￥0)' },
    ],
    [
      'women only, a man',
      false,
      { ...open, isSex: 2, girlPrice: 30 },
      1,
      { kind: 'blocked', text: '仅限女生' },
    ],
    ['men only, a woman', false, { ...open, isSex: 1, price: 30 }, 2, { kind: 'blocked', text: '仅限男生' }],
    [
      'women only, signed out',
      false,
      { ...open, isSex: 2, girlPrice: 30 },
      '',
      { kind: 'priced', text: '去报名(￥30)' },
    ],
  ])('%s', (_case, applied, record, sex, button) => {
    // Men 0, women 20 counts as having a fee, so the man skips the free entry and reads "￥0", his
    // own price. With a single fee of 39 a woman pays that one. The free women-only row stays open
    // to a man because the fee test runs before the sex rule.
    expect(mainButton(applied, record, sex)).toEqual(button)
  })
})

describe('the places of the sign-up heading', () => {
  it.each([
    [{ isSex: 0, activityTotal: 8 }, '8'],
    [{ isSex: 0, activityTotal: '8' }, '8'],
    [{ isSex: 2, activityTotal: 0, activityMan: 0, activityGirl: 4 }, '4'],
    [{ isSex: 3, activityTotal: '', activityMan: '3', activityGirl: 4 }, '7'],
    [{ isSex: 1, activityMan: 5 }, '5'],
    [{ isSex: 0, activityTotal: 0 }, '0'],
    [{ isSex: 0 }, ''],
  ])('%j reads %j', (record, text) => {
    // A total of 0 falls through to the counts, but only under a sex rule of 1 to 3: 0 with 0 men
    // and 4 women reads "4", while `isSex` 0 keeps "0". The counts are added as numbers, so '3'
    // and 4 give "7", not "34". A missing total without such a rule gives an empty text.
    expect(placesText(record)).toBe(text)
  })
})
