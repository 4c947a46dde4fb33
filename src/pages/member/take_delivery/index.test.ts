/*
 * Plays a voucher write-off on the page: find vouchers by id or search text, tick them, confirm in
 * the dialog and compare what was sent. openVerify stores a token, fakes the lookup and write-off
 * methods, and returns readers that query the top screen anew on each call, so they follow
 * re-renders. Cases about the time between request and answer use a held answer, which the test
 * releases or leaves open.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'
import { answerDialog, dialogText, failed, held, ok, voucher } from './voucher-test-kit'

const ROUTE = 'pages/member/take_delivery/index'
const INFO = 'store.ladinginfo'
const EXEC = 'store.lading'

/**
 * Without options the page opens on id 12, finds the open vouchers 12, 13 and 14, and a write-off
 * succeeds.
 */
async function openVerify(opts: { query?: string; info?: Answer; exec?: Answer } = {}) {
  db.set('userToken', 'tok-1')
  const app = await mountZelApp({
    screens: quietHome,
    server: { [INFO]: opts.info ?? ok([voucher(12, 1), voucher(13, 1), voucher(14, 1)]), [EXEC]: opts.exec ?? ok('', '核销成功') },
  })
  await app.openScreen(`/${ROUTE}${opts.query ?? '?id=12'}`)
  await vi.advanceTimersByTimeAsync(20)
  const screen = () => app.topScreen()
  return {
    app,
    boxes: () => [...screen().querySelectorAll('[data-test="voucher"] .van-checkbox')],
    ticked: () => screen().querySelectorAll('[data-test="voucher"] .van-checkbox__icon--checked').length,
    bar: () => screen().querySelector('.take-delivery__bar')?.textContent?.trim() ?? null,
    lookups: () => app.server.callsTo(INFO).map((c) => c.params.key),
    execs: () => app.server.callsTo(EXEC).map((c) => c.params.lading_ids),
    // The position counts only vouchers that have a box, and written-off ones show none.
    async tapBox(at: number) {
      ;(screen().querySelectorAll('[data-test="voucher"] .van-checkbox')[at] as HTMLElement).click()
      await app.flush()
    },
    async search(text: string) {
      const input = screen().querySelector<HTMLInputElement>('.take-delivery__input')!
      input.value = text
      // Setting the value alone tells the page nothing; it learns of the text from the input
      // event.
      input.dispatchEvent(new Event('input'))
      await app.flush()
      await app.tapText('查询')
    },
  }
}

useScreenClock({ settleMs: 2000 })

