/*
 * Tables of inputs and results for the order rules: the status name, the action offered with it,
 * the reading of promotions and the check on ids. Name and action are tested on the same row,
 * because separate functions derive them from the same codes and they must agree.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/config/types/order'
import { canConfirm, canEvaluate, canPay, orderStatusName, parsePromotionList, plainId } from './order-status'

type State = Pick<OrderRecord, 'status' | 'pay_status' | 'ship_status' | 'confirm' | 'is_comment'>
/**
 * Builds an open order; the four arguments follow the order in which the codes are checked:
 * payment, shipping, receipt, comment.
 */
const open = (pay: number, ship: number, confirm: number, comment: number): State => ({
  status: 1,
  pay_status: pay,
  ship_status: ship,
  confirm,
  is_comment: comment,
})

describe('order status name', () => {
  // Codes above the known steps count as reached, so (4, 5) reads as shipped. A missing code
  // becomes NaN, which matches no comparison and gives an empty name. An order that is not open
  // offers nothing, even when unpaid.
  it.each<[State, string, string]>([
    [open(1, 1, 1, 1), '待付款', 'pay'],
    [open(2, 1, 1, 1), '待发货', ''],
    [open(2, 2, 1, 1), '部分发货', ''],
    [open(2, 3, 1, 1), '已发货', 'confirm'],
    [open(4, 5, 1, 1), '已发货', 'confirm'],
    [open(2, 3, 2, 1), '待评价', 'evaluate'],
    [open(2, 3, 2, 2), '已评价', ''],
    [open(2, 3, 3, 3), '已评价', ''],
    [{ status: '1', pay_status: '2', ship_status: '3', confirm: '2', is_comment: '1' }, '待评价', 'evaluate'],
    [open(0, 1, 1, 1), '', ''],
    [open(2, 0, 1, 1), '', ''],
    [open(2, 3, 0, 1), '', ''],
    [open(2, 3, 2, 0), '', ''],
    [{ status: 1 }, '', ''],
    [{ ...open(1, 1, 1, 1), status: 2 }, '完成', ''],
    [{ ...open(2, 3, 1, 1), status: '3' }, '取消', ''],
    [{ ...open(1, 1, 1, 1), status: 4 }, '', ''],
  ])('%j is named "%s" and offers %s', (order, name, action) => {
    expect(orderStatusName(order)).toBe(name)
    // Joins whatever is offered, so two actions at once would give "pay,confirm" and fail.
    const offered = [canPay(order) && 'pay', canConfirm(order) && 'confirm', canEvaluate(order) && 'evaluate']
    expect(offered.filter(Boolean).join()).toBe(action)
  })
})

describe('item promotions', () => {
  // A JSON text that parses to a plain string is refused like broken JSON: both give an empty
  // list.
  it.each<[string, unknown, unknown]>([
    ['a JSON list', '["满100减10","包邮"]', ['满100减10', '包邮']],
    ['a JSON map', '{"a":"满100减10"}', { a: '满100减10' }],
    ['a list already parsed', ['包邮'], ['包邮']],
    ['text that does not parse', '{"a":', []],
    ['JSON of another kind', '"包邮"', []],
    ['null', null, []],
    ['an empty text', '', []],
  ])('%s', (_case, value, parsed) => {
    expect(parsePromotionList(value)).toEqual(parsed)
  })
})

describe('ids in links', () => {
  // "1&status=2" would add a second parameter to a link, so it gives null; NaN is a number by type
  // and needs the finite check.
  it.each<[unknown, string | null]>([
    [12, '12'],
    ['20240101001', '20240101001'],
    ['A_b-3', 'A_b-3'],
    ['1&status=2', null],
    ['', null],
    [NaN, null],
    [null, null],
  ])('%j -> %j', (value, id) => {
    expect(plainId(value)).toBe(id)
  })
})
