/**
 * Buying a bean pack: the packs the back end sends (all of them, in its
 * order), the first one selected at each load, and the WeChat payment with
 * the failure notice. The recharge page and the bean pop-up of the gift
 * panel and the gift wall use it.
 */
import { ref, shallowRef } from 'vue'
import { buyBeanPack, getBeanPacks } from '@/wallet/api/beans'
import { startPay } from '@/wallet/payment/startPay'
import { packList, type BeanPackRecord } from '@/wallet/records/beanPack'
import { PayRequestClassify } from '@/wallet/records/payment'
import { ask, tellFailure } from '@/shell/failure'

export interface BeanRechargeOptions {
  /** After "支付成功". */
  onPaid?: () => void
  /** The packs offered out of all the back end sends; default all of them. */
  offer?: (all: BeanPackRecord[]) => BeanPackRecord[]
}

export function useBeanRecharge(o: BeanRechargeOptions = {}) {
  const packs = shallowRef<BeanPackRecord[]>([])
  const selected = shallowRef<BeanPackRecord | null>(null)
  const failureShown = ref(false)
  const loadFailed = ref(false)

  /** Loads the packs and selects the first; a failure keeps the packs shown before. */
  async function load(): Promise<void> {
    const r = await ask(getBeanPacks, { what: 'bean packs' })
    loadFailed.value = !r.ok
    if (!r.ok) return tellFailure(r.message)
    packs.value = (o.offer ?? ((all) => all))(packList(r.data))
    selected.value = packs.value[0] ?? null
  }

  function select(pack: BeanPackRecord): void {
    selected.value = pack
  }

  /** "确认充值": nothing without a pack. */
  async function buy(): Promise<void> {
    const pack = selected.value
    if (!pack) return
    const outcome = await startPay({
      request: () => buyBeanPack(pack.configId),
      classify: PayRequestClassify.WechatParams,
      loading: '加载中',
      successToast: true,
    })
    // A refusal or no answer has been told by the start-pay sequence.
    if (outcome.status === 'failed') failureShown.value = true
    else if (outcome.status === 'paid') o.onPaid?.()
  }

  return {
    packs,
    selected,
    failureShown,
    loadFailed,
    load,
    select,
    buy,
    closeFailure: () => void (failureShown.value = false),
  }
}

export type BeanRecharge = ReturnType<typeof useBeanRecharge>
