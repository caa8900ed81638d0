// The ticket folder: the user's sign-ups (kind 1) and ticket orders (kind 2),
// each with its status tabs. Lists reload at every show; the sign-ups page on
// reaching the end, the ticket orders hold the first 10 of the tab.
import { computed, ref, type Ref } from 'vue'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { type Query } from '@/platform/runtime'
import { cancelActivityApply, deleteActivityApply, endActivity, payActivity } from '@/gatherings/api/signups'
import { payTicketOrder, selectActivityApplyListByUserId, ticketOrders } from '@/gatherings/api/tickets'
import { asId, pageUrl } from '@/base/links'
import { APPLY_FOLDER_TABS, type ActivityApplyRecord } from '@/gatherings/records/apply'
import { folderKindOf, folderSexLabel, startTab, tabsOf, type FolderKind } from '@/gatherings/records/folder'
import { TICKET_FOLDER_TABS, type TicketOrderRecord } from '@/gatherings/records/ticketOrder'
import { numberedPages, usePaginator, type PageForm } from '@/shell/composables/usePaginator'
import type { ResponseEnvelope } from '@/base/envelope'
import { PayRequestClassify, startPay } from '@/wallet'
import { isOk, msgOf } from '@/base/envelope'
import { openPage } from '@/shell/navigation'
import { storedUserId } from '@/shell/session'

type Envelope = { code?: unknown; msg?: unknown } | null | undefined

export const LOADING_TEXT = '加载中...'
export const COMPLAINT_ABOUT_ACTIVITY = 4

// The sign-up list counts pages, not rows, in `total`.
const base = numberedPages()
const applyPages: PageForm = {
  ...base,
  read(data, page, size, loaded) {
    const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : null
    return base.read(d ? { list: d.list, pages: d.total } : data, page, size, loaded)
  },
}

// The ticket list is one page: the first 10 orders of the tab, nothing after.
const ticketPage: PageForm = {
  first: 1,
  params: (_page, size) => ({ page: 1, limit: size }),
  read(data) {
    const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
    return Array.isArray(list) ? { items: list, total: undefined, last: true } : null
  },
}

/** Shows the loading indicator while `call` runs; it is hidden whatever the answer. */
async function withLoading<T>(call: () => Promise<T>): Promise<T> {
  showLoading({ title: LOADING_TEXT })
  try {
    return await call()
  } finally {
    hideLoading()
  }
}

const confirmFirst = async (content: string) =>
  (await showModal({ title: '温馨提示', content, cancelText: '取消', confirmText: '确认' })).confirm

const refusal = (title: string, answer: Envelope) =>
  void showModal({ title, content: msgOf(answer), showCancel: false })

