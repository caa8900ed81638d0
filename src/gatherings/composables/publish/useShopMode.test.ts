/*
 * Exercises the shop mode of the publish editor with the API and the toasts replaced by mocks,
 * while the request helpers in between run for real. Tests build a fresh composable through
 * `make`, drive it as the page would and read its refs or the mocked calls. Choosing a shop starts
 * the set meal request without awaiting it, so `flushPromises` must run before the meals are
 * checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showToast } from '@/platform/feedback'
import * as api from '@/gatherings/api/publish'
import type { SexChoice } from '@/gatherings/records/publishForm'
import { useShopMode } from './useShopMode'

// Vitest hoists `vi.mock` above the imports, so the fakes are imported inside the factory instead
// of at the top.
vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock('@/gatherings/api/publish', () => ({
  getPublishShops: vi.fn(),
  getCombos: vi.fn(),
  applyForShop: vi.fn(),
}))

/**
 * The cast to never lets one envelope fit the return type of whichever API function is mocked.
 */
const ok = <T>(data: T) => ({ code: 0, msg: 'success', data }) as never
const refused = (msg: string) => ({ code: 500, msg, data: null }) as never
const SHOPS = [
  { shopId: 103, shopName: '栖木桌游馆' },
  { shopId: 108, shopName: '满陇咖啡' },
]
/**
 * Ids derive from the shop, 103 giving 1031 and 1032, 108 giving 1081 and 1082, so an id alone
 * tells whose meals are listed.
 */
const meals = (shopId: number) => [
  { id: shopId * 10 + 1, name: '双人畅饮套餐', price: 100, content: '精酿 4 杯', image: 'm.svg' },
  { id: shopId * 10 + 2, name: '四人欢聚套餐', price: 298, content: '啤酒塔', image: 'n.svg' },
]

/**
 * A plain variable, not a ref: changing it alone does not recompute a `splitShown` already
 * evaluated.
 */
let sex: SexChoice
const make = (router: number | null = 1) => useShopMode({ router, isSex: () => sex })
beforeEach(() => {
  // Clears recorded calls between tests; the default answers are then set again because some tests
  // replace them.
  vi.clearAllMocks()
  sex = 3
  vi.mocked(api.getPublishShops).mockResolvedValue(ok(SHOPS))
  vi.mocked(api.getCombos).mockImplementation(async (id) => ok(meals(Number(id))))
})

describe('the shop of a shop activity', () => {
  it('chooses the first shop on load and lists its set meals', async () => {
    const s = make()
    await s.loadShops()
    await flushPromises()
    expect(s.chosen.value).toEqual({ shopId: 103, shopName: '栖木桌游馆' })
    expect(s.combos.value.map((m) => m.id)).toEqual([1031, 1032])
  })

  it('changes nothing for an empty list', async () => {
    vi.mocked(api.getPublishShops).mockResolvedValue(ok([]))
    const s = make()
    await s.loadShops()
    // 0 is the initial id and means no shop chosen yet; an empty list returns before `choose` is
    // reached.
    expect(s.chosen.value.shopId).toBe(0)
    expect(api.getCombos).not.toHaveBeenCalled()
  })

  it('keeps the shop and set meal chosen when a tap on the line reads the shops again', async () => {
    const s = make()
    await s.loadShops()
    await flushPromises()
    // Index -1 finds no shop, so the picker closes and the choice stays at 103.
    s.confirmPicker(-1)
    s.picker.column = SHOPS
    s.tapShopLine()
    await flushPromises()
    s.confirmPicker(1)
    await flushPromises()
    s.chooseCombo(s.combos.value[0]!)
    // The second reading still offers 108, so `loadShops` keeps it instead of falling back to the
    // first shop, which would drop the meal.
    s.tapShopLine()
    await flushPromises()
    expect(s.picker.column).toEqual(SHOPS)
    expect(s.chosen.value.shopId).toBe(108)
    expect(s.combo.value).toMatchObject({ id: 1081, type: 1 })
  })

  it('drops the set meal of the shop before when another shop is picked, and keeps it for the same shop', async () => {
    const s = make()
    await s.loadShops()
    await flushPromises()
    s.chooseCombo(s.combos.value[1]!)
    s.tapShopLine()
    await flushPromises()
    // Index 0 is shop 103, already chosen, so `choose` returns early and meal 1032 survives.
    s.confirmPicker(0)
    expect(s.combo.value?.id).toBe(1032)
    s.tapShopLine()
    await flushPromises()
    s.confirmPicker(1)
    await flushPromises()
    expect(s.combo.value).toBeNull()
    expect(s.combos.value.map((m) => m.id)).toEqual([1081, 1082])
    // The dropped meal goes out as an empty id, while the split keeps its default of 50.
    expect(s.publishing()).toEqual({ shopId: 108, comboId: '', split: 50 })
  })

  it('takes nothing from an empty picker, and a line of another router opens nothing', async () => {
    const s = make()
    s.picker.shown = true
    s.confirmPicker(0)
    expect(s.chosen.value.shopId).toBe(0)
    // The shop line is live for router 1 alone; with null the tap returns before opening or
    // requesting anything.
    const dead = make(null)
    dead.tapShopLine()
    expect(dead.picker.shown).toBe(false)
    expect(api.getPublishShops).not.toHaveBeenCalled()
  })

  it('drops the set meals of a shop no longer chosen when they answer late', async () => {
    let late: (v: never) => void = () => undefined
    // Holds back just the first set meal request, the one for 103; the request for 108 falls
    // through to the default answer.
    vi.mocked(api.getCombos).mockReturnValueOnce(new Promise((r) => (late = r)))
    const s = make()
    await s.loadShops()
    s.tapShopLine()
    await flushPromises()
    s.confirmPicker(1)
    await flushPromises()
    // 103 answers after 108 was chosen; `loadCombos` compares the ids and leaves the list of 108
    // in place.
    late(ok(meals(103)))
    await flushPromises()
    expect(s.combos.value.map((m) => m.id)).toEqual([1081, 1082])
  })
})

