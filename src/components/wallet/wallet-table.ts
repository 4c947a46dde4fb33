// The member's points wallets as data: which profile figure each shows, its home,
// its ledger, its cash-out records and the pages its home leads to. The generic
// wallet pages read one row each; the route files only pick their row.
import type { OperationRow } from '@/config/api/catalogue'
import type { UserProfile } from '@/config/types/user'

/** The operations called as (params, callback, complete). */
export type WalletOperation = Exclude<OperationRow, { form: 'callbackOnly' }>['name']

/** A profile field a home shows as a figure. */
export type FigureField = 'discount3' | 'balance' | 'preferred' | 'green' | 'gold' | 'fund' | 'bonus' | 'sharemoney' | 'servers'

/** A shop switch a home row depends on: `charge_switch` (and not iOS) or `withdraw_switch`. */
export type RowCondition = 'charge' | 'withdraw'

/** Moving an amount from the home's own wallet into another of the member's wallets. */
export interface Conversion {
  title: string
  placeholder: string
  empty: string
  zero: string
  /** A text that is no amount, or a negative one. */
  invalid: string
  over: string
  operation: WalletOperation
  /** The consumption conversion sends the typed text; the others send it as a number. */
  sendAs: 'text' | 'number'
  success: string
}

export type HomeRow =
  | { label: string; open: string; when?: RowCondition }
  | { label: string; convert: Conversion }

export interface WalletHome {
  route: string
  /** Set at run time when the route table's title names another wallet. */
  title?: string
  figure: FigureField
  caption: string
  /** Caption above the figure (consumption) or below it. */
  captionAbove?: boolean
  /** Fund, bonus, share and service figures show 0 while missing, empty or 0. */
  zeroWhenEmpty?: boolean
  /** 'full' reloads the member into the store on every show; 'plain' loads the profile once. */
  profile: 'full' | 'plain'
  /** The consumption home also asks the platform name (the recharge row is not offered on iOS). */
  askPlatform?: boolean
  rows: HomeRow[]
}

/** A filter code and its label; code 0 ("全部") is always first. */
export type FilterCode = readonly [code: number, label: string]

export type LedgerRowStyle =
  | { style: 'balance'; label: string }
  | { style: 'points'; field: 'fund' | 'bonus' }
  | { style: 'plain' }

export interface WalletLedger {
  route: string
  operation: WalletOperation
  /** Tabbed ledgers: "待发放" asks `operation` with `type` 0; the store remembers the tab. */
  pending?: { operation: WalletOperation; tab: 'balanceTab' | 'fundTab'; resetFilter: boolean }
  /** No filter: every request sends `type` 0. */
  codes?: readonly FilterCode[]
  row: LedgerRowStyle
}

export interface CashRecords {
  route: string
  operation: WalletOperation
  codes: readonly FilterCode[]
  cardCaption: string
}

/** Sending points of the wallet to another member; `minimum` and `available` are followed by the figure. */
export interface Transfer {
  route: string
  figure: FigureField
  operation: WalletOperation
  minimum: string
  available: string
  /** Written after the minimum and the available figure ("" or " 元"). */
  unit: string
  over: string
  noMember: string
  empty: string
  zero: string
  /** Only the green points show their fee (`change_green_free`). */
  showFee?: boolean
}

/** Paying the wallet out to a card, WeChat or Alipay. */
export interface CashOut {
  route: string
  figure: FigureField
  operation: WalletOperation
  button: string
  /** The explanation line with both keys, only the minimum, only the rate. */
  explain: { both: (low: string, rate: string) => string; low: (low: string) => string; rate: (rate: string) => string }
  available: string
  unit: string
  over: string
  noCard: string
  empty: string
  zero: string
}

export interface WalletRow {
  name: string
  figure?: FigureField
  home?: WalletHome
  ledger?: WalletLedger
  cashRecords?: CashRecords
  transfer?: Transfer
  cashOut?: CashOut
}

// --- filter codes ----------------------------------------------------------------

