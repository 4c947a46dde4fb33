import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import { goodsComments, goodsDetail, goodsParams, hasGoods, productById, serviceList, shopById } from '../goods-detail'
import type { ShopState } from '../state'
import { memberComments } from './evaluation'
import { memberOnly, type HandlerTable } from './registry'

interface GoodsMemory {
  /** Member -> favourite goods ids, in the order they were added. */
  favourites: Map<number, Set<number>>
  /** Member -> goods id -> last visit (Unix seconds), oldest first. */
  footprints: Map<number, Map<number, number>>
}

interface SeedGoods {
  favourites: number[]
  footprints: { goods_id: number; days_ago: number }[]
}

const seedFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'member-goods.json')
const seeds = JSON.parse(readFileSync(seedFile, 'utf8')) as Record<string, SeedGoods>

// Favourites and footprints belong to one running server, beside its state.
const memories = new WeakMap<ShopState, GoodsMemory>()

function seeded(): GoodsMemory {
  const memory: GoodsMemory = { favourites: new Map(), footprints: new Map() }
  const today = Math.floor(Date.now() / 1000)
  for (const [member, seed] of Object.entries(seeds)) {
    memory.favourites.set(Number(member), new Set(seed.favourites))
    memory.footprints.set(
      Number(member),
      new Map(seed.footprints.map((f) => [f.goods_id, today - f.days_ago * 86400])),
    )
  }
  return memory
}

function memoryOf(state: ShopState): GoodsMemory {
  let memory = memories.get(state)
  if (!memory) memories.set(state, (memory = seeded()))
  return memory
}

function entryFor<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  let value = map.get(key)
  if (value === undefined) map.set(key, (value = make()))
  return value
}

/** The member's favourite goods ids (live: the favourites list screens can read it). */
export function favouritesOf(state: ShopState, memberId: number): Set<number> {
  return entryFor(memoryOf(state).favourites, memberId, () => new Set())
}

/** The member's footprints: goods id -> last visit in Unix seconds. */
export function footprintsOf(state: ShopState, memberId: number): Map<number, number> {
  return entryFor(memoryOf(state).footprints, memberId, () => new Map())
}

/** Ids arrive as numbers or numeric text; anything else is no id. */
export function idOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : 0
  return typeof value === 'string' && /^\d{1,9}$/.test(value.trim()) ? Number(value.trim()) : 0
}

function pageNumber(value: unknown, fallback: number, most: number): number {
  const n = idOf(value)
  return n === 0 ? fallback : Math.min(n, most)
}

const NO_GOODS = '商品不存在'

export const goodsMethods: HandlerTable = {
  'goods.getdetial': (params, { state, origin, member }) => {
    const goods = goodsDetail(idOf(params.id), origin)
    if (!goods) return fail(NO_GOODS)
    const shopId = idOf(goods.shop_id)
    const shop = shopId ? shopById(shopId, origin) : undefined
    const isfav = member !== undefined && favouritesOf(state, member.id).has(goods.id as number)
    return ok({ ...goods, isfav: isfav ? 'true' : 'false', ...(shop ? { shop } : {}) })
  },
  'goods.getproductinfo': (params, { origin }) => {
    const product = productById(idOf(params.id), origin)
    return product ? ok(product) : fail('货品不存在')
  },
  'goods.getgoodsparams': (params) => {
    const list = goodsParams(idOf(params.id))
    return list ? ok(list) : fail(NO_GOODS)
  },
  'goods.getgoodscomment': (params, { state, origin }) => {
    const page = pageNumber(params.page, 1, 10_000)
    const limit = pageNumber(params.limit, 10, 50)
    // members' own evaluations come first, then the seeded comments
    const own = memberComments(state, idOf(params.goods_id), origin)
    const start = (page - 1) * limit
    const seeded = goodsComments(idOf(params.goods_id), 1, Math.max(0, start + limit - own.length), origin)
    if (!seeded) return fail(NO_GOODS)
    const list = [...own.slice(start, start + limit), ...seeded.list.slice(Math.max(0, start - own.length))].slice(0, limit)
    return ok({ list, count: seeded.count + own.length })
  },
  // The same promises for every goods: the shop makes them, not the goods.
  'goods.serviceList': (_params, { origin }) => ok(serviceList(origin)),
  'user.goodscollection': memberOnly((params, { state }, member) => {
    const id = idOf(params.goods_id)
    if (!hasGoods(id)) return fail(NO_GOODS)
    const favourites = favouritesOf(state, member.id)
    if (favourites.delete(id)) return ok('', '取消收藏成功')
    favourites.add(id)
    return ok('', '收藏成功')
  }),
  'user.addgoodsbrowsing': memberOnly((params, { state }, member) => {
    const id = idOf(params.goods_id)
    if (!hasGoods(id)) return fail(NO_GOODS)
    const footprints = footprintsOf(state, member.id)
    // a visit again moves the goods to the newest end
    footprints.delete(id)
    footprints.set(id, Math.floor(Date.now() / 1000))
    return ok()
  }),
}
