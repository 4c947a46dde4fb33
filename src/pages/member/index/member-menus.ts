// The member centre's entries. Routers are relative to the member centre unless they
// start with "/". Each showing's hiding writes into these records, so every page
// builds its own copies.

export interface MenuEntry {
  name: string
  icon: string
  router: string
  /** A signed-out visitor is asked to sign in instead. */
  needlogin?: boolean
  /** Never shown while true. */
  unshowItem?: boolean
  /** Badge figure (the coupon entry). */
  nums?: number
}

export interface OrderStatusItem {
  name: string
  icon: string
  nums: number
}

const entry = (name: string, icon: string, router: string, needlogin = true, unshowItem = false): MenuEntry => ({
  name,
  icon: `/static/image/${icon}`,
  router,
  needlogin,
  unshowItem,
})

export function createUtilityMenus() {
  return {
    balance: entry('消费积分', 'ic-me-balance.png', '../balance/index'),
    dayslist: entry('多市场记录', '15.png', '../balance/dayslist'),
    levellist: entry('代理列表', 'distribution.png', '../agent/list'),
    distribution1: entry('共享积分', 'distribution.png', '../fund/index', true, true),
    integral: entry('云积分', 'integral.png', '../integral/index'),
    sharemoney: entry('分享积分', 'ic-me-take.png', '../share/index'),
    servers: entry('服务积分', '28.png', '../server/index'),
    jifenbao: entry('原始积分', 'jifenbao.png', '../bonus/index'),
    preferred: entry('支付积分', '27.png', '../preferred/index'),
    green: entry('易购专区', '6.png', '../green/index', true, true),
    coupon: { ...entry('我的优惠券', 'ic-me-coupon.png', '../coupon/index'), nums: 0 },
    invoice: entry('我的发票', 'ic-me-invoice.png', '../invoice/index'),
    address: entry('地址管理', 'me-ic-site.png', '../address/list'),
    collection: entry('我的收藏', 'ic-me-star.png', '../collection/index'),
    yeepay: entry('易宝账户', 'yeepay.jpg', '/pages/member/yeepay/yeepay'),
    duoduo: entry('拼多多', 'pdd.png', '/pages/duoduo/promotion'),
    jd: entry('京东', 'jd.png', '/pages/jd/promotion', true, true),
    taobao: entry('淘宝', 'taobao.png', '/pages/taobao/promotion', true, true),
  }
}

export function createClerkMenus(): MenuEntry[] {
  return [
    entry('提货单列表', 'ic-me-take.png', '../take_delivery/list'),
    entry('提货单核销', 'me-ic-about.png', '../take_delivery/index'),
  ]
}

export function createOrderMenus() {
  return {
    complaint: entry('我的举报', '20.png', '../complaint/lists', false),
    truename: entry('实名认证', 'me-ic-receiving.png', '../truename/truename', false),
    invite: entry('邀请好友', 'ic-me-invite.png', '../invite/index'),
    invitelist: entry('我的好友', 'ic-me-invitelist.png', '../invite/list1', true, true),
    applydetails: entry('店铺', 'store.png', '/pages/shop/apply/details'),
    bargain: entry('砍价记录', 'me-ic-kill.png', '../bargain/list'),
    history: entry('我的足迹', 'ic-me-track.png', '../history/index'),
    setting: entry('系统设置', 'me-ic-set.png', '../setting/index'),
  }
}

/** The order-status row; entry i opens the order list at tab i + 1. */
export function createOrderItems(): OrderStatusItem[] {
  return [
    { name: '待付款', icon: '/static/image/me-ic-obligation.png', nums: 0 },
    { name: '待发货', icon: '/static/image/me-ic-sendout.png', nums: 0 },
    { name: '待收货', icon: '/static/image/me-ic-receiving.png', nums: 0 },
    { name: '待评价', icon: '/static/image/me-ic-feedback.png', nums: 0 },
  ]
}

export const AFTER_SALE = { name: '退换货', icon: '/static/image/me-ic-evaluate.png', router: '../after_sale/list' }
export const CONTACT = { name: '联系客服', icon: '/static/image/me-ic-phone.png', router: '../about' }
/** Where 店铺 leads once the clerk check has answered. */
export const PUBLISH_MENU = '/pages/member/shop'

export type UtilityMenus = ReturnType<typeof createUtilityMenus>
export type OrderMenus = ReturnType<typeof createOrderMenus>
