import { ENTRY_PAGE, TAB_BAR } from '../config'

/** Who draws a page's navigation bar: the page itself, the runtime (with the title), or nobody. */
export type BarStyle = 'page' | 'runtime' | 'none'

/** A page as the table declares it: its route and the options that differ from the defaults. */
interface PageDeclaration {
  /** Route without the leading "/", e.g. 'pages/index/index'. */
  readonly path: string
  /** Absent: the page sets no title; '' is the empty title. */
  readonly title?: string
  /** Absent: the page draws its own bar. */
  readonly bar?: 'runtime' | 'none'
  readonly pullDownRefresh?: true
  /** Rendered natively on the phone; here it only marks the page. */
  readonly native?: true
  /** No elastic bounce and no scroll indicator. */
  readonly noBounce?: true
}

// Every page in page-list order, one entry per route with its options.
const PAGES = [
  // pages
  { path: 'pages/splash' },
  { path: 'pages/index/index', title: '活动', pullDownRefresh: true },
  { path: 'pages/index/huadong', title: 'huadong', bar: 'runtime', native: true },
  { path: 'pages/square/index', title: '广场' },
  { path: 'pages/game/index', title: '' },
  { path: 'pages/my/index', title: '我的' },
  { path: 'pages/msg/index', pullDownRefresh: true },
  // components
  { path: 'components/merchant/index', title: 'index', bar: 'runtime' },
  // my/ledou
  { path: 'my/ledou/ledouIndex', title: '我的乐豆' },
  { path: 'my/ledou/exchange', title: '乐豆兑换' },
  { path: 'my/ledou/ledouDetails', title: '乐豆明细' },
  { path: 'my/ledou/describe', title: '乐豆介绍' },
  { path: 'my/ledou/recharge', title: '乐豆充值' },
  // my/ (single pages)
  { path: 'my/gongzhonghao', title: '公众号', bar: 'runtime' },
  { path: 'my/apply-for/index', title: '我的申请' },
  { path: 'my/audit/index', title: '我的审核' },
  // my/wallet
  { path: 'my/wallet/payNumber' },
  { path: 'my/wallet/index' },
  { path: 'my/wallet/qianbao' },
  { path: 'my/wallet/zhifubao' },
  { path: 'my/wallet/cslist' },
  { path: 'my/wallet/cashList' },
  { path: 'my/wallet/mymoneydetail' },
  // my/order
  { path: 'my/order/orderDetail' },
  { path: 'my/order/complain' },
  { path: 'my/order/order-item', title: '活动详情', bar: 'runtime' },
  { path: 'my/order/Application', title: '我的活动', bar: 'runtime', pullDownRefresh: true },
  // my/detail
  { path: 'my/detail/dongtai' },
  { path: 'my/detail/listDetails' },
  { path: 'my/detail/releaseone' },
  { path: 'my/detail/goreport' },
  // my/feedback
  { path: 'my/feedback/index' },
  // my/gird
  { path: 'my/gird/zhuye', title: 'TA的主页', pullDownRefresh: true },
  { path: 'my/gird/guanzhu' },
  { path: 'my/gird/fans' },
  { path: 'my/gird/shoucang' },
  { path: 'my/gird/browse' },
  // my/publish
  { path: 'my/publish/editor' },
  // my/qiandao
  { path: 'my/qiandao/index', title: '签到列表', bar: 'runtime', pullDownRefresh: true },
  { path: 'my/qiandao/userlist' },
  // my/setting
  { path: 'my/setting/index' },
  { path: 'my/setting/hdxy', title: '发布协议', bar: 'runtime' },
  { path: 'my/setting/mimi' },
  { path: 'my/setting/xieyi' },
  { path: 'my/setting/about' },
  { path: 'my/setting/userphone', title: '修改手机号', bar: 'runtime' },
  { path: 'my/setting/customer' },
  { path: 'my/setting/feedbackIndex' },
  { path: 'my/setting/helpDetail' },
  { path: 'my/setting/zhuxiao' },
  // my/team
  { path: 'my/team/team' },
  { path: 'my/team/earnings' },
  { path: 'my/team/mysylist', title: '收益明细', bar: 'runtime', pullDownRefresh: true },
  // my/Vip
  { path: 'my/Vip/recharge', title: '充值', bar: 'runtime', pullDownRefresh: true },
  { path: 'my/Vip/LeDou', title: '我的乐豆', bar: 'runtime', pullDownRefresh: true },
  { path: 'my/Vip/privilege', title: 'Vip特权', bar: 'runtime', pullDownRefresh: true },
  // package/pages/zysc (mall)
  { path: 'package/pages/zysc/member/shopCartOrder', title: '确认订单', bar: 'runtime', noBounce: true },
  { path: 'package/pages/zysc/fabu/ruzhu', title: '商家入驻' },
  { path: 'package/pages/zysc/fabu/setmeal', title: '商家套餐配置' },
  { path: 'package/pages/zysc/member/shopCart', title: '购物车', bar: 'runtime', noBounce: true },
  {
    path: 'package/pages/zysc/index/index',
    title: '商城中心',
    bar: 'none',
    pullDownRefresh: true,
    noBounce: true,
  },
  {
    path: 'package/pages/zysc/index/search',
    title: '搜索',
    bar: 'none',
    pullDownRefresh: true,
    noBounce: true,
  },
  {
    path: 'package/pages/zysc/index/pinglunList',
    title: '商品评论',
    bar: 'runtime',
    pullDownRefresh: true,
    noBounce: true,
  },
  { path: 'package/pages/zysc/index/commoditydetail', title: '商品详情', bar: 'runtime', noBounce: true },
  { path: 'package/pages/zysc/index/commodityList', title: '商品列表', bar: 'runtime', noBounce: true },
  { path: 'package/pages/zysc/my/pinglun', title: '发表评论', bar: 'runtime', noBounce: true },
  { path: 'package/pages/zysc/my/like', title: '我的收藏', bar: 'runtime', noBounce: true },
  { path: 'package/pages/zysc/my/myList', title: '我的订单', bar: 'runtime', noBounce: true },
  { path: 'package/pages/zysc/my/myaddress', title: '收货地址', bar: 'runtime', noBounce: true },
  { path: 'package/pages/zysc/my/payment', title: '支付订单', bar: 'runtime', noBounce: true },
  { path: 'package/pages/zysc/my/EditAddress', title: '编辑收货地址', bar: 'runtime', noBounce: true },
  { path: 'package/pages/zysc/member/webview', bar: 'runtime', noBounce: true },
  { path: 'package/pages/zysc/member/order', title: '确认订单', bar: 'runtime', noBounce: true },
  { path: 'package/pages/zysc/member/orderdetail', title: '订单详情', bar: 'runtime', noBounce: true },
  { path: 'package/pages/zysc/categray/search', title: '搜索', bar: 'runtime', noBounce: true },
  { path: 'package/pages/zysc/categray/category', title: '商品分类', bar: 'runtime', noBounce: true },
  // package/pages/huodong
  { path: 'package/pages/huodong/chathistory', title: '聊天记录', bar: 'runtime', noBounce: true },
  { path: 'package/pages/huodong/index', title: '发布中心', pullDownRefresh: true },
  { path: 'package/pages/huodong/mymoneydetail', title: '钱包明细', bar: 'runtime', pullDownRefresh: true },
  // package/pages/daili (agents)
  { path: 'package/pages/daili/map', title: '' },
  { path: 'package/pages/daili/index', title: '代理中心', bar: 'runtime' },
  { path: 'package/pages/daili/fabuzhe', title: '发布者管理', bar: 'runtime' },
  { path: 'package/pages/daili/ruzhuzj', title: '组局申请' },
  { path: 'package/pages/daili/huodong', title: '活动审核', bar: 'runtime' },
  { path: 'package/pages/daili/huodongDetail', title: '活动详情', bar: 'runtime' },
  { path: 'package/pages/daili/fenzu', title: '分组列表', bar: 'runtime' },
  // package/pages/store
  { path: 'package/pages/store/index', title: '我的店铺', bar: 'runtime' },
  { path: 'package/pages/store/hexiao', title: '' },
  { path: 'package/pages/store/info', title: '店铺详情', bar: 'runtime' },
  { path: 'package/pages/store/classify', title: '', bar: 'runtime', pullDownRefresh: true },
  { path: 'package/pages/store/search', title: '搜索', bar: 'runtime', pullDownRefresh: true },
  // package/pages/lists
  { path: 'package/pages/lists/barList', title: '酒吧', pullDownRefresh: true },
  { path: 'package/pages/lists/circleList', title: '圈子', pullDownRefresh: true },
  { path: 'package/pages/lists/officeList', title: '活动', pullDownRefresh: true },
  { path: 'package/pages/lists/EatTogether' },
  { path: 'package/pages/lists/TakeAride' },
  { path: 'package/pages/lists/Play' },
  // detail/piaowu
  { path: 'detail/piaowu/piaowuIndex', title: '票务规格' },
  { path: 'detail/piaowu/ticketingDetail' },
  // detail/index
  { path: 'detail/index/ticketingDetail', title: '活动详情' },
  { path: 'detail/index/helpDetails', title: '助力详情' },
  { path: 'detail/index/aEmptyPage' },
  { path: 'detail/index/paymentDetail', title: '活动详情' },
  { path: 'detail/index/dianpu' },
  { path: 'detail/index/gameDetail', title: '活动详情', bar: 'runtime' },
  { path: 'detail/index/describe', title: '活动详情' },
  { path: 'detail/index/apply', title: '申请', bar: 'runtime' },
  { path: 'detail/index/realShooting' },
  { path: 'detail/index/chatRoom', title: '聊天室' },
  { path: 'detail/index/search' },
  // detail/paiduiMaster
  { path: 'detail/paiduiMaster/paiduiApply', title: '申请入住派对大师' },
  { path: 'detail/paiduiMaster/applyForm', title: '申请入注派对大师' },
  // detail/order
  { path: 'detail/order/index' },
  // detail/msg
  { path: 'detail/msg/AIhelper' },
  { path: 'detail/msg/aiAssistant', title: '服务助手', bar: 'runtime' },
  // detail/my
  { path: 'detail/my/realShooting' },
  { path: 'detail/my/PointsDetails', title: '乐豆详情', bar: 'runtime' },
  // detail/unred
  { path: 'detail/unred/unred' },
  // TUIKITS
  { path: 'TUIKITS/index', native: true },
  { path: 'TUIKITS/video', title: '腾讯云 IM', bar: 'runtime', native: true },
  // pagesMove/dongtai
  { path: 'pagesMove/dongtai/index', title: '同城圈子' },
  // pagesMove/webView
  { path: 'pagesMove/webView/webView', title: '网页', bar: 'runtime' },
  // pagesMove/my
  { path: 'pagesMove/my/autonym' },
  { path: 'pagesMove/my/invitationUser' },
  { path: 'pagesMove/my/userInfo' },
  { path: 'pagesMove/my/photoAlbum' },
  // pagesMove/msg
  { path: 'pagesMove/msg/addmsg', noBounce: true },
  { path: 'pagesMove/msg/chat' },
  { path: 'pagesMove/msg/chathistory', title: '聊天记录', bar: 'runtime', noBounce: true },
  { path: 'pagesMove/msg/gonggao', title: '官方公告', bar: 'runtime' },
  { path: 'pagesMove/msg/message' },
  // pagesMove/public
  { path: 'pagesMove/public/forgetPwd', title: '忘记密码', bar: 'runtime' },
  { path: 'pagesMove/public/login', bar: 'runtime' },
  { path: 'pagesMove/public/loginphone' },
  { path: 'pagesMove/public/pwd', title: '修改密码', bar: 'runtime' },
  { path: 'pagesMove/public/register', title: '注册', bar: 'runtime' },
  // pagesMove/newPublic
  { path: 'pagesMove/newPublic/forgetPwd' },
  { path: 'pagesMove/newPublic/login', bar: 'runtime' },
  { path: 'pagesMove/newPublic/loginphone' },
  { path: 'pagesMove/newPublic/pwd', title: '修改密码', bar: 'runtime' },
  { path: 'pagesMove/newPublic/register', title: '注册', bar: 'runtime' },
  { path: 'pagesMove/newPublic/birthday' },
  { path: 'pagesMove/newPublic/sex' },
  { path: 'pagesMove/newPublic/label' },
  { path: 'pagesMove/newPublic/nickName' },
  { path: 'pagesMove/newPublic/avatar' },
  { path: 'pagesMove/newPublic/verifyLogin' },
  { path: 'pagesMove/newPublic/loginAp' },
  // pagesMove/gift
  { path: 'pagesMove/gift/giftWall', title: '礼物墙' },
] as const satisfies readonly PageDeclaration[]

