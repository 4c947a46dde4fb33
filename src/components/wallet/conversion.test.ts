import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import type { UserProfile } from '@/config/types/user'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const INFO = 'user.info'
const PROFILE: UserProfile = { id: 1, balance: '128.50', fund: '50.00', sharemoney: '23.40', servers: '50.00' }

interface Dialog {
  home: string
  row: string
  method: string
  figure: keyof UserProfile
  empty: string
  zero: string
  invalid: string
  over: string
  success: string
}

const DIALOGS: Dialog[] = [
  {
    home: 'pages/member/balance/index', row: '转入支付积分', method: 'user.userchangepreferred', figure: 'balance',
    empty: '请输入转至支付积分金额', zero: '金额不能为0', invalid: '请输入正确的金额', over: '金额不能为大于可用余额',
    success: '转至支付积分成功！',
  },
  {
    home: 'pages/member/fund/index', row: '转至绿色积分', method: 'user.changefund', figure: 'fund',
    empty: '输入转至绿色积分数量', zero: '数量不能为0', invalid: '请输入正确的数量', over: '数量不能为大于可用共享积分',
    success: '转至绿色积分成功！',
  },
  {
    home: 'pages/member/fund/index', row: '转至消费积分', method: 'user.changefundb', figure: 'fund',
    empty: '输入转至消费积分数量', zero: '数量不能为0', invalid: '请输入正确的数量', over: '数量不能为大于可用共享积分',
    success: '转至消费积分成功！',
  },
  {
    home: 'pages/member/share/index', row: '转至消费积分', method: 'user.changesharemoneyb', figure: 'sharemoney',
    empty: '输入转至消费积分数量', zero: '数量不能为0', invalid: '请输入正确的数量', over: '数量不能为大于可用分享积分',
    success: '转至消费积分成功！',
  },
  {
    home: 'pages/member/server/index', row: '转至消费积分', method: 'user.changeserversb', figure: 'servers',
    empty: '输入转至消费积分数量', zero: '数量不能为0', invalid: '请输入正确的数量', over: '数量不能为大于可用服务积分',
    success: '转至消费积分成功！',
  },
]

const cents = (text: string) => Math.round(Number(text) * 100)
const aCentAbove = (figure: string) => ((cents(figure) + 1) / 100).toFixed(2)

async function openDialog(d: Dialog, opts: { info?: Answer; server?: Record<string, Answer> } = {}) {
  db.set('userToken', 'tok-1')
  store.commit('config', { charge_switch: 1, withdraw_switch: 1 })
  const app = await mountZelApp({
    screens: quietHome,
    server: { [INFO]: opts.info ?? { status: true, msg: '', data: PROFILE }, ...opts.server },
  })
  await app.openScreen(`/${d.home}`)
  await app.tapText(d.row)
  await vi.waitFor(() => expect(document.querySelector('.input-dialog input')).not.toBeNull())
  const input = () => document.querySelector<HTMLInputElement>('.input-dialog input')!
  const infoBefore = app.server.callsTo(INFO).length
  return {
    app,
    input,
    async confirm(text: string) {
      input().value = text
      input().dispatchEvent(new Event('input'))
      await app.flush()
      await app.tapText('确定')
    },
    sent: () => app.server.callsTo(d.method).map((c) => c.params.money),
    dialogOpen: () => {
      const dialog = document.querySelector<HTMLElement>('.input-dialog')
      return !!dialog && dialog.style.display !== 'none'
    },
    loadingShown: () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((el) => el.style.display !== 'none'),
    profileLoads: () => app.server.callsTo(INFO).length - infoBefore,
  }
}

useScreenClock({ settleMs: 2000 })

