// The affiliate malls as the shop server relays them: JD, PDD and Taobao goods in
// each mall's own field names, made up here from a few words and our own
// pictures. Lists page like the malls: several pages, one empty page, then null.
import { fail, ok, type Envelope } from '../envelope'
import { escapeHtml } from '../provider-cashier'
import { memberOnly, type HandlerContext, type HandlerTable, type Params } from './registry'

/** The made-up affiliate identifier of the repository's env files; a real one is never committed. */
export const LOCAL_AFFILIATE_ID = 'local_demo_affiliate_not_real_000000000001'

/** Pages of the mall pages this server plays ("/mall/jd.html?id=..."). */
export const MALL_PAGE = /^\/mall\/(jd|duoduo|taobao|authority)\.html$/

const PAGE_SIZE = 10
/** Pages 1 and 2 hold goods, page 3 is an empty list, page 4 is the end. */
const EMPTY_PAGE = 3

/**
 * Runs parallel to PICTURES, 21 entries each: goods 22 in listedById has index 22 % 21 = 1, the
 * blueberry word, and picture picks the blueberry file for the same number. Add or move entries in
 * both lists together.
 */
const WORDS = [
  '脐橙',
  '蓝莓',
  '樱桃',
  '咖啡豆',
  '洗衣液',
  '葡萄',
  '猕猴桃',
  '芒果',
  '纯牛奶',
  '坚果',
  '花生油',
  '甜橙',
  '不粘锅',
  '东北大米',
  '洗发水',
  '红茶',
  '抽纸',
  '牙膏',
  '毛巾',
  '时蔬',
  '酸奶',
]
const PICTURES = [
  'orange',
  'blueberry',
  'cherry',
  'coffee',
  'detergent',
  'grape',
  'kiwi',
  'mango',
  'milk',
  'nuts',
  'oil',
  'orange',
  'pan',
  'rice',
  'shampoo',
  'tea',
  'tissue',
  'toothpaste',
  'towel',
  'veg',
  'yogurt',
]
const BRANDS = ['橙屿', '山野', '海风', '晨光', '云溪']

export const PDD_CATEGORIES = [
  { cat_id: 1281, cat_name: '水果' },
  { cat_id: 1282, cat_name: '百货' },
  { cat_id: 1543, cat_name: '美妆' },
  { cat_id: 8569, cat_name: '母婴' },
  { cat_id: 14966, cat_name: '家电' },
]

/**
 * Wraps round the list, so any whole number from 0 up finds a file.
 */
const picture = (origin: string, n: number) => `${origin}/uploads/goods-${PICTURES[n % PICTURES.length]}.jpg`
const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
/**
 * Falls back to page 1 for whatever is not a whole number from 1 to 9999: "0", "-2", "x" and
 * "10000" all read as 1.
 */
const pageOf = (value: unknown) => {
  const text = textOf(value)
  return /^\d{1,4}$/.test(text) && Number(text) > 0 ? Number(text) : 1
}
/** A short stable number of a tab and a keyword, so each tab and word lists goods of its own. */
function seedOf(text: string): number {
  let seed = 7
  // The remainder keeps the seed within 0 to 996. For "0|" it goes 7, then 7 * 31 + 48 = 265, then
  // (265 * 31 + 124) % 997 = 363.
  for (const ch of text) seed = (seed * 31 + ch.charCodeAt(0)) % 997
  return seed
}

interface Listed {
  /** position in the whole list, from 0 */
  n: number
  /** goods number, stable for a tab and a word */
  id: number
  name: string
}

/** The goods of one page, or null past the end. */
function pageGoods(params: Params, tabField: string, pageField: string): Listed[] | null {
  const page = pageOf(params[pageField])
  // Null and the empty list mean different things to the caller, the end and a page without goods,
  // so they must stay apart.
  if (page > EMPTY_PAGE) return null
  if (page === EMPTY_PAGE) return []
  const keyword = textOf(params.keyword).slice(0, 20)
  // The bar keeps tab and word apart; without it tab 1 with word "2" would share the goods of tab
  // 12.
  const seed = seedOf(`${textOf(params[tabField])}|${keyword}`)
  return Array.from({ length: PAGE_SIZE }, (_v, i) => {
    const n = (page - 1) * PAGE_SIZE + i
    // Goods get n from 0 to 19, so the ranges of two seeds cannot overlap. Seed 363 yields 36301
    // to 36320, and the highest id is 99620, which leaves the JD and Taobao numbers at six digits.
    const id = seed * 100 + n + 1
    const word = WORDS[(seed + n) % WORDS.length]
    return { n, id, name: `${keyword ? `${keyword} ` : ''}${BRANDS[n % BRANDS.length]}${word} 家庭装` }
  })
}

const pddSign = (id: number) => `E9_pdd${id}_demo`
/**
 * Gives 0 for a sign of another shape, and the callers take 0 as no such goods; real ids start at
 * 1.
 */
const pddIdOf = (sign: string) => Number(/^E9_pdd(\d{1,9})_demo$/.exec(sign)?.[1] ?? 0)

