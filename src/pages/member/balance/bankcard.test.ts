import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { STORAGE_KEY_AREA_LIST } from '@/common/storage-keys'
import { areaIdAnswer, failed, ok, sentTo, TREE } from '@/pages/member/address/address-test-kit'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { useScreenClock } from '@/testing/screen-clock'
import { quietHome } from '@/testing/stand-in-screens'

const LIST = 'pages/member/balance/bankcard'
const FORM = 'pages/member/balance/add_bankcard'
const CASH_OUT = 'pages/member/balance/withdraw_cash'

const card = (id: number, is_default: 1 | 2) => ({
  id,
  bank_name: '中国工商银行',
  bank_logo: 'https://shop.example/icbc.png',
  card_type: '储蓄卡',
  card_number: `**** **** **** 000${id}`,
  is_default,
})
const CARDS = [card(1, 1), card(2, 2)]
const ICBC = { name: '中国工商银行', type: 1, bank_code: 'ICBC', type_name: '储蓄卡' }

async function mount(server: Record<string, Answer> = {}) {
  db.set('userToken', 'tok-1')
  db.set(STORAGE_KEY_AREA_LIST, TREE)
  store.commit('config', {})
  const app = await mountZelApp({
    screens: { ...quietHome },
    server: {
      'user.getbankcardlist': ok(CARDS),
      'user.info': ok({ balance: '100', openid: '', alipay: '' }),
      'user.getdefaultbankcard': failed('暂无'),
      'user.getbankcardorganization': ok(ICBC),
      'user.getareaid': areaIdAnswer,
      ...server,
    },
  })
  const screen = () => app.topScreen()
  const cards = () => [...screen().querySelectorAll<HTMLElement>('.bankcard__card')]
  const buttonOf = (el: HTMLElement, label: string) =>
    [...el.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label)
  const input = (placeholder: string) =>
    screen().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!
  return {
    app,
    cards,
    buttonOf,
    /** Per card: the mark, then the labels of its buttons. */
    shape: () =>
      cards().map((el) => [
        el.querySelector('.bankcard__mark')?.textContent ?? '',
        ...[...el.querySelectorAll('button')].map((b) => b.textContent?.trim()),
      ]),
    async type(placeholder: string, value: string) {
      input(placeholder).value = value
      input(placeholder).dispatchEvent(new Event('input'))
      await app.flush()
    },
    async leave(placeholder: string) {
      input(placeholder).dispatchEvent(new FocusEvent('blur'))
      await app.flush()
    },
    readOnly: () => [...screen().querySelectorAll<HTMLInputElement>('input[readonly]')].map((el) => el.value),
    async pick(...names: string[]) {
      screen().querySelector<HTMLElement>('.add-card__pull')!.click()
      await app.flush()
      const popup = [...screen().querySelectorAll<HTMLElement>('.van-popup')].find((el) =>
        el.querySelector('.area-picker'),
      )!
      for (const [index, name] of names.entries()) {
        const column = popup.querySelectorAll('.van-picker-column')[index]
        ;[...column.querySelectorAll<HTMLElement>('.van-picker-column__item')]
          .find((el) => el.textContent?.trim() === name)!
          .click()
        await app.flush()
      }
      popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await app.flush()
    },
    async toggleDefault() {
      screen().querySelector<HTMLElement>('.add-card__default')!.click()
      await app.flush()
    },
    async save() {
      await app.tapText('保存')
    },
  }
}

useScreenClock({ settleMs: 2000 })

describe('the card list', () => {
  it.each([
    [
      '',
      [
        ['默', '删除'],
        ['', '设为默认', '删除'],
      ],
    ],
    [
      '?mold=select',
      [
        ['默', '选择'],
        ['', '设为默认', '选择'],
      ],
    ],
    [
      '?mold=other',
      [
        ['默', '删除'],
        ['', '设为默认', '删除'],
      ],
    ],
  ])(
    '%j: the mark and "设为默认" follow `is_default`; select mode offers "选择" instead of "删除"',
    async (query, shape) => {
      const s = await mount()
      await s.app.openScreen(`/${LIST}${query}`)
      expect(s.shape()).toEqual(shape)
    },
  )

  it('"设为默认" sends the card and asks the list again', async () => {
    const s = await mount({ 'user.setdefaultbankcard': ok('', '设置成功') })
    await s.app.openScreen(`/${LIST}`)
    await s.app.tapText('设为默认')
    expect(sentTo(s.app, 'user.setdefaultbankcard')).toEqual([{ id: 2 }])
    expect(s.app.toastText()).toBe('设置成功')
    expect(s.app.server.callsTo('user.getbankcardlist')).toHaveLength(2)
  })

  it('delete asks first: cancel sends nothing, confirm removes and lists again after the toast', async () => {
    const s = await mount({ 'user.removebankcard': ok('', '删除成功') })
    await s.app.openScreen(`/${LIST}`)
    const asked = () =>
      vi.waitFor(() =>
        expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除该银行卡?'),
      )
    s.buttonOf(s.cards()[1], '删除')!.click()
    await asked()
    await s.app.tapText('取消')
    expect(sentTo(s.app, 'user.removebankcard')).toEqual([])
    s.buttonOf(s.cards()[1], '删除')!.click()
    await asked()
    await s.app.tapText('确定')
    expect(sentTo(s.app, 'user.removebankcard')).toEqual([{ id: 2 }])
    await vi.advanceTimersByTimeAsync(1500)
    await s.app.flush()
    expect(s.app.server.callsTo('user.getbankcardlist')).toHaveLength(2)
  })

  it('as the card picker hands the chosen card back once, even on a double tap', async () => {
    const s = await mount()
    await s.app.openScreen(`/${CASH_OUT}`)
    await s.app.openScreen(`/${LIST}?mold=select`)
    const choose = s.buttonOf(s.cards()[1], '选择')!
    choose.click()
    choose.click()
    await s.app.flush()
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', CASH_OUT])
    expect(s.app.topScreen().querySelector('.cash-out__card-number')?.textContent).toBe('**** **** **** 0002')
  })

  it('with no card shows the picture and the add button, which opens the form', async () => {
    const s = await mount({ 'user.getbankcardlist': ok([]) })
    await s.app.openScreen(`/${LIST}`)
    expect(s.app.topScreen().querySelector('.bankcard__empty img')).not.toBeNull()
    await s.app.tapText('添加银行卡')
    expect(s.app.stackRoutes().at(-1)).toBe(FORM)
  })
})

