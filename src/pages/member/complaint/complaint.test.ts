import { beforeAll, describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { config } from '@/config/constants'
import { setMediaAdapter } from '@/platform/media'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { useScreenClock } from '@/testing/screen-clock'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'

const FORM = 'pages/member/complaint/complaint'
const LISTS = 'pages/member/complaint/lists'
const ADD = 'complaint.add'
const UPLOAD = 'api.html'

const ok = (data: unknown, msg = ''): Answer => ({ status: true, msg, data })

beforeAll(async () => {
  await import('./complaint.vue')
})

useScreenClock({ afterCleanup: () => setMediaAdapter(null) })

async function openForm(query: string, server: Record<string, Answer> = {}) {
  db.set('userToken', 'tok-1')
  const log: string[] = []
  let uploads = 0
  const preview = vi.fn()
  setMediaAdapter({ pickFiles: vi.fn(async () => [new File(['x'], 'shot.png', { type: 'image/png' })]), preview })
  const app = await mountZelApp({
    screens: { ...quietHome, [LISTS]: loggingScreen('lists', log) },
    server: {
      [ADD]: ok('', '举报成功'),
      // the first upload is a path on the server, the others full addresses
      [UPLOAD]: () => ok({ url: ++uploads === 1 ? 'uploads/img/1.png' : `https://img.test/${uploads}.png`, image_id: uploads }),
      ...server,
    },
  })
  await app.openScreen(`/${FORM}${query}`)
  await vi.advanceTimersByTimeAsync(20)
  const screen = () => app.topScreen()
  const s = {
    app,
    log,
    preview,
    text: (selector: string) => screen().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim(),
    shots: () => screen().querySelectorAll('.complaint__shot').length,
    addTile: () => screen().querySelector<HTMLElement>('.complaint__add'),
    button: () => screen().querySelector<HTMLButtonElement>('.complaint__submit')!,
    sent: () => app.server.callsTo(ADD).map(({ params }) => params),
    async chooseReason(reason: string) {
      screen().querySelector<HTMLElement>('.complaint__reason')!.click()
      await app.flush()
      const items = [...screen().querySelectorAll<HTMLElement>('.complaint__picker .van-picker-column__item')]
      items.find((el) => el.textContent?.trim() === reason)!.click()
      await app.flush()
      screen().querySelector<HTMLElement>('.complaint__picker .van-picker__confirm')!.click()
      await app.flush()
    },
    async describe(text: string) {
      const area = screen().querySelector<HTMLTextAreaElement>('.complaint__content')!
      area.value = text
      area.dispatchEvent(new Event('input'))
      await app.flush()
    },
    async addShot() {
      s.addTile()!.click()
      await app.flush()
    },
    async submit() {
      s.button().click()
      await app.flush()
    },
  }
  return s
}

describe('report form: the reported item', () => {
  it.each<[string, string, string, Record<string, number>]>([
    ['0', '用户', 'complaint_user_id', { complaint_user_id: 42 }],
    ['1', '商品', 'complaint_goods_id', { complaint_goods_id: 42 }],
    ['2', '店铺', 'complaint_shop_id', { complaint_shop_id: 42 }],
    ['3', '发现', 'complaint_user_id', { complaint_user_id: 42 }],
    ['9', '', '', {}],
  ])('type %s: the word "%s" and the id in %s', async (type, word, _field, ids) => {
    const s = await openForm(`?id=42&type=${type}&title=${encodeURIComponent('赣南脐橙')}`)
    expect(s.text('.complaint__head')).toBe(`举报${word}名称：赣南脐橙`)
    expect(s.text('.complaint__label')).toBe(`举报${word}理由`)
    expect(s.app.topScreen().textContent).toContain(`${word}截图`)
    expect(s.app.topScreen().textContent).toContain(`${word}举报详情`)
    await s.chooseReason('假冒盗版')
    await s.describe('与描述不符')
    await s.submit()
    expect(s.sent()).toEqual([
      {
        method: ADD,
        token: 'tok-1',
        type: Number(type),
        complaint_user_id: 0,
        complaint_goods_id: 0,
        complaint_shop_id: 0,
        ...ids,
        images: [],
        content: '与描述不符',
        reason: 3,
      },
    ])
  })

  it.each([
    ['an id that is not a whole number counts as 0', '?id=4x2&type=1&title=a', { type: 1, complaint_goods_id: 0 }],
    ['a type that is not a whole number is no kind', '?id=42&type=1.5&title=a', { type: -1, complaint_goods_id: 0 }],
  ])('%s', async (_what, query, sent) => {
    const s = await openForm(query)
    await s.chooseReason('其他')
    await s.describe('x')
    await s.submit()
    expect(s.sent()[0]).toMatchObject(sent)
  })

  it.each([
    ['an encoded title is decoded once', encodeURIComponent('100%纯果汁'), '100%纯果汁'],
    ['a malformed escape stays as it came', '%E4%ZZ', '%E4%ZZ'],
    ['markup shows as text', encodeURIComponent('<b>粗</b>'), '<b>粗</b>'],
  ])('%s', async (_what, title, shown) => {
    const s = await openForm(`?id=1&type=1&title=${title}`)
    expect(s.text('.complaint__title')).toBe(shown)
    expect(s.app.topScreen().querySelector('.complaint__title b')).toBeNull()
  })
})

describe('report form: filing', () => {
  it.each([
    ['no reason', false, '', '请选择举报理由'],
    ['no reason, with a description', false, '描述', '请选择举报理由'],
    ['a reason without a description', true, '', '请填写举报内容'],
  ])('%s: "%s"', async (_what, reason, content, message) => {
    const s = await openForm('?id=3&type=1&title=a')
    if (reason) await s.chooseReason('虚假交易')
    if (content) await s.describe(content)
    await s.submit()
    expect(s.app.toastText()).toBe(message)
    expect(s.sent()).toEqual([])
  })

  it('a reason index of -1 from the picker counts as 0', async () => {
    const s = await openForm('?id=3&type=1&title=a')
    s.app.topScreen().querySelector<HTMLElement>('.complaint__reason')!.click()
    await s.app.flush()
    const picker = s.app.topScreen().querySelector('.complaint__picker') as unknown as {
      __vueParentComponent: { emit(event: string, payload: unknown): void }
    }
    picker.__vueParentComponent.emit('confirm', { selectedIndexes: [-1], selectedValues: [], selectedOptions: [] })
    await s.app.flush()
    expect(s.text('.complaint__reason')).toBe('虚假交易')
    await s.describe('x')
    await s.submit()
    expect(s.sent()[0]).toMatchObject({ reason: 0 })
  })

  it('a double tap files one report; on success my reports opens and the form reads "已提交"', async () => {
    let answer!: (value: unknown) => void
    const s = await openForm('?id=3&type=1&title=a', { [ADD]: () => new Promise((done) => (answer = done)) })
    await s.chooseReason('虚假交易')
    await s.describe('坏果')
    await s.submit()
    await s.submit()
    expect(s.sent()).toHaveLength(1)
    answer({ status: true, msg: '', data: '' })
    await s.app.flush()
    await vi.advanceTimersByTimeAsync(1000)
    await s.app.flush()
    expect(s.app.toastText()).toBe('举报成功')
    expect(s.app.stackRoutes().at(-1)).toBe(LISTS)
    await s.app.tapBack()
    expect(s.button().textContent?.trim()).toBe('已提交')
    expect(s.button().disabled).toBe(true)
    await s.submit()
    expect(s.sent()).toHaveLength(1)
  })

  it('a refused report shows why and keeps the form usable', async () => {
    const s = await openForm('?id=3&type=1&title=a', { [ADD]: { status: false, msg: '举报的商品不存在', data: '' } })
    await s.chooseReason('虚假交易')
    await s.describe('坏果')
    await s.submit()
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.app.toastText()).toBe('举报的商品不存在')
    expect(s.button().disabled).toBe(false)
    expect(s.app.stackRoutes().at(-1)).toBe(FORM)
  })
})

describe('report form: screenshots', () => {
  it('holds 8 at most: no add tile and "8/8"; a delete brings the tile back', async () => {
    const s = await openForm('?id=3&type=1&title=a')
    for (let i = 0; i < 8; i++) await s.addShot()
    expect(s.shots()).toBe(8)
    expect(s.addTile()).toBeNull()
    expect(s.text('.complaint__count')).toBe('8/8')
    s.app.topScreen().querySelectorAll<HTMLElement>('.complaint__delete')[2].click()
    await s.app.flush()
    expect(s.shots()).toBe(7)
    expect(s.text('.complaint__count')).toBe('7/8')
    expect(s.addTile()).not.toBeNull()
    expect(s.preview).not.toHaveBeenCalled()
  })

  it('previews every screenshot at width 500 from the tapped one', async () => {
    const s = await openForm('?id=3&type=1&title=a')
    await s.addShot()
    await s.addShot()
    s.app.topScreen().querySelectorAll<HTMLElement>('.complaint__shot')[1].click()
    await s.app.flush()
    expect(s.preview).toHaveBeenCalledWith([`${config.default.cdnurl}/uploads/img/1.png`, 'https://img.test/2.png'], 1)
  })
})
