import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// The shop's goods, categories, brands and labels; the lists, the search and the
// goods detail all read this one fixture.

export interface CategoryEntry {
  id: number
  name: string
  image_url: string
  child?: CategoryEntry[]
}

export interface BrandEntry {
  brand_id: number
  name: string
  logo: string
}

export interface LabelEntry {
  id: number
  name: string
  style: string
}

/** A banner of an advert position: link type and value as the layouts use them. */
export interface AdvertEntry {
  id: number
  img: string
  type: number
  val: string
}

export interface CatalogueGoods {
  id: number
  name: string
  brief: string
  price: string
  mktprice: string
  image_url: string
  /** Always a second-level category. */
  cat_id: number
  brand_id: number
  label_ids: number[]
  buy_count: number
  comments_count: number
  stock: number
  unit: string
  sort: number
  /** Unix seconds. */
  ctime: number
  hot: boolean
  recommend: boolean
  discount: string
  discount2: string
  /** 0 for the shop's own goods. */
  shop_id: number
  /** A merchant shop's categories of the goods, as a comma list ("101,111,1111"). */
  shop_category_ids?: string
  /** Good reviews among the comments. */
  praise?: number
  /** The live room presenting the goods. */
  isLive?: { id: number }
}

export interface Catalogue {
  categories: CategoryEntry[]
  brands: BrandEntry[]
  labels: LabelEntry[]
  adverts: Record<string, AdvertEntry[]>
  goods: CatalogueGoods[]
}

const catalogueFile = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'catalogue.json')
let cached: Catalogue | undefined

/** The parsed fixture, read once; callers copy before they change anything. */
export function catalogue(): Catalogue {
  cached ??= JSON.parse(readFileSync(catalogueFile, 'utf8')) as Catalogue
  return cached
}

// Ids arrive from the app as numbers or numeric text.
function idOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  return typeof value === 'string' && /^\d{1,9}$/.test(value.trim()) ? Number(value.trim()) : undefined
}

export function goodsById(id: unknown): CatalogueGoods | undefined {
  const wanted = idOf(id)
  return wanted === undefined ? undefined : catalogue().goods.find((g) => g.id === wanted)
}

/** A category of either level. */
export function categoryById(id: unknown): CategoryEntry | undefined {
  const wanted = idOf(id)
  if (wanted === undefined) return undefined
  for (const top of catalogue().categories) {
    if (top.id === wanted) return top
    const child = top.child?.find((c) => c.id === wanted)
    if (child) return child
  }
  return undefined
}

/** The second-level ids a category stands for: its children, or itself when it has none. */
export function categoryScope(id: unknown): number[] {
  const category = categoryById(id)
  if (!category) return []
  return category.child ? category.child.map((c) => c.id) : [category.id]
}

export function brandById(id: unknown): BrandEntry | undefined {
  const wanted = idOf(id)
  return catalogue().brands.find((b) => b.brand_id === wanted)
}

export function labelById(id: unknown): LabelEntry | undefined {
  const wanted = idOf(id)
  return catalogue().labels.find((l) => l.id === wanted)
}

/** "/uploads/x" on the host the app used; absolute addresses stay as they are. */
export function pictureUrl(path: string, origin: string): string {
  return path.startsWith('/') ? origin + path : path
}

/** A copy of the goods with absolute picture addresses. */
export function withPictures(goods: CatalogueGoods, origin: string): CatalogueGoods {
  return { ...goods, label_ids: [...goods.label_ids], image_url: pictureUrl(goods.image_url, origin) }
}

/** A copy of a category (and its children) with absolute picture addresses. */
export function categoryWithPictures(category: CategoryEntry, origin: string): CategoryEntry {
  const copy: CategoryEntry = { id: category.id, name: category.name, image_url: pictureUrl(category.image_url, origin) }
  if (category.child) copy.child = category.child.map((c) => categoryWithPictures(c, origin))
  return copy
}
