// What messaging offers the other subsystems and the app: the chat service's
// start and groups, the chat sign-in, the messages badge and conversation times.
// The chat client (the service's wrapper and its socket) loads with the first
// call that needs it, so no screen that shows no chat carries its code.
export { publicGroupId } from './im/config'
export { getIMUserSig, insertChatConversation } from './api/chat'
export { selectMessageByUserId } from './api/messages'
export { stopBannedText, RiskType, BANNED_TEXT } from './composables/bannedWords'
export { MessageState, type MessageRecord } from './records/notices'
export { formatRelativeTime, type ChatCountRecord } from './records/chat'
export { sendGift } from './api/gifts'
export { paidWithLimited, priceOf, type GiftItem, type GiftSendRequest } from './records/gifts'

const chatClient = () => import('./im')

/** Starts the chat client; called once at launch, before any chat sign-in. */
export const chushihua = (): Promise<void> => chatClient().then((im) => im.chushihua())

export const joinGroup = (groupID: string): Promise<{ status: 'joined' | 'already' }> =>
  chatClient().then((im) => im.joinGroup(groupID))

/** Refreshes the profile cache and signs in to the chat service; failures are only logged. */
export const ImLogin = (): Promise<void> => import('./chatSignIn').then((m) => m.ImLogin())

/** Signs out of the chat service and forgets the signature: nothing more reaches this device for the user. */
export const ImLogout = (): Promise<void> => import('./chatSignIn').then((m) => m.ImLogout())

/** Sets the messages tab's badge from the back end's and the chat service's unread counts. */
export const selectChatCount = (_ignored?: unknown): Promise<void> =>
  import('./chatBadge').then((m) => m.selectChatCount(_ignored))