/** A route of the page table. */
export type RoutePath = (typeof PAGES)[number]['path']

/**
 * Routes that pages open but that have no page in the table: opening one
 * fails as an unknown route does, until its page is added above.
 */
export const UNLISTED_ROUTES = [
  // "活动相册" on a card of "我的活动"
  'my/gird/photo',
  // "进入活动" on a card of "我的活动", for a game of kind 1
  'my/order/gameMap',
  // "进入活动" on a card of "我的活动", for the other games
  'my/order/gameMapScoket',
  // a customer-service entry when the service is set to the in-app chat
  'my/setting/chat',
  // the phrase and auto-reply editor that "我的词语" opens
  'pages/msg/add',
] as const

export type UnlistedRoute = (typeof UNLISTED_ROUTES)[number]

/** Every route a page may name: the table's and the unlisted ones. */
export type AppRoute = RoutePath | UnlistedRoute

export interface RouteEntry {
  path: RoutePath
  /** undefined: the entry sets no title; '' is the empty title. */
  title?: string
  bar: BarStyle
  pullDownRefresh: boolean
  /** Entry page and tab pages: the system back action leaves the app there. */
  root: boolean
  tab: boolean
  /** Rendered natively on the phone; here it only marks the page. */
  native: boolean
  /** No elastic bounce and no scroll indicator. */
  noBounce: boolean
}