export function useTicketFolder() {
  const kind = ref<FolderKind>(null)
  const tab = ref(0)
  const viewerId = ref('')

  const applies = usePaginator<ActivityApplyRecord>({
    form: applyPages,
    query: () => ({ userId: viewerId.value, status: APPLY_FOLDER_TABS[tab.value]?.status ?? '' }),
    fetch: (params) =>
      withLoading(() => selectActivityApplyListByUserId(params) as Promise<ResponseEnvelope<unknown>>),
  })
  const tickets = usePaginator<TicketOrderRecord>({
    form: ticketPage,
    fetch: () =>
      withLoading(
        () =>
          ticketOrders(viewerId.value, TICKET_FOLDER_TABS[tab.value]?.state ?? '') as Promise<
            ResponseEnvelope<unknown>
          >,
      ),
  })

  const tabs = computed(() => tabsOf(kind.value))
  const list = computed<readonly (ActivityApplyRecord | TicketOrderRecord)[]>(() =>
    kind.value === 1 ? applies.items.value : kind.value === 2 ? tickets.items.value : [],
  )
  const active = computed(() => (kind.value === 1 ? applies : kind.value === 2 ? tickets : null))

  function load(query: Query): void {
    kind.value = folderKindOf(query.type)
    tab.value = startTab(query, kind.value)
    viewerId.value = storedUserId()
  }

  /** Page 1 of the current sign-up tab; nothing without a signed-in user. */
  const getList = async (): Promise<void> => {
    if (viewerId.value) await applies.refresh()
  }

  /** The ticket orders of the current tab, the list emptied first. */
  const userList = async (): Promise<void> => {
    tickets.clear()
    await tickets.refresh()
  }

  const reload = () => (kind.value === 1 ? getList() : kind.value === 2 ? userList() : Promise.resolve())

  const onShow = () => reload()

  /** The next page of sign-ups, while there is one. */
  const more = () => (kind.value === 1 ? applies.loadMore() : Promise.resolve())

  function chooseKind(next: 1 | 2): Promise<void> {
    kind.value = next
    tab.value = 0
    return reload()
  }

  const tabchange = (index: number) => {
    tab.value = index
    return getList()
  }
  const tabchanges = (index: number) => {
    tab.value = index
    return userList()
  }
  const chooseTab = (index: number) => (kind.value === 1 ? tabchange(index) : tabchanges(index))

  async function bindorderOff(r: ActivityApplyRecord): Promise<void> {
    if (!(await confirmFirst('确定取消报名吗？'))) return
    const answer = await cancelActivityApply(r.activityApplyId)
    if (!isOk(answer)) return refusal('取消失败', answer)
    showToast({ title: '取消成功', icon: 'success' })
    await getList()
  }

  async function bindorderDete(r: ActivityApplyRecord): Promise<void> {
    if (!(await confirmFirst('确定删除报名吗？'))) return
    const answer = await deleteActivityApply(r.activityApplyId)
    if (!isOk(answer)) return refusal('删除失败', answer)
    showToast({ title: '报名删除成功', icon: 'success' })
    await getList()
  }

  async function cancelOrder(r: ActivityApplyRecord): Promise<void> {
    if (!(await confirmFirst('确定结束组局吗？'))) return
    const answer = await endActivity(r.activityId)
    if (!isOk(answer)) return refusal('组局结束失败', answer)
    showToast({ title: '组局已结束', icon: 'success' })
    await getList()
  }

  /** The approved fee; a completed payment reloads the sign-ups, anything else does nothing. */
  async function goPays(r: ActivityApplyRecord): Promise<void> {
    const outcome = await startPay({
      request: (classify) => payActivity(r.activityId, classify),
      classify: PayRequestClassify.WechatParams,
      refusalText: '',
    })
    if (outcome.status === 'paid') await getList()
  }

  /** An unpaid ticket order; the list shows its new state at the next show. */
  async function goPayment(o: TicketOrderRecord): Promise<void> {
    await startPay({
      request: (classify) => payTicketOrder(o.id, classify),
      classify: PayRequestClassify.WechatParams,
      refusalText: '',
    })
  }

  const goDet = (r: ActivityApplyRecord) => {
    const id = asId(r.activityApplyId)
    return id ? openPage(pageUrl('my/order/orderDetail', { activityApplyId: id })) : Promise.resolve()
  }

  const goDetails = (o: TicketOrderRecord) => {
    const id = asId(o.id)
    return id ? openPage(pageUrl('my/order/order-item', { id })) : Promise.resolve()
  }

  const tousu = (r: ActivityApplyRecord) => {
    const byUserId = asId(r.activity?.userId)
    const platformId = asId(r.activityId)
    if (!byUserId || !platformId) return Promise.resolve()
    return openPage(
      pageUrl('my/order/complain', { byUserId, platformId, platform: COMPLAINT_ABOUT_ACTIVITY }),
    )
  }

  return {
    kind: kind as Readonly<Ref<FolderKind>>,
    tab: tab as Readonly<Ref<number>>,
    viewerId: viewerId as Readonly<Ref<string>>,
    tabs,
    list,
    active,
    load,
    onShow,
    more,
    getList,
    userList,
    chooseKind,
    chooseTab,
    tabchange,
    tabchanges,
    bindorderOff,
    bindorderDete,
    cancelOrder,
    goPays,
    goPayment,
    goDet,
    goDetails,
    tousu,
    isSextype: folderSexLabel,
  }
}

export type TicketFolder = ReturnType<typeof useTicketFolder>