type Case = [what: string, text: (d: Dialog) => string, profile: UserProfile | 'refused', refusal: keyof Dialog | null]
const CASES: Case[] = [
  ['an empty text', () => '', PROFILE, 'empty'],
  ['"0"', () => '0', PROFILE, 'zero'],
  ['"00"', () => '00', PROFILE, 'zero'],
  ['"-5"', () => '-5', PROFILE, 'invalid'],
  ['"abc"', () => 'abc', PROFILE, 'invalid'],
  ['"1.234"', () => '1.234', PROFILE, 'invalid'],
  ['the whole figure', (d) => String(PROFILE[d.figure]), PROFILE, null],
  ['a cent above the figure', (d) => aCentAbove(String(PROFILE[d.figure])), PROFILE, 'over'],
  ['any amount without a profile', () => '1000', 'refused', null],
  ['any amount against an empty figure', () => '1', { ...PROFILE, balance: '', fund: '', sharemoney: '', servers: '' }, 'over'],
]

describe.each(DIALOGS)('the dialog "$row" of $home', (d) => {
  it.each(CASES)('%s', async (_what, text, profile, refusal) => {
    const info = profile === 'refused' ? { status: false, msg: '会员不存在', data: '' } : { status: true, msg: '', data: profile }
    const s = await openDialog(d, { info, server: { [d.method]: { status: true, msg: '', data: '' } } })
    await s.confirm(text(d))
    if (refusal) {
      expect(s.app.toastText()).toBe(d[refusal])
      expect(s.sent()).toEqual([])
      expect(s.dialogOpen()).toBe(true)
      expect(s.input().value).toBe(text(d))
    } else {
      expect(s.sent()).toHaveLength(1)
    }
  })
})

describe('sending a conversion', () => {
  it.each(DIALOGS.map((d) => [d.method, d, d.method === 'user.userchangepreferred' ? '12.50' : 12.5] as const))(
    '%s sends 12.50 typed as %j',
    async (_method, d, money) => {
      const s = await openDialog(d, { server: { [d.method]: { status: true, msg: '', data: '' } } })
      await s.confirm('12.50')
      expect(s.sent()).toEqual([money])
    },
  )

  it.each(DIALOGS)('success of $method says so, closes the dialog and loads the profile again', async (d) => {
    const s = await openDialog(d, { server: { [d.method]: { status: true, msg: 'ok', data: '' } } })
    await s.confirm('1')
    await vi.advanceTimersByTimeAsync(1000)
    await s.app.flush()
    expect(s.app.toastText()).toBe(d.success)
    expect(s.dialogOpen()).toBe(false)
    expect(s.profileLoads()).toBe(1)
  })

  it('a refusal by the server shows its message, closes the dialog and loads nothing', async () => {
    const d = DIALOGS[0]
    const s = await openDialog(d, { server: { [d.method]: { status: false, msg: '支付密码未设置', data: '' } } })
    await s.confirm('1')
    await vi.advanceTimersByTimeAsync(1000)
    await s.app.flush()
    expect(s.app.toastText()).toBe('支付密码未设置')
    expect(s.dialogOpen()).toBe(false)
    expect(s.profileLoads()).toBe(0)
  })

  it('shows no indicator under a refusal', async () => {
    const s = await openDialog(DIALOGS[0])
    await s.confirm('')
    expect(s.app.toastText()).toBe('请输入转至支付积分金额')
    expect(s.loadingShown()).toBe(false)
  })

  it('a double confirm sends one conversion', async () => {
    const d = DIALOGS[3]
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    const s = await openDialog(d, {
      server: { [d.method]: async () => (await held, { status: true, msg: '', data: '' }) },
    })
    await s.confirm('2')
    await s.app.tapText('确定')
    expect(s.sent()).toEqual([2])
    answer()
    await vi.advanceTimersByTimeAsync(1000)
    await s.app.flush()
    expect(s.sent()).toEqual([2])
  })

  it('a transport failure leaves the dialog open and lets the member confirm again', async () => {
    const d = DIALOGS[1]
    let fails = true
    const s = await openDialog(d, {
      server: {
        [d.method]: () => {
          if (fails) throw new Error('offline')
          return { status: true, msg: '', data: '' }
        },
      },
    })
    await s.confirm('3')
    await vi.advanceTimersByTimeAsync(1500)
    await s.app.flush()
    expect(s.dialogOpen()).toBe(true)
    expect(s.input().value).toBe('3')
    fails = false
    await s.app.tapText('确定')
    expect(s.sent()).toEqual([3, 3])
  })
})
