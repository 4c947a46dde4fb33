/*
 * Drives the lottery methods over HTTP and reads the state of the same server to check what the
 * draws did to the points. Prizes are pinned with fixNextPrize just before a draw, as the seeded
 * roll would choose them otherwise. Member 2 is used up by the first case and member 3 serves the
 * second, so neither spends the free draws of the other.
 */
import { describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'
import { DRAW_POINTS, FREE_DRAWS_PER_DAY, fixNextPrize } from './lottery'

const shop = useShopServer()
const plugin = async <T = unknown>(name: string, token: string, params: Record<string, unknown> = {}) => {
  const res = await fetch(`${shop.base}plugins/${name}.html`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, ...params }),
  })
  return (await res.json()) as { status: boolean; msg: string; data: T }
}

interface Config {
  prize: { id: number; type: number }[]
  user: { day_remaining: number; jifen: number; lottery: boolean }
  integral_exchange: number
}

describe('lottery plugin', () => {
  it('spends the free draws, then points, then refuses; every draw leaves a record', async () => {
    // The points pay for exactly one draw: two free ones, then 10 - 10 = 0, so the fourth call has
    // to fail.
    shop.server.state.updateMember(2, { point: DRAW_POINTS })
    const token = shop.server.state.issueToken(2)
    const config = await plugin<Config>('lottery-api-getLotteryConfig', token)
    expect(config.data.prize.map((p) => p.type).sort()).toEqual([0, 0, 1, 1, 2, 2, 3, 4])
    expect(config.data.user).toEqual({ day_remaining: FREE_DRAWS_PER_DAY, jifen: DRAW_POINTS, lottery: true })
    for (let i = 0; i < FREE_DRAWS_PER_DAY; i++) {
      // Pinned again on each turn, because a draw clears the pin.
      fixNextPrize(shop.server.state, 1)
      expect((await plugin('lottery-api-lottery', token)).status).toBe(true)
    }
    fixNextPrize(shop.server.state, 5)
    const paid = await plugin<{ result: { id: number }; is_lottery: { lottery: boolean } }>('lottery-api-lottery', token)
    expect(paid.data).toEqual({ result: { id: 5, title: '再接再厉', type: 0, val: '' }, is_lottery: { lottery: false } })
    expect(shop.server.state.memberById(2)?.point).toBe(0)
    expect(await plugin('lottery-api-lottery', token)).toMatchObject({ status: false, msg: '抽奖次数已经用完' })
    const log = await plugin<{ name: string }[]>('lottery-api-lotteryLog', token, { page: 1, limit: 1000 })
    // Newest first, and three names for four calls: the refused draw leaves no record.
    expect(log.data.map((r) => r.name)).toEqual(['再接再厉', '谢谢参与', '谢谢参与'])
  })

  it('credits a points prize', async () => {
    const token = shop.server.state.issueToken(3)
    const before = Number(shop.server.state.memberById(3)?.point ?? 0)
    fixNextPrize(shop.server.state, 6)
    await plugin('lottery-api-lottery', token)
    // The first draw of the day is free, so the 50 points arrive with nothing taken off.
    expect(shop.server.state.memberById(3)?.point).toBe(before + 50)
  })
})
