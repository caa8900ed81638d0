// The ticket folder's data: the user's sign-ups (kind 1) and ticket orders
// (kind 2), each with its status tabs. Lists reload at every show; the sign-ups
// page on reaching the end, the ticket orders hold the first 10 of the tab.
// Its actions are in ticketFolderActions.ts.
import { computed, ref, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import type { Query } from '@/platform/runtime'
import { selectActivityApplyListByUserId, ticketOrders } from '@/gatherings/api/tickets'
import { APPLY_FOLDER_TABS, type ActivityApplyRecord } from '@/gatherings/records/apply'
import { folderKindOf, startTab, tabsOf, type FolderKind } from '@/gatherings/records/folder'
import { TICKET_FOLDER_TABS, type TicketOrderRecord } from '@/gatherings/records/ticketOrder'
import type { ResponseEnvelope } from '@/base/envelope'
import { numberedPages, usePaginator, type PageForm } from '@/shell/composables/usePaginator'
import { storedUserId } from '@/shell/session'

export const LOADING_TEXT = '加载中...'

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

export function useTicketFolderData() {
  const kind = ref<FolderKind>(null)
  const tab = ref(0)
  const viewerId = ref('')
  /** Off for the reload after an action: the action's success toast must stay on screen. */
  let indicator = true

  /** Shows the loading indicator while `call` runs; it is hidden whatever the answer. */
  async function withLoading<T>(call: () => Promise<T>): Promise<T> {
    if (!indicator) return call()
    showLoading({ title: LOADING_TEXT })
    try {
      return await call()
    } finally {
      hideLoading()
    }
  }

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

  /** Page 1 again after an action, without the indicator, so the action's success toast stays seen. */
  async function reloadQuietly(): Promise<void> {
    indicator = false
    try {
      await getList()
    } finally {
      indicator = true
    }
  }

  /** The ticket orders of the current tab, the list emptied first. */
  const userList = async (): Promise<void> => {
    tickets.clear()
    await tickets.refresh()
  }

  const reload = () => (kind.value === 1 ? getList() : kind.value === 2 ? userList() : Promise.resolve())

  const onShow = () => reload()

  /** The next page of sign-ups while there is one, or the list that failed again. */
  const more = () => active.value?.loadMore() ?? Promise.resolve()

  /** Answered with nothing to draw, or no kind chosen: the empty state (never after a failed load). */
  const none = computed(() => {
    const shown = active.value
    if (!shown) return true
    return shown.empty.value || (shown.state.value === 'idle' && !shown.items.value.length)
  })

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
    reloadQuietly,
    userList,
    none,
    chooseKind,
    chooseTab,
    tabchange,
    tabchanges,
  }
}

export type TicketFolderData = ReturnType<typeof useTicketFolderData>
