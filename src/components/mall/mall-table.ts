// The affiliate mall table: what differs between the JD, PDD and Taobao screens.
// Each screen is the same page over one row of it.
import { escapeU } from '@/common/escape-u'
import type {
  JdGoodsItem,
  MallCategory,
  MallGoodsItem,
  PddGoodsItem,
  TaobaoGoodsItem,
} from '@/config/types/mall'
import { centsOf, isAboveZero, isNonZero, writeCents, writeHundredths } from './mall-money'

export type MallKey = 'jd' | 'duoduo' | 'taobao'

/** A goods card as the list grid and the recommendations show it. */
export interface MallCardView {
  picture: string
  chip: string
  title: string
  price: string
  struck: string
  sales: string[]
  /** PDD's coupon chip, '' for none */
  coupon: string
  /** the rebate tag, '' for none */
  rebate: string
}

export interface MallRow {
  key: MallKey
  /** the list operation of the request client */
  list: 'jdgoodslist' | 'duoduogoodslist' | 'taobaogoodslist'
  pageField: 'page' | 'page_no'
  tabField: 'cat_id' | 'material_id'
  /** the fixed tabs; PDD appends its categories behind "全部" */
  tabs: readonly MallCategory[]
  hasCategories: boolean
  /** the query key of the goods id on the detail page */
  idQuery: 'good_id' | 'item_id'
  idOf(item: MallGoodsItem): string
  card(item: MallGoodsItem): MallCardView
  detail: 'jdgoodsdetail' | 'duoduogoodsdetail' | 'taobaogoodsdetail'
  buy: 'jdgoodsbuy' | 'duoduogoodsbuy' | 'taobaogoodsbuy'
}

/** Text of a field that may be anything: numbers and texts show, the rest is empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** Neither absent, empty nor zero. */
export function isPresent(value: unknown): boolean {
  const text = textOf(value)
  if (!text) return false
  return !/^[+-]?0*(\.0*)?$/.test(text)
}

export const objectOf = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}

const rebateTag = (cents: number | null) => (cents === null ? '' : `消费积分：￥${writeCents(cents)}`)
const present = (text: string, value: unknown) => (isPresent(value) ? [text] : [])

/** JD: `couponCommission` / 10 yuan. */
export function jdRebate(item: JdGoodsItem): string {
  const info = item.commissionInfo
  if (!info || typeof info !== 'object') return ''
  return rebateTag(centsOf([info.couponCommission], 1))
}

/** PDD: `min_group_price` (hundredths) × `promotion_rate` / 1000. */
export function pddRebate(item: PddGoodsItem): string {
  if (!isNonZero(item.promotion_rate)) return ''
  return rebateTag(centsOf([item.min_group_price, item.promotion_rate], -3))
}

/** Taobao: `zk_final_price` × `commission_rate` / 10000 yuan. */
export function taobaoRebate(item: TaobaoGoodsItem): string {
  if (!isNonZero(item.commission_rate)) return ''
  return rebateTag(centsOf([item.zk_final_price, item.commission_rate], -2))
}

function jdCard(goods: MallGoodsItem): MallCardView {
  const item = goods as JdGoodsItem
  const price = objectOf(item.priceInfo)
  return {
    picture: textOf(objectOf(item.imageInfo).whiteImage),
    chip: textOf(item.brandName),
    title: textOf(item.skuName),
    price: textOf(price.lowestCouponPrice),
    struck: isAboveZero(price.lowestPrice) ? textOf(price.lowestPrice) : '',
    sales: [
      ...present(`30天销量${textOf(item.inOrderCount30Days)}`, item.inOrderCount30Days),
      ...present(`好评率${textOf(item.goodCommentsShare)}%`, item.goodCommentsShare),
    ],
    coupon: '',
    rebate: jdRebate(item),
  }
}

