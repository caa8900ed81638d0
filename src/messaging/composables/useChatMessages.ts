// The open conversation: found or made by the opening call when the route
// names none, and read again whole (the newest 100) at each change. Only the
// answer of the last reload asked for is shown; a failed reload keeps the
// messages on screen and says why.
import { ref, shallowRef } from 'vue'
import { showToast } from '@/platform/feedback'
import { asId } from '@/base/links'
import { ask } from '@/shell/failure'
import { insertChatConversation, selectChatContent } from '@/messaging/api/chat'
import { chatRows, type ChatContentRecord, type ChatRow, type Id } from '@/messaging/records/chatSocket'

export type ConversationState = 'opening' | 'ready' | 'failed'

const hasList = (data: unknown): boolean =>
  !!data && typeof data === 'object' && Array.isArray((data as { list?: unknown }).list)

export interface ChatMessagesOptions {
  ownId: () => Id
  peerId: () => Id
  /** After the list was replaced by a reload. */
  onReloaded?: () => void
  /** Search text of the history pages; absent on the chat page. */
  search?: () => string
}

export function useChatMessages(o: ChatMessagesOptions) {
  const conversationId = ref<Id | null>(null)
  /** Oldest first. */
  const rows = shallowRef<ChatRow[]>([])
  const state = ref<ConversationState>('opening')
  const error = ref('')
  let generation = 0

  async function reload(): Promise<void> {
    const id = conversationId.value
    if (!id) return
    const mine = ++generation
    const r = await ask(
      () =>
        selectChatContent({
          chatConversationId: id,
          userId: o.ownId(),
          ...(o.search ? { content: o.search() } : {}),
        }),
      { accept: hasList, what: 'chat messages' },
    )
    if (mine !== generation) return // a later reload decides
    if (!r.ok) {
      error.value = r.message
      if (rows.value.length) showToast({ title: r.message, icon: 'none' })
      else state.value = 'failed'
      return
    }
    error.value = ''
    state.value = 'ready'
    rows.value = chatRows((r.data as { list: ChatContentRecord[] }).list)
    o.onReloaded?.()
  }

  /** The route's conversation, or the pair's from the opening call; then its messages. */
  async function open(routeConversation: unknown): Promise<void> {
    state.value = 'opening'
    const given = asId(routeConversation)
    if (given) {
      conversationId.value = given
      return reload()
    }
    const r = await ask(() => insertChatConversation(o.peerId(), o.ownId()), {
      accept: (d) => asId((d as { chatConversationId?: unknown } | null)?.chatConversationId) !== null,
      what: 'chat opening',
    })
    if (!r.ok) {
      error.value = r.message
      state.value = 'failed'
      return
    }
    conversationId.value = r.data!.chatConversationId
    return reload()
  }

  /** "重新加载" after a failure: the opening call again when it was the one that failed. */
  const retry = (routeConversation: unknown): Promise<void> =>
    conversationId.value ? reload() : open(routeConversation)

  return { conversationId, rows, state, error, reload, open, retry }
}
