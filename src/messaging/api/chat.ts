// The back end's side of chat: the chat service signature and the unread counts.
import type { ChatCountRecord } from '@/messaging/records/chat'
import { $Request } from '@/shell/request/request'

/** The signature the chat service takes for the signed-in user. */
export const getIMUserSig = () => $Request.get<string | null>('/app/chat/getIMUserSig')

export const selectChatCount = () => $Request.getMsg<ChatCountRecord | null>('/app/chat/selectChatCount')
