// The one way every message leaves the chat page (`setChatSave`): a text
// passes the banned-word test and then the back end's audit; every kind goes
// out as one frame on the chat socket, and the conversation is read again
// shortly after, so the message appears as the back end stored it.
import type { Ref } from 'vue'
import { ChatMessageType, sendFrameText, type Id, type SentMessageType } from '@/messaging/records/chatSocket'
import type { Answer } from '@/shell/failure'

export const EMPTY_TEXT = '请输入聊天内容'
export const NOT_SENT = '发送失败，请稍后重试'
export const NO_CONVERSATION = '会话未建立，请稍后重试'
/** After a frame has been handed over, the back end has stored it by then. */
export const RELOAD_AFTER_SEND_MS = 50

export interface SendDeps {
  /** True when the text was stopped for a banned word (told and reported). */
  stopBanned(text: string): boolean
  audit(text: string): Promise<Answer<unknown>>
  /** Hands the frame to the socket; false when it is not open. */
  send(frame: string): boolean
  toast(text: string): void
  reloadSoon(): void
}

export interface SendState {
  /** The input box. */
  content: Ref<string>
  conversationId: () => Id | null
  peerId: () => Id
}

export type SendOutcome = 'sent' | 'empty' | 'banned' | 'refused' | 'not sent' | 'no conversation'

/**
 * Sends one message. A text is the input box's content and leaves the box
 * empty once handed over; a picture, a voice message or a sticker brings its
 * own content (`value`) and leaves what was typed in place. A text that does
 * not go keeps its place in the box.
 */
export async function setChatSave(
  deps: SendDeps,
  state: SendState,
  messageType: SentMessageType,
  value = '',
  voiceLength?: string,
): Promise<SendOutcome> {
  const conversation = state.conversationId()
  const typed = messageType === ChatMessageType.text
  const content = typed ? state.content.value : value
  if (typed && content === '') {
    deps.toast(EMPTY_TEXT)
    return 'empty'
  }
  if (!conversation) {
    deps.toast(NO_CONVERSATION)
    return 'no conversation'
  }
  // Only texts are tested and audited: a file address or a sticker name is no text of the user's.
  if (typed) {
    if (deps.stopBanned(content)) return 'banned'
    const audit = await deps.audit(content)
    if (!audit.ok) {
      deps.toast(audit.message)
      return 'refused'
    }
  }
  const frame = sendFrameText({
    userId: state.peerId(),
    content,
    ...(messageType === ChatMessageType.voice ? { voiceLength } : {}),
    messageType,
    chatConversationId: conversation,
  })
  if (!deps.send(frame)) {
    deps.toast(NOT_SENT)
    return 'not sent'
  }
  // Only what was sent is cleared: a text typed meanwhile stays.
  if (typed && state.content.value === content) state.content.value = ''
  deps.reloadSoon()
  return 'sent'
}
