/*
 * Posts store.getstorelist requests to the server from useShopServer and checks the order, search,
 * row fields and paging of the answer; distanceKm is also called directly. Requests go through the
 * list helper, which adds the method name, so a case gives only the parameters it is about. The
 * expected ids, names and logo come from the shop's own store data, so a store added, renamed or
 * moved there changes what these cases must expect.
 */
import { describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'
import { distanceKm } from './stores'

const shop = useShopServer()

interface StoreRow {
  id: number
  store_name: string
  mobile: string
  all_address: string
  distance: string
  logo: string
  latitude: string
  longitude: string
}
const list = (params: Record<string, unknown>) => shop.post<StoreRow[]>({ method: 'store.getstorelist', ...params })

// West Lake, Hangzhou; the Bund, Shanghai
const HANGZHOU = { latitude: '30.2590', longitude: '120.1490' }
const SHANGHAI = { latitude: 31.2400, longitude: 121.4900 }

describe('store.getstorelist', () => {
  it('orders the stores by distance from the sent position, in km', async () => {
    const { status, data } = await list({ key: '', ...HANGZHOU })
    expect(status).toBe(true)
    // parseFloat stops at the "km" suffix, so a text such as "3.27km" is compared as 3.27.
    const km = data.map((row) => Number.parseFloat(row.distance))
    expect(data.every((row) => /^\d+\.\d{2}km$/.test(row.distance))).toBe(true)
    // Sorting a copy matters: sort works in place, and sorting km itself would compare the array
    // with itself and pass in any order.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    expect(data[0].store_name).toBe('橙屿优选·上城湖滨店')
    expect(data.at(-1)?.all_address).toContain('北京市')
  })

  it('measures from a position sent as numbers as well', async () => {
    const { data } = await list({ key: '', ...SHANGHAI })
    expect(data[0].store_name).toBe('橙屿优选·陆家嘴店')
    expect(Number.parseFloat(data[0].distance)).toBeLessThan(2)
  })

  // A position needs both coordinates to hold. One missing or bad value, such as latitude 130
  // against the limit of 90, drops the other one too.
  it.each([
    ['empty coordinates', { latitude: '', longitude: '' }],
    ['no coordinates', {}],
    ['only one coordinate', { latitude: '30.25' }],
    ['coordinates that are not numbers', { latitude: 'abc', longitude: '120.1' }],
    ['a latitude out of range', { latitude: '130', longitude: '120.1' }],
  ])('%s: every store in the shop order, without a distance', async (_case, position) => {
    const { data } = await list({ key: '', ...position })
    expect(data.map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(data.every((row) => row.distance === '')).toBe(true)
  })

  it.each([
    ['a part of the name', '湖滨', [3]],
    ['a city word only in the address is no match', '北京', []],
    ['a name with blanks around', ' 三里屯 ', [7]],
    ['a shared prefix', '橙屿优选·', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('searches by store name: %s', async (_case, key, ids) => {
    const { data } = await list({ key, latitude: '', longitude: '' })
    expect(data.map((row) => row.id)).toEqual(ids)
  })

  it('gives the rows the fields the list and the store map read, with an absolute logo', async () => {
    const { data } = await list({ key: '文三路' })
    expect(data).toEqual([
      expect.objectContaining({
        id: 1,
        store_name: '橙屿优选·西湖文三路店',
        mobile: '0571-88861234',
        all_address: '浙江省 杭州市 西湖区 文三路 259 号昌地火炬大厦一楼',
        latitude: '30.2784',
        longitude: '120.1437',
        logo: `${shop.base.replace(/\/$/, '')}/uploads/logo.png`,
      }),
    ])
  })

  // Ten stores fill page 1 exactly, so page 2 is an empty list with no error.
  it('pages by ten when a page is asked', async () => {
    expect((await list({ key: '', page: 1 })).data).toHaveLength(10)
    expect((await list({ key: '', page: 2 })).data).toEqual([])
  })
})

describe('distanceKm', () => {
  it('gives the great-circle distance', () => {
    // Hangzhou West Lake -> Shanghai People's Square: about 165 km as the crow flies
    const km = distanceKm({ latitude: 30.259, longitude: 120.149 }, { latitude: 31.2304, longitude: 121.4737 })
    expect(km).toBeGreaterThan(160)
    expect(km).toBeLessThan(172)
    // Equal points make both differences 0, so the result is exactly 0 and toBe needs no
    // tolerance.
    expect(distanceKm({ latitude: 30, longitude: 120 }, { latitude: 30, longitude: 120 })).toBe(0)
  })
})
