// The rule list the shop forms validate with: the first rule that fails names
// the message to show.
import { MOBILE } from './mobile'

export interface FormRule {
  name: string
  checkType: 'notnull' | 'phoneno'
  errorMsg: string
}

const passes: Record<FormRule['checkType'], (value: unknown) => boolean> = {
  notnull: (value) => value !== undefined && value !== null && String(value).trim() !== '',
  phoneno: (value) => (typeof value === 'string' || typeof value === 'number') && MOBILE.test(String(value)),
}

export function createFormChecker() {
  let failed = ''
  return {
    /** True when every rule passes; otherwise `error()` tells the first failure. */
    check(values: Record<string, unknown>, rules: FormRule[]): boolean {
      failed = rules.find((rule) => !passes[rule.checkType](values[rule.name]))?.errorMsg ?? ''
      return failed === ''
    },
    error(): string {
      return failed
    },
  }
}

export const formChecker = createFormChecker()
export const check = formChecker.check
export const error = formChecker.error
