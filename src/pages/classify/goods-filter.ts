// The filter popup's choice lists, read from the `filter` of a goods list answer.

export interface FilterChoice {
  id: string | number
  name: string
  chosen: boolean
}

export interface FilterLists {
  cats: FilterChoice[]
  brands: FilterChoice[]
  labels: FilterChoice[]
}

type Entry = Record<string, unknown>

function isId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number'
}

// entries without an id or a name show no tile
function choices(list: unknown, idKey: string): FilterChoice[] | undefined {
  if (!Array.isArray(list)) return undefined
  return list
    .filter((e): e is Entry => !!e && typeof e === 'object')
    .filter((e) => isId(e[idKey]) && typeof e.name === 'string' && e.name !== '')
    .map((e) => ({ id: e[idKey] as string | number, name: e.name as string, chosen: false }))
}

/** Each list present in `filter` replaces that kind, all unchosen; the others stay. */
export function refreshLists(lists: FilterLists, filter: unknown): void {
  if (!filter || typeof filter !== 'object') return
  const f = filter as Entry
  lists.cats = choices(f.goods_cat, 'goods_cat_id') ?? lists.cats
  lists.brands = choices(f.brand_ids, 'brand_id') ?? lists.brands
  lists.labels = choices(f.label_ids, 'id') ?? lists.labels
}

/** One choice at most: a tap on the chosen entry unchooses it, on another chooses it alone. */
export function chooseOne(list: FilterChoice[], index: number): void {
  list.forEach((entry, i) => {
    entry.chosen = i === index ? !entry.chosen : false
  })
}

export function toggle(list: FilterChoice[], index: number): void {
  const entry = list[index]
  if (entry) entry.chosen = !entry.chosen
}
