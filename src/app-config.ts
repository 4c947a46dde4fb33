// The app described to the shell: every screen with its title and frame flags,
// the window defaults, the tab bar and the network time-outs.

export interface RouteEntry {
  /** '/pages/...' */
  path: string
  /**
   * Missing and empty are different: the shop screen has no title property, while the web view has
   * the title ''.
   */
  title?: string
  /** The back key leaves the app (tab screens). */
  isQuit?: true
  /**
   * The tab bar itself is built from tabList further down, not from this flag, so a tab screen has
   * to be entered in both places.
   */
  isTabBar?: true
  /**
   * Set through NATIVE, which also hides the scroll indicator, for the video screen and the two
   * live screens.
   */
  nativeRendered?: true
  /**
   * Independent of the other flags: the home screen combines it with the tab flags, the shop
   * screen with its own title bar.
   */
  pullDownRefresh?: true
  /** The screen hides the shared title bar and draws its own. */
  ownTitleBar?: true
  /**
   * One of two styles, or absent for a title bar that doesn't float. In the table it goes with
   * screens that keep the shared title bar, not with those marked ownTitleBar.
   */
  floatingTitleBar?: 'blur' | 'theme'
  /**
   * Comes with NATIVE, but the find details screen sets it alone without being rendered natively.
   */
  hideScrollIndicator?: true
}

/**
 * The part of an entry that can be given as a reusable group. Path and title are left out because
 * page() takes them as arguments of their own.
 */
type Flags = Omit<RouteEntry, 'path' | 'title'>

/**
 * The groups from here to BLUR are shared by many rows. They are only read when an entry is built,
 * so changing one changes each row that names it.
 */
const TAB: Flags = { isQuit: true, isTabBar: true }
const PULL: Flags = { pullDownRefresh: true }
const OWN: Flags = { ownTitleBar: true }
/**
 * Bundles two flags, so a native screen can't be listed with a visible scroll indicator by
 * oversight.
 */
const NATIVE: Flags = { nativeRendered: true, hideScrollIndicator: true }
const BLUR: Flags = { floatingTitleBar: 'blur' }

/**
 * Builds one row of the table from a path without its leading '/', a title and any number of flag
 * groups. The groups are merged from left to right, so a later one would win if two set the same
 * flag. For example, page('pages/index/index', '首页', TAB, PULL) gives the path
 * '/pages/index/index' with isQuit, isTabBar and pullDownRefresh set to true.
 */
function page(path: string, title: string | undefined, ...flags: Flags[]): RouteEntry {
  // The new object is the target of the merge, so the shared groups are copied from and never
  // written to.
  const entry: RouteEntry = Object.assign({ path: '/' + path }, ...flags)
  // Compared with undefined and not tested for truth, because the web view's '' has to be kept as
  // a title. For the shop screen the property is left out entirely.
  if (title !== undefined) entry.title = title
  return entry
}

/**
 * The order of the rows is also the order of AppConfig.pages, and the home screen has to stay
 * first because it is the entry page. Paths must be unique, since the lookup below keeps one entry
 * per path, but titles may repeat. Freezing the array only protects the list, so the entries are
 * frozen one by one at the end. The tests pin the number of rows and the flagged screens, so
 * adding or removing a row means updating them too.
 */
