/*
 * Checks the invoice title lookup through posted requests to a test server, using the fixture's
 * companies. A token issued straight from the server's state stands for a signed-in member, so no
 * login request is needed.
 */
import { describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'

const shop = useShopServer()

interface Suggestion {
  name: string
  code: string
  frequency: number
}
const lookup = (token: string | undefined, name: unknown) =>
  shop.post<Suggestion[]>({ method: 'order.gettaxcode', token, name })
const member = () => shop.server.state.issueToken(1)

describe('order.gettaxcode', () => {
  it('offers the companies whose name holds the typed text, the most used first', async () => {
    const { status, data } = await lookup(member(), '杭州')
    expect(status).toBe(true)
    expect(data.map((row) => row.name)).toEqual([
      '杭州橙屿网络科技有限公司',
      '杭州橙屿供应链管理有限公司',
      '杭州西溪云帆信息技术有限公司',
    ])
    expect(data[0]).toEqual({ name: '杭州橙屿网络科技有限公司', code: '91330106MA2B3K7Q4X', frequency: 128 })
    expect(data.every((row) => /^[0-9A-Z]{18}$/.test(row.code))).toBe(true)
  })

  // Blanks must be trimmed before matching: every name includes the empty string, so an untrimmed
  // check would offer unrelated companies instead of none.
  it.each([
    ['an unknown text', '不存在的公司'],
    ['an empty text', ''],
    ['only blanks', '  '],
    ['no text', undefined],
  ])('%s: an empty list', async (_case, name) => {
    expect(await lookup(member(), name)).toMatchObject({ status: true, data: [] })
  })

  it('asks a visitor without a live token to sign in again', async () => {
    expect(await lookup(undefined, '杭州')).toMatchObject({ status: false, data: 14007 })
  })
})