describe('the card lookup', () => {
  it('an empty number clears the bank without a request; a refusal clears it with its message', async () => {
    const lookup: Answer = (p: Params) => (p.card_code === '1111' ? failed('卡号有误') : ok(ICBC))
    const s = await mount({ 'user.getbankcardorganization': lookup })
    await s.app.openScreen(`/${FORM}`)
    await s.type('请输入银行卡号', '6222020200112345678')
    await s.leave('请输入银行卡号')
    expect(s.readOnly().slice(0, 2)).toEqual(['中国工商银行', '储蓄卡'])
    await s.type('请输入银行卡号', '')
    await s.leave('请输入银行卡号')
    expect(s.readOnly().slice(0, 2)).toEqual(['', ''])
    expect(s.app.server.callsTo('user.getbankcardorganization')).toHaveLength(1)
    await s.type('请输入银行卡号', '1111')
    await s.leave('请输入银行卡号')
    expect(s.app.toastText()).toBe('卡号有误')
    expect(s.readOnly().slice(0, 2)).toEqual(['', ''])
  })

  it('takes only the answer to the last lookup sent', async () => {
    const pending: ((v: unknown) => void)[] = []
    const lookup: Answer = () => new Promise((resolve) => pending.push(resolve))
    const s = await mount({ 'user.getbankcardorganization': lookup })
    await s.app.openScreen(`/${FORM}`)
    await s.type('请输入银行卡号', '6217000010009876543')
    await s.leave('请输入银行卡号')
    await s.type('请输入银行卡号', '6222020200112345678')
    await s.leave('请输入银行卡号')
    pending[1](ok(ICBC))
    await s.app.flush()
    pending[0](ok({ name: '中国建设银行', type: 1, bank_code: 'CCB', type_name: '储蓄卡' }))
    await s.app.flush()
    expect(s.readOnly()[0]).toBe('中国工商银行')
  })
})

describe('the add form', () => {
  async function filled(server: Record<string, Answer> = {}) {
    const s = await mount({ 'user.addbankcard': ok('', '添加成功'), ...server })
    await s.app.openScreen(`/${LIST}`)
    await s.app.tapText('添加银行卡')
    return s
  }

  it.each([
    [[], '请输入银行卡号'],
    [['number'], '请输入正确的银行卡号'],
    [['number', 'lookup'], '请输入正确的持卡人名称'],
    [['number', 'lookup', 'name'], '请选择开户行所在地区'],
    [['number', 'lookup', 'name', 'region'], '请输入开户银行信息'],
  ])('after %j the save refuses with %j and sends nothing', async (steps, message) => {
    const s = await filled()
    if (steps.includes('number')) await s.type('请输入银行卡号', '6222020200112345678')
    if (steps.includes('lookup')) await s.leave('请输入银行卡号')
    if (steps.includes('name')) await s.type('请输入持卡人姓名', '林晓橙')
    if (steps.includes('region')) await s.pick('浙江省', '杭州市', '西湖区')
    await s.save()
    expect(s.app.toastText()).toBe(message)
    expect(sentTo(s.app, 'user.addbankcard')).toEqual([])
  })

  it('sends the looked-up bank, the chosen region and 2 after default on then off, once, and goes back', async () => {
    const s = await filled()
    await s.type('请输入银行卡号', '6222020200112345678')
    await s.leave('请输入银行卡号')
    await s.type('请输入持卡人姓名', '林晓橙')
    await s.type('请输入开户银行名', '西湖支行')
    await s.pick('浙江省', '杭州市', '西湖区')
    expect(s.readOnly()[2]).toBe('浙江省 杭州市 西湖区')
    await s.toggleDefault()
    await s.toggleDefault()
    const save = s.app.topScreen().querySelector<HTMLButtonElement>('.add-card__save')!
    save.click()
    save.click()
    await s.app.flush()
    expect(sentTo(s.app, 'user.addbankcard')).toEqual([
      {
        bankName: '中国工商银行',
        areaId: 330106,
        accountBank: '西湖支行',
        accountName: '林晓橙',
        bankCode: 'ICBC',
        cardNumber: '6222020200112345678',
        cardType: 1,
        isDefault: 2,
      },
    ])
    await vi.advanceTimersByTimeAsync(1500)
    await s.app.flush()
    expect(s.app.stackRoutes().at(-1)).toBe(LIST)
    expect(s.app.server.callsTo('user.getbankcardlist')).toHaveLength(2)
  })

  it('default on sends 1', async () => {
    const s = await filled()
    await s.type('请输入银行卡号', '6222020200112345678')
    await s.leave('请输入银行卡号')
    await s.type('请输入持卡人姓名', '林晓橙')
    await s.type('请输入开户银行名', '西湖支行')
    await s.pick('北京市', '北京市', '东城区')
    await s.toggleDefault()
    await s.save()
    expect(sentTo(s.app, 'user.addbankcard')[0]).toMatchObject({ isDefault: 1, areaId: 110101 })
  })
})
