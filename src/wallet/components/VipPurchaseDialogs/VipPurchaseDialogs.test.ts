/*
 * Checks that the dialogs follow the refs of the purchase object they receive as a prop. The test
 * sets those refs by hand instead of running a purchase, so it covers the drawing alone and not
 * the order in which a purchase raises them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useVipPurchase } from '@/wallet/composables/useVipPurchase'
import VipPurchaseDialogs from './VipPurchaseDialogs.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})
const shown = (selector: string) => !!document.body.querySelector(selector)

describe('VipPurchaseDialogs', () => {
  it('draws each dialog of the sequence while its flag is set', async () => {
    const vip = useVipPurchase({ amount: 'price' })
    wrapper = mount(VipPurchaseDialogs, { props: { purchase: vip }, attachTo: document.body })
    expect([shown('.vip-dialog__card'), shown('.abandoning__card'), shown('.payment-failed__card')]).toEqual([
      false,
      false,
      false,
    ])
    vip.plansShown.value = true
    // The offer is filled in before its flag is set; its `price` of 30 is the cut expected below.
    vip.offer.value = { priceListVO: { pricingId: 35, name: '年卡', price: 30, scribingPrice: 168 } }
    vip.offerShown.value = true
    vip.failureShown.value = true
    // Vue batches DOM updates, so the body shows the new flags only after this tick.
    await wrapper.vm.$nextTick()
    expect(document.body.querySelector('.abandoning__cut')?.textContent?.replace(/\s+/g, '')).toBe(
      '立减¥30.00',
    )
    expect(document.body.querySelector('.payment-failed__card h2')?.textContent).toBe('支付失败')
    expect(shown('.vip-dialog__card')).toBe(true)
  })
})