const codes = (entries: Record<number, string>): FilterCode[] =>
  Object.entries(entries)
    .map(([code, label]) => [Number(code), label] as const)
    .sort((a, b) => a[0] - b[0])

export const CONSUMPTION_CODES = codes({
  0: '全部', 1: '消费', 2: '退款', 3: '充值', 4: '抵现', 5: '佣金', 7: '平台调整', 8: '奖励',
  9: '转入原始积分', 10: '原始积分转入', 11: '共享积分转入', 20: '分享积分转入', 21: '服务积分转入', 24: '支付积分转出',
})
export const PREFERRED_CODES = codes({
  0: '全部', 1: '消费', 2: '退款', 3: '充值', 4: '提现', 5: '佣金', 6: '消费积分转入', 7: '平台调整', 8: '奖励',
})
export const COMMON_CODES = codes({
  0: '全部', 1: '消费', 2: '退款', 3: '充值', 4: '提现', 5: '佣金', 7: '平台调整', 8: '奖励',
})
export const FUND_CODES = codes({
  0: '全部', 1: '平台充值', 2: '转入绿色积分', 3: '系统赠送', 4: '绿色积分转入', 5: '互转转入', 6: '互转转出',
  7: '订单支出', 8: '转入消费积分',
})
export const BONUS_CODES = codes({ 0: '全部', 1: '平台充值', 2: '奖励', 3: '支付', 4: '消费积分转出', 5: '退款' })

const cashCodes = (word: string) => codes({ 0: '全部', 1: '待审核', 2: `${word}成功`, 3: `${word}失败` })

// --- conversions -----------------------------------------------------------------

const intoConsumption = (over: string, operation: WalletOperation): Conversion => ({
  title: '转至消费积分',
  placeholder: '输入转至消费积分数量',
  empty: '输入转至消费积分数量',
  zero: '数量不能为0',
  invalid: '请输入正确的数量',
  over,
  operation,
  sendAs: 'number',
  success: '转至消费积分成功！',
})

const INTO_PREFERRED: Conversion = {
  title: '转入支付积分',
  placeholder: '输入转入支付积分金额',
  empty: '请输入转至支付积分金额',
  zero: '金额不能为0',
  invalid: '请输入正确的金额',
  over: '金额不能为大于可用余额',
  operation: 'userChangePreferred',
  sendAs: 'text',
  success: '转至支付积分成功！',
}

const FUND_INTO_GREEN: Conversion = {
  title: '转至绿色积分',
  placeholder: '输入转至绿色积分数量',
  empty: '输入转至绿色积分数量',
  zero: '数量不能为0',
  invalid: '请输入正确的数量',
  over: '数量不能为大于可用共享积分',
  operation: 'userChangeFund',
  sendAs: 'number',
  success: '转至绿色积分成功！',
}

// --- transfers and cash-out ------------------------------------------------------

const pointsTransfer = (route: string, figure: FigureField, operation: WalletOperation, walletWord: string): Transfer => ({
  route,
  figure,
  operation,
  minimum: '最低互转金额 ',
  available: `可用${walletWord} `,
  unit: '',
  over: `互转金额超过可用${walletWord}`,
  noMember: '请选择要互转的用户',
  empty: '请输入要互转的金额',
  zero: '互转金额不能为0',
})

const GREEN_TRANSFER: Transfer = {
  ...pointsTransfer('pages/member/green/change_cash', 'green', 'changegreen', '绿色积分'),
  unit: ' 元',
  showFee: true,
}

const FUND_TRANSFER: Transfer = {
  route: 'pages/member/fund/change_cash',
  figure: 'fund',
  operation: 'userChangeCash1',
  minimum: '最低互转共享积分 ',
  available: '可用共享积分 ',
  unit: '',
  over: '互转共享积分超过可用共享积分',
  noMember: '请选择要互转的用户',
  empty: '请输入要互转的共享积分',
  zero: '互转共享积分不能为0',
}

