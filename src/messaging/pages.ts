import type { PageTable } from '@/platform/runtime/registry'

/** Messaging's built pages by route. */
export const messagingPages: PageTable = {
  'pages/msg/index': () => import('./pages/msg/MessagesTabPage.vue'),
  'detail/msg/aiAssistant': () => import('./pages/help/AiAssistantPage.vue'),
  'detail/msg/AIhelper': () => import('./pages/help/AiHelperPage.vue'),
  'detail/unred/unred': () => import('./pages/help/UnredPage.vue'),
  'pagesMove/msg/chat': () => import('./pages/chat/ChatPage.vue'),
  'pagesMove/msg/message': () => import('./pages/message/MessagePage.vue'),
  'pagesMove/msg/addmsg': () => import('./pages/phrases/AddMsgPage.vue'),
  'pagesMove/msg/chathistory': () => import('./pages/history/ChatHistoryPage.vue'),
  'package/pages/huodong/chathistory': () => import('./pages/history/ActivityChatHistoryPage.vue'),
  'TUIKITS/index': () => import('./pages/tuikit/ChatPage.vue'),
  'TUIKITS/video': () => import('./pages/tuikit/ChatVideoPage.vue'),
  'detail/index/chatRoom': () => import('./pages/chatRoom/ChatRoomPage.vue'),
}
