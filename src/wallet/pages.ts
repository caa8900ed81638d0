import type { PageTable } from '@/platform/runtime/registry'

/** The wallet's built pages by route. */
export const walletPages: PageTable = {
  'my/ledou/ledouIndex': () => import('./pages/ledou/LedouIndexPage.vue'),
  'my/ledou/recharge': () => import('./pages/ledou/RechargePage.vue'),
  'my/ledou/exchange': () => import('./pages/ledou/ExchangePage.vue'),
  'my/ledou/ledouDetails': () => import('./pages/ledou/LedouDetailsPage.vue'),
  'my/ledou/describe': () => import('./pages/ledou/DescribePage.vue'),
  'my/Vip/recharge': () => import('./pages/vip/CrownPage.vue'),
  'my/Vip/LeDou': () => import('./pages/vip/VipLeDouPage.vue'),
  'my/Vip/privilege': () => import('./pages/vip/VipPrivilegePage.vue'),
  'detail/my/PointsDetails': () => import('./pages/vip/PointsDetailsPage.vue'),
}
