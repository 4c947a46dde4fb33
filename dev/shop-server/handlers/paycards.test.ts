import { describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'

const shop = useShopServer()

interface Listed {
  id: number
  bank_logo: string
  bank_name: string
  card_number: string
  bankCardNo: string
  account_name: string
  bank_card: string
  bank_mobile: string
}

const list = async (token: string) => (await shop.post<Listed[]>({ method: 'payments.bankcard', token })).data
const form = (over: Record<string, unknown> = {}) => ({
  cardNumber: '6217000012345678901',
  bankName: '中国建设银行',
  bankCode: 'CCB',
  cardType: 1,
  userName: '周小屿',
  idCardNo: '35010219900101123X',
  phone: '13900000002',
  ...over,
})
const bind = (token: string, over: Record<string, unknown> = {}) =>
  shop.post({ method: 'payments.addbankcard', token, ...form(over) })

describe('bank look-up', () => {
  it.each([
    ['6222020200112345678', { name: '中国工商银行', type: 1, bank_code: 'ICBC', type_name: '储蓄卡' }],
    ['4392250012345678', { name: '招商银行', type: 2, bank_code: 'CMB', type_name: '信用卡' }],
    [' 6228480012345678 ', { name: '中国农业银行', type: 1, bank_code: 'ABC', type_name: '储蓄卡' }],
  ])('names the bank and card type of %s, without a token', async (card_code, data) => {
    expect(await shop.post({ method: 'user.getbankcardorganization', card_code })).toEqual({ status: true, msg: '', data })
  })

  it.each([['9999990012345678'], ['622202'], ['6222-0202-0011-2345'], [''], [undefined]])(
    'refuses %s',
    async (card_code) => {
      expect(await shop.post({ method: 'user.getbankcardorganization', card_code })).toMatchObject({
        status: false,
        msg: '未查询到该银行卡所属银行，请核对卡号',
      })
    },
  )
})

describe('bound cards', () => {
  it.each(['payments.bankcard', 'payments.delbankcard', 'payments.addbankcard'])(
    'sends %s without a live token to sign in',
    async (method) => {
      expect(await shop.post({ method, id: 1, ...form() })).toEqual({ status: false, msg: '登录已失效，请重新登录', data: 14007 })
    },
  )

  it('lists the seeded card with the number masked but for the last four digits and the pay fields in full', async () => {
    const [card] = await list(shop.server.state.issueToken(1))
    expect(card).toEqual({
      id: 1,
      bank_logo: `${shop.base.replace(/\/$/, '')}/uploads/bank-icbc.png`,
      bank_name: '中国工商银行',
      card_number: '**** **** **** 5678',
      bankCardNo: '6222020200112345678',
      account_name: '林晓橙',
      bank_card: '330106199406182426',
      bank_mobile: '13800000000',
    })
  })

  it('binds a card to the member alone, with the bank of its own look-up, once', async () => {
    const token = shop.server.state.issueToken(2)
    expect(await list(token)).toEqual([])
    expect(await bind(token, { bankName: '别的银行', bankCode: 'XYZ' })).toEqual({ status: true, msg: '绑定成功', data: '' })
    expect(await bind(token)).toMatchObject({ status: false, msg: '该银行卡已绑定' })
    const cards = await list(token)
    expect(cards).toHaveLength(1)
    expect(cards[0]).toMatchObject({
      bank_name: '中国建设银行',
      card_number: '**** **** **** 8901',
      bankCardNo: '6217000012345678901',
      account_name: '周小屿',
      bank_card: '35010219900101123X',
      bank_mobile: '13900000002',
    })
    expect(await list(shop.server.state.issueToken(3))).toEqual([])
  })

  it.each([
    ['a number of no known bank', { cardNumber: '9999990012345678' }, '请输入正确的银行卡号'],
    ['no holder', { userName: '  ' }, '请输入正确的持卡人名称'],
    ['a malformed identity number', { idCardNo: '3501021990' }, '持卡人证件号格式不正确'],
    ['a malformed mobile number', { phone: '2390000000' }, '持卡人手机号格式不正确'],
  ])('refuses to bind %s and keeps nothing', async (_case, over, msg) => {
    const token = shop.server.state.issueToken(3)
    expect(await bind(token, over)).toMatchObject({ status: false, msg })
    expect(await list(token)).toEqual([])
  })

  it('deletes only the member\'s own card', async () => {
    const token = shop.server.state.issueToken(3)
    await bind(token, { cardNumber: '6225880012345678' })
    const [card] = await list(token)
    const stranger = shop.server.state.issueToken(2)
    expect(await shop.post({ method: 'payments.delbankcard', token: stranger, id: card.id })).toMatchObject({
      status: false,
      msg: '银行卡不存在',
    })
    expect(await shop.post({ method: 'payments.delbankcard', token, id: String(card.id) })).toEqual({
      status: true,
      msg: '删除成功',
      data: '',
    })
    expect(await list(token)).toEqual([])
  })

  it('keeps card numbers, identity numbers and mobile numbers out of the request log', async () => {
    const token = shop.server.state.issueToken(3)
    await bind(token, { cardNumber: '6212260012345678' })
    await list(token)
    const log = shop.lines.join('\n')
    for (const secret of ['6212260012345678', '35010219900101123X', '13900000002']) expect(log).not.toContain(secret)
  })
})
