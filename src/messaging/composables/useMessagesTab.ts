// The messages tab: the notice summary polled while the tab is shown, the chat
// service's conversations with their times and unread counts, swipe to delete
// and the tab's badge.
import { onScopeDispose, ref } from 'vue'
import { showModal, showToast } from '@/platform/feedback'
import { onHide, onLoad, onPullDownRefresh, onShow, onUnload, stopPullDownRefresh } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { pageUrl } from '@/base/links'
import { logFailure } from '@/base/log'
import { selectUserById } from '@/shell/api/user'
import { ask, isRecord } from '@/shell/failure'
import { openPage } from '@/shell/navigation'
import { isSignedIn, requireSignIn, SIGN_IN_PAGES, storedUserId } from '@/shell/session'
import { selectMessageByUserIdLimit1 } from '@/messaging/api/messages'
import { MESSAGE_COUNT_KEY, selectChatCount } from '@/messaging/chatBadge'
import {
  deleteConversation,
  getConversationList,
  offSignedIn,
  onSignedIn,
  type ImConversation,
} from '@/messaging/im'
import { formatRelativeTime } from '@/messaging/records/chat'
import { storedCount, type NoticeRecord } from '@/messaging/records/notices'

/** A conversation as the tab draws it: with its delete button's state and its time label. */
export interface ConversationRow extends ImConversation {
  isOpen: boolean
  lastShowTime: string
}

export const POLL_MS = 4000

/** Profile keys the tab keeps fresh for the pages that read them. */
const PROFILE_KEYS = ['consortiaId', 'isSafetyMoney', 'avatar', 'invitationCode', 'zhiFuBao', 'zhiFuBaoName']

export const DELETE_QUESTION = '确定删除该会话吗？'

export function useMessagesTab() {
  const msgList = ref<NoticeRecord[]>([])
  const C2CList = ref<ConversationRow[]>([])
  const messageCount = ref(0)
  let poll: ReturnType<typeof setInterval> | null = null
  // Summaries answer out of order; an answer older than the one drawn is dropped.
  let asked = 0
  let drawn = 0

  const readCount = () => {
    messageCount.value = storedCount(getStorageSync(MESSAGE_COUNT_KEY))
  }

  async function loadNotices(tell: boolean): Promise<void> {
    const mine = ++asked
    const r = await ask(() => selectMessageByUserIdLimit1(), {
      accept: Array.isArray,
      what: 'notice summary',
    })
    if (mine < drawn) return
    if (!r.ok) {
      if (tell) showToast({ title: r.message, icon: 'none' })
      return
    }
    drawn = mine
    // A sign-out meanwhile leaves the tab empty.
    msgList.value = storedUserId() ? (r.data as NoticeRecord[]) : []
  }

  async function refreshProfile(): Promise<void> {
    const r = await ask(() => selectUserById(), { accept: isRecord, what: 'profile refresh' })
    if (!r.ok) return
    const user = r.data as unknown as Record<string, unknown>
    for (const key of PROFILE_KEYS) setStorageSync(key, user[key] ?? '')
  }

  async function loadConversations(): Promise<void> {
    try {
      const { conversationList } = await getConversationList()
      if (!isSignedIn()) return
      C2CList.value = conversationList.map((c) => ({
        ...c,
        isOpen: false,
        lastShowTime: formatRelativeTime(c.lastMessage.lastTime),
      }))
    } catch (e) {
      // The rows drawn stay.
      logFailure('conversation list')(e)
    }
  }

  function stopPoll(): void {
    if (poll !== null) clearInterval(poll)
    poll = null
  }

  function startPoll(): void {
    stopPoll()
    poll = setInterval(() => {
      void loadNotices(false)
      readCount()
    }, POLL_MS)
  }

  function refresh(): void {
    if (storedUserId()) {
      void refreshProfile()
      void loadNotices(true)
      void selectChatCount().then(readCount)
      readCount()
      startPoll()
    } else {
      stopPoll()
      msgList.value = []
      C2CList.value = []
    }
    if (isSignedIn()) void loadConversations()
  }

  // The chat sign-in may finish after the tab was shown (the tab opened first): its list and badge follow it.
  let shown = false
  const chatSignedIn = () => {
    if (!shown) return
    void loadConversations()
    void selectChatCount().then(readCount)
  }
  onSignedIn(chatSignedIn)
  onScopeDispose(() => offSignedIn(chatSignedIn))

  onLoad(() => void loadNotices(false))
  onShow(() => {
    shown = true
    refresh()
  })
  onHide(() => {
    shown = false
    stopPoll()
  })
  onUnload(stopPoll)
  onPullDownRefresh(() => {
    stopPoll()
    refresh()
    stopPullDownRefresh()
  })

  async function openNotices(): Promise<void> {
    if (await requireSignIn({ page: SIGN_IN_PAGES.app })) await openPage('/pagesMove/msg/message')
  }

  function openConversation(row: ConversationRow): void {
    void openPage(
      pageUrl('TUIKITS/index', { conversationID: row.conversationID, groupName: row.userProfile.nick }),
    )
  }

  // Swipe to delete: a touch that ends left of where it began opens that row's button.
  let startX = 0
  function touchStart(x: number): void {
    for (const row of C2CList.value) row.isOpen = false
    startX = x
  }
  function touchEnd(row: ConversationRow, x: number): void {
    row.isOpen = x - startX < 0
  }

  async function remove(row: ConversationRow): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: DELETE_QUESTION })
    if (!confirm) return
    try {
      await deleteConversation(row.conversationID)
    } catch (e) {
      logFailure('deleteConversation')(e)
      showToast({ title: '删除失败，请稍后重试', icon: 'none' })
      return
    }
    await loadConversations()
  }

  return {
    msgList,
    C2CList,
    messageCount,
    openNotices,
    openConversation,
    touchStart,
    touchEnd,
    remove,
  }
}
