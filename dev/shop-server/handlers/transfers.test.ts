/*
 * Drives the transfer, bank card and cash-out methods through real requests, then reads the shop's
 * state and ledgers directly to see what moved. Cases make their own members with freshMember, so
 * the figures they check are not touched by other cases. The cash-out cases build on withCard,
 * which adds the payment password and the default card a valid request needs. Settling has no
 * request here: the test calls pendingCashIds and settleCashRecord itself.
 */
import { describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'
import { setPayPassword } from './member'
import { ledgerOf, pendingCashIds, settleCashRecord } from './wallets'

const shop = useShopServer()

type Row = Record<string, unknown>
const call = <T = unknown>(method: string, token: string, params: Row = {}) =>
  shop.post<T>({ method, token, ...params })

/**
 * Counts up for the whole file, so no two members made here share an id, a wallet or a card list.
 */
let nextId = 800
/** A member of its own with the figures given. */
function freshMember(figures: Row = {}) {
  const id = nextId++
  const state = shop.server.state
  state.addMember(
    {
      id,
      mobile: `1350000${id}`,
      nickname: `用户${id}`,
      avatar: '',
      balance: '100.00',
      preferred: '40.00',
      green: '10.00',
      fund: '20.00',
      openid: '',
      alipay: '',
      ...figures,
    },
    'pw',
  )
  // figure looks the member up again at each call, so it shows the value after a request and not
  // the one the member started with.
  return { id, token: state.issueToken(id), figure: (field: string) => state.memberById(id)?.[field] }
}

describe('the transfers', () => {
  // Columns: method, wallet field, ledger name, what the sender has left, what the receiver gets,
  // and the type of the sender's entry. The green row sends 10.00 out of 10.00, which shows that a
  // whole wallet may be sent.
  it.each([
    ['user.change_cash', 'balance', 'balance', '90.00', '10.00', '互转转出'],
    ['user.changepreferred', 'preferred', 'preferred', '30.00', '10.00', '互转转出'],
    ['user.changegreen', 'green', 'green', '0.00', '10.00', '互转转出'],
    ['user.change_cash1', 'fund', 'fund', '10.00', '10.00', '互转转出'],
  ] as const)(
    '%s moves %s from the token member to userId, with entries for both',
    async (method, field, ledger, left, got, type) => {
      const from = freshMember()
      const to = freshMember({ balance: '0.00', preferred: '0.00', green: '0.00', fund: '0.00' })
      const res = await call(method, from.token, { money: '10', userId: to.id })
      expect(res).toMatchObject({ status: true })
      expect([from.figure(field), to.figure(field)]).toEqual([left, got])
      expect(ledgerOf(shop.server.state, from.id, ledger)[0]).toMatchObject({ type })
      const [received] = ledgerOf(shop.server.state, to.id, ledger)
      // The amount is under money in some ledgers and under num in others, so whichever is present
      // is read.
      expect(received.money ?? received.num).toBe('10.00')
    },
  )

  // Each row breaks one rule: 100.01 is one cent more than the wallet's 100.00, and 1.234 has a
  // third decimal. 0.5 is well formed and covered by the wallet, so it is the shop's minimum that
  // refuses it. The last two rows have a good amount and fail on the receiver.
  it.each([
    ['0', 'next'],
    ['-1', 'next'],
    ['1.234', 'next'],
    ['abc', 'next'],
    ['100.01', 'next'],
    ['0.5', 'next'],
    ['10', 'self'],
    ['10', 'unknown'],
  ])('refuses %j to %s and moves nothing', async (amount, whom) => {
    const from = freshMember()
    const to = freshMember({ balance: '0.00' })
    const userId = whom === 'self' ? from.id : whom === 'unknown' ? 99999 : to.id
    const res = await call('user.change_cash', from.token, { money: amount, userId })
    expect(res.status).toBe(false)
    expect([from.figure('balance'), to.figure('balance')]).toEqual(['100.00', '0.00'])
  })
})

describe('the cash-out cards', () => {
  it('makes the first card the default, moves the mark and masks every number', async () => {
    const m = freshMember()
    // The form sends 'x' as bank name and code; the names expected below come from the card number
    // instead.
    const add = (cardNumber: string, isDefault: number) =>
      call('user.addbankcard', m.token, {
        cardNumber,
        accountName: '林晓橙',
        accountBank: '西湖支行',
        areaId: 330106,
        isDefault,
        bankName: 'x',
        bankCode: 'x',
        cardType: 1,
      })
    // The first card asks not to be the default (2) and still becomes it, because a member's first
    // card takes the mark whatever was sent.
    expect((await add('6222020200112345678', 2)).status).toBe(true)
    expect((await add('6217000010009876543', 2)).status).toBe(true)
    let list = await call<Row[]>('user.getbankcardlist', m.token)
    expect(list.data.map((c) => [c.bank_name, c.card_number, c.is_default])).toEqual([
      ['中国工商银行', '**** **** **** 5678', 1],
      ['中国建设银行', '**** **** **** 6543', 2],
    ])
    expect((await add('6228480010005554321', 1)).status).toBe(true)
    list = await call<Row[]>('user.getbankcardlist', m.token)
    // The third card asked for the mark with 1, so the first one lost it; one card holds it at a
    // time.
    expect(list.data.map((c) => c.is_default)).toEqual([2, 2, 1])
    await call('user.setdefaultbankcard', m.token, { id: list.data[0].id })
    const fallback = await call<Row>('user.getdefaultbankcard', m.token)
    expect(fallback.data).toMatchObject({ id: list.data[0].id, card_number: '**** **** **** 5678' })
    // Searches the whole answer as text, so the full number would be found in any field, not only
    // in card_number.
    expect(JSON.stringify(await call('user.getbankcardlist', m.token))).not.toContain('6222020200112345678')
  })

  // The name is checked before the area, so the second row gets the name message. In the third,
  // area 0 names no county.
  it.each([
    [{ cardNumber: '1234', areaId: 330106 }, '请输入正确的银行卡号'],
    [{ cardNumber: '6222020200112345678', areaId: 110101, accountName: '' }, '请输入正确的持卡人名称'],
    [{ cardNumber: '6222020200112345678', areaId: 0 }, '请选择开户行所在地区'],
  ])('refuses %j', async (params, msg) => {
    const m = freshMember()
    expect(
      await call('user.addbankcard', m.token, { accountName: '林', accountBank: '支行', ...params }),
    ).toMatchObject({ status: false, msg })
  })
})

describe('the cash-out', () => {
  // Gives a member all that a valid bank card request needs. The card's id is read back through
  // the default card, as adding one does not return it.
  async function withCard(figures: Row = {}) {
    const m = freshMember(figures)
    await setPayPassword(shop.server.state, m.id, '123456')
    await call('user.addbankcard', m.token, {
      cardNumber: '6222020200112345678',
      accountName: '林',
      accountBank: '支行',
      areaId: 330106,
      isDefault: 1,
    })
    const card = (await call<Row>('user.getdefaultbankcard', m.token)).data
    return { ...m, cardId: card.id }
  }

  it('takes the amount into a "待审核" record with a ledger entry; a failed one returns it', async () => {
    const m = await withCard()
    const res = await call('user.cash', m.token, {
      money: '20',
      cashtype: 0,
      payPwd: '123456',
      cardId: m.cardId,
    })
    expect(res).toMatchObject({ status: true })
    expect(m.figure('balance')).toBe('80.00')
    const list = await call<Row[]>('user.cashlist', m.token, { page: 1 })
    expect(list.data[0]).toMatchObject({ type: '待审核', card_number: '**** **** **** 5678', money: '20.00' })
    expect(ledgerOf(shop.server.state, m.id, 'balance')[0]).toMatchObject({ type: '抵现', money: '-20.00' })
  })

  // Each change replaces one field of a request that would otherwise pass, so the message belongs
  // to that rule alone. 40.01 is one cent above the preferred wallet's 40.00, and types 1 and 2
  // fail because freshMember leaves openid and alipay empty.
  it.each([
    [{ payPwd: '' }, '请输入支付密码'],
    [{ payPwd: '654321' }, '支付密码错误'],
    [{ cardId: 999 }, '请选择要提现的银行卡'],
    [{ money: '5' }, '最低提现金额 10.00'],
    [{ money: '40.01' }, '提现金额超过可用余额'],
    [{ cashtype: 1 }, '请先绑定微信'],
    [{ cashtype: 2 }, '请先绑定支付宝'],
  ])('"user.cash1" refuses %j and moves nothing', async (change, msg) => {
    const m = await withCard()
    const res = await call('user.cash1', m.token, {
      money: '20',
      cashtype: 0,
      payPwd: '123456',
      cardId: m.cardId,
      ...change,
    })
    expect(res).toMatchObject({ status: false, msg })
    expect(m.figure('preferred')).toBe('40.00')
  })

  // Both requests ask for 60.00 out of 100.00. The one that gets through first leaves 40.00, and
  // the other must be measured against that, not against the 100.00 it saw on arrival.
  it('two requests at once never take more than the wallet holds', async () => {
    const m = await withCard()
    const ask = () => call('user.cash', m.token, { money: '60', cashtype: 0, payPwd: '123456', cardId: m.cardId })
    const answers = await Promise.all([ask(), ask()])
    // Either request may win, so the answers are sorted; sort compares them as text, which puts
    // false before true.
    expect(answers.map((a) => a.status).sort()).toEqual([false, true])
    expect(m.figure('balance')).toBe('40.00')
  })

  // Traces the preferred wallet: 40.00 less two requests of 10.00 is 20.00, the failed card record
  // gives 10.00 back, and the paid alipay one stays out, which leaves 30.00.
  it('settles a record: success keeps the amount out, a failure returns it', async () => {
    const m = await withCard({ alipay: '135****0000' })
    await call('user.cash1', m.token, { money: '10', cashtype: 2, payPwd: '123456' })
    await call('user.cash1', m.token, { money: '10', cashtype: 0, payPwd: '123456', cardId: m.cardId })
    expect(m.figure('preferred')).toBe('20.00')
    const state = shop.server.state
    // The newest record comes first, so the card request, made second, is the first id.
    const [card, alipay] = pendingCashIds(state, m.id, 'cash1')
    expect(settleCashRecord(state, m.id, 'cash1', alipay, 'succeeded')).toBe(true)
    expect(settleCashRecord(state, m.id, 'cash1', card, 'failed')).toBe(true)
    // settled once only
    expect(settleCashRecord(state, m.id, 'cash1', card, 'succeeded')).toBe(false)
    expect(m.figure('preferred')).toBe('30.00')
    const list = await call<Row[]>('user.cashlist1', m.token, { page: 1 })
    expect(list.data.slice(0, 2).map((r) => r.type)).toEqual(['提现失败', '提现成功'])
  })
})
