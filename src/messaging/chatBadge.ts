// The messages tab's badge: the back end's unread counts plus the chat service's.
import { removeTabBarBadge, setTabBarBadge } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { dataOf } from '@/base/envelope'
import { logFailure } from '@/base/log'
import { isSignedIn } from '@/shell/session'
import { selectChatCount as fetchChatCount } from '@/messaging/api/chat'
import { getConversationList } from './im'

const MESSAGES_TAB = 3
/** The stored number of unread notices. */
export const MESSAGE_COUNT_KEY = 'messageCount'

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Sets the messages tab's badge to the back end's counts plus the chat service's unread ones. */
export async function selectChatCount(_ignored?: unknown): Promise<void> {
  if (!isSignedIn()) {
    removeTabBarBadge({ index: MESSAGES_TAB })
    return
  }
  let total: number
  try {
    const counts = dataOf(await fetchChatCount())
    if (!counts || typeof counts !== 'object') return
    // The notice items of the messages tab draw this count.
    setStorageSync(MESSAGE_COUNT_KEY, count(counts.messageCount))
    const { conversationList } = await getConversationList()
    const unread = (conversationList ?? []).reduce((sum, c) => sum + count(c?.unreadCount), 0)
    total = count(counts.messageCount) + count(counts.chatCount) + unread
  } catch (e) {
    // A failed count or conversation list keeps the badge as it was.
    logFailure('selectChatCount failed')(e)
    return
  }
  if (total === 0) removeTabBarBadge({ index: MESSAGES_TAB })
  else setTabBarBadge({ index: MESSAGES_TAB, text: String(total) })
}
