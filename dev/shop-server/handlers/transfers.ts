// Points sent to another member, the member's cash-out cards, and cash-out
// requests. Amounts only ever leave the token member's own wallet.
import { fail, ok, type Envelope } from '../envelope'
import { cents, money } from '../pricing'
import type { Member, ShopState } from '../state'
import { idOf } from './goods'
import { payPasswordMatches } from './member'
import { shopSetting } from './network'
import { bankLogoOf, cardOrganization, maskedCardNumber } from './paycards'
import { memberOnly, type HandlerTable, type Params } from './registry'
import {
  addCashRecord,
  figureOf,
  ledgerOf,
  writeEntry,
  type CashBook,
  type Figure,
  type LedgerName,
} from './wallets'

/**
 * Accepts "10", "0.5" and "10.25", but no sign, exponent, bare ".5" or third decimal, so an
 * accepted text is a whole number of cents.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/
const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''

/** The smallest amount a shop key allows, in cents; 0 when unset. */
const minimumOf = (key: string): number => {
  const value = text(shopSetting(key))
  // A setting that is not a plain amount counts as 0, which means no minimum.
  return AMOUNT.test(value) ? cents(value) : 0
}

/** A typed amount in cents, or the refusal. */
function amountOf(params: Params, figure: number, minimumKey: string, word: string): number | string {
  // The result is cents when the amount holds and a message when it does not, so callers tell them
  // apart with typeof. The format is checked first because cents should only see a well-formed
  // text.
  const typed = text(params.money)
  if (!AMOUNT.test(typed)) return `请输入正确的${word}金额，最多两位小数`
  const amount = cents(typed)
  if (amount <= 0) return `${word}金额必须大于0`
  if (amount < minimumOf(minimumKey)) return `最低${word}金额 ${money(minimumOf(minimumKey))}`
  // figure is in cents too; an amount equal to it passes, so a wallet can be emptied.
  if (amount > figure) return `${word}金额超过可用余额`
  return amount
}

// --- transfers -------------------------------------------------------------------

interface TransferRule {
  figure: Figure
  ledger: LedgerName
  /** Ledger codes of the sender's and the receiver's entry. */
  codes: [out: number, into: number]
}

/**
 * Keyed by method name: transferMethods makes one handler from each entry, so a further transfer
 * only needs a rule here.
 */
const TRANSFERS: Record<string, TransferRule> = {
  'user.change_cash': { figure: 'balance', ledger: 'balance', codes: [30, 31] },
  'user.changepreferred': { figure: 'preferred', ledger: 'preferred', codes: [30, 31] },
  'user.changegreen': { figure: 'green', ledger: 'green', codes: [30, 31] },
  'user.change_cash1': { figure: 'fund', ledger: 'fund', codes: [6, 5] },
}

/**
 * All refusals come before the first write, so a refused transfer changes neither member.
 */
function transfer(rule: TransferRule, params: Params, state: ShopState, member: Member): Envelope {
  const toId = idOf(params.userId)
  if (toId === member.id) return fail('不能向自己互转')
  const receiver = toId ? state.memberById(toId) : undefined
  if (!receiver) return fail('互转用户不存在')
  const amount = amountOf(params, figureOf(member, rule.figure), 'tocash_money_low2', '互转')
  if (typeof amount === 'string') return fail(amount)
  // both books are seeded from the figures before the movement
  ledgerOf(state, member.id, rule.ledger)
  ledgerOf(state, receiver.id, rule.ledger)
  // Nothing is awaited between the check of the amount and these writes, so no other request can
  // spend the same figure in between. Sending 10.00 from 100.00 is 10000 - 1000 = 9000 cents,
  // stored as "90.00".
  state.updateMember(member.id, { [rule.figure]: money(figureOf(member, rule.figure) - amount) })
  state.updateMember(receiver.id, { [rule.figure]: money(figureOf(receiver, rule.figure) + amount) })
  // The sender's entry is negative and the receiver's positive; each names the other member, by id
  // when the nickname is empty.
  writeEntry(state, member.id, rule.ledger, rule.codes[0], -amount, `转给${receiver.nickname || receiver.id}`)
  writeEntry(state, receiver.id, rule.ledger, rule.codes[1], amount, `来自${member.nickname || member.id}`)
  return ok('', '互转成功')
}

// --- cash-out cards ----------------------------------------------------------------

