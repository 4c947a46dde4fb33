import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { getTopPageContext } from '@/platform/page'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'
import { answerDialog, dialogText, failed, ok, voucher } from './voucher-test-kit'

const ROUTE = 'pages/member/take_delivery/list'
const LIST = 'store.storeladinglist'
const DEL = 'store.ladingdel'

async function openList(list: Answer, del: Answer = ok('', '删除成功')) {
  db.set('userToken', 'tok-1')
  const log: string[] = []
  const app = await mountZelApp({
    screens: { ...quietHome, 'pages/member/take_delivery/index': loggingScreen('verify', log) },
    server: { [LIST]: list, [DEL]: del },
  })
  await app.openScreen(`/${ROUTE}`)
  await vi.advanceTimersByTimeAsync(20)
  const screen = () => app.topScreen()
  return {
    app,
    log,
    // A row without a pickup code gives undefined instead of being skipped.
    codes: () => [...screen().querySelectorAll('[data-test="voucher-row"]')].map((el) => /提货码：(\d+)/.exec(el.textContent ?? '')?.[1]),
    sent: () => app.server.callsTo(LIST).map((c) => [c.params.page, c.params.limit]),
    dels: () => app.server.callsTo(DEL).map((c) => c.params.lading_id),
    async reachBottom() {
      // Emits the page event directly, in place of a real scroll.
      getTopPageContext()?.emit('reachBottom')
      await app.flush()
    },
  }
}

const twelve: Answer = (p: Params) => {
  // Even positions are open and odd ones written off, so 100 has status 1 and 101 has status 2.
  const all = Array.from({ length: 12 }, (_v, i) => voucher(100 + i, i % 2 ? 2 : 1))
  // Page 1 slices 0 to 10 and page 2 slices 10 to 20, which holds just the last two; count stays
  // 12 on both.
  return ok({ list: all.slice((p.page - 1) * 10, p.page * 10), count: all.length })
}

useScreenClock({ settleMs: 2000 })

describe('voucher list', () => {
  it('pages by ten, and every show loads page 1 again', async () => {
    const s = await openList(twelve)
    expect(s.codes()).toHaveLength(10)
    await s.reachBottom()
    expect(s.codes()).toHaveLength(12)
    await s.app.tapText('提货单核销')
    expect(s.log).toContain('verify:load {"id":"100"}')
    await s.app.tapBack()
    // Coming back replaces the twelve rows with page 1 instead of adding to them.
    expect(s.codes()).toHaveLength(10)
    expect(s.sent()).toEqual([
      [1, 10],
      [2, 10],
      [1, 10],
    ])
  })

  it('"删除" asks first, sends lading_id and drops the row; cancelling sends nothing', async () => {
    const s = await openList(ok({ list: [voucher(100, 1), voucher(101, 2)], count: 2 }))
    await s.app.tapText('删除')
    await vi.waitFor(() => expect(dialogText()).toBe('确定删除该提货单吗？'))
    await answerDialog(s.app, '取消')
    expect(s.dels()).toEqual([])
    await s.app.tapText('删除')
    await answerDialog(s.app, '确定')
    expect(s.dels()).toEqual([101])
    // The fake list would still return 101, so the row was removed on the screen and not by a
    // reload.
    expect(s.codes()).toEqual(['100'])
  })

  it('a refused delete shows msg and keeps the row', async () => {
    const s = await openList(ok({ list: [voucher(101, 2)], count: 1 }), failed('提货单不存在'))
    await s.app.tapText('删除')
    await answerDialog(s.app, '确定')
    await vi.advanceTimersByTimeAsync(1100)
    await s.app.flush()
    expect(s.app.toastText()).toBe('提货单不存在')
    expect(s.codes()).toEqual(['101'])
  })
})
