import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { VipPriceRecord } from '@/wallet/records/vip'
import VipDialog from './VipDialog.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_o: { url: string }) => Promise.resolve()) }))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  ...nav,
}))

const plan = (n: number): VipPriceRecord => ({
  pricingId: 30 + n,
  name: `套餐${n}`,
  price: 10 * n,
  priceUnits: '月',
  scribingPrice: 12 * n,
  scribingUnits: '月',
})
const plans = (count: number) => Array.from({ length: count }, (_, i) => plan(i + 1))
const benefits = ['签到翻倍', '查看粉丝', '高级筛选', '尊贵标识', '优先搭局'].map((entitlementName, i) => ({
  entitlementIcon: `http://x/${i}.svg`,
  entitlementName,
}))

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const cards = () => [...document.body.querySelectorAll<HTMLButtonElement>('.vip-dialog__plan')]
const highlighted = () => cards().findIndex((c) => c.getAttribute('aria-checked') === 'true')
const button = (text: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.includes(text))!

async function draw(list: VipPriceRecord[], props: Record<string, unknown> = {}) {
  wrapper = mount(VipDialog, { props: { list, vipswiperList: benefits, ...props }, attachTo: document.body })
  await wrapper.vm.$nextTick()
  return wrapper
}

describe('vipDialog', () => {
  it.each<[string, number, number[], number | null]>([
    ['three plans, no tap: the third', 3, [], 3],
    ['four plans, no tap: the third', 4, [], 3],
    ['four plans, the fourth then the third tapped: the third', 4, [3, 2], 3],
    ['four plans, the first tapped: the first', 4, [0], 1],
    // The card sent is the card drawn highlighted, also with fewer than three plans.
    ['two plans, no tap: the second', 2, [], 2],
    ['one plan: that one', 1, [], 1],
    ['no plans: nothing', 0, [], null],
  ])('buys and highlights the same card, %s', async (_, count, taps, bought) => {
    const w = await draw(plans(count))
    for (const i of taps) {
      cards()[i]!.click()
      await w.vm.$nextTick()
    }
    button('立即购买').click()
    const sent = w.emitted('VippaymentOver') as [VipPriceRecord][] | undefined
    expect(sent?.[0]?.[0].pricingId ?? null).toBe(bought === null ? null : 30 + bought)
    expect(highlighted()).toBe(bought === null ? -1 : bought - 1)
  })

  it('draws each plan with both amounts and marks only the third card as the popular choice', async () => {
    await draw(plans(4))
    expect(cards()[0]!.textContent).toMatch(/套餐1\s*¥10\.00\/月\s*¥12\.00\/月/)
    expect(cards().map((c) => c.textContent?.includes('83%用户选择'))).toEqual([false, false, true, false])
  })

  it('moves the benefits to the tapped indicator and names that benefit under them', async () => {
    const w = await draw(plans(3))
    const name = () => document.body.querySelector('.vip-dialog__benefit')?.textContent
    expect(name()).toBe('签到翻倍')
    document.body.querySelectorAll<HTMLButtonElement>('.vip-dialog__dot')[3]!.click()
    await vi.waitFor(() => expect(name()).toBe('尊贵标识'))
    expect(w.emitted('VippaymentOver')).toBeUndefined()
  })

  it('reports its close with false and opens the payment agreement', async () => {
    const w = await draw(plans(3))
    document.body.querySelector<HTMLButtonElement>('[aria-label="关闭"]')!.click()
    expect(w.emitted('close')).toEqual([[false]])
    document.body.querySelector<HTMLButtonElement>('.vip-dialog__agreement')!.click()
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/my/setting/xieyi?typeId=179' })
  })

  it('draws nothing while dialogShow is false', async () => {
    await draw(plans(3), { dialogShow: false })
    expect(cards()).toHaveLength(0)
  })
})
