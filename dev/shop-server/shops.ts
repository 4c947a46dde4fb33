// The merchant shops: their records, look and category trees, read from fixtures/shops.json.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { withOrigin } from './origin'

/** An entry of a shop's category tree: the top two levels carry `category_id`, the third `id`. */
export interface ShopCategoryEntry {
  category_id?: number
  id?: number
  name: string
  childlist?: ShopCategoryEntry[]
}

export interface ShopRecord {
  id: number
  shopname: string
  logo: string
  /** Seeded fans. */
  like: number
  score_describe: number | string
  score_service: number | string
  score_logistics: number | string
  isself?: number
  /** 1 个人, 2 企业, 3 旗舰, 4 主播 */
  state?: number
  state_text?: string
  user_id?: number
  user_no?: number
  description?: string
  address?: string
  /** gcj02 */
  latitude?: number
  longitude?: number
  open_time?: string
  close_time?: string
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: string
  pageBackgroundImage?: string
}

interface ShopEntry extends ShopRecord {
  category: ShopCategoryEntry[]
}

const fixtureFile = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'shops.json')
let cached: ShopEntry[] | undefined

function shops(): ShopEntry[] {
  cached ??= (JSON.parse(readFileSync(fixtureFile, 'utf8')) as { shops: ShopEntry[] }).shops
  return cached
}

function entryOf(id: number): ShopEntry | undefined {
  return Number.isInteger(id) && id > 0 ? shops().find((s) => s.id === id) : undefined
}

/** The shop as answers carry it (without its category tree). */
export function shopById(id: number, origin: string): ShopRecord | undefined {
  const entry = entryOf(id)
  if (!entry) return undefined
  const { category: _category, ...record } = entry
  return withOrigin(record, origin)
}

export function shopCategories(id: number): ShopCategoryEntry[] {
  return structuredClone(entryOf(id)?.category ?? [])
}
