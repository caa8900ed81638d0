import type { PageTable } from '@/platform/runtime/registry'

/** Messaging's built pages by route. */
export const messagingPages: PageTable = {
  'pages/msg/index': () => import('./pages/msg/MessagesTabPage.vue'),
}