describe('the split of the set meal’s price', () => {
  it('shows only for 指定男女 with a set meal, and sends the men’s part', async () => {
    const s = make()
    await s.loadShops()
    await flushPromises()
    expect(s.splitShown.value).toBe(false)
    s.chooseCombo(s.combos.value[0]!)
    expect(s.splitShown.value).toBe(true)
    sex = 1
    expect(make().splitShown.value).toBe(false)
    s.split.value = 30
    // The split is handed on as set, 30 staying 30, without a look at `splitShown`.
    expect(s.publishing()).toEqual({ shopId: 103, comboId: 1031, split: 30 })
    s.clearCombo()
    expect(s.publishing().comboId).toBe('')
  })
})

describe('the application to publish at a shop', () => {
  it('picks among the shops offered for an application and keeps shop and text after the submission', async () => {
    // Status 0 asks for the shops open to an application; the publishing list is requested without
    // a status and gets `SHOPS`.
    vi.mocked(api.getPublishShops).mockImplementation(async (status) =>
      ok(status === 0 ? [{ shopId: 101, shopName: '醉湖精酿酒馆' }] : SHOPS),
    )
    vi.mocked(api.applyForShop).mockResolvedValue(ok(null))
    const s = make()
    s.application.shown = true
    await s.tapApplicationShop()
    expect(api.getPublishShops).toHaveBeenCalledWith(0)
    expect(s.picker).toMatchObject({ shown: true, purpose: 'apply' })
    s.confirmPicker(0)
    // The picker's purpose is 'apply', so shop 101 goes to the application and the publishing shop
    // stays unchosen.
    expect(s.chosen.value.shopId).toBe(0)
    s.application.description = '周五组狼人杀'
    await s.submitApplication()
    expect(api.applyForShop).toHaveBeenCalledWith('周五组狼人杀', 101)
    expect(showToast).toHaveBeenCalledWith({ title: '提交成功，请等待审核', icon: 'none' })
    expect(s.application).toMatchObject({ shown: false, description: '周五组狼人杀', shop: { shopId: 101 } })
  })

  it('tells a refusal and closes the pop-up too; without a shop it sends an empty id', async () => {
    vi.mocked(api.applyForShop).mockResolvedValue(refused('请选择商家'))
    const s = make()
    s.application.shown = true
    await s.submitApplication()
    expect(api.applyForShop).toHaveBeenCalledWith('', '')
    // This toast comes from `submit`; `submitApplication` itself announces success only.
    expect(showToast).toHaveBeenCalledWith({ title: '请选择商家', icon: 'none' })
    expect(s.application.shown).toBe(false)
  })
})
