/**
 * The exchange page: the exchangeable (earned) beans and the presets, read
 * once when the page opens, the amount kept within them, and the exchange.
 */
import { computed, ref, shallowRef } from 'vue'
import { showToast } from '@/platform/feedback'
import { replacePage } from '@/shell/navigation'
import { cashOutBeans, getBeanPacks, selectMyMoney } from '@/wallet/api/beans'
import { beanCount, packList } from '@/wallet/records/beanPack'
import { checkAmount, exchangeRefusal, plainYuan, typedBeans } from '@/wallet/records/exchange'
import { useBusy } from '@/shell/composables/useBusy'
import { ask, submit as send, tellFailure } from '@/shell/failure'

export function useBeanExchange() {
  const exchangeable = ref(0)
  const presets = shallowRef<number[]>([])
  /** What the input holds, as typed. */
  const amountText = ref('')
  const cash = ref('0.00')
  const enabled = ref(false)
  const { run } = useBusy('bean exchange')

  async function load(): Promise<void> {
    const [money, packs] = await Promise.all([
      ask(selectMyMoney, { what: 'exchangeable beans' }),
      ask(getBeanPacks, { what: 'exchange presets' }),
    ])
    if (money.ok) exchangeable.value = beanCount(money.data?.currentBean)
    else await tellFailure(money.message)
    if (packs.ok)
      presets.value = packList(packs.data)
        .slice(0, 4)
        .map((p) => beanCount(p.beanNum))
  }

  /** On leaving the input and after a chip: the amount within the exchangeable beans, and its cash. */
  function check(): void {
    const typed = typedBeans(amountText.value)
    if (typed === null) return
    const checked = checkAmount(typed, exchangeable.value)
    amountText.value = String(checked.beans)
    cash.value = plainYuan(checked.cashFen)
    enabled.value = checked.enabled
  }

  function choose(beans: number | 'all'): void {
    amountText.value = String(beans === 'all' ? exchangeable.value : beans)
    check()
  }

  const amount = computed(() => typedBeans(amountText.value))

  const submit = () =>
    run(async () => {
      check()
      const refusal = exchangeRefusal(amount.value, exchangeable.value)
      if (refusal) return showToast({ title: refusal, icon: 'none' })
      const beans = amount.value!
      const r = await send(() => cashOutBeans(beans), { what: 'bean exchange' })
      if (r.ok) await replacePage('/my/ledou/ledouIndex')
    })

  return { exchangeable, presets, amountText, cash, enabled, load, check, choose, submit }
}