export const RouteTable: readonly RouteEntry[] = Object.freeze([
  // pages/index
  page('pages/index/index', '首页', TAB, PULL),
  page('pages/index/custom', '页面', PULL),
  page('pages/index/copyright', '关于我们', PULL),
  page('pages/index/search', '搜索'),
  // pages/classify
  page('pages/classify/classify', '分类', TAB),
  page('pages/classify/index', '商品列表'),
  page('pages/classify/pintuan_list', '拼团列表'),
  // pages/goods
  page('pages/goods/index/index', '商品详情', OWN),
  page('pages/goods/index/group', '促销详情', OWN),
  page('pages/goods/index/pintuan', '拼团详情', OWN),
  page('pages/goods/place-order/index', '提交订单'),
  page('pages/goods/place-order/invoice', '发票'),
  page('pages/goods/place-order/storelist', '门店列表'),
  page('pages/goods/payment/index', '支付'),
  page('pages/goods/payment/add_bankcard', '绑定银行卡'),
  page('pages/goods/payment/auth', '等待支付'),
  page('pages/goods/payment/web', '收银台'),
  page('pages/goods/payment/result', '支付结果'),
  // pages/bargain
  page('pages/bargain/index', '好友帮砍价'),
  page('pages/bargain/details', '商品详情'),
  page('pages/bargain/list', '砍价列表'),
  // pages/promotion
  page('pages/promotion/seckill', '秒杀列表'),
  page('pages/promotion/group', '团购列表'),
  page('pages/promotion/pintuan', '拼团列表'),
  // activity, form, article, store map
  page('pages/activity/index', '转盘抽奖'),
  page('pages/form/detail/form', '万能表单'),
  page('pages/article/index', '文章详情'),
  page('pages/article/list', '文章列表'),
  page('pages/store_map/index', '门店列表'),
  // pages/login
  page('pages/login/login/index1', '登录'),
  page('pages/login/login/index', '登录'),
  page('pages/login/mobile/index', '绑定手机号'),
  page('pages/login/login/mobile', '绑定手机号'),
  page('pages/login/register/index', '注册'),
  page('pages/login/forget/forget', '忘记密码'),
  page('pages/login/choose/index', '授权登录'),
  // sign-in return, share and utility screens
  page('pages/author', '获取授权中'),
  page('pages/author1', '获取授权中'),
  page('pages/share/jump', '加载中...'),
  page('pages/share', '分享'),
  page('pages/qrcode/qrcode', '海报'),
  page('pages/webview/index', ''),
  page('pages/member/down/down', 'APP下载'),
  // pages/cart
  page('pages/cart/index/index', '购物车', TAB),
  // pages/member: orders, addresses, after-sale
  page('pages/member/coupon/index', '我的优惠券'),
  page('pages/member/address/list', '地址管理'),
  page('pages/member/address/index', '修改地址'),
  page('pages/member/invoice/index', '我的发票'),
  page('pages/member/take_delivery/index', '提货单核销'),
  page('pages/member/take_delivery/list', '提货单列表'),
  page('pages/member/order/orderlist', '订单列表'),
  page('pages/member/order/orderdetail', '订单详情'),
  page('pages/member/order/invitation_group', '邀请拼单'),
  page('pages/member/order/evaluate', '订单评价'),
  page('pages/member/order/express_delivery', '物流信息'),
  page('pages/member/after_sale/index', '申请售后'),
  page('pages/member/after_sale/list', '售后列表'),
  page('pages/member/after_sale/detail', '售后详情'),
  page('pages/member/yeepay/yeepay', '易宝账户'),
  page('pages/member/yeepay/web', '易宝页面'),
  // pages/member: member centre, points, settings, distribution
  page('pages/member/index/index', '个人中心', TAB),
  page('pages/member/balance/index', '我的消费积分'),
  page('pages/member/balance/recharge', '充值'),
  page('pages/member/balance/withdraw_cash', '抵现'),
  page('pages/member/balance/details', '消费积分明细'),
  page('pages/member/balance/change_cash', '消费积分互转'),
  page('pages/member/balance/cashlist', '抵现记录'),
  page('pages/member/balance/dayslist', '多市场记录'),
  page('pages/member/balance/bankcard', '我的银行卡'),
  page('pages/member/balance/add_bankcard', '添加银行卡'),
  page('pages/member/collection/index', '我的收藏'),
  page('pages/member/history/index', '我的足迹'),
  page('pages/member/setting/index', '设置'),
  page('pages/member/setting/user_info/index', '个人信息'),
  page('pages/member/setting/user_info/password', '修改密码'),
  page('pages/member/setting/user_info/resetpassword', '重置密码'),
  page('pages/member/setting/notice', '新消息通知', BLUR),
  page('pages/member/integral/index', '我的云积分'),
  page('pages/member/invite/index', '邀请好友'),
  page('pages/member/invite/list', '邀请列表'),
  page('pages/member/invite/list1', '我的好友'),
  page('pages/member/invite/list2', '接点列表'),
  page('pages/member/bonus/index', '原始积分'),
  page('pages/member/bonus/details', '原始积分明细'),
  page('pages/member/fund/index', '分享积分'),
  page('pages/member/fund/change_cash', '共享积分互转'),
  page('pages/member/fund/details', '共享积分明细'),
  page('pages/member/share/index', '分享积分'),
  page('pages/member/share/details', '分享积分明细'),
  page('pages/member/server/index', '服务积分'),
  page('pages/member/server/details', '服务积分明细'),
  page('pages/member/distribution/index', '分销中心'),
  page('pages/member/distribution/apply', '申请成为分销'),
  page('pages/member/distribution/apply_state', '审核状态'),
  page('pages/member/distribution/user', '分销中心'),
  page('pages/member/distribution/agreement', '分销协议'),
  page('pages/member/distribution/order', '推广订单'),
  page('pages/member/distribution/popularize', '我要推广'),
  page('pages/member/distribution/my_store', '我的店铺'),
  page('pages/member/distribution/store_setting', '店铺设置'),
  page('pages/member/follow', '关注店铺'),
  page('pages/member/customer_service/index', '在线咨询'),
  page('pages/member/truename/truename', '实名认证'),
  page('pages/member/complaint/complaint', '投诉举报'),
  page('pages/member/complaint/lists', '我的举报'),
  page('pages/member/agent/index', '新增代理'),
  page('pages/member/agent/list', '代理列表'),
  page('pages/member/preferred/index', '支付积分'),
  page('pages/member/preferred/details', '支付积分明细'),
  page('pages/member/preferred/details1', '赠送积分明细'),
  page('pages/member/preferred/details2', '贡献值明细'),
  page('pages/member/preferred/withdraw_cash', '优选积分提现'),
  page('pages/member/preferred/change_cash', '消费积分互转'),
  page('pages/member/preferred/cashlist', '优选积分提现记录'),
  page('pages/member/preferred/invitelist', '服务关系'),
  page('pages/member/green/index', '易购专区'),
  page('pages/member/green/details', '绿色积分明细'),
  page('pages/member/green/details1', '积分明细'),
  page('pages/member/green/change_cash', '绿色积分互转'),
  // pages/member: other areas
  page('pages/member/about', '联系客服'),
  page('pages/member/bargain/list', '砍价记录'),
  page('pages/member/shop', '发布'),
  // pages/find
  page('pages/find/find', '发现', TAB, OWN),
  page('pages/find/lists', '发现列表', OWN),
  page('pages/find/details/details', '发现详情', OWN, { hideScrollIndicator: true }),
  page('pages/find/details/video', '发现视频', NATIVE, OWN),
  page('pages/find/user', '用户中心', OWN),
  page('pages/find/user/follow', '关注列表', PULL, BLUR),
  page('pages/find/user/fans', '粉丝列表', BLUR),
  page('pages/find/user/add', '发布', { floatingTitleBar: 'theme' }),
  page('pages/find/user/find', '我的发布'),
  page('pages/find/street', '店铺列表'),
  // pages/shop and the live room
  page('pages/shop/shop', undefined, PULL, OWN),
  page('pages/shop/productList', '店铺商品', OWN),
  page('pages/shop/info', '店铺介绍'),
  page('pages/shop/about', '联系商家'),
  page('pages/shop/apply/details', '开店申请'),
  page('pages/shop/apply/apply', '申请入驻'),
  page('pages/shop/apply/user', '添加管理员'),
  page('pages/shop/live/live', '直播', NATIVE, OWN),
  page('pages/shop/end_live', '直播结束'),
  page('pages/find/details/live', '直播间', NATIVE, OWN),
  // affiliate shops
  page('pages/jd/promotion', '京东', OWN),
  page('pages/jd/search', '京东搜索'),
  page('pages/jd/detail', '京东详情'),
  page('pages/jd/web', '京东网页'),
  page('pages/duoduo/promotion', '拼多多', OWN),
  page('pages/duoduo/search', '拼多多搜索'),
  page('pages/duoduo/detail', '拼多多详情'),
  page('pages/duoduo/authority', '拼多多备案'),
  page('pages/duoduo/web', '拼多多网页'),
  page('pages/taobao/promotion', '淘宝', OWN),
  page('pages/taobao/search', '淘宝搜索'),
  page('pages/taobao/detail', '淘宝详情'),
  page('pages/taobao/authority', '淘宝备案'),
  page('pages/taobao/web', '淘宝网页'),
].map((entry) => Object.freeze(entry)))

