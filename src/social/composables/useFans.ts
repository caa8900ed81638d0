// 我的粉丝: the fan list, which the back end locks (code 403, the rows still
// sent to be drawn blurred) until it is unlocked once for beans or by a VIP
// membership. Each answer sets or clears the lock; nothing is remembered.
import { ref, watch } from 'vue'
import { SUCCESS_CODE } from '@/base/codes'
import { isOk } from '@/base/envelope'
import { getStorageSync } from '@/platform/storage'
import type { PageParams } from '@/shell/composables/usePaginator'
import { ask, isRecord, submit } from '@/shell/failure'
import { useBusy } from '@/shell/composables/useBusy'
import { goBack, openPage } from '@/shell/navigation'
import { askToSignIn, isSignedIn, SIGN_IN_PAGES } from '@/shell/session'
import { limitedBeans, permanentBeans, selectMyMoney, useVipPurchase } from '@/wallet'
import { selectFans, unLockFansList } from '@/social/api/follows'
import { FANS_LOCKED_CODE, FANS_UNLOCK_BEANS, type FollowRow } from '@/social/records/userRow'
import { useFollowList, useFollowToggle } from './useFollowLists'

const lockedRows = (answer: unknown): FollowRow[] | null => {
  if (!isRecord(answer) || Number((answer as { code?: unknown }).code) !== FANS_LOCKED_CODE) return null
  const data = (answer as { data?: unknown }).data
  const list = isRecord(data) ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? (list as FollowRow[]) : []
}

export function useFans() {
  /** The rows are drawn blurred and cannot be used. */
  const locked = ref(false)
  const lockNotice = ref(false)
  const beansShort = ref(false)

  async function fetch(params: PageParams) {
    const answer = await selectFans(params)
    const rows = lockedRows(answer)
    if (rows) {
      // A locked list with nobody in it is just empty: no blur, no notice.
      locked.value = rows.length > 0
      if (rows.length) lockNotice.value = true
      // The paginator takes the rows as those of an open list.
      return { ...answer, code: SUCCESS_CODE }
    }
    if (isOk(answer)) locked.value = false
    return answer
  }

  const list = useFollowList({ fetch })
  const { toggle } = useFollowToggle(list)
  const vip = useVipPurchase({ amount: 'scribingPrice', loading: false })
  const unlocking = useBusy('fan list unlock')

  /** The balance the back end holds now; the stored total when it cannot be read. */
  async function beanBalance(): Promise<number> {
    const r = await ask(selectMyMoney, { what: 'bean balances', accept: isRecord })
    if (r.ok) return permanentBeans(r.data) + limitedBeans(r.data)
    const stored = Number(getStorageSync('beans'))
    return Number.isFinite(stored) ? stored : 0
  }

  /** "单次解锁200乐豆". Whatever the unlock answers, the list is asked again and tells the lock. */
  const unlockWithBeans = () =>
    unlocking.run(async () => {
      if ((await beanBalance()) < FANS_UNLOCK_BEANS) {
        beansShort.value = true
        return
      }
      // A refusal is told in the back end's words before the list comes back locked.
      await submit(unLockFansList)
      lockNotice.value = false
      await list.reload()
    })

  /** "VIP免费解锁": the membership dialog in place of the lock notice. */
  async function unlockWithVip(): Promise<void> {
    if (!isSignedIn()) void askToSignIn(SIGN_IN_PAGES.app)
    await vip.open()
    if (vip.plansShown.value) lockNotice.value = false
  }

  // Once the membership dialogs are all closed (bought or not) the list is asked again: a list
  // still locked brings the lock notice back, a membership bought shows the rows at once.
  watch(
    () => vip.plansShown.value || vip.offerShown.value,
    (open, wasOpen) => {
      if (wasOpen && !open) void list.reload()
    },
  )

  /** The lock notice's close: the list is never shown unblurred without an open answer. */
  function leave(): void {
    lockNotice.value = false
    void goBack()
  }

  function goRecharge(to: 'recharge' | 'tasks'): void {
    beansShort.value = false
    void openPage(to === 'recharge' ? '/my/ledou/recharge' : '/my/ledou/ledouIndex')
  }

  return {
    list,
    locked,
    lockNotice,
    beansShort,
    vip,
    toggle,
    unlockWithBeans,
    unlockWithVip,
    leave,
    goRecharge,
    closeBeansShort: () => void (beansShort.value = false),
  }
}
