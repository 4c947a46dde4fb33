// The member's shipping addresses and the area lookup by names. The addresses are
// the same live list checkout reads its default address from.
import { fail, ok } from '../envelope'
import type { AreaNode, ShopState } from '../state'
import { addressesOf, type ShipAddress } from './checkout'
import { idOf } from './goods'
import { memberOnly, type HandlerTable, type Params } from './registry'

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

/** The province, city and county of a county id; undefined for any other id. */
export function countyPath(areas: readonly AreaNode[], countyId: number): AreaNode[] | undefined {
  for (const province of areas)
    for (const city of province.children ?? [])
      for (const county of city.children ?? []) if (county.id === countyId) return [province, city, county]
  return undefined
}

/** The county id the three names lead to, or 0. */
export function countyIdOf(areas: readonly AreaNode[], names: [string, string, string]): number {
  const [provinceName, cityName, countyName] = names
  const province = areas.find((a) => a.name === provinceName)
  const city = province?.children?.find((a) => a.name === cityName)
  return city?.children?.find((a) => a.name === countyName)?.id ?? 0
}

// New address ids go on from above the seeded ones, per running server.
const nextIds = new WeakMap<ShopState, number>()
function nextAddressId(state: ShopState): number {
  const id = nextIds.get(state) ?? 1001
  nextIds.set(state, id + 1)
  return id
}

/** The address as sent, checked; or why it is refused. */
function addressFields(params: Params, areas: readonly AreaNode[]): Omit<ShipAddress, 'id'> | string {
  const name = text(params.name)
  const mobile = text(params.mobile)
  const address = text(params.address)
  if (!name) return '请输入收货人姓名'
  if (!/^1\d{10}$/.test(mobile)) return '收货人手机号格式不正确'
  const path = countyPath(areas, idOf(params.area_id))
  if (!path) return '请选择地区信息'
  if (!address) return '请输入收货地址详细信息'
  return {
    name,
    mobile,
    area_id: path[2].id,
    area_name: path.map((a) => a.name).join(' '),
    address,
    is_def: idOf(params.is_def) === 1 ? 1 : 2,
  }
}

export const addressMethods: HandlerTable = {
  'user.getusership': memberOnly((_params, { state }, member) => ok(structuredClone(addressesOf(state, member.id)))),
  'user.getshipdetail': memberOnly((params, { state }, member) => {
    const found = addressesOf(state, member.id).find((a) => a.id === idOf(params.id))
    return found ? ok(structuredClone(found)) : fail('收货地址不存在')
  }),
  // Without an id it adds an address; with one it changes that address.
  'user.editship': memberOnly((params, { state }, member) => {
    const list = addressesOf(state, member.id)
    const fields = addressFields(params, state.areas)
    if (typeof fields === 'string') return fail(fields)
    const editing = params.id !== undefined && params.id !== '' && params.id !== 0
    const target = editing ? list.find((a) => a.id === idOf(params.id)) : undefined
    if (editing && !target) return fail('收货地址不存在')
    // one default address at most
    if (fields.is_def === 1) for (const a of list) a.is_def = 2
    if (target) {
      Object.assign(target, fields)
      return ok(target.id, '保存成功')
    }
    const id = nextAddressId(state)
    list.push({ id, ...fields })
    return ok(id, '添加成功')
  }),
  'user.removeship': memberOnly((params, { state }, member) => {
    const list = addressesOf(state, member.id)
    const index = list.findIndex((a) => a.id === idOf(params.id))
    if (index < 0) return fail('收货地址不存在')
    list.splice(index, 1)
    return ok('', '删除成功')
  }),
  'user.getareaid': (params, { state }) => {
    const id = countyIdOf(state.areas, [text(params.province_name), text(params.city_name), text(params.county_name)])
    return id ? ok(id) : fail('地区不存在')
  },
}