describe('voucher write-off: finding', () => {
  it('without an id asks nothing and shows only the search bar; an empty search is refused', async () => {
    const s = await openVerify({ query: '' })
    expect(s.lookups()).toEqual([])
    expect(s.bar()).toBeNull()
    await s.search('')
    expect(s.app.toastText()).toBe('请输入查询关键字')
    expect(s.lookups()).toEqual([])
  })

  it('takes an id that is not a whole number as absent', async () => {
    // %26 and %3D decode to & and =, so the id reads "12&key=1" and no lookup is sent.
    const s = await openVerify({ query: '?id=12%26key%3D1' })
    expect(s.lookups()).toEqual([])
  })

  it('three open vouchers are all ticked and "确认核销" is active', async () => {
    const s = await openVerify()
    expect(s.lookups()).toEqual(['12'])
    expect(s.boxes()).toHaveLength(3)
    expect(s.ticked()).toBe(3)
    expect(s.bar()).toBe('确认核销')
  })

  it('only written-off vouchers: no boxes and "请选择待核销订单"', async () => {
    const s = await openVerify({ info: ok([voucher(12, 2), voucher(13, 2)]) })
    expect(s.boxes()).toHaveLength(0)
    expect(s.bar()).toBe('请选择待核销订单')
  })

  it('unticking every voucher turns the button into "请选择待核销订单", which does nothing', async () => {
    const s = await openVerify({ info: ok([voucher(12, 1), voucher(13, 1)]) })
    await s.tapBox(0)
    // Voucher 13 is still ticked, so there is something to write off until the next tap.
    expect(s.bar()).toBe('确认核销')
    await s.tapBox(1)
    expect(s.bar()).toBe('请选择待核销订单')
    await s.app.tapText('请选择待核销订单')
    expect(dialogText()).toBe('')
  })

  it('a voucher whose status is not the number 1 is ticked yet not written off', async () => {
    // The text '1' is not 2, so the voucher counts as open and gets a tick, but the ids to send
    // need the number 1, which leaves 12 alone.
    const s = await openVerify({ info: ok([voucher(12, 1), { ...voucher(13, 1), status: '1' as unknown as 1 }]) })
    expect(s.ticked()).toBe(2)
    await s.app.tapText('确认核销')
    await answerDialog(s.app, '确定')
    expect(s.execs()).toEqual(['12'])
  })

  it('a refused lookup empties the result and shows the dialog "提示" with msg', async () => {
    let found = true
    // The answer reads the flag at each call, so the opening lookup succeeds and the later search
    // is refused.
    const s = await openVerify({ info: () => (found ? ok([voucher(12, 1)]) : failed('提货单不存在')) })
    found = false
    await s.search('999')
    await vi.waitFor(() => expect(dialogText()).toBe('提货单不存在'))
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(s.boxes()).toHaveLength(0)
    // An empty result hides the bar, while a result of written-off vouchers keeps it with the
    // other label.
    expect(s.bar()).toBeNull()
  })
})

describe('voucher write-off: writing off', () => {
  it('12 and 13 send "12,13", turn written off at once and are looked up again', async () => {
    // Holding the write-off lets the second lookup be blocked before the success arrives.
    const answer = held()
    const s = await openVerify({ info: ok([voucher(12, 1), voucher(13, 1)]), exec: answer.fn })
    await s.app.tapText('确认核销')
    await vi.waitFor(() => expect(dialogText()).toBe('您确认核销吗？'))
    await answerDialog(s.app, '确定')
    expect(s.execs()).toEqual(['12,13'])
    // the second lookup stays out, so what shows is the write-off's own marking
    s.app.server.answer(INFO, held().fn)
    answer.answer({ status: true, msg: '核销成功', data: '' })
    await s.app.flush()
    expect(s.app.toastText()).toBe('核销成功')
    expect(s.boxes()).toHaveLength(0)
    expect(s.bar()).toBe('请选择待核销订单')
    // The second lookup uses the key that found the vouchers, 12, and not the joined ids.
    expect(s.lookups()).toEqual(['12', '12'])
  })

  it('a refused write-off toasts msg and keeps the vouchers for another try', async () => {
    const s = await openVerify({ exec: failed('该提货单不属于本门店') })
    await s.app.tapText('确认核销')
    await answerDialog(s.app, '确定')
    await vi.advanceTimersByTimeAsync(1100)
    await s.app.flush()
    expect(s.app.toastText()).toBe('该提货单不属于本门店')
    expect(s.ticked()).toBe(3)
    // Only a successful write-off looks the vouchers up again, so the ticks above are the original
    // ones.
    expect(s.lookups()).toEqual(['12'])
    await vi.advanceTimersByTimeAsync(1600)
    await s.app.tapText('确认核销')
    await answerDialog(s.app, '确定')
    // The guard is released when a refused request completes, so this confirmation goes through.
    expect(s.execs()).toHaveLength(2)
  })

  it('a second confirmation while the write-off is out sends nothing', async () => {
    const answer = held()
    const s = await openVerify({ exec: answer.fn })
    await s.app.tapText('确认核销')
    await answerDialog(s.app, '确定')
    // The dialog can open again because the guard is taken only on confirming; the second
    // confirmation stops there, leaving one request.
    await s.app.tapText('确认核销')
    await answerDialog(s.app, '确定')
    expect(s.execs()).toEqual(['12,13,14'])
  })
})