const BALANCE_CASH_OUT: CashOut = {
  route: 'pages/member/balance/withdraw_cash',
  figure: 'balance',
  operation: 'userToCash',
  button: '确认抵现',
  explain: {
    both: (low, rate) => `最低抵现 ${low}.00 （云积分 ${rate} %）`,
    low: (low) => `最低抵现 ${low}.00`,
    rate: (rate) => `云积分 ${rate} %`,
  },
  available: '可用余额 ',
  unit: '',
  over: '抵现超过可用余额',
  noCard: '请选择要抵现的银行卡',
  empty: '请输入要抵现的金额',
  zero: '抵现金额不能为0',
}

const PREFERRED_CASH_OUT: CashOut = {
  route: 'pages/member/preferred/withdraw_cash',
  figure: 'preferred',
  operation: 'userToCash1',
  button: '确认提现',
  explain: {
    both: (low, rate) => `最低提现金额 ${low} 元（收取 ${rate} %服务费）`,
    low: (low) => `最低提现金额 ${low} 元`,
    rate: (rate) => `收取 ${rate} %服务费`,
  },
  available: '可用优选积分 ',
  unit: ' 元',
  over: '提现金额超过可用优选积分',
  noCard: '请选择要提现的银行卡',
  empty: '请输入要提现的金额',
  zero: '提现金额不能为0',
}

// --- the wallets -----------------------------------------------------------------