function pddCard(goods: MallGoodsItem): MallCardView {
  const item = goods as PddGoodsItem
  const rebate = pddRebate(item)
  const couponed = isAboveZero(item.coupon_discount)
  return {
    picture: textOf(item.goods_thumbnail_url),
    chip: textOf(item.brand_name),
    title: textOf(item.goods_name),
    price: writeHundredths(item.min_group_price),
    struck: couponed ? writeHundredths(item.min_normal_price) : '',
    sales: [
      ...present(`${textOf(item.sales_tip)}人付款`, item.sales_tip),
      ...present(`好评率${textOf(item.serv_txt)}`, item.serv_txt),
    ],
    // the coupon chip stands beside the rebate tag only
    coupon: rebate && couponed ? `${writeHundredths(item.coupon_discount)}元券` : '',
    rebate,
  }
}

function taobaoCard(goods: MallGoodsItem): MallCardView {
  const item = goods as TaobaoGoodsItem
  return {
    picture: textOf(item.pict_url),
    chip: textOf(item.coupon_info),
    title: textOf(item.title),
    price: textOf(item.zk_final_price),
    struck: textOf(item.reserve_price),
    sales: [
      ...present(`30天销量${textOf(item.volume)}`, item.volume),
      ...present(`评分${textOf(item.shop_dsr)}`, item.shop_dsr),
    ],
    coupon: '',
    rebate: taobaoRebate(item),
  }
}

const JD_TABS: MallCategory[] = (
  [
    [1, '好券商品'],
    [2, '精选卖场'],
    [10, '9.9包邮'],
    [15, '京东配送'],
    [22, '实时热销榜'],
    [23, '为你推荐'],
    [24, '数码家电'],
    [25, '超市'],
    [26, '母婴玩具'],
    [27, '家具日用'],
    [28, '美妆穿搭'],
    [30, '图书文具'],
    [31, '今日必推'],
    [32, '京东好物'],
    [33, '京东秒杀'],
    [34, '拼购商品'],
    [40, '高收益榜'],
    [41, '自营热卖榜'],
    [108, '秒杀进行中'],
    [109, '新品首发'],
    [110, '自营'],
    [125, '首购商品'],
    [129, '高佣榜单'],
    [130, '视频商品'],
    [345, '时尚新品'],
    [346, '时尚爆品'],
    [519, '官方活动'],
  ] as const
).map(([cat_id, cat_name]) => ({ cat_id, cat_name }))

const TAOBAO_TABS: MallCategory[] = (
  [
    [31362, '天天特卖'],
    [32366, '满减满折'],
    [31371, '开团热卖'],
    [31370, '预热'],
    [27160, '猫超满减满折'],
    [34616, '淘抢购'],
    [4092, '有好货精品'],
    [44413, '爆款清单'],
  ] as const
).map(([cat_id, cat_name]) => ({ cat_id, cat_name }))

export const MALLS: Record<MallKey, MallRow> = {
  jd: {
    key: 'jd',
    list: 'jdgoodslist',
    pageField: 'page',
    tabField: 'cat_id',
    tabs: JD_TABS,
    hasCategories: false,
    idQuery: 'good_id',
    idOf: (item) => textOf((item as JdGoodsItem).skuId),
    card: jdCard,
    detail: 'jdgoodsdetail',
    buy: 'jdgoodsbuy',
  },
  duoduo: {
    key: 'duoduo',
    list: 'duoduogoodslist',
    pageField: 'page',
    tabField: 'cat_id',
    tabs: [{ cat_id: 0, cat_name: '全部' }],
    hasCategories: true,
    idQuery: 'good_id',
    idOf: (item) => textOf((item as PddGoodsItem).goods_sign),
    card: pddCard,
    detail: 'duoduogoodsdetail',
    buy: 'duoduogoodsbuy',
  },
  taobao: {
    key: 'taobao',
    list: 'taobaogoodslist',
    pageField: 'page_no',
    tabField: 'material_id',
    tabs: TAOBAO_TABS,
    hasCategories: false,
    idQuery: 'item_id',
    idOf: (item) => textOf((item as TaobaoGoodsItem).item_id),
    card: taobaoCard,
    detail: 'taobaogoodsdetail',
    buy: 'taobaogoodsbuy',
  },
}

/** The detail page of a goods: its id and the %u escaping of the item's JSON text. */
export function detailUrl(row: MallRow, item: MallGoodsItem): string {
  return `./detail?${row.idQuery}=${row.idOf(item)}&goods=${escapeU(JSON.stringify(item))}`
}
