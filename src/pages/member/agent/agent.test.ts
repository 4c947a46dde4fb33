import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { STORAGE_KEY_AREA_LIST } from '@/common/storage-keys'
import { areaIdAnswer, failed, ok, sentTo, TREE } from '@/pages/member/address/address-test-kit'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { useScreenClock } from '@/testing/screen-clock'
import { quietHome } from '@/testing/stand-in-screens'

const LIST = 'pages/member/agent/list'
const APPLY = 'pages/member/agent/index'
const AGENCY = {
  level_name: '区县代理',
  money: '5000.00',
  level_rate: '3%',
  area_name: '浙江省 杭州市 西湖区',
}

async function mount(
  server: Record<string, Answer> = {},
  config: Record<string, unknown> = { area_money: 5000, city_money: 20000, province_money: 100000 },
) {
  db.set('userToken', 'tok-1')
  db.set(STORAGE_KEY_AREA_LIST, TREE)
  store.commit('config', config)
  const app = await mountZelApp({
    screens: { ...quietHome },
    server: {
      'user.info': ok({ level_discount: '12000.00' }),
      'user.getuserlevel': { status: true, msg: '', data: [AGENCY], levelmoney: '5000.00' },
      'user.getareaid': areaIdAnswer,
      ...server,
    },
  })
  const screen = () => app.topScreen()
  const popup = () =>
    [...screen().querySelectorAll<HTMLElement>('.van-popup')].find((el) => el.querySelector('.area-picker'))
  return {
    app,
    text: (selector: string) => screen().querySelector(selector)?.textContent?.trim() ?? null,
    buttons: () => [...screen().querySelectorAll('.agent-list__apply')].map((b) => b.textContent?.trim()),
    title: () => screen().querySelector('.zel-titlebar__title')?.textContent?.trim(),
    async openPicker() {
      screen().querySelector('.agent-apply__input')!.dispatchEvent(new FocusEvent('focus'))
      await app.flush()
      await vi.advanceTimersByTimeAsync(400)
    },
    pickerShown: () => {
      const el = popup()
      return !!el && el.style.display !== 'none'
    },
    async pick(...names: string[]) {
      await this.openPicker()
      const el = popup()!
      for (const [index, name] of names.entries()) {
        const column = el.querySelectorAll('.van-picker-column')[index]
        ;[...column.querySelectorAll<HTMLElement>('.van-picker-column__item')]
          .find((i) => i.textContent?.trim() === name)!
          .click()
        await app.flush()
      }
      el.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await app.flush()
    },
    saveButton: () => screen().querySelector<HTMLButtonElement>('.agent-apply__save')!,
  }
}

useScreenClock({ settleMs: 2000 })

describe('the agent list', () => {
  it('shows the spending, the agencies and one button per level with its price', async () => {
    const s = await mount()
    await s.app.openScreen(`/${LIST}`)
    expect(s.text('.agent-list__caption')).toBe('个人累计消费（已用5000.00)')
    expect(s.text('.agent-list__figure')).toBe('12000.00')
    expect(s.text('.agent-list__agency')).toContain('区县代理')
    expect(s.buttons()).toEqual(['增加区县代理（5000）', '增加市代理（20000）', '增加省代理（100000）'])
  })

  it('a missing price shows 0, and the application opened from it shows 0', async () => {
    const s = await mount({}, { city_money: 20000 })
    await s.app.openScreen(`/${LIST}`)
    expect(s.buttons()[0]).toBe('增加区县代理（0）')
    await s.app.tapText('增加区县代理（0）')
    expect(s.app.stackRoutes().at(-1)).toBe(APPLY)
    expect(s.app.topScreen().querySelectorAll('.agent-apply__value')[1]?.textContent).toBe('0')
  })

  it('with no agency shows the empty picture without a text', async () => {
    const s = await mount({ 'user.getuserlevel': { status: true, msg: '', data: [], levelmoney: '0.00' } })
    await s.app.openScreen(`/${LIST}`)
    expect(s.text('.zel-empty__text')).toBe('')
    expect(s.app.topScreen().querySelector('.zel-empty__image')).not.toBeNull()
  })
})

