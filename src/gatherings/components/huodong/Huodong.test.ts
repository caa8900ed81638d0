/*
 * Mounts the huodong card list and checks its labels, the price shown to the viewer and the tap
 * event. The price depends on the sex kept in storage as well as on the record, so the price cases
 * store it before they mount. A tap is reported to the host by `setClick`, with the record as its
 * argument.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import type { ActivityRecord } from '@/gatherings/records/activity'
import Huodong from './Huodong.vue'

/**
 * The two fees differ, so the price text reveals which one was picked. The address is blank and
 * the shop has no `shopAddress`.
 */
const entry: ActivityRecord = {
  activityId: 77,
  activityName: '露营夜',
  activityImg: 'https://img/camp.png',
  paymentType: 1,
  activityDate: '2025-07-01 18:00:00',
  activityAddress: '',
  scShop: { city: '杭州市', district: '西湖区', shopName: '营地' },
  activityApplyAvatars: 'https://img/1.png,https://img/2.png',
  counts: 2,
  avatar: 'https://img/host.png',
  userName: '王大鹏',
  price: 30,
  girlPrice: 20,
}

const draw = (list: ActivityRecord[]) => mount(Huodong, { props: { list } })
const price = (w: ReturnType<typeof draw>) => w.find('.card__price').text()

describe('huodong card list', () => {
  it('draws nothing for an empty list', () => {
    expect(draw([]).find('article').exists()).toBe(false)
  })

  it('draws the entry: payment type, time, the shop run together, avatars, organizer', () => {
    const card = draw([entry]).find('article')
    expect(card.find('.card__title').text()).toBe('露营夜')
    expect(card.find('.card__label').text()).toBe('线上支付')
    expect(card.text()).toContain('2025-07-01 18:00:00')
    // With no address to show, the line is joined from the shop's city, district and name.
    expect(card.find('.card__cut').text()).toBe('杭州市西湖区营地')
    expect(card.findAll('.card__avatar')).toHaveLength(2)
    expect(card.find('.card__count').text()).toBe('已有2人报名')
    expect(card.find('.card__host-name').text()).toBe('王大鹏')
  })

  it.each([
    [2, '￥20'],
    [1, '￥30'],
    [null, '￥30'],
  ])('shows the viewer of sex %j the price %s', (sex, text) => {
    if (sex !== null) setStorageSync('sex', sex)
    expect(price(draw([entry]))).toBe(text)
  })

  // The viewer's own fee decides: with 0 and 15, a man reads '免费' and a woman '￥15'. Two null fees
  // also read as free.
  it.each([
    [{ price: null, girlPrice: 15 }, 2, '￥15'],
    // Men pay 0 here: a man is shown what he pays.
    [{ price: 0, girlPrice: 15 }, 1, '免费'],
    [{ price: 0, girlPrice: 15 }, 2, '￥15'],
    [{ price: 0, girlPrice: '0' }, 1, '免费'],
    [{ price: null, girlPrice: null }, 2, '免费'],
  ])('prices %j for sex %i as %s', (fees, sex, text) => {
    setStorageSync('sex', sex)
    expect(price(draw([{ ...entry, ...fees }]))).toBe(text)
  })

  it('draws no payment label for an unknown payment type', () => {
    expect(
      draw([{ ...entry, paymentType: 9 }])
        .find('.card__label')
        .exists(),
    ).toBe(false)
  })

  it('emits setClick with the tapped entry', async () => {
    // Differs from the first entry in its id alone, which is enough for the comparison by value to
    // tell which card was tapped.
    const second = { ...entry, activityId: 78 }
    const w = draw([entry, second])
    await w.findAll('article')[1]!.find('.card__price').trigger('click')
    expect(w.emitted('setClick')).toEqual([[second]])
  })
})
