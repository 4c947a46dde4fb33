/*
 * Pins the mobile-number check: a passing number gives an empty message, an empty one asks for
 * input, and the other failures share one format message.
 */
import { describe, expect, it } from 'vitest'
import { rightMobile } from './mobile'

describe('mobile-number check', () => {
  it.each([['13800000000'], ['19912345678'], ['15000000001']])('passes %s', (mobile) => {
    expect(rightMobile(mobile)).toEqual({ status: true, msg: '' })
  })

  // Nothing is trimmed before matching, so a leading space or a trailing newline fails.
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号格式不正确'],
    ['138000000001', '手机号格式不正确'],
    ['12800000000', '手机号格式不正确'],
    ['10800000000', '手机号格式不正确'],
    ['23800000000', '手机号格式不正确'],
    ['1380000000a', '手机号格式不正确'],
    [' 13800000000', '手机号格式不正确'],
    ['13800000000\n', '手机号格式不正确'],
  ])('fails %j with "%s"', (mobile, msg) => {
    expect(rightMobile(mobile)).toEqual({ status: false, msg })
  })
})
