// Bank cards bound at the payment provider for card payment, and the bank look-up
// of a typed card number (shared with the cash-out card form).
import { fail, ok } from '../envelope'
import type { ShopState } from '../state'
import { idOf } from './goods'
import { memberOnly, type HandlerTable, type Params } from './registry'

export interface CardOrganization {
  name: string
  /** 1 debit, 2 credit. */
  type: number
  bank_code: string
  type_name: string
}

export interface BoundCard {
  id: number
  cardNumber: string
  bankCode: string
  bankName: string
  userName: string
  idCardNo: string
  phone: string
}

interface BankEntry {
  prefix: string
  bank_code: string
  name: string
  type: 1 | 2
  logo: string
}

// A few issuer prefixes per bank; the longest matching prefix wins.
const BANKS: readonly BankEntry[] = [
  { prefix: '622202', bank_code: 'ICBC', name: '中国工商银行', type: 1, logo: 'bank-icbc.png' },
  { prefix: '621226', bank_code: 'ICBC', name: '中国工商银行', type: 1, logo: 'bank-icbc.png' },
  { prefix: '625330', bank_code: 'ICBC', name: '中国工商银行', type: 2, logo: 'bank-icbc.png' },
  { prefix: '621700', bank_code: 'CCB', name: '中国建设银行', type: 1, logo: 'bank-ccb.png' },
  { prefix: '436742', bank_code: 'CCB', name: '中国建设银行', type: 1, logo: 'bank-ccb.png' },
  { prefix: '552245', bank_code: 'CCB', name: '中国建设银行', type: 2, logo: 'bank-ccb.png' },
  { prefix: '622848', bank_code: 'ABC', name: '中国农业银行', type: 1, logo: 'bank-abc.png' },
  { prefix: '621661', bank_code: 'BOC', name: '中国银行', type: 1, logo: 'bank-boc.png' },
  { prefix: '456351', bank_code: 'BOC', name: '中国银行', type: 1, logo: 'bank-boc.png' },
  { prefix: '622588', bank_code: 'CMB', name: '招商银行', type: 1, logo: 'bank-cmb.png' },
  { prefix: '439225', bank_code: 'CMB', name: '招商银行', type: 2, logo: 'bank-cmb.png' },
]

const TYPE_NAMES = { 1: '储蓄卡', 2: '信用卡' } as const

const digitsOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

function bankOf(cardNumber: string): BankEntry | undefined {
  if (!/^\d{12,19}$/.test(cardNumber)) return undefined
  return BANKS.find((bank) => cardNumber.startsWith(bank.prefix))
}

/** The bank of a card number, or undefined for a number no known bank issues. */
export function cardOrganization(cardNumber: string): CardOrganization | undefined {
  const bank = bankOf(cardNumber)
  return bank && { name: bank.name, type: bank.type, bank_code: bank.bank_code, type_name: TYPE_NAMES[bank.type] }
}

/** The logo address of the bank that issues a card number; '' for an unknown one. */
export function bankLogoOf(cardNumber: string, origin: string): string {
  const bank = bankOf(cardNumber)
  return bank ? `${origin}/uploads/${bank.logo}` : ''
}

/** "6222020000001234" -> "**** **** **** 1234": the list shows the last four digits only. */
export function maskedCardNumber(cardNumber: string): string {
  return `**** **** **** ${cardNumber.slice(-4)}`
}

interface CardBook {
  nextId: number
  cards: Map<number, BoundCard[]>
}

// Member 1 starts with one bound card, so a card payment can be walked at once.
const seedCards = (): Map<number, BoundCard[]> =>
  new Map([
    [
      1,
      [
        {
          id: 1,
          cardNumber: '6222020200112345678',
          bankCode: 'ICBC',
          bankName: '中国工商银行',
          userName: '林晓橙',
          idCardNo: '330106199406182426',
          phone: '13800000000',
        },
      ],
    ],
  ])

const books = new WeakMap<ShopState, CardBook>()

function bookOf(state: ShopState): CardBook {
  let book = books.get(state)
  if (!book) books.set(state, (book = { nextId: 2, cards: seedCards() }))
  return book
}

/** The member's bound cards (live: binding and deleting change it). */
export function boundCardsOf(state: ShopState, memberId: number): BoundCard[] {
  const book = bookOf(state)
  let cards = book.cards.get(memberId)
  if (!cards) book.cards.set(memberId, (cards = []))
  return cards
}

function listed(card: BoundCard, origin: string) {
  const bank = bankOf(card.cardNumber)
  return {
    id: card.id,
    bank_logo: bank ? `${origin}/uploads/${bank.logo}` : '',
    bank_name: card.bankName,
    card_number: maskedCardNumber(card.cardNumber),
    bankCardNo: card.cardNumber,
    account_name: card.userName,
    bank_card: card.idCardNo,
    bank_mobile: card.phone,
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

function bindingRefusal(params: Params): string | undefined {
  if (!cardOrganization(digitsOf(params.cardNumber))) return '请输入正确的银行卡号'
  if (!text(params.userName)) return '请输入正确的持卡人名称'
  if (!/^\d{17}[\dXx]$/.test(text(params.idCardNo))) return '持卡人证件号格式不正确'
  if (!/^1\d{10}$/.test(text(params.phone))) return '持卡人手机号格式不正确'
  return undefined
}

export const payCardMethods: HandlerTable = {
  'user.getbankcardorganization': (params) => {
    const organization = cardOrganization(digitsOf(params.card_code))
    return organization ? ok(organization) : fail('未查询到该银行卡所属银行，请核对卡号')
  },

  'payments.bankcard': memberOnly((_params, { state, origin }, member) =>
    ok(boundCardsOf(state, member.id).map((card) => listed(card, origin))),
  ),

  'payments.delbankcard': memberOnly((params, { state }, member) => {
    const cards = boundCardsOf(state, member.id)
    const at = cards.findIndex((card) => card.id === idOf(params.id))
    if (at < 0) return fail('银行卡不存在')
    cards.splice(at, 1)
    return ok('', '删除成功')
  }),

  'payments.addbankcard': memberOnly((params, { state }, member) => {
    const refusal = bindingRefusal(params)
    if (refusal) return fail(refusal)
    const cardNumber = digitsOf(params.cardNumber)
    const cards = boundCardsOf(state, member.id)
    if (cards.some((card) => card.cardNumber === cardNumber)) return fail('该银行卡已绑定')
    const bank = cardOrganization(cardNumber)!
    cards.push({
      id: bookOf(state).nextId++,
      cardNumber,
      // the bank is the server's own look-up, whatever the form says
      bankCode: bank.bank_code,
      bankName: bank.name,
      userName: text(params.userName),
      idCardNo: text(params.idCardNo).toUpperCase(),
      phone: text(params.phone),
    })
    return ok('', '绑定成功')
  }),
}
