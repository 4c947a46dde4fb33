/*
 * Runs `useLiveGoods` inside a bare screen of the mounted app, with a fake server answering by
 * method name. `mountGoods` builds that screen, keeps the composable's return value and logs each
 * id list handed to `setGoodsIds`. The tests then call the composable directly and compare the
 * marks, the logged ids, the toasts and the requests sent. Answers arrive asynchronously, so
 * `flush` has to run between opening the list and marking rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { db } from '@/common/db'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { useScreenClock } from '@/testing/screen-clock'
import { quietHome } from '@/testing/stand-in-screens'
import { useLiveGoods } from './useLiveGoods'

const HOST = 'pages/shop/live/live'
const ROWS = [1, 2, 3].map((id) => ({ id, name: `商品${id}`, price: `${id}.00`, image_url: `https://img.test/${id}.png` }))

useScreenClock({ settleMs: 1000 })

async function mountGoods(server: Record<string, Answer>, live = false) {
  db.set('userToken', 'tok-1')
  let goods!: ReturnType<typeof useLiveGoods>
  const ids: number[][] = []
  // `state` and `liveData` change together: a running live has id 101 and a room, one not yet
  // started has id 0 and an empty `liveid`.
  const state = ref(live ? 1 : 0)
  const liveData = ref(live ? { id: 101, liveid: 'live-101' } : { id: 0, liveid: '' })
  const screen = defineComponent({
    setup() {
      goods = useLiveGoods({ state, liveData, setGoodsIds: (list) => ids.push(list) })
      return () => h('div', 'pusher')
    },
  })
  const app = await mountZelApp({ screens: { ...quietHome, [HOST]: screen }, server })
  await app.openScreen(`/${HOST}`)
  const sent = (method: string) =>
    app.server.callsTo(method).map(({ params }) => {
      // Token and method are stripped, so expectations compare only the parameters the composable
      // itself passed.
      const { token: _t, method: _m, ...rest } = params
      return rest
    })
  return { app, goods: () => goods, ids, sent }
}

const listed: Answer = { status: true, msg: '', data: ROWS }

describe('the goods of a live', () => {
  it('third row, then first: numbered 1 and 2 in goods order; a second list tap asks nothing', async () => {
    const s = await mountGoods({ 'live.goods': listed })
    s.goods().upGoodsList()
    expect(s.goods().listOpen.value).toBe(true)
    await s.app.flush()
    // `addGoods` takes a position and `delGoods` an id: position 2 is id 3, position 0 is id 1.
    // The choice is filtered from the list, so it reads [1, 3] whatever the tap order.
    s.goods().addGoods(2)
    s.goods().addGoods(0)
    expect(s.goods().goodsSelected.value.map((row) => row.id)).toEqual([1, 3])
    expect(s.ids.at(-1)).toEqual([1, 3])
    s.goods().addGoods(0)
    expect(s.ids.at(-1)).toEqual([3])
    s.goods().delGoods(3)
    expect(s.goods().goodsData.value.map((row) => row.choose)).toEqual([false, false, false])
    s.goods().upGoodsList()
    await s.app.flush()
    expect(s.sent('live.goods')).toEqual([{}])
  })

  it('an answer without a list leaves the sheet empty and the next tap asks again', async () => {
    // An empty string fails the array check, so the list stays empty, and the finished request
    // clears the flag that would block the second tap.
    const s = await mountGoods({ 'live.goods': { status: false, msg: '', data: '' } })
    s.goods().upGoodsList()
    await s.app.flush()
    s.goods().upGoodsList()
    await s.app.flush()
    expect(s.sent('live.goods')).toHaveLength(2)
    expect(s.goods().goodsData.value).toEqual([])
  })

  it('"讲解" before the start goes out with an empty group, its number and the full picture; a refusal is toasted', async () => {
    const s = await mountGoods({ 'live.goods': listed, 'live.doseek': { status: '0', msg: '直播未开始', data: '' } })
    s.goods().upGoodsList()
    await s.app.flush()
    s.goods().addGoods(0)
    s.goods().addGoods(1)
    s.goods().chosenOpen.value = true
    // Index 1 counts within the chosen goods from 0, so it picks id 2 and goes out as
    // `goods_index` 2.
    s.goods().sendLive(1)
    expect(s.goods().chosenOpen.value).toBe(false)
    await s.app.flush()
    expect(s.sent('live.doseek')).toEqual([
      { group: '', goods_index: 2, goods_id: 2, goods_price: '2.00', goods_name: '商品2', goods_image: 'https://img.test/2.png' },
    ])
    expect(s.app.toastText()).toBe('直播未开始')
  })

  it.each([
    ['before the start, even with goods chosen', false, true, '直接开始直播，不需要同步'],
    ['live with nothing chosen', true, false, '商品至少选一个'],
  ])('the sync %s toasts and sends nothing', async (_case, live, choose, message) => {
    const s = await mountGoods({ 'live.goods': listed, 'live.cloud': { status: true, msg: '', data: '' } }, live)
    if (choose) {
      s.goods().upGoodsList()
      await s.app.flush()
      s.goods().addGoods(0)
    }
    // With nothing chosen this also opens the goods list and requests it, which is why only
    // `live.cloud` is checked for silence.
    s.goods().cloud()
    await s.app.flush()
    expect(s.app.toastText()).toBe(message)
    expect(s.sent('live.cloud')).toEqual([])
  })

  it('the sync asks first: confirmed, it sends the chosen ids; a refusal is toasted', async () => {
    const s = await mountGoods({ 'live.goods': listed, 'live.cloud': { status: false, msg: '同步失败', data: '' } }, true)
    s.goods().upGoodsList()
    await s.app.flush()
    s.goods().addGoods(2)
    s.goods().addGoods(1)
    s.goods().cloud()
    // The dialog appears asynchronously, and the request goes out only after its confirm button is
    // tapped.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('将把右侧选择的商品同步到直播间'))
    await s.app.tapText('确定')
    expect(s.sent('live.cloud')).toEqual([{ id: 101, goods_ids: [2, 3] }])
    expect(s.app.toastText()).toBe('同步失败')
  })
})
