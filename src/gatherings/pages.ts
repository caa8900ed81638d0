import type { PageTable } from '@/platform/runtime/registry'

/** The gatherings' built pages by route. */
export const gatheringsPages: PageTable = {
  'pages/index/index': () => import('./pages/index/IndexPage.vue'),
  'pages/game/index': () => import('./pages/game/GamePage.vue'),
  'package/pages/lists/officeList': () => import('./pages/lists/OfficeList.vue'),
  'package/pages/lists/barList': () => import('./pages/lists/BarList.vue'),
  'package/pages/lists/EatTogether': () => import('./pages/lists/VideoPage.vue'),
  'package/pages/lists/TakeAride': () => import('./pages/lists/VideoPage.vue'),
  'package/pages/lists/Play': () => import('./pages/lists/VideoPage.vue'),
  'detail/index/aEmptyPage': () => import('./pages/lists/EmptyPage.vue'),
  'components/merchant/index': () => import('./pages/merchant/MerchantIndexPage.vue'),
  'detail/index/gameDetail': () => import('./pages/detail/GameDetailPage.vue'),
  'my/order/orderDetail': () => import('./pages/order/OrderDetailPage.vue'),
  'my/qiandao/index': () => import('./pages/qiandao/CheckinListPage.vue'),
  'my/qiandao/userlist': () => import('./pages/qiandao/ApplicantListPage.vue'),
  'my/order/Application': () => import('./pages/mine/MyActivitiesPage.vue'),
  'my/publish/editor': () => import('./pages/publish/EditorPage.vue'),
  'detail/index/search': () => import('./pages/search/SearchPage.vue'),
  'detail/order/index': () => import('./pages/folder/TicketFolderPage.vue'),
  'my/order/order-item': () => import('./pages/voucher/OrderVoucherPage.vue'),
}
