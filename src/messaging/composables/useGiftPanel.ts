/**
 * The gift panel of the chat page: categories and their gifts, the two bean
 * balances, press-and-hold "赠送" counting ten a second while the balance
 * covers it, one send on release, and the bean pop-up.
 *
 * Sends go one at a time: a press while a send waits for its answer starts
 * nothing, so a second hold cannot count on beans already spent. The balances
 * fall as the count rises; a send the back end refuses puts them back.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { ask, submit } from '@/shell/failure'
import { openPage } from '@/shell/navigation'
import { storedUserId } from '@/shell/session'
import { useBusy } from '@/shell/composables/useBusy'
import { limitedBeans, permanentBeans, selectMyMoney, useBeanRecharge } from '@/wallet'
import { giftPanels, giftsOf, sendGift } from '@/messaging/api/gifts'
import { downloadVideo } from '@/messaging/gifts/giftQueue'
import {
  hasRecipient,
  paidWithLimited,
  priceOf,
  type GiftItem,
  type GiftPanel,
  type GiftRecipient,
} from '@/messaging/records/gifts'

/** Ten gifts a second. */
export const HOLD_TICK_MS = 100

/** The panel offers the 7th to the 12th pack of the back end's list. */
export const offeredPacks = <T>(all: T[]): T[] => all.slice(6, 12)

export interface GiftPanelInputs {
  toMember: Ref<GiftRecipient | null | undefined>
  type: Ref<number>
  groupId: Ref<number | undefined>
  /** A downloaded animation file to play (`giftFun`). */
  onAnimation(path: string): void
}

export function useGiftPanel(inputs: GiftPanelInputs) {
  const tabs = shallowRef<GiftPanel[]>([])
  const current = ref(0)
  /** The current category's gifts; null before the first list arrived. */
  const gifts = shallowRef<GiftItem[] | null>(null)
  const giftsFailed = ref('')
  const selected = ref(-1)
  const num = ref(0)
  const permanent = ref(0)
  const limited = ref(0)
  const limitedNotice = ref(false)
  const rechargeShown = ref(false)
  const sending = useBusy('gift send')
  const recharge = useBeanRecharge({ offer: offeredPacks, onPaid: () => void loadBalances() })

  let timer: ReturnType<typeof setInterval> | undefined
  /** From touch start to touch end; the timer may have stopped earlier, on a short balance. */
  let holding = false
  /** The balances before the hold, put back when the send does not go through. */
  let before = { permanent: 0, limited: 0 }

  async function loadGifts(): Promise<void> {
    const index = current.value
    const r = await ask(() => giftsOf(index + 1), { what: 'gifts' })
    // An answer for a category the user has left meanwhile is dropped.
    if (index !== current.value) return
    giftsFailed.value = r.ok ? '' : r.message
    if (r.ok) gifts.value = Array.isArray(r.data) ? r.data : []
  }

  async function loadBalances(): Promise<void> {
    const r = await ask(selectMyMoney, { what: 'bean balances', accept: (d) => !!d })
    if (!r.ok) return
    permanent.value = permanentBeans(r.data)
    limited.value = limitedBeans(r.data)
  }

  async function loadTabs(): Promise<void> {
    const r = await ask(giftPanels, { what: 'gift categories', accept: Array.isArray })
    if (r.ok && r.data) tabs.value = r.data
  }

  /** The host calls it each time it shows the panel. */
  function getlist(): void {
    void loadGifts()
    void loadBalances()
    void loadTabs()
  }

  function chooseTab(panelId: number): void {
    current.value = panelId - 1
    void loadGifts()
  }
  function swipeTo(page: number): void {
    if (page === current.value) return
    current.value = page
    void loadGifts()
  }

  function stopTimer(): void {
    clearInterval(timer)
    timer = undefined
  }

  function openRecharge(): void {
    rechargeShown.value = true
    void recharge.load()
  }

  function tick(gift: GiftItem): void {
    const price = priceOf(gift)
    const balance = paidWithLimited(gift) ? limited : permanent
    if (balance.value < price) {
      stopTimer()
      if (paidWithLimited(gift)) limitedNotice.value = true
      else openRecharge()
      return
    }
    num.value += 1
    balance.value -= price
  }

  /** Touch start on "赠送". */
  function press(gift: GiftItem): void {
    if (!hasRecipient(inputs.toMember.value) || sending.busy.value) return
    stopTimer()
    holding = true
    before = { permanent: permanent.value, limited: limited.value }
    timer = setInterval(() => tick(gift), HOLD_TICK_MS)
  }

  /** A touch the system took away: nothing is sent and the count goes back. */
  function cancel(): void {
    if (!holding) return
    holding = false
    stopTimer()
    permanent.value = before.permanent
    limited.value = before.limited
    num.value = 0
  }

  /** Touch end on "赠送": one send carries the whole count (1 when nothing was counted). */
  function release(gift: GiftItem): Promise<void> {
    const to = inputs.toMember.value
    if (!hasRecipient(to) || !holding) return Promise.resolve()
    holding = false
    stopTimer()
    return sending.run(async () => {
      const r = await submit(
        () =>
          sendGift({
            giftInfoId: gift.giftId,
            num: num.value || 1,
            fromUserId: storedUserId(),
            toMemberId: to!.userID!,
            groupId: inputs.groupId.value ?? '',
            type: inputs.type.value,
          }),
        { accept: (d) => !!d && typeof d === 'object' },
      )
      if (!r.ok) {
        permanent.value = before.permanent
        limited.value = before.limited
        num.value = 0
        return
      }
      if (Number(r.data?.whether3d) === 1 && gift.animation) {
        try {
          inputs.onAnimation(await downloadVideo(gift.animation))
        } catch {
          // Logged by the download; the gift was given all the same.
        }
      }
      permanent.value = permanentBeans({ foreverBean: r.data?.foreverBean })
      limited.value = limitedBeans(r.data)
      num.value = 0
    })
  }

  return {
    tabs,
    current,
    gifts,
    giftsFailed,
    selected,
    num,
    permanent,
    limited,
    limitedNotice,
    rechargeShown,
    recharge,
    sending: sending.busy,
    getlist,
    loadGifts,
    chooseTab,
    swipeTo,
    select: (index: number) => void (selected.value = index),
    press,
    release,
    cancel,
    openRecharge,
    closeRecharge: () => void (rechargeShown.value = false),
    goToTasks: () => void openPage('/my/ledou/ledouIndex'),
    closeLimitedNotice: () => void (limitedNotice.value = false),
  }
}

export type GiftPanelState = ReturnType<typeof useGiftPanel>
