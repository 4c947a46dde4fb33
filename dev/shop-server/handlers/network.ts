// The referral network (invitees, friends, placement and service relations), the
// invite-code lookup of the transfer pages, and the regional agencies a member
// holds. Lists are answered only within the caller's own network.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, ok, type Envelope } from '../envelope'
import { withOrigin } from '../origin'
import { cents, money } from '../pricing'
import type { Member, ShopState } from '../state'
import { countyPath } from './address'
import { idOf } from './goods'
import { memberOnly, type HandlerTable, type Params } from './registry'

/** The profile field naming a member's parent in each relation. */
type Relation = 'pid' | 'node_pid' | 'service_pid'

const RELATIONS: Record<string, Relation> = {
  'user.recommend': 'pid',
  'user.recommend1': 'pid',
  'user.recommend3': 'node_pid',
  'user.recommend2': 'service_pid',
}

const shopconfFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'shopconf.json')
let shopconf: Record<string, unknown> | undefined
/** The shop's configuration keys, as the app reads them. */
export function shopSetting(key: string): unknown {
  shopconf ??= JSON.parse(readFileSync(shopconfFile, 'utf8')) as Record<string, unknown>
  return shopconf[key]
}

const parentOf = (member: Member, relation: Relation): number => idOf(member[relation])

/** Another member's mobile as lists show it: "137****0011". */
export const maskMobile = (mobile: unknown): string => {
  const m = typeof mobile === 'string' ? mobile : ''
  return m.length >= 7 ? `${m.slice(0, 3)}****${m.slice(-4)}` : m
}

/** Whether `target` is the caller or below the caller in this relation. */
function withinNetwork(state: ShopState, callerId: number, target: number, relation: Relation): boolean {
  let at = state.memberById(target)
  for (let depth = 0; at && depth < 100; depth++) {
    if (at.id === callerId) return true
    const up = parentOf(at, relation)
    at = up ? state.memberById(up) : undefined
  }
  return false
}

function referralRow(member: Member, service: boolean): Record<string, unknown> {
  return {
    id: member.id,
    // no picture and no nickname go as null: the app puts its defaults in
    avatar: member.avatar || null,
    nickname: typeof member.nickname === 'string' ? member.nickname : null,
    mobile: maskMobile(member.mobile),
    ctime: member.ctime ?? '',
    ...(service ? { money: money(cents(String(member.discount ?? '0') || '0')) } : {}),
  }
}

function referrals(
  method: string,
  params: Params,
  state: ShopState,
  caller: Member,
  origin: string,
): Envelope {
  const relation = RELATIONS[method]
  const target = idOf(params.user_id) || caller.id
  if (!withinNetwork(state, caller.id, target, relation)) return fail('只能查看自己团队的会员')
  const page = Math.max(1, idOf(params.page) || 1)
  const limit = Math.min(50, Math.max(1, idOf(params.limit) || 10))
  const below = state
    .allMembers()
    .filter((m) => parentOf(m, relation) === target)
    .sort((a, b) => String(b.ctime ?? '').localeCompare(String(a.ctime ?? '')))
  const rows = below
    .slice((page - 1) * limit, page * limit)
    .map((m) => referralRow(m, method === 'user.recommend2'))
  return ok(withOrigin(rows, origin), '', { total: Math.ceil(below.length / limit) })
}

function byInvite(params: Params, state: ShopState, caller: Member, origin: string): Envelope {
  const code = typeof params.invitecode === 'string' ? params.invitecode.trim() : ''
  if (!code) return fail('请输入邀请码')
  const found = state.memberByInviteCode(code)
  if (!found) return fail('邀请码不存在')
  if (found.id === caller.id) return fail('不能向自己互转')
  return ok(
    withOrigin(
      {
        id: found.id,
        avatar: found.avatar || null,
        nickname: found.nickname ?? null,
        mobile: maskMobile(found.mobile),
      },
      origin,
    ),
  )
}

// --- regional agencies ---------------------------------------------------------

interface Agency {
  type: 1 | 2 | 3
  /** The county, city or province the agency covers. */
  areaId: number
  areaName: string
  /** What the agency cost, in cents, out of the member's spending. */
  price: number
}

const LEVELS = {
  1: { name: '区县代理', priceKey: 'area_money', rate: '3%' },
  2: { name: '市代理', priceKey: 'city_money', rate: '2%' },
  3: { name: '省代理', priceKey: 'province_money', rate: '1%' },
} as const

const agencies = new WeakMap<ShopState, Map<number, Agency[]>>()
function agenciesOf(state: ShopState, memberId: number): Agency[] {
  let byMember = agencies.get(state)
  if (!byMember) agencies.set(state, (byMember = new Map()))
  let held = byMember.get(memberId)
  if (!held) byMember.set(memberId, (held = []))
  return held
}

const spendingOf = (member: Member): number => {
  const value = String(member.level_discount ?? '0')
  return /^\d+(\.\d{1,2})?$/.test(value) ? cents(value) : 0
}
const usedOf = (held: Agency[]) => held.reduce((sum, a) => sum + a.price, 0)

function levelList(state: ShopState, member: Member): Envelope {
  const held = agenciesOf(state, member.id)
  const rows = held.map((a) => ({
    level_name: LEVELS[a.type].name,
    money: money(a.price),
    level_rate: LEVELS[a.type].rate,
    area_name: a.areaName,
  }))
  return ok(rows, '', { levelmoney: money(usedOf(held)) })
}

/** The member's own figures decide; the `money` sent is not trusted. */
function saveLevel(params: Params, state: ShopState, member: Member): Envelope {
  const type = idOf(params.area_type)
  if (type !== 1 && type !== 2 && type !== 3) return fail('代理级别错误')
  const path = countyPath(state.areas, idOf(params.area_id))
  if (!path) return fail('请选择区县信息')
  // a city agency covers the county's city, a province agency its province
  const covered = path[3 - type]
  const areaName = path
    .slice(0, 4 - type)
    .map((a) => a.name)
    .join(' ')
  const everyone = state.allMembers().flatMap((m) => agenciesOf(state, m.id))
  if (everyone.some((a) => a.type === type && a.areaId === covered.id)) return fail('该地区已有代理')
  const price = cents(String(shopSetting(LEVELS[type].priceKey) ?? 0))
  const held = agenciesOf(state, member.id)
  if (spendingOf(member) - usedOf(held) < price) return fail('个人累计消费不足！')
  held.push({ type, areaId: covered.id, areaName, price })
  return ok('', '代理申请成功')
}

export const networkMethods: HandlerTable = {
  ...Object.fromEntries(
    Object.keys(RELATIONS).map((method) => [
      method,
      memberOnly((params, { state, origin }, member) => referrals(method, params, state, member, origin)),
    ]),
  ),
  'user.getbyinvite': memberOnly((params, { state, origin }, member) =>
    byInvite(params, state, member, origin),
  ),
  'user.getuserlevel': memberOnly((_params, { state }, member) => levelList(state, member)),
  'user.saveuserlevel': memberOnly((params, { state }, member) => saveLevel(params, state, member)),
}
