import type { PageTable } from '@/platform/runtime/registry'

/** Messaging's built pages by route. */
export const messagingPages: PageTable = {
  'pages/msg/index': () => import('./pages/msg/MessagesTabPage.vue'),
  'detail/msg/aiAssistant': () => import('./pages/help/AiAssistantPage.vue'),
  'detail/msg/AIhelper': () => import('./pages/help/AiHelperPage.vue'),
  'detail/unred/unred': () => import('./pages/help/UnredPage.vue'),
  'pagesMove/msg/chat': () => import('./pages/chat/ChatPage.vue'),
  'TUIKITS/index': () => import('./pages/tuikit/ChatPage.vue'),
  'TUIKITS/video': () => import('./pages/tuikit/ChatVideoPage.vue'),
}