/**
 * Built once when the module loads, which is sound because the table can't change afterwards. The
 * keys carry the leading '/'.
 */
const byPath = new Map(RouteTable.map((entry) => [entry.path, entry]))

/** The entry of a route, written with or without the leading '/', query excluded. */
export function routeEntry(route: string): RouteEntry | undefined {
  // Everything from the first '?' on is dropped; a route without one comes back whole.
  const path = route.split('?')[0]
  // Both spellings are brought to the form of the keys. 'pages/goods/index/index?id=3' loses its
  // query, gains the '/' and finds the product screen. An empty route becomes '/', which is no
  // key, so the result is undefined, as for any unknown path.
  return byPath.get(path.startsWith('/') ? path : '/' + path)
}

export interface TabBarItem {
  /**
   * Written without the leading '/', as in AppConfig.pages and unlike RouteEntry.path.
   */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The order here is the order of the tabs. Each icon name expands to a gray picture and a black
 * one for the selected tab, so 'cart' becomes static/image/cart_gray.png and
 * static/image/cart_black.png. The name needn't match the route: the member tab uses 'user'. A new
 * tab needs both pictures and a row with the TAB flags in the route table.
 */
const tabList: TabBarItem[] = [
  { pagePath: 'pages/index/index', text: '首页', icon: 'index' },
  { pagePath: 'pages/classify/classify', text: '分类', icon: 'classify' },
  { pagePath: 'pages/find/find', text: '发现', icon: 'find' },
  { pagePath: 'pages/cart/index/index', text: '购物车', icon: 'cart' },
  { pagePath: 'pages/member/index/index', text: '我的', icon: 'user' },
].map(({ pagePath, text, icon }) => ({
  pagePath,
  text,
  iconPath: `static/image/${icon}_gray.png`,
  selectedIconPath: `static/image/${icon}_black.png`,
}))

/**
 * Taken from the tab list, so the paths follow its order and can't drift from what the tab bar
 * shows.
 */
export const tabPaths: readonly string[] = Object.freeze(tabList.map((tab) => tab.pagePath))

/**
 * The page list and the tab list are derived from the tables above, while the entry page is
 * repeated as text and has to equal the first row. The freeze covers the top-level properties
 * only; nested objects such as window and tabBar are not frozen by it. Time-outs are in
 * milliseconds, so 60000 is one minute. The version name decides whether an update is offered at
 * launch: with 1.5.5 here, an answer of 1.6.0 leads to an offer and 1.5.5 does not. Name and code
 * are separate values, so a release has to change both.
 */
export const AppConfig = Object.freeze({
  appName: '橙屿优选',
  entryPagePath: 'pages/index/index',
  pages: RouteTable.map((entry) => entry.path.slice(1)),
  window: {
    navigationBarTitleText: '新模板',
    navigationBarTextStyle: 'white',
    navigationBarBackgroundColor: '#FF7159',
    backgroundColor: '#FF7159',
  },
  tabBar: {
    color: '#000000',
    selectedColor: '#FF7159',
    backgroundColor: '#fff',
    borderStyle: 'rgba(0,0,0,0.4)',
    height: '50px',
    list: tabList,
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  darkmode: false,
  versionName: '1.5.5',
  versionCode: 155,
})
