// The two bargain lists mounted on a scripted server, with the bargain page and checkout as stand-ins.
import { db } from '@/common/db'
import { getTopPageContext } from '@/platform/page'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'

/**
 * The extra fields are spread last and lie beside data in the envelope; a key such as msg in them
 * would win over the argument.
 */
export const ok = (data: unknown, msg = '', extra: Record<string, unknown> = {}): Answer => ({ status: true, msg, data, ...extra })
export const failed = (msg: string): Answer => ({ status: false, msg, data: '' })

export const activity = (id: number) => ({ id, image: `/b${id}.png`, goods_name: `砍价商品${id}`, start_price: '89.00', end_price: '19.90' })
/**
 * All rows share bargain 5 and product 501, so tests tell them apart by id, by the name built from
 * it, and by status.
 */
export const logRow = (id: number, status: number) => ({
  id,
  bargain_id: 5,
  product_id: 501,
  image: '/r.png',
  goods_name: `记录${id}`,
  current_price: '40.00',
  status_progress: status,
  lasttime: { hour: 1 },
})

export async function openList(route: string, server: Record<string, Answer>) {
  // The token is stored before mounting, so the app already starts as signed in.
  db.set('userToken', 'tok-1')
  // Both placeholder screens receive this one array, so entries from the bargain page and checkout
  // stand in a common order.
  const log: string[] = []
  const app = await mountZelApp({
    screens: { ...quietHome, 'pages/bargain/index': loggingScreen('bargain', log), 'pages/goods/place-order/index': loggingScreen('checkout', log) },
    server,
  })
  // Calls made while the app starts are counted here and cut off in sent, which therefore reports
  // only what was asked since the list was opened.
  const started = app.server.calls.length
  await app.openScreen(`/${route}`)
  // The result is undefined when the top screen has no element with a status.
  const status = () => app.topScreen().querySelector('[data-status]')?.getAttribute('data-status')
  return {
    app,
    log,
    status,
    sent: (name: string) => app.server.calls.slice(started).filter((c) => c.name === name).map((c) => c.params),
    // Emits the event on whichever page is on top, then waits for the requested page to be
    // answered.
    async reachBottom() {
      getTopPageContext()?.emit('reachBottom')
      await app.flush()
    },
  }
}