/**
 * Values derive from the id alone, so a goods keeps its price from call to call. Some ids bring
 * out special cases: goods 4 has price 24 and coupon price 19 but a lowestPrice of 0, and ids
 * divisible by 3 carry two coupons.
 */
function jdItem(g: Listed, origin: string) {
  const price = 20 + (g.id % 50)
  return {
    skuId: 100000 + g.id,
    skuName: g.name,
    brandName: BRANDS[g.id % BRANDS.length],
    imageInfo: { whiteImage: picture(origin, g.id) },
    priceInfo: { lowestCouponPrice: price - 5, lowestPrice: g.id % 4 === 0 ? 0 : price, price: price + 10 },
    inOrderCount30Days: 100 + g.id * 3,
    goodCommentsShare: 95 + (g.id % 5),
    commissionInfo: { couponCommission: 12.5 },
    materialUrl: `jingfen.jd.test/${100000 + g.id}.html`,
    couponInfo: { couponList: g.id % 3 === 0 ? [{ discount: 5 }, { discount: 10 }] : [{ discount: 3 }] },
    shopInfo: { shopName: `${BRANDS[g.id % BRANDS.length]}京东自营店` },
    resourceInfo: { eliteName: '好券商品' },
    comments: 50 + g.id,
  }
}

/**
 * Prices are whole numbers here, with the normal price always 300 above the group price: goods 3
 * has 990 and 1290. Ids divisible by 4 have no coupon.
 */
function pddItem(g: Listed, origin: string) {
  return {
    goods_sign: pddSign(g.id),
    goods_name: g.name,
    brand_name: BRANDS[g.id % BRANDS.length],
    goods_thumbnail_url: picture(origin, g.id),
    goods_image_url: picture(origin, g.id),
    min_group_price: 690 + (g.id % 20) * 100,
    min_normal_price: 990 + (g.id % 20) * 100,
    coupon_discount: g.id % 4 === 0 ? 0 : 300,
    promotion_rate: 200,
    sales_tip: `${1 + (g.id % 9)}万+`,
    serv_txt: '高于同行',
  }
}

/**
 * Prices are text with two decimals, the reserve price 20 above the final one: goods 2 has "41.00"
 * and "61.00". Even ids have an empty coupon_info.
 */
function taobaoItem(g: Listed, origin: string) {
  return {
    item_id: 600000 + g.id,
    title: g.name,
    sub_title: WORDS[g.id % WORDS.length],
    pict_url: picture(origin, g.id),
    coupon_info: g.id % 2 ? '满39元减5元' : '',
    zk_final_price: `${39 + (g.id % 30)}.00`,
    reserve_price: `${59 + (g.id % 30)}.00`,
    volume: 200 + g.id,
    shop_dsr: 4.8,
    commission_rate: 2000,
    click_url: `https://s.click.taobao.test/t?e=${600000 + g.id}`,
  }
}

/**
 * Builds a list handler from a mall's item maker and the names of its tab and page fields, so
 * paging is written once.
 */
const listOf =
  (make: (g: Listed, origin: string) => unknown, tabField: string, pageField: string) =>
  (params: Params, ctx: HandlerContext): Envelope => {
    const goods = pageGoods(params, tabField, pageField)
    // The null past the end passes through as it is, while an empty array counts as true and is
    // mapped to an empty array.
    return ok(goods && goods.map((g) => make(g, ctx.origin)))
  }

/**
 * Rebuilds a goods from its number, as no list is stored. The detail methods therefore answer for
 * ids that were never listed.
 */
const listedById = (id: number): Listed => ({
  n: id,
  id,
  name: `${BRANDS[id % BRANDS.length]}${WORDS[id % WORDS.length]} 家庭装`,
})

function jdDetail(params: Params, ctx: HandlerContext): Envelope {
  // Anything but one to nine digits becomes 0 and fails the next check.
  const sku = Number(/^\d{1,9}$/.exec(textOf(params.id))?.[0] ?? 0)
  // The list adds 100000 to the id, so 100001 is goods 1 and 100000 itself is nobody.
  if (sku <= 100000) return fail('商品不存在')
  const id = sku - 100000
  const wdis = `<p>${escapeHtml(listedById(id).name)}，产地直发。</p><p><img src="${picture(ctx.origin, id + 1)}"></p>`
  // one goods in ten has no picture list
  const imageInfo =
    id % 10 === 7 ? undefined : { imageList: [0, 1, 2].map((k) => ({ url: picture(ctx.origin, id + k) })) }
  // Spreading undefined adds no key, so the field is absent. The detail comes as an array of one,
  // unlike the PDD and Taobao details.
  return ok([{ ...(imageInfo && { imageInfo }), baseBigFieldInfo: { wdis } }])
}

