// The detail side of the catalogue: pictures, description, parameters, variants and
// buyer comments per goods. Goods 1..9 are handcrafted in fixtures/goods-details.json;
// every other goods gets one default variant made from its catalogue entry.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brandById, goodsById, withPictures, type CatalogueGoods } from './catalogue'
import { withOrigin } from './origin'

export interface SpecValue {
  name: string
  product_id: number
  is_default: boolean
}
/** Group name -> value key -> value, both in display order. */
export type SpecMap = Record<string, Record<string, SpecValue>>

interface VariantEntry {
  id: number
  /** One value per spec group, in group order. */
  spes: string[]
  price: string
  mktprice: string
  stock: number
  default?: boolean
  promotion_list?: Record<string, string>
}

interface DetailEntry {
  intro: string
  album: string[]
  params: { name: string; value: string }[]
  specs: { name: string; values: string[] }[]
  products: VariantEntry[]
}


interface DetailsFixture {
  services: { id: number; name: string; summary: string; icon: string }[]
  comments: {
    avatars: string[]
    nicknames: string[]
    good: string[]
    fair: string[]
    thanks: string[]
    apologies: string[]
    scores: number[]
  }
  goods: Record<string, DetailEntry>
}

export interface ProductRecord {
  id: number
  goods_id: number
  sn: string
  name: string
  price: string
  mktprice: string
  stock: number
  image_path: string
  spes_desc: string
  /** Absent for goods without variants: the screen then shows no "规格" row. */
  default_spes_desc?: SpecMap
  promotion_list: Record<string, string> | string[]
  is_default: boolean
}

export interface GoodsComment {
  id: number
  user: { avatar: string; nickname: string; mobile: string }
  score: number
  ctime: number
  addon: string
  content: string
  images_url?: string[]
  seller_content?: string
}

const fixtureFile = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'goods-details.json')
let cached: DetailsFixture | undefined

function details(): DetailsFixture {
  if (cached) return cached
  const read = JSON.parse(readFileSync(fixtureFile, 'utf8')) as DetailsFixture
  // Product ids are the goods id times 100 plus a number, so a product id alone finds its goods.
  for (const [goodsId, entry] of Object.entries(read.goods)) {
    for (const p of entry.products) {
      if (Math.floor(p.id / 100) !== Number(goodsId)) throw new Error(`product ${p.id} does not belong to goods ${goodsId}`)
      if (p.spes.length !== entry.specs.length) throw new Error(`product ${p.id} needs one value per group`)
    }
  }
  return (cached = read)
}

const escapeHtml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

function goodsOf(id: number): CatalogueGoods | undefined {
  return Number.isInteger(id) && id > 0 ? goodsById(id) : undefined
}

function generatedEntry(goods: CatalogueGoods): DetailEntry {
  const brand = brandById(goods.brand_id)
  return {
    intro: `<p><strong>${escapeHtml(goods.name)}</strong></p><p>${escapeHtml(goods.brief)}</p><p><img src="{origin}/uploads/detail-quality.jpg" alt="品质保障"></p>`,
    album: [goods.image_url, '{origin}/uploads/detail-quality.jpg'],
    params: [
      { name: '品牌', value: brand?.name ?? '橙屿优选' },
      { name: '商品编号', value: `CY${String(goods.id).padStart(6, '0')}` },
      { name: '包装单位', value: goods.unit },
      { name: '发货地', value: '浙江杭州' },
    ],
    specs: [],
    products: [
      { id: goods.id * 100 + 1, spes: [], price: goods.price, mktprice: goods.mktprice, stock: goods.stock, default: true },
    ],
  }
}

function entryOf(goods: CatalogueGoods): DetailEntry {
  return details().goods[String(goods.id)] ?? generatedEntry(goods)
}

function defaultVariant(entry: DetailEntry): VariantEntry {
  return entry.products.find((p) => p.default) ?? entry.products[0]
}

/**
 * The map of a variant: every value of every group, each naming the variant that has
 * this variant's values with that one value swapped in (0 when no variant has them).
 */
function specMapOf(entry: DetailEntry, variant: VariantEntry): SpecMap {
  const map: SpecMap = {}
  entry.specs.forEach((group, g) => {
    const values: Record<string, SpecValue> = {}
    for (const value of group.values) {
      const wanted = variant.spes.map((v, i) => (i === g ? value : v))
      const target = entry.products.find((p) => p.spes.every((v, i) => v === wanted[i]))
      values[value] = { name: value, product_id: target?.id ?? 0, is_default: value === variant.spes[g] }
    }
    map[group.name] = values
  })
  return map
}

