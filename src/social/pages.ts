import type { PageTable } from '@/platform/runtime/registry'

/** The social pages by route. */
export const socialPages: PageTable = {
  'pages/square/index': () => import('./pages/square/SquarePage.vue'),
  'pages/my/index': () => import('./pages/my/MeTabPage.vue'),
  'package/pages/lists/circleList': () => import('./pages/circle/CircleListPage.vue'),
  'my/detail/dongtai': () => import('./pages/mine/MyPostsPage.vue'),
  'my/detail/goreport': () => import('./pages/mine/ComplaintsPage.vue'),
  'my/detail/listDetails': () => import('./pages/detail/TalkDetailPage.vue'),
  'my/detail/releaseone': () => import('./pages/editor/ReleasePage.vue'),
  'pagesMove/dongtai/index': () => import('./pages/circle/CityCirclePage.vue'),
  'pagesMove/gift/giftWall': () => import('./pages/giftWall/GiftWallPage.vue'),
  'pagesMove/my/userInfo': () => import('./pages/profile/UserInfoPage.vue'),
  'pagesMove/my/photoAlbum': () => import('./pages/profile/PhotoAlbumPage.vue'),
  'my/gird/guanzhu': () => import('./pages/people/FollowsPage.vue'),
  'my/gird/fans': () => import('./pages/people/FansPage.vue'),
  'my/gird/shoucang': () => import('./pages/people/FavouritesPage.vue'),
  'my/gird/browse': () => import('./pages/people/BrowsePage.vue'),
  'my/gird/zhuye': () => import('./pages/home/UserHomePage.vue'),
}