export const WALLETS = {
  balance: {
    name: '消费积分',
    figure: 'balance',
    home: {
      route: 'pages/member/balance/index',
      figure: 'balance',
      caption: '账户消费积分',
      captionAbove: true,
      profile: 'full',
      askPlatform: true,
      rows: [
        { label: '账户充值', open: './recharge', when: 'charge' },
        { label: '消费积分抵现', open: './withdraw_cash', when: 'withdraw' },
        { label: '消费积分互转', open: './change_cash' },
        { label: '消费积分明细', open: './details' },
        { label: '抵现记录', open: './cashlist', when: 'withdraw' },
        { label: '我的银行卡', open: './bankcard' },
        { label: '转入支付积分', convert: INTO_PREFERRED },
      ],
    },
    ledger: {
      route: 'pages/member/balance/details',
      operation: 'getBalanceList',
      pending: { operation: 'getBalanceWeek', tab: 'balanceTab', resetFilter: false },
      codes: CONSUMPTION_CODES,
      row: { style: 'balance', label: '消费积分：' },
    },
    cashRecords: {
      route: 'pages/member/balance/cashlist',
      operation: 'cashList',
      codes: cashCodes('抵现'),
      cardCaption: '卡号：',
    },
    transfer: pointsTransfer('pages/member/balance/change_cash', 'balance', 'userChangeCash', '消费积分'),
    cashOut: BALANCE_CASH_OUT,
  },
  preferred: {
    name: '支付积分',
    figure: 'preferred',
    home: {
      route: 'pages/member/preferred/index',
      figure: 'preferred',
      caption: '支付积分',
      profile: 'full',
      rows: [{ label: '支付积分明细', open: './details', when: 'withdraw' }],
    },
    ledger: {
      route: 'pages/member/preferred/details',
      operation: 'userpreferredlog',
      codes: PREFERRED_CODES,
      row: { style: 'balance', label: '优选积分：' },
    },
    cashRecords: {
      route: 'pages/member/preferred/cashlist',
      operation: 'cashList1',
      codes: cashCodes('提现'),
      cardCaption: '提现卡号：',
    },
    transfer: pointsTransfer('pages/member/preferred/change_cash', 'preferred', 'changepreferred', '优选积分'),
    cashOut: PREFERRED_CASH_OUT,
  },
  green: {
    name: '绿色积分',
    figure: 'green',
    home: {
      route: 'pages/member/green/index',
      figure: 'green',
      caption: '绿色积分',
      profile: 'full',
      rows: [
        { label: '绿色积分互转', open: './change_cash' },
        { label: '绿色积分明细', open: './details' },
        { label: '积分明细', open: './details1' },
      ],
    },
    ledger: {
      route: 'pages/member/green/details',
      operation: 'usergreenlog',
      codes: COMMON_CODES,
      row: { style: 'balance', label: '绿色积分：' },
    },
    transfer: GREEN_TRANSFER,
  },
  gold: {
    name: '积分',
    figure: 'gold',
    ledger: {
      route: 'pages/member/green/details1',
      operation: 'usergoldlog',
      codes: COMMON_CODES,
      row: { style: 'balance', label: '积分：' },
    },
  },
  fund: {
    name: '共享积分',
    figure: 'fund',
    home: {
      route: 'pages/member/fund/index',
      title: '共享积分',
      figure: 'fund',
      caption: '(可用共享积分)',
      zeroWhenEmpty: true,
      profile: 'plain',
      rows: [
        { label: '转至绿色积分', convert: FUND_INTO_GREEN },
        { label: '共享积分互转', open: './change_cash' },
        { label: '转至消费积分', convert: intoConsumption('数量不能为大于可用共享积分', 'userChangeFundb') },
        { label: '共享积分明细', open: './details' },
      ],
    },
    ledger: {
      route: 'pages/member/fund/details',
      operation: 'getFundList',
      pending: { operation: 'getFundWeek', tab: 'fundTab', resetFilter: true },
      codes: FUND_CODES,
      row: { style: 'points', field: 'fund' },
    },
    transfer: FUND_TRANSFER,
  },
  bonus: {
    name: '原始积分',
    figure: 'bonus',
    home: {
      route: 'pages/member/bonus/index',
      figure: 'bonus',
      caption: '可用原始积分',
      zeroWhenEmpty: true,
      profile: 'plain',
      rows: [{ label: '原始积分明细', open: './details' }],
    },
    ledger: {
      route: 'pages/member/bonus/details',
      operation: 'getBonusList',
      codes: BONUS_CODES,
      row: { style: 'points', field: 'bonus' },
    },
  },
  sharemoney: {
    name: '分享积分',
    figure: 'sharemoney',
    home: {
      route: 'pages/member/share/index',
      figure: 'sharemoney',
      caption: '(可用分享积分)',
      zeroWhenEmpty: true,
      profile: 'plain',
      rows: [
        { label: '转至消费积分', convert: intoConsumption('数量不能为大于可用分享积分', 'userChangesharemoneyb') },
        { label: '分享积分明细', open: './details' },
      ],
    },
    ledger: { route: 'pages/member/share/details', operation: 'getsharemoney', row: { style: 'plain' } },
  },
  servers: {
    name: '服务积分',
    figure: 'servers',
    home: {
      route: 'pages/member/server/index',
      figure: 'servers',
      caption: '(可用服务积分)',
      zeroWhenEmpty: true,
      profile: 'plain',
      rows: [
        { label: '转至消费积分', convert: intoConsumption('数量不能为大于可用服务积分', 'userChangeserversb') },
        { label: '服务积分明细', open: './details' },
      ],
    },
    ledger: { route: 'pages/member/server/details', operation: 'getservers', row: { style: 'plain' } },
  },
  give: {
    name: '赠送积分',
    ledger: {
      route: 'pages/member/preferred/details1',
      operation: 'usergivelog',
      codes: COMMON_CODES,
      row: { style: 'balance', label: '赠送积分：' },
    },
  },
  contribution: {
    name: '贡献值',
    ledger: {
      route: 'pages/member/preferred/details2',
      operation: 'usercntributelog',
      codes: COMMON_CODES,
      row: { style: 'balance', label: '贡献值：' },
    },
  },
} satisfies Record<string, WalletRow>

export type WalletName = keyof typeof WALLETS

/** A figure of the profile as a home shows it: as sent, or 0 where the home says so. */
export function figureText(profile: UserProfile, field: FigureField, zeroWhenEmpty = false): string {
  const value = profile[field]
  if (zeroWhenEmpty && (value === undefined || value === null || value === '' || value === 0)) return '0'
  return value === undefined || value === null ? '' : String(value)
}
