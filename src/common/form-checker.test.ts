/*
 * Runs the checker over a three-field shop form and reads back the message it kept. `check` and
 * `error` share one module-level checker, so `error()` answers for the latest `check` call.
 */
import { describe, expect, it } from 'vitest'
import { check, error, type FormRule } from './form-checker'
import { rightMobile } from './mobile'

const RULES: FormRule[] = [
  { name: 'shopname', checkType: 'notnull', errorMsg: '请输入店铺名称' },
  { name: 'password', checkType: 'notnull', errorMsg: '请输入账户密码' },
  { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号' },
]

describe('the form checker', () => {
  it.each([
    ['every field empty', {}, '请输入店铺名称'],
    ['blank text', { shopname: '  ', password: 'x', mobile: '13800000000' }, '请输入店铺名称'],
    ['the second rule', { shopname: '店', mobile: 'x' }, '请输入账户密码'],
    ['a wrong mobile after the rest', { shopname: '店', password: 'x', mobile: '12800000000' }, '请输入正确的手机号'],
    ['a short mobile', { shopname: '店', password: 'x', mobile: '1380000000' }, '请输入正确的手机号'],
  ])('%s: the first failing rule names the message', (_case, values, message) => {
    expect(check(values, RULES)).toBe(false)
    expect(error()).toBe(message)
  })

  it('passes a complete form and forgets the earlier failure', () => {
    // This failing call leaves a message behind that the passing one must clear. The number 0
    // passes "notnull" because it is judged by its text "0".
    check({}, RULES)
    expect(check({ shopname: '店', password: 0, mobile: 13900000000 }, RULES)).toBe(true)
    expect(error()).toBe('')
  })

  it.each(['13800000000', '19912345678', '12345678901', '1380000000a', '138000000001'])(
    '"phoneno" and the sign-in agree on %s',
    (mobile) => {
      // Only the mobile rule is passed, so the absent name and password cannot fail the check.
      expect(check({ mobile }, [RULES[2]])).toBe(rightMobile(mobile).status)
    },
  )
})
