// The back end's side of chat: the chat service signature, the unread counts,
// and the one-to-one chats kept by the back end with their audit and risk reports.
import type { ChatCountRecord } from '@/messaging/records/chat'
import type { ChatContentRecord, ChatConversationRecord, Id } from '@/messaging/records/chatSocket'
import type { NumberedPage } from '@/base/envelope'
import { fileHost } from '@/shell/api/files'
import { $Request } from '@/shell/request/request'

/** The signature the chat service takes for the signed-in user. */
export const getIMUserSig = () => $Request.get<string | null>('/app/chat/getIMUserSig')

export const selectChatCount = () => $Request.getMsg<ChatCountRecord | null>('/app/chat/selectChatCount')

/** The pair's conversation: the one that already holds their messages, or a new one. */
export const insertChatConversation = (focusedUserId: Id, userId: Id) =>
  $Request.postJson<ChatConversationRecord | null>('/app/chat/insertChatConversation', {
    focusedUserId,
    userId,
  })

export interface ChatContentAsk {
  chatConversationId: Id
  /** The own id. */
  userId: Id
  /** The history pages' search text; '' for none. */
  content?: string
}

/** The newest 100 messages, newest first. */
export const selectChatContent = (ask: ChatContentAsk) =>
  $Request.getT<NumberedPage<ChatContentRecord> | null>('/app/chat/selectChatContent', {
    page: 1,
    limit: 100,
    chatConversationId: ask.chatConversationId,
    userId: ask.userId,
    ...(ask.content === undefined ? {} : { content: ask.content }),
  })

export const removeChatContentById = (chatContentId: Id) =>
  $Request.post<null>('/app/chat/removeChatContentById', { chatContentId })

/** The back end's moderation of a text before it is sent. */
export const auditContent = (content: string) => $Request.post<null>('/app/user/auditContent', { content })

/** A text refused for a banned word, with its kind; both travel in the query, which the back end reads. */
export const insertRisk = (riskType: number, content: string) =>
  $Request.postT<null>(
    `/app/risk/insertRisk?riskType=${encodeURIComponent(String(riskType))}&content=${encodeURIComponent(content)}`,
  )

/** Where the chat page's sticker pictures lie: the image store's `emoji/` folder. */
export const chatStickerBase = (): string => `${fileHost()}/emoji/`

/** Where the history pages take the sticker pictures: the API server's `emoji/` path. */
export const historyStickerBase = (): string =>
  `${String($Request.config('APIHOST5') ?? '').replace(/\/+$/, '')}/emoji/`

/** The newest 100 messages between an activity's organizer and its participants, newest first. */
export const selectActivityChatContent = (activityId: Id, content: string) =>
  $Request.getT<NumberedPage<ChatContentRecord> | null>('/app/chat/selectActivityChatContent', {
    page: 1,
    limit: 100,
    activityId,
    content,
  })
