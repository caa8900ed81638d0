/*
 * Mounts the two dialogs into the document body and checks their drawn text and emitted events.
 * The helpers search the whole body rather than the wrapper, so a dialog left over from one test
 * would be found by the next; the hook after each test unmounts it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import AbandoningDiscounts from './AbandoningDiscounts.vue'
import Privilege from '../Privilege/Privilege.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})
/**
 * Whitespace is stripped so that template line breaks don't matter; a selector without a match
 * gives undefined.
 */
const text = (selector: string) => document.body.querySelector(selector)?.textContent?.replace(/\s+/g, '')
/**
 * Finds a button by its exact trimmed text or its aria-label; if none matches, the click throws
 * and the test fails.
 */
const tap = (label: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('button')]
    .find((b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label)!
    .click()

/**
 * `price` is the amount cut and `scribingPrice` the amount shown for the plan: 30 draws "¥30.00"
 * on the left, 168 draws "¥168.00" on the right.
 */
const OFFER = { priceListVO: { pricingId: 35, name: '年卡', price: 30, scribingPrice: 168 } }

describe('AbandoningDiscounts', () => {
  it('shows the cut on the left and the plan on the right, and buys the offered plan', async () => {
    wrapper = mount(AbandoningDiscounts, {
      props: { AbandoningDiscountsShow: true, AbandoningDiscountsObj: OFFER },
      attachTo: document.body,
    })
    expect(text('.abandoning__title')).toBe('购买VIP,解锁搭局特权')
    expect(text('.abandoning__cut')).toBe('立减¥30.00')
    expect(text('.abandoning__plan')).toBe('年卡¥168.00')
    tap('立即购买')
    tap('关闭')
    // The outer array holds the calls and the inner one their arguments, so [[]] is a single close
    // without a payload.
    expect(wrapper.emitted()).toMatchObject({
      AbandongingPaymentOver: [[OFFER.priceListVO]],
      AbandoningDiscountsClose: [[]],
    })
  })

  it('draws nothing until it is shown', () => {
    wrapper = mount(AbandoningDiscounts, {
      props: { AbandoningDiscountsObj: OFFER },
      attachTo: document.body,
    })
    expect(text('.abandoning__card')).toBeUndefined()
  })
})

describe('Privilege', () => {
  it('lists the benefits and reports "已了解" and the close mark with false', async () => {
    const list = ['a', 'b', 'c', 'd', 'e'].map((n) => ({
      entitlementIcon: `http://x/${n}`,
      entitlementName: n,
    }))
    wrapper = mount(Privilege, {
      props: { privilegeShow: true, privilegeList: list },
      attachTo: document.body,
    })
    expect([...document.body.querySelectorAll('.privilege__name')].map((n) => n.textContent)).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
    ])
    tap('已了解')
    tap('关闭')
    expect(wrapper.emitted('privilegeClose')).toEqual([[false], [false]])
  })
})