const TAB_PATHS = new Set<string>(TAB_BAR.list.map((item) => item.pagePath))

function entry(page: PageDeclaration & { path: RoutePath }): RouteEntry {
  const tab = TAB_PATHS.has(page.path)
  return Object.freeze({
    path: page.path,
    ...(page.title === undefined ? {} : { title: page.title }),
    bar: page.bar ?? 'page',
    pullDownRefresh: page.pullDownRefresh ?? false,
    root: tab || page.path === ENTRY_PAGE,
    tab,
    native: page.native ?? false,
    noBounce: page.noBounce ?? false,
  })
}

export const ROUTES: readonly RouteEntry[] = Object.freeze(PAGES.map(entry))

const byPath = new Map<string, RouteEntry>(ROUTES.map((r) => [r.path, r]))

/** Looks a route up by its path, given with or without the leading "/". */
export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path.startsWith('/') ? path.slice(1) : path)
}

/** True for a route of the table. */
export const isRoutePath = (path: string): path is RoutePath => byPath.has(path)

/** True for any route a page may name, listed or not. */
export const isAppRoute = (path: string): path is AppRoute =>
  byPath.has(path) || (UNLISTED_ROUTES as readonly string[]).includes(path)

/** The tab pages in tab bar order. */
export const TAB_ROUTES: readonly RouteEntry[] = Object.freeze(
  TAB_BAR.list.map((item) => byPath.get(item.pagePath)!),
)
