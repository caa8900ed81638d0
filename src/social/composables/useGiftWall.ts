/**
 * The gift wall of one user: the lit and the unlit gifts in two tabs, each
 * loaded from its first page when it is opened, and "赠送" of one unlit gift
 * to the wall's owner, paid from the viewer's beans (the bean pop-up when
 * permanent beans fall short, the bean-task notice for limited-time ones).
 */
import { ref } from 'vue'
import type { Code } from '@/base/codes'
import { ask, submit } from '@/shell/failure'
import { openPage } from '@/shell/navigation'
import { storedUserId } from '@/shell/session'
import { useBusy } from '@/shell/composables/useBusy'
import { recordPages, usePaginator, type PageForm } from '@/shell/composables/usePaginator'
import { showToast } from '@/platform/feedback'
import { paidWithLimited, priceOf, sendGift, type GiftItem } from '@/messaging'
import { limitedBeans, permanentBeans, selectMyMoney, useBeanRecharge } from '@/wallet'
import { litGifts, unlitGifts } from '@/social/api/giftWall'

/** `page` and `limit` asked, `records` and `pages` answered. */
const WALL_PAGES: PageForm = { ...recordPages(), params: (page, size) => ({ page, limit: size }) }
export const WALL_PAGE_SIZE = 50

export interface LitGift {
  giftImage: string
  fromAvatar: string
  giftName: string
  priceText: string
  num: number | string
}
export type UnlitGift = Pick<
  GiftItem,
  'giftId' | 'giftImage' | 'giftName' | 'priceText' | 'priceType' | 'price'
>

export function useGiftWall(ownerId: () => Code) {
  const navNum = ref<1 | 2>(1)
  const lit = usePaginator<LitGift>({
    form: WALL_PAGES,
    size: WALL_PAGE_SIZE,
    fetch: (params) => litGifts(ownerId(), params),
  })
  const unlit = usePaginator<UnlitGift>({
    form: WALL_PAGES,
    size: WALL_PAGE_SIZE,
    fetch: (params) => unlitGifts(ownerId(), params),
  })
  const permanent = ref(0)
  const limited = ref(0)
  const rechargeShown = ref(false)
  const limitedNotice = ref(false)
  const giving = useBusy('gift wall send')

  async function loadBalance(): Promise<void> {
    const r = await ask(selectMyMoney, { what: 'bean balances', accept: (d) => !!d })
    if (!r.ok) return
    permanent.value = permanentBeans(r.data)
    limited.value = limitedBeans(r.data)
  }

  const recharge = useBeanRecharge({
    offer: (all) => all.slice(6, 12),
    onPaid: () => {
      rechargeShown.value = false
      void loadBalance()
    },
  })

  const current = () => (navNum.value === 1 ? lit : unlit)

  /** Tapping the other tab loads it from its first page; the tab shown does nothing. */
  function switchTab(tab: 1 | 2): void {
    if (tab === navNum.value) return
    lit.clear()
    unlit.clear()
    navNum.value = tab
    void current().loadMore()
  }

  function openRecharge(): void {
    rechargeShown.value = true
    void recharge.load()
  }

  /** "赠送" of one unlit gift to the wall's owner. */
  function give(gift: UnlitGift): Promise<void> {
    const price = priceOf(gift)
    if (paidWithLimited(gift) && limited.value < price) {
      limitedNotice.value = true
      return Promise.resolve()
    }
    if (!paidWithLimited(gift) && permanent.value < price) {
      openRecharge()
      return Promise.resolve()
    }
    return giving.run(async () => {
      const r = await submit(
        () =>
          sendGift({ giftInfoId: gift.giftId, num: 1, fromUserId: storedUserId(), toMemberId: ownerId() }),
        { notice: 'none' },
      )
      showToast({ title: r.ok ? '赠送成功' : r.message, icon: 'none', duration: 2000 })
    })
  }

  return {
    navNum,
    lit,
    unlit,
    current,
    permanent,
    limited,
    rechargeShown,
    limitedNotice,
    recharge,
    open: () => {
      void current().loadMore()
      void loadBalance()
    },
    switchTab,
    give,
    closeRecharge: () => void (rechargeShown.value = false),
    goToTasks: () => void openPage('/my/ledou/ledouIndex'),
    closeLimitedNotice: () => void (limitedNotice.value = false),
  }
}