function pddDetail(params: Params, ctx: HandlerContext): Envelope {
  const id = pddIdOf(textOf(params.id))
  if (!id) return fail('商品不存在')
  return ok({
    ...pddItem(listedById(id), ctx.origin),
    desc_txt: '高于同行',
    lgst_txt: '中等',
    unified_tags: ['退货包运费', '', '极速退款'],
    mall_img_url: `${ctx.origin}/uploads/logo.png`,
    mall_name: '橙屿水果旗舰店',
    goods_gallery_urls: [1, 2, 3, 4].map((k) => picture(ctx.origin, id + k)),
  })
}

function taobaoDetail(params: Params, ctx: HandlerContext): Envelope {
  const itemId = Number(/^\d{1,9}$/.exec(textOf(params.id))?.[0] ?? 0)
  if (itemId <= 600000) return fail('商品不存在')
  const id = itemId - 600000
  // Built by the list's own maker, so prices, sales and picture agree with the row the member
  // tapped.
  const item = taobaoItem(listedById(id), ctx.origin)
  return ok({
    cat_leaf_name: WORDS[(id + 3) % WORDS.length],
    pict_url: item.pict_url,
    small_images: { string: [1, 2].map((k) => picture(ctx.origin, id + k)) },
    zk_final_price: item.zk_final_price,
    reserve_price: item.reserve_price,
    provcity: '浙江 杭州',
    title: item.title,
    volume: item.volume,
    nick: '橙屿生活馆',
    commission_rate: item.commission_rate,
  })
}

// The links the server builds from the app's materialUrl and click_url: only its own goods' links pass.
const JD_MATERIAL = /^jingfen\.jd\.test\/(\d{6,9})\.html$/
/**
 * Anchored at both ends like the JD pattern, so extra text around a link makes it fail. The
 * captured digits are the part the buy methods go on with.
 */
const TAOBAO_CLICK = /^https:\/\/s\.click\.taobao\.test\/t\?e=(\d{6,9})$/

function mallPageUrl(ctx: HandlerContext, mall: string, id: number | string): string {
  return `${ctx.origin}/mall/${mall}.html?id=${encodeURIComponent(String(id))}`
}

/**
 * Lists, categories and details answer without a member; the buying and binding methods are
 * wrapped in memberOnly.
 */
export const mallMethods: HandlerTable = {
  'jd.goodslist': listOf(jdItem, 'cat_id', 'page'),
  'duoduo.goodslist': listOf(pddItem, 'cat_id', 'page'),
  'taobao.goodslist': listOf(taobaoItem, 'material_id', 'page_no'),
  'duoduo.catslist': () => ok(PDD_CATEGORIES),
  'jd.goodsdetail': jdDetail,
  'duoduo.goodsdetail': pddDetail,
  'taobao.goodsdetail': taobaoDetail,
  'jd.goodsbuy': memberOnly((params, ctx) => {
    const sku = JD_MATERIAL.exec(textOf(params.materialId))?.[1]
    return sku ? ok({ clickURL: mallPageUrl(ctx, 'jd', sku) }) : fail('商品链接无效')
  }),
  'duoduo.goodsbuy': memberOnly((params, ctx) => {
    const sign = textOf(params.id)
    // This check also fixes the shape of the sign: letters, digits and underscores, which is why
    // it can go into schema_url below without encoding.
    if (!pddIdOf(sign)) return fail('商品不存在')
    return ok({
      schema_url: `pinduoduo://com.xunmeng.pinduoduo/duo_coupon_landing.html?goods_sign=${sign}`,
      mobile_url: mallPageUrl(ctx, 'duoduo', sign),
    })
  }),
  'taobao.goodsbuy': memberOnly((params) => {
    const itemId = TAOBAO_CLICK.exec(textOf(params.url))?.[1]
    if (!itemId) return fail('商品链接无效')
    // Takes the last four digits: item 600001 gives 0001 in the middle of the code.
    const code = `￥Cy${itemId.slice(-4)}Tb￥`
    // The title comes from the request, so it is cut to 40 characters, with a stock word when it
    // is missing or blank.
    const title = textOf(params.title).slice(0, 40) || '好物'
    return ok({ model: `【${title}】复制这条信息${code}，打开手机淘宝即可查看`, password_simple: code })
  }),
  'duoduo.authorityurl': memberOnly((params, ctx) =>
    textOf(params.id) === LOCAL_AFFILIATE_ID
      ? ok({ mobile_short_url: `${ctx.origin}/mall/authority.html?id=bind` })
      : fail('推广位不存在'),
  ),
}

const MALL_NAMES: Record<string, string> = {
  jd: '京东',
  duoduo: '拼多多',
  taobao: '淘宝',
  authority: '拼多多备案',
}

/** The page a mall link of this server opens: the mall's name and the goods it names. */
export function mallPage(mall: string, id: string | null): string {
  const name = MALL_NAMES[mall] ?? '商城'
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(name)}</title>
<style>body { margin: 0; font: 15px/1.5 sans-serif; } header { background: #e02e24; color: #fff; padding: 14px 16px; } main { padding: 16px; }</style>
</head>
<body>
<header>${escapeHtml(name)}</header>
<main><p>本地商城页面</p><p class="goods">${escapeHtml(id ?? '')}</p></main>
</body>
</html>
`
}