function productRecordOf(goods: CatalogueGoods, entry: DetailEntry, variant: VariantEntry, origin: string): ProductRecord {
  const record: ProductRecord = {
    id: variant.id,
    goods_id: goods.id,
    sn: `CY${variant.id}`,
    name: goods.name,
    price: variant.price,
    mktprice: variant.mktprice,
    stock: variant.stock,
    image_path: goods.image_url,
    spes_desc: entry.specs.map((group, i) => `${group.name}:${variant.spes[i]}`).join(','),
    promotion_list: variant.promotion_list ?? [],
    is_default: variant === defaultVariant(entry),
  }
  if (entry.specs.length) record.default_spes_desc = specMapOf(entry, variant)
  return withOrigin(record, origin)
}

export function hasGoods(id: number): boolean {
  return goodsOf(id) !== undefined
}

/** The goods as the detail answers it, before the member's own fields (favourite, shop). */
export function goodsDetail(id: number, origin: string): Record<string, unknown> | undefined {
  const found = goodsOf(id)
  if (!found) return undefined
  const goods = withPictures(found, origin)
  const entry = entryOf(goods)
  const product = productRecordOf(goods, entry, defaultVariant(entry), origin)
  return withOrigin(
    {
      ...goods,
      price: product.price,
      mktprice: product.mktprice,
      stock: entry.products.reduce((sum, p) => sum + p.stock, 0),
      intro: entry.intro,
      album: entry.album,
      product,
    },
    origin,
  )
}

/** A variant by its id: the goods it belongs to and its record. */
export function productById(id: number, origin: string): ProductRecord | undefined {
  if (!Number.isInteger(id) || id <= 0) return undefined
  const found = goodsOf(Math.floor(id / 100))
  if (!found) return undefined
  const goods = withPictures(found, origin)
  const entry = entryOf(goods)
  const variant = entry.products.find((p) => p.id === id)
  return variant && productRecordOf(goods, entry, variant, origin)
}

/** Every variant id of a goods, default first. */
export function productIdsOf(goodsId: number): number[] {
  const goods = goodsOf(goodsId)
  if (!goods) return []
  const entry = entryOf(goods)
  const first = defaultVariant(entry)
  return [first.id, ...entry.products.filter((p) => p !== first).map((p) => p.id)]
}

export function goodsParams(goodsId: number): { name: string; value: string }[] | undefined {
  const goods = goodsOf(goodsId)
  return goods && entryOf(goods).params
}

// The shops live in fixtures/shops.json; goods, checkout and orders find them here.
export { shopById, type ShopRecord } from './shops'

export function serviceList(origin: string): DetailsFixture['services'] {
  return withOrigin(details().services, origin)
}

// Newest comment first, 2026-04-20 08:00 Beijing time and back from there.
const NEWEST_COMMENT = Date.UTC(2026, 3, 20, 0, 0, 0) / 1000

function commentAt(goods: CatalogueGoods, entry: DetailEntry, index: number, origin: string): GoodsComment {
  const pool = details().comments
  // Fixed per goods and position, so pages never disagree between requests.
  const h = (goods.id * 7919 + index * 104729) >>> 0
  const pick = <T>(list: T[], salt = 0): T => list[(h + salt) % list.length]
  const score = pick(pool.scores)
  const fair = score < 4
  const comment: GoodsComment = {
    id: goods.id * 10000 + index + 1,
    user: {
      avatar: pick(pool.avatars, 1),
      nickname: pick(pool.nicknames, 2),
      mobile: `1${3 + (h % 6)}${h % 10}****${String(1000 + (h % 9000)).slice(-4)}`,
    },
    score,
    ctime: NEWEST_COMMENT - index * 5 * 3600 - (h % 3600),
    addon: entry.specs.length ? productRecordOf(goods, entry, pick(entry.products, 3), origin).spes_desc : '',
    content: fair ? pick(pool.fair, 4) : pick(pool.good, 4),
  }
  if (h % 3 === 0) comment.images_url = entry.album.slice(0, 1 + (h % 2))
  if (fair) comment.seller_content = pick(pool.apologies)
  else if (h % 4 === 1) comment.seller_content = pick(pool.thanks)
  return withOrigin(comment, origin)
}

/** One page of a goods' comments (pages from 1) and how many there are in all. */
export function goodsComments(goodsId: number, page: number, limit: number, origin: string): { list: GoodsComment[]; count: number } | undefined {
  const found = goodsOf(goodsId)
  if (!found) return undefined
  const goods = withPictures(found, origin)
  const entry = entryOf(goods)
  const count = goods.comments_count
  const start = (page - 1) * limit
  const list: GoodsComment[] = []
  for (let i = start; i < Math.min(count, start + limit); i++) list.push(commentAt(goods, entry, i, origin))
  return { list, count }
}