interface CashCard {
  id: number
  /**
   * The full number, needed for the duplicate check and as the payee of a cash-out; cardRow masks
   * it before it is sent.
   */
  cardNumber: string
  bankName: string
  bankCode: string
  cardType: number
  accountBank: string
  accountName: string
  areaId: number
  /**
   * A list with cards in it has exactly one default, which addCard, setDefault and removeCard keep
   * true together.
   */
  isDefault: boolean
}

/**
 * Each shop state has its own cards and id counter, and they can be collected along with it.
 */
const cardBooks = new WeakMap<ShopState, { next: number; cards: Map<number, CashCard[]> }>()
/**
 * Returns the stored array itself, creating an empty one at first use, so a push or splice by the
 * caller changes the member's cards.
 */
function cardsOf(state: ShopState, memberId: number): CashCard[] {
  let book = cardBooks.get(state)
  if (!book) cardBooks.set(state, (book = { next: 1, cards: new Map() }))
  let cards = book.cards.get(memberId)
  if (!cards) book.cards.set(memberId, (cards = []))
  return cards
}
/**
 * Needs cardsOf to have run for this state first, since that creates the book; addCard does so.
 * The counter is shared by all members of the state and does not go back, so a removed card's id
 * is not given out again.
 */
const nextCardId = (state: ShopState) => cardBooks.get(state)!.next++

/** The member's cash-out cards (live), for tests. */
export const cashCardsOf = cardsOf

const TYPE_NAMES: Record<number, string> = { 1: '储蓄卡', 2: '信用卡' }

/** Only the last four digits of a number leave the server. */
function cardRow(card: CashCard, origin: string) {
  // is_default is 1 for yes and 2 for no, not a boolean; a card type without a name becomes an
  // empty text.
  return {
    id: card.id,
    bank_name: card.bankName,
    bank_logo: bankLogoOf(card.cardNumber, origin),
    card_type: TYPE_NAMES[card.cardType] ?? '',
    card_number: maskedCardNumber(card.cardNumber),
    is_default: card.isDefault ? 1 : 2,
  }
}

function addCard(params: Params, state: ShopState, member: Member): Envelope {
  const cardNumber = text(params.cardNumber)
  // the bank is the server's own lookup, whatever the form says
  const bank = cardOrganization(cardNumber)
  // The lookup also serves as the number check: a number it finds no bank for, such as "1234", is
  // refused.
  if (!bank) return fail('请输入正确的银行卡号')
  if (!text(params.accountName)) return fail('请输入正确的持卡人名称')
  const areaId = idOf(params.areaId)
  if (!areaId || !countyKnown(state, areaId)) return fail('请选择开户行所在地区')
  if (!text(params.accountBank)) return fail('请输入开户银行信息')
  const cards = cardsOf(state, member.id)
  // Looks only through the member's own cards, so two members may add the same number.
  if (cards.some((c) => c.cardNumber === cardNumber)) return fail('该银行卡已添加')
  // the first card is the default; a later one only when asked
  const isDefault = cards.length === 0 || idOf(params.isDefault) === 1
  // Clears the old mark before the new card is pushed, so there are never two defaults.
  if (isDefault) for (const c of cards) c.isDefault = false
  cards.push({
    id: nextCardId(state),
    cardNumber,
    bankName: bank.name,
    bankCode: bank.bank_code,
    cardType: bank.type,
    accountBank: text(params.accountBank),
    accountName: text(params.accountName),
    areaId,
    isDefault,
  })
  return ok('', '添加成功')
}

function countyKnown(state: ShopState, areaId: number): boolean {
  // Walks the three levels of the area tree and compares ids only at the third, so the id of a
  // province or city is refused.
  return state.areas.some((p) =>
    (p.children ?? []).some((c) => (c.children ?? []).some((county) => county.id === areaId)),
  )
}

function setDefault(params: Params, state: ShopState, member: Member): Envelope {
  const cards = cardsOf(state, member.id)
  const card = cards.find((c) => c.id === idOf(params.id))
  if (!card) return fail('银行卡不存在')
  // One pass sets the chosen card and clears the rest. An unknown id has already returned, so it
  // cannot leave the member without a default.
  for (const c of cards) c.isDefault = c === card
  return ok('', '设置成功')
}

