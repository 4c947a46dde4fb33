// Where a decoded share leads. Its values come from outside (the share code), so
// each is checked before it goes into the shared screen's query, plain as the
// receivers read it: ids whole numbers, codes letters, digits, "_" and "-".
export const HOME_TAB = '/pages/index/index'

type Kind = 'id' | 'code'
/**
 * `name`: the key in the screen's query ('' for a key that is checked but not passed on);
 * `must`: the key has to be present, else the visitor goes home; otherwise it is passed on when given.
 */
interface QueryKey {
  name: string
  from: string
  kind: Kind
  must: boolean
}

const WHOLE_NUMBER = /^\d+$/
const CODE = /^[A-Za-z0-9_-]+$/

const key = (name: string, from: string, kind: Kind, must = true): QueryKey => ({ name, from, kind, must })

/** Page code -> the shared screen and its query keys, in order. */
const TARGETS: Record<string, { path: string; keys: QueryKey[] }> = {
  '2': { path: '/pages/goods/index/index', keys: [key('id', 'goods_id', 'id')] },
  '3': { path: '/pages/goods/index/pintuan', keys: [key('id', 'goods_id', 'id')] },
  '4': { path: '/pages/member/distribution/my_store', keys: [key('store', 'store', 'code')] },
  '5': {
    path: '/pages/article/index',
    keys: [key('id', 'article_id', 'id'), key('id_type', 'article_type', 'id', false)],
  },
  '6': {
    path: '/pages/goods/index/pintuan',
    // the team belongs to a group: a share without one is broken
    keys: [key('id', 'goods_id', 'id'), key('', 'group_id', 'id'), key('team_id', 'team_id', 'id')],
  },
  '7': { path: '/pages/index/custom', keys: [key('page_code', 'page_code', 'code')] },
  '8': { path: '/pages/form/detail/form', keys: [key('id', 'id', 'id')] },
  '9': {
    path: '/pages/goods/index/group',
    keys: [key('id', 'goods_id', 'id'), key('group_id', 'group_id', 'id', false)],
  },
  '10': {
    path: '/pages/bargain/index',
    keys: [key('id', 'id', 'id'), key('type', 'type', 'id'), key('record_id', 'record_id', 'id')],
  },
  '11': { path: '/pages/login/register/index', keys: [] },
}

/** Neither missing, nor '', nor the number 0. */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

function plainText(value: unknown, kind: Kind): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined
  if (typeof value !== 'string') return undefined
  return (kind === 'id' ? WHOLE_NUMBER : CODE).test(value) ? value : undefined
}

/** The address of the shared screen, or the home tab when the share names none it can open. */
export function shareTarget(page: unknown, params: unknown): string {
  const target = typeof page === 'string' && Object.hasOwn(TARGETS, page) ? TARGETS[page] : undefined
  if (!target) return HOME_TAB
  const given = params && typeof params === 'object' ? (params as Record<string, unknown>) : {}

  const pairs: string[] = []
  for (const { name, from, kind, must } of target.keys) {
    const value = given[from]
    // a bargain record "0" is no record either
    const missing = !isPresent(value) || (from === 'record_id' && String(value) === '0')
    if (missing) {
      if (must) return HOME_TAB
      continue
    }
    const text = plainText(value, kind)
    if (text === undefined) return HOME_TAB
    if (name) pairs.push(`${name}=${text}`)
  }
  return pairs.length ? `${target.path}?${pairs.join('&')}` : target.path
}
