import { ENTRY_PAGE, TAB_BAR } from '../config'

/** Who draws a page's navigation bar: the page itself, the runtime (with the title), or nobody. */
export type BarStyle = 'page' | 'runtime' | 'none'

export interface RouteEntry {
  /** Route without the leading "/", e.g. 'pages/index/index'. */
  path: string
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

// Every page in page-list order, as [route, title].
const PAGES: readonly (readonly [path: string, title?: string])[] = [
  // pages
  ['pages/splash'],
  ['pages/index/index', '活动'],
  ['pages/index/huadong', 'huadong'],
  ['pages/square/index', '广场'],
  ['pages/game/index', ''],
  ['pages/my/index', '我的'],
  ['pages/msg/index'],
  // components
  ['components/merchant/index', 'index'],
  // my/ledou
  ['my/ledou/ledouIndex', '我的乐豆'],
  ['my/ledou/exchange', '乐豆兑换'],
  ['my/ledou/ledouDetails', '乐豆明细'],
  ['my/ledou/describe', '乐豆介绍'],
  ['my/ledou/recharge', '乐豆充值'],
  // my/ (single pages)
  ['my/gongzhonghao', '公众号'],
  ['my/apply-for/index', '我的申请'],
  ['my/audit/index', '我的审核'],
  // my/wallet
  ['my/wallet/payNumber'],
  ['my/wallet/index'],
  ['my/wallet/qianbao'],
  ['my/wallet/zhifubao'],
  ['my/wallet/cslist'],
  ['my/wallet/cashList'],
  ['my/wallet/mymoneydetail'],
  // my/order
  ['my/order/orderDetail'],
  ['my/order/complain'],
  ['my/order/order-item', '活动详情'],
  ['my/order/Application', '我的活动'],
  // my/detail
  ['my/detail/dongtai'],
  ['my/detail/listDetails'],
  ['my/detail/releaseone'],
  ['my/detail/goreport'],
  // my/feedback
  ['my/feedback/index'],
  // my/gird
  ['my/gird/zhuye', 'TA的主页'],
  ['my/gird/guanzhu'],
  ['my/gird/fans'],
  ['my/gird/shoucang'],
  ['my/gird/browse'],
  // my/publish
  ['my/publish/editor'],
  // my/qiandao
  ['my/qiandao/index', '签到列表'],
  ['my/qiandao/userlist'],
  // my/setting
  ['my/setting/index'],
  ['my/setting/hdxy', '发布协议'],
  ['my/setting/mimi'],
  ['my/setting/xieyi'],
  ['my/setting/about'],
  ['my/setting/userphone', '修改手机号'],
  ['my/setting/customer'],
  ['my/setting/feedbackIndex'],
  ['my/setting/helpDetail'],
  ['my/setting/zhuxiao'],
  // my/team
  ['my/team/team'],
  ['my/team/earnings'],
  ['my/team/mysylist', '收益明细'],
  // my/Vip
  ['my/Vip/recharge', '充值'],
  ['my/Vip/LeDou', '我的乐豆'],
  ['my/Vip/privilege', 'Vip特权'],
  // package/pages/zysc (mall)
  ['package/pages/zysc/member/shopCartOrder', '确认订单'],
  ['package/pages/zysc/fabu/ruzhu', '商家入驻'],
  ['package/pages/zysc/fabu/setmeal', '商家套餐配置'],
  ['package/pages/zysc/member/shopCart', '购物车'],
  ['package/pages/zysc/index/index', '商城中心'],
  ['package/pages/zysc/index/search', '搜索'],
  ['package/pages/zysc/index/pinglunList', '商品评论'],
  ['package/pages/zysc/index/commoditydetail', '商品详情'],
  ['package/pages/zysc/index/commodityList', '商品列表'],
  ['package/pages/zysc/my/pinglun', '发表评论'],
  ['package/pages/zysc/my/like', '我的收藏'],
  ['package/pages/zysc/my/myList', '我的订单'],
  ['package/pages/zysc/my/myaddress', '收货地址'],
  ['package/pages/zysc/my/payment', '支付订单'],
  ['package/pages/zysc/my/EditAddress', '编辑收货地址'],
  ['package/pages/zysc/member/webview'],
  ['package/pages/zysc/member/order', '确认订单'],
  ['package/pages/zysc/member/orderdetail', '订单详情'],
  ['package/pages/zysc/categray/search', '搜索'],
  ['package/pages/zysc/categray/category', '商品分类'],
  // package/pages/huodong
  ['package/pages/huodong/chathistory', '聊天记录'],
  ['package/pages/huodong/index', '发布中心'],
  ['package/pages/huodong/mymoneydetail', '钱包明细'],
  // package/pages/daili (agents)
  ['package/pages/daili/map', ''],
  ['package/pages/daili/index', '代理中心'],
  ['package/pages/daili/fabuzhe', '发布者管理'],
  ['package/pages/daili/ruzhuzj', '组局申请'],
  ['package/pages/daili/huodong', '活动审核'],
  ['package/pages/daili/huodongDetail', '活动详情'],
  ['package/pages/daili/fenzu', '分组列表'],
  // package/pages/store
  ['package/pages/store/index', '我的店铺'],
  ['package/pages/store/hexiao', ''],
  ['package/pages/store/info', '店铺详情'],
  ['package/pages/store/classify', ''],
  ['package/pages/store/search', '搜索'],
  // package/pages/lists
  ['package/pages/lists/barList', '酒吧'],
  ['package/pages/lists/circleList', '圈子'],
  ['package/pages/lists/officeList', '活动'],
  ['package/pages/lists/EatTogether'],
  ['package/pages/lists/TakeAride'],
  ['package/pages/lists/Play'],
  // detail/piaowu
  ['detail/piaowu/piaowuIndex', '票务规格'],
  ['detail/piaowu/ticketingDetail'],
  // detail/index
  ['detail/index/ticketingDetail', '活动详情'],
  ['detail/index/helpDetails', '助力详情'],
  ['detail/index/aEmptyPage'],
  ['detail/index/paymentDetail', '活动详情'],
  ['detail/index/dianpu'],
  ['detail/index/gameDetail', '活动详情'],
  ['detail/index/describe', '活动详情'],
  ['detail/index/apply', '申请'],
  ['detail/index/realShooting'],
  ['detail/index/chatRoom', '聊天室'],
  ['detail/index/search'],
  // detail/paiduiMaster
  ['detail/paiduiMaster/paiduiApply', '申请入住派对大师'],
  ['detail/paiduiMaster/applyForm', '申请入注派对大师'],
  // detail/order
  ['detail/order/index'],
  // detail/msg
  ['detail/msg/AIhelper'],
  ['detail/msg/aiAssistant', '服务助手'],
  // detail/my
  ['detail/my/realShooting'],
  ['detail/my/PointsDetails', '乐豆详情'],
  // detail/unred
  ['detail/unred/unred'],
  // TUIKITS
  ['TUIKITS/index'],
  ['TUIKITS/video', '腾讯云 IM'],
  // pagesMove/dongtai
  ['pagesMove/dongtai/index', '同城圈子'],
  // pagesMove/webView
  ['pagesMove/webView/webView', '网页'],
  // pagesMove/my
  ['pagesMove/my/autonym'],
  ['pagesMove/my/invitationUser'],
  ['pagesMove/my/userInfo'],
  ['pagesMove/my/photoAlbum'],
  // pagesMove/msg
  ['pagesMove/msg/addmsg'],
  ['pagesMove/msg/chat'],
  ['pagesMove/msg/chathistory', '聊天记录'],
  ['pagesMove/msg/gonggao', '官方公告'],
  ['pagesMove/msg/message'],
  // pagesMove/public
  ['pagesMove/public/forgetPwd', '忘记密码'],
  ['pagesMove/public/login'],
  ['pagesMove/public/loginphone'],
  ['pagesMove/public/pwd', '修改密码'],
  ['pagesMove/public/register', '注册'],
  // pagesMove/newPublic
  ['pagesMove/newPublic/forgetPwd'],
  ['pagesMove/newPublic/login'],
  ['pagesMove/newPublic/loginphone'],
  ['pagesMove/newPublic/pwd', '修改密码'],
  ['pagesMove/newPublic/register', '注册'],
  ['pagesMove/newPublic/birthday'],
  ['pagesMove/newPublic/sex'],
  ['pagesMove/newPublic/label'],
  ['pagesMove/newPublic/nickName'],
  ['pagesMove/newPublic/avatar'],
  ['pagesMove/newPublic/verifyLogin'],
  ['pagesMove/newPublic/loginAp'],
  // pagesMove/gift
  ['pagesMove/gift/giftWall', '礼物墙'],
]

const RUNTIME_BAR = new Set([
  'components/merchant/index',
  'pages/index/huadong',
  'my/gongzhonghao',
  'my/order/order-item',
  'my/order/Application',
  'my/qiandao/index',
  'my/setting/hdxy',
  'my/setting/userphone',
  'my/team/mysylist',
  'my/Vip/recharge',
  'my/Vip/LeDou',
  'my/Vip/privilege',
  'package/pages/zysc/member/shopCartOrder',
  'package/pages/zysc/member/shopCart',
  'package/pages/huodong/chathistory',
  'package/pages/store/index',
  'package/pages/zysc/index/pinglunList',
  'package/pages/zysc/index/commoditydetail',
  'package/pages/zysc/index/commodityList',
  'package/pages/zysc/my/pinglun',
  'package/pages/zysc/my/like',
  'package/pages/zysc/my/myList',
  'package/pages/zysc/my/myaddress',
  'package/pages/zysc/my/payment',
  'package/pages/zysc/my/EditAddress',
  'package/pages/zysc/member/webview',
  'package/pages/zysc/member/order',
  'package/pages/zysc/member/orderdetail',
  'package/pages/zysc/categray/search',
  'package/pages/zysc/categray/category',
  'package/pages/daili/index',
  'package/pages/daili/fabuzhe',
  'package/pages/daili/huodong',
  'package/pages/daili/huodongDetail',
  'package/pages/daili/fenzu',
  'package/pages/store/info',
  'package/pages/store/classify',
  'package/pages/store/search',
  'package/pages/huodong/mymoneydetail',
  'detail/index/gameDetail',
  'detail/index/apply',
  'detail/msg/aiAssistant',
  'detail/my/PointsDetails',
  'TUIKITS/video',
  'pagesMove/webView/webView',
  'pagesMove/msg/chathistory',
  'pagesMove/msg/gonggao',
  'pagesMove/public/forgetPwd',
  'pagesMove/public/login',
  'pagesMove/public/pwd',
  'pagesMove/public/register',
  'pagesMove/newPublic/login',
  'pagesMove/newPublic/pwd',
  'pagesMove/newPublic/register',
])

const NO_BAR = new Set(['package/pages/zysc/index/index', 'package/pages/zysc/index/search'])

const PULL_DOWN_REFRESH = new Set([
  'pages/index/index',
  'pages/msg/index',
  'my/order/Application',
  'my/gird/zhuye',
  'my/qiandao/index',
  'my/team/mysylist',
  'my/Vip/recharge',
  'my/Vip/LeDou',
  'my/Vip/privilege',
  'package/pages/huodong/index',
  'package/pages/zysc/index/index',
  'package/pages/zysc/index/search',
  'package/pages/zysc/index/pinglunList',
  'package/pages/store/classify',
  'package/pages/store/search',
  'package/pages/huodong/mymoneydetail',
  'package/pages/lists/barList',
  'package/pages/lists/circleList',
  'package/pages/lists/officeList',
])

const NATIVE = new Set(['pages/index/huadong', 'TUIKITS/index', 'TUIKITS/video'])

// The mall pages scroll without bounce, except its two merchant set-up forms.
const NO_BOUNCE_EXTRA = new Set([
  'package/pages/huodong/chathistory',
  'pagesMove/msg/addmsg',
  'pagesMove/msg/chathistory',
])
const BOUNCING_MALL_PAGES = new Set(['package/pages/zysc/fabu/ruzhu', 'package/pages/zysc/fabu/setmeal'])

const TAB_PATHS = new Set<string>(TAB_BAR.list.map((item) => item.pagePath))

function entry([path, title]: readonly [string, string?]): RouteEntry {
  const tab = TAB_PATHS.has(path)
  return Object.freeze({
    path,
    ...(title === undefined ? {} : { title }),
    bar: RUNTIME_BAR.has(path) ? 'runtime' : NO_BAR.has(path) ? 'none' : 'page',
    pullDownRefresh: PULL_DOWN_REFRESH.has(path),
    root: tab || path === ENTRY_PAGE,
    tab,
    native: NATIVE.has(path),
    noBounce:
      NO_BOUNCE_EXTRA.has(path) || (path.startsWith('package/pages/zysc/') && !BOUNCING_MALL_PAGES.has(path)),
  })
}

export const ROUTES: readonly RouteEntry[] = Object.freeze(PAGES.map(entry))

const byPath = new Map(ROUTES.map((r) => [r.path, r]))

/** Looks a route up by its path, given with or without the leading "/". */
export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path.startsWith('/') ? path.slice(1) : path)
}

/** The tab pages in tab bar order. */
export const TAB_ROUTES: readonly RouteEntry[] = Object.freeze(
  TAB_BAR.list.map((item) => byPath.get(item.pagePath)!),
)