function removeCard(params: Params, state: ShopState, member: Member): Envelope {
  const cards = cardsOf(state, member.id)
  const at = cards.findIndex((c) => c.id === idOf(params.id))
  if (at < 0) return fail('银行卡不存在')
  const [removed] = cards.splice(at, 1)
  // the mark passes on to the first card left
  if (removed.isDefault && cards.length) cards[0].isDefault = true
  return ok('', '删除成功')
}

// --- cash-out --------------------------------------------------------------------

interface CashRule {
  figure: Figure
  ledger: LedgerName
  book: CashBook
  /**
   * Goes into the refusals, the success message and the title of the ledger entry, so both
   * cash-outs can share cashOut.
   */
  word: string
}

const CASH_OUTS: Record<string, CashRule> = {
  'user.cash': { figure: 'balance', ledger: 'balance', book: 'cash', word: '抵现' },
  'user.cash1': { figure: 'preferred', ledger: 'preferred', book: 'cash1', word: '提现' },
}

async function cashOut(rule: CashRule, params: Params, state: ShopState, caller: Member): Promise<Envelope> {
  const type = idOf(params.cashtype)
  // Type 0 is a bank card, 1 is openid and 2 is alipay. The raw text must itself be one of these
  // digits, so a malformed value cannot pass as type 0, whatever idOf makes of it.
  if (![0, 1, 2].includes(type) || !/^[012]$/.test(text(params.cashtype))) return fail('提现方式错误')
  // Searches the caller's cards only, so another member's card id finds nothing.
  const card = cardsOf(state, caller.id).find((c) => c.id === idOf(params.cardId))
  if (type === 0 && !card) return fail(`请选择要${rule.word}的银行卡`)
  if (type === 1 && !text(caller.openid)) return fail('请先绑定微信')
  if (type === 2 && !text(caller.alipay)) return fail('请先绑定支付宝')
  const password = typeof params.payPwd === 'string' ? params.payPwd : ''
  if (!password) return fail('请输入支付密码')
  if (!(await payPasswordMatches(state, caller.id, password))) return fail('支付密码错误')
  // the figures as they stand once the password has been checked
  const member = state.memberById(caller.id)
  if (!member) return fail('登录已失效，请重新登录', 14007)
  const amount = amountOf(params, figureOf(member, rule.figure), 'tocash_money_low', rule.word)
  if (typeof amount === 'string') return fail(amount)
  // Called for its effect: as in transfer, the book has to be seeded from the figure before that
  // changes.
  ledgerOf(state, member.id, rule.ledger)
  // The amount leaves the wallet with the request, not at approval, so it cannot be spent while
  // the record waits.
  state.updateMember(member.id, { [rule.figure]: money(figureOf(member, rule.figure) - amount) })
  // card is certain to be set for type 0, because a request without one was refused above.
  const payee = type === 0 ? card!.cardNumber : text(type === 1 ? member.openid : member.alipay)
  addCashRecord(state, member.id, rule.book, payee, amount)
  writeEntry(state, member.id, rule.ledger, 4, -amount, `${rule.word}申请`)
  return ok('', `${rule.word}申请已提交，等待审核`)
}

/**
 * Built once at load: each rule of the two tables is bound into a handler under its method name,
 * and the card methods are added by hand. All of them go through memberOnly, which supplies the
 * member they act on.
 */
export const transferMethods: HandlerTable = {
  ...Object.fromEntries(
    Object.entries(TRANSFERS).map(([method, rule]) => [
      method,
      memberOnly((params, { state }, member) => transfer(rule, params, state, member)),
    ]),
  ),
  ...Object.fromEntries(
    Object.entries(CASH_OUTS).map(([method, rule]) => [
      method,
      memberOnly((params, { state }, member) => cashOut(rule, params, state, member)),
    ]),
  ),
  'user.getbankcardlist': memberOnly((_params, { state, origin }, member) =>
    ok(cardsOf(state, member.id).map((c) => cardRow(c, origin))),
  ),
  'user.getdefaultbankcard': memberOnly((_params, { state, origin }, member) => {
    const card = cardsOf(state, member.id).find((c) => c.isDefault)
    // A member without cards gets a refusal here, while the list method answers with an empty
    // list.
    return card ? ok(cardRow(card, origin)) : fail('暂无默认银行卡')
  }),
  'user.addbankcard': memberOnly((params, { state }, member) => addCard(params, state, member)),
  'user.setdefaultbankcard': memberOnly((params, { state }, member) => setDefault(params, state, member)),
  'user.removebankcard': memberOnly((params, { state }, member) => removeCard(params, state, member)),
}
