// Shop mode of the editor: the shop the activity is held at, its set meals,
// the split of a set meal's price, and the application to publish at a shop.
// One shop picker serves the publishing shop and the application's shop.
import { computed, reactive, ref, shallowRef } from 'vue'
import { showToast } from '@/platform/feedback'
import { applyForShop, getCombos, getPublishShops, type PublishShop } from '@/gatherings/api/publish'
import { sameCode, type Code } from '@/base/codes'
import type { ShopComboRef } from '@/gatherings/records/activity'
import type { ChosenShop, SexChoice } from '@/gatherings/records/publishForm'
import { ask, submit, tellFailure } from '@/shell/failure'

export type PickerPurpose = 'publish' | 'apply'

export interface ShopModeOptions {
  /** `router` of the page: 1 lets the shop line open the picker. */
  router: number | null
  isSex: () => SexChoice
}

const isList = (data: unknown) => Array.isArray(data)

export function useShopMode(o: ShopModeOptions) {
  const chosen = ref<{ shopId: Code; shopName: string }>({ shopId: 0, shopName: '' })
  const combos = shallowRef<ShopComboRef[]>([])
  const combo = shallowRef<ShopComboRef | null>(null)
  const combosShown = ref(false)
  /** The women's part of the set meal's price in percent. */
  const split = ref(50)

  const picker = reactive({ shown: false, purpose: 'publish' as PickerPurpose, column: [] as PublishShop[] })
  const application = reactive({
    shown: false,
    shop: { shopId: '' as Code | '', shopName: '' },
    description: '',
  })

  const lineLive = computed(() => o.router === 1)
  const splitShown = computed(() => o.isSex() === 3 && combo.value !== null)

  async function loadCombos(shopId: Code): Promise<void> {
    const answer = await ask(() => getCombos(shopId), { accept: isList, what: 'set meals' })
    // A late answer for a shop no longer chosen is dropped.
    if (!sameCode(chosen.value.shopId, shopId)) return
    if (answer.ok) combos.value = answer.data ?? []
    else await tellFailure(answer.message)
  }

  /** A new shop loads its set meals; a set meal of the shop before no longer belongs. */
  function choose(shop: PublishShop): void {
    if (sameCode(shop.shopId, chosen.value.shopId)) return
    chosen.value = { shopId: shop.shopId, shopName: shop.shopName ?? '' }
    combo.value = null
    combos.value = []
    void loadCombos(shop.shopId)
  }

  /** The shops the user may publish at; the choice stays while its shop is still offered. */
  async function loadShops(): Promise<void> {
    const answer = await ask(() => getPublishShops(), { accept: isList, what: 'shops' })
    if (!answer.ok) return tellFailure(answer.message)
    const shops = answer.data ?? []
    if (picker.shown && picker.purpose === 'publish') picker.column = shops
    if (!shops.length) return
    const kept = shops.find((s) => sameCode(s.shopId, chosen.value.shopId))
    if (!kept) choose(shops[0]!)
  }

  /** Puts back the shop and set meal of an activity opened for editing. */
  function restore(shop: { shopId: Code; shopName: string }, meal: ShopComboRef | null, rate: unknown): void {
    chosen.value = shop
    combo.value = meal ? { ...meal, type: 1 } : null
    void loadCombos(shop.shopId)
    const r = Number(rate)
    if (rate !== null && rate !== undefined && rate !== '' && r >= 0 && r <= 1)
      split.value = Math.round(100 - r * 100)
  }

  function tapShopLine(): void {
    if (!lineLive.value) return
    Object.assign(picker, { shown: true, purpose: 'publish', column: [] })
    void loadShops()
  }

  async function tapApplicationShop(): Promise<void> {
    picker.column = []
    const answer = await ask(() => getPublishShops(0), { accept: isList, what: 'shops to apply to' })
    if (!answer.ok) return tellFailure(answer.message)
    Object.assign(picker, { shown: true, purpose: 'apply', column: answer.data ?? [] })
  }

  /** With an empty column nothing is taken. */
  function confirmPicker(index: number): void {
    const shop = picker.column[index]
    if (shop) {
      if (picker.purpose === 'publish') choose(shop)
      else application.shop = { shopId: shop.shopId, shopName: shop.shopName ?? '' }
    }
    picker.column = []
    picker.shown = false
  }

  function cancelPicker(): void {
    picker.shown = false
  }

  function chooseCombo(meal: ShopComboRef): void {
    combo.value = {
      id: meal.id,
      name: meal.name,
      price: meal.price,
      content: meal.content,
      image: meal.image,
      type: 1,
    }
    combosShown.value = false
  }

  function clearCombo(): void {
    combo.value = null
  }

  let sending = false
  /** The shop and the text stay for the next time; the pop-up closes whatever the answer. */
  async function submitApplication(): Promise<void> {
    if (sending) return
    sending = true
    const { description, shop } = application
    const answer = await submit(() => applyForShop(description, shop.shopId), { loading: '提交中' })
    sending = false
    if (answer.ok) showToast({ title: '提交成功，请等待审核', icon: 'none' })
    application.shown = false
  }

  /** What publishing reads of shop mode. */
  const publishing = (): ChosenShop => ({
    shopId: chosen.value.shopId,
    comboId: combo.value?.id ?? '',
    split: split.value,
  })

  return {
    chosen,
    combos,
    combo,
    combosShown,
    split,
    picker,
    application,
    lineLive,
    splitShown,
    loadShops,
    restore,
    tapShopLine,
    tapApplicationShop,
    confirmPicker,
    cancelPicker,
    chooseCombo,
    clearCombo,
    submitApplication,
    publishing,
  }
}
