// The region tree the area picker reads from storage "areaList": provinces holding
// cities holding counties. Launch stores it; a picker that finds none asks for it.
import { db } from '@/common/db'
import { STORAGE_KEY_AREA_LIST } from '@/common/storage-keys'
import { api } from '@/config/api'
import type { ResponseEnvelope } from '@/config/types/response'
import type { NumberLike } from '@/config/types/shop'

export interface AreaNode {
  id: NumberLike
  name: string
  children?: AreaNode[]
}

/** One confirmed item of the picker: province, city or county. */
export interface AreaItem {
  id: NumberLike
  name: string
}

function isNode(value: unknown): value is AreaNode {
  if (typeof value !== 'object' || value === null) return false
  const node = value as Record<string, unknown>
  return (typeof node.id === 'number' || typeof node.id === 'string') && typeof node.name === 'string'
}

/** The nodes of a stored list that read as areas, their children likewise. */
function cleanTree(value: unknown): AreaNode[] {
  if (!Array.isArray(value)) return []
  return value.filter(isNode).map((node) => {
    const children = cleanTree(node.children)
    return children.length ? { id: node.id, name: node.name, children } : { id: node.id, name: node.name }
  })
}

/** The cached tree; [] when none is stored or what is stored is not a tree. */
export function readAreaTree(): AreaNode[] {
  return cleanTree(db.get(STORAGE_KEY_AREA_LIST))
}

/** Gives the cached tree, asking "user.getarealist" first when the key is missing. */
export function loadAreaTree(done: (tree: AreaNode[]) => void): void {
  const cached = readAreaTree()
  if (cached.length) return done(cached)
  api.getAreaList({}, (res: ResponseEnvelope) => {
    if (!(res?.status === true || res?.status === 1)) return
    db.set(STORAGE_KEY_AREA_LIST, res.data)
    done(readAreaTree())
  })
}

/** The nodes from the province down to the area with this id; [] when the tree lacks it. */
export function areaPath(tree: AreaNode[], id: NumberLike | '' | undefined): AreaNode[] {
  if (id === '' || id === undefined || id === null) return []
  for (const node of tree) {
    if (String(node.id) === String(id)) return [node]
    const below = areaPath(node.children ?? [], id)
    if (below.length) return [node, ...below]
  }
  return []
}

/** "北京市 北京市 东城区" for 110101; '' when the tree lacks the id. */
export function areaText(tree: AreaNode[], id: NumberLike | '' | undefined): string {
  return areaPath(tree, id)
    .map((node) => node.name)
    .join(' ')
}