describe('the application', () => {
  it.each([
    ['1', '添加区县代理'],
    ['2', '添加市代理'],
    ['3', '添加省代理'],
    ['4', '新增代理'],
  ])('type %s is titled %j', async (type, title) => {
    const s = await mount()
    await s.app.openScreen(`/${APPLY}?money=5000&type=${type}`)
    expect(s.title()).toBe(title)
  })

  it.each([
    [0, '个人累计消费不足！'],
    ['', '个人累计消费不足！'],
    [undefined, '个人累计消费不足！'],
    ['0.00', null],
  ])('a `level_discount` of %j: %j', async (spending, refusal) => {
    const s = await mount({
      'user.info': ok(spending === undefined ? {} : { level_discount: spending }),
      'user.saveuserlevel': ok('', '申请成功'),
    })
    await s.app.openScreen(`/${APPLY}?money=5000&type=1`)
    await s.pick('浙江省', '杭州市', '西湖区')
    await s.app.tapText('保存')
    if (refusal) {
      expect(s.app.toastText()).toBe(refusal)
      expect(sentTo(s.app, 'user.saveuserlevel')).toEqual([])
    } else
      expect(sentTo(s.app, 'user.saveuserlevel')).toEqual([{ area_type: 1, money: '0.00', area_id: 330106 }])
  })

  it('without a region chosen is refused, and a region failing its lookup keeps none', async () => {
    const s = await mount({
      'user.saveuserlevel': ok('', '申请成功'),
      'user.getareaid': failed('地区不存在'),
    })
    await s.app.openScreen(`/${APPLY}?money=5000&type=1`)
    await s.app.tapText('保存')
    expect(s.app.toastText()).toBe('请选择区县信息')
    await vi.advanceTimersByTimeAsync(1500)
    await s.pick('北京市', '北京市', '东城区')
    await vi.waitFor(() =>
      expect(document.querySelector('.van-dialog__message')?.textContent).toBe(
        '地区选择出现问题，请重新选择地区',
      ),
    )
    await s.app.tapText('确定')
    await s.app.tapText('保存')
    expect(s.app.toastText()).toBe('请选择区县信息')
    expect(sentTo(s.app, 'user.saveuserlevel')).toEqual([])
  })

  it('sends the spending, never the price, once per double tap, and goes back to the list that reloads', async () => {
    const s = await mount({ 'user.saveuserlevel': ok('', '申请成功') })
    await s.app.openScreen(`/${LIST}`)
    await s.app.tapText('增加市代理（20000）')
    await s.pick('北京市', '北京市', '朝阳区')
    s.saveButton().click()
    s.saveButton().click()
    await s.app.flush()
    expect(sentTo(s.app, 'user.saveuserlevel')).toEqual([
      { area_type: 2, money: '12000.00', area_id: 110105 },
    ])
    await vi.advanceTimersByTimeAsync(1500)
    await s.app.flush()
    expect(s.app.stackRoutes().at(-1)).toBe(LIST)
    expect(s.app.server.callsTo('user.getuserlevel')).toHaveLength(2)
  })

  it('back with the picker open closes only the picker; a second back leaves', async () => {
    const s = await mount()
    await s.app.openScreen(`/${APPLY}?money=5000&type=1`)
    await s.openPicker()
    expect(s.pickerShown()).toBe(true)
    await s.app.tapBack()
    await vi.advanceTimersByTimeAsync(400)
    expect(s.pickerShown()).toBe(false)
    expect(s.app.stackRoutes().at(-1)).toBe(APPLY)
    await s.app.tapBack()
    expect(s.app.stackRoutes().at(-1)).toBe('pages/index/index')
  })
})
