/*
 * Drives the three shop application screens, overview, application form and administrator form,
 * against a faked server. `open` stores a token, installs a file picker that returns one picture,
 * opens a route and hands back helpers that find fields by their label. A case then types, picks
 * or uploads, submits, and compares the toast, the button and the requests sent. `loaded` builds
 * the answer that both loading and submitting use, and `held` keeps an answer back so that a case
 * can act while a request is open.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { failed, ok, sentTo } from '@/pages/member/address/address-test-kit'
import { setMediaAdapter } from '@/platform/media'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { useScreenClock } from '@/testing/screen-clock'
import { quietHome } from '@/testing/stand-in-screens'

const DETAILS = 'pages/shop/apply/details'
const FORM = 'pages/shop/apply/apply'
const ADMIN = 'pages/shop/apply/user'
/**
 * These names serve twice: as keys for the faked answers and to look up the requests that were
 * sent.
 */
const GET = 'shop.getshopapply'
const APPLY = 'shop.shopapply'
const ADD = 'shop.shopadduser'

/**
 * The ids 11 to 13 differ from the positions 0 to 2, so a form that sent the picked position
 * instead of the `level_id` would fail.
 */
const LEVELS = [
  { level_id: 11, level_name: '普通', money: 0, live_nums: 1, goods_num: 50, bonus: 10 },
  { level_id: 12, level_name: '银牌', money: 1999, live_nums: 3, goods_num: 200, bonus: 8 },
  { level_id: 13, level_name: '金牌', money: 5999, live_nums: 10, goods_num: 1000, bonus: 5 },
]
/**
 * Passes the form's rules as it stands, so a case breaks one by overriding one field. `extra`
 * belongs to no field of the form and shows that unknown keys survive a submission.
 */
const FILLED = {
  state: 0, level: 11, verify: 0, shopname: '橙屿小店', keywords: '水果', description: '新鲜', address: '海口',
  logo: 'https://img.test/logo.png', linkman: '橙屿公司', number: '9146', image: 'https://img.test/lic.png',
  trademark: '', wechat: 'wx1', mobile: '13800000000', extra: 'kept',
}
/**
 * `isuser` and the level lists sit beside `data` in the answer, not inside it.
 */
const loaded = (data: unknown, isuser = 0): Answer => ({
  status: true, msg: '', data, isuser, leveldata: LEVELS, leveltext: LEVELS.map((l) => l.level_name),
})

/** An answer the test gives when it wants to. */
function held() {
  // The promise runs its executor at once, so `answer` is set before it is returned. Each call of
  // `fn` gives the same promise: once answered, later requests get that same answer immediately.
  let answer!: (value: unknown) => void
  const promise = new Promise((done) => (answer = done))
  return { fn: (() => promise) as Answer, answer }
}

const preview = vi.fn()
useScreenClock({ settleMs: 2000, afterCleanup: () => setMediaAdapter(null) })

async function open(route: string, server: Record<string, Answer>) {
  db.set('userToken', 'tok-1')
  preview.mockClear()
  // The picker yields one small picture without any dialog, so a tap on an upload field goes
  // straight on to the upload.
  setMediaAdapter({ pickFiles: vi.fn(async () => [new File(['x'], 'p.png', { type: 'image/png' })]), preview })
  const app = await mountZelApp({ screens: { ...quietHome }, server })
  await app.openScreen(`/${route}`)
  await vi.advanceTimersByTimeAsync(20)
  const screen = () => app.topScreen()
  // Searches again on each call, because changing the kind of shop adds or removes fields. An
  // absent label throws with its name rather than failing later on null.
  const fieldRow = (label: string) => {
    const row = [...screen().querySelectorAll<HTMLElement>('.van-field')].find(
      (el) => el.querySelector('.van-field__label')?.textContent?.trim() === label,
    )
    if (!row) throw new Error(`no field "${label}"`)
    return row
  }
  const input = (label: string) => fieldRow(label).querySelector<HTMLInputElement>('.van-field__control')!
  return {
    app,
    labels: () => [...screen().querySelectorAll('.van-field__label')].map((el) => el.textContent?.trim()),
    value: (label: string) => input(label).value,
    placeholder: (label: string) => input(label).placeholder,
    button: () => screen().querySelector<HTMLButtonElement>('.van-button')!,
    async type(label: string, value: string) {
      input(label).value = value
      // Setting `value` from code fires no event, so the form would not notice the text without
      // this one.
      input(label).dispatchEvent(new Event('input'))
      await app.flush()
    },
    async tapField(label: string) {
      fieldRow(label).click()
      await app.flush()
      await vi.advanceTimersByTimeAsync(50)
    },
    async thumb(label: string) {
      fieldRow(label).querySelector<HTMLElement>('.shop-apply__thumb')!.click()
      await app.flush()
    },
    /** Opens the picker of the field and confirms the entry `text`. */
    async pick(label: string, text: string) {
      fieldRow(label).click()
      await app.flush()
      // Entries are matched by their full trimmed text. For a level that is the bare name, such as
      // "银牌", not the longer text the field shows afterwards.
      const item = [...screen().querySelectorAll<HTMLElement>('.shop-apply__picker .van-picker-column__item')].find(
        (el) => el.textContent?.trim() === text,
      )!
      item.click()
      await app.flush()
      screen().querySelector<HTMLElement>('.shop-apply__picker .van-picker__confirm')!.click()
      await app.flush()
    },
    async submit() {
      // Relies on `this`, so call it as `s.submit()`; taken out of the object it would lose the
      // button.
      this.button().click()
      await app.flush()
    },
  }
}

describe('the application overview', () => {
  // The first row's promise never settles, which holds the screen in its state before the answer.
  // `isuser` matters only for a settled application: with `verify` 2, 0 leads to the administrator
  // form and 1 to the application form.
  it.each([
    ['before the answer', () => new Promise(() => {}), '立即入驻', FORM],
    ['no application', loaded({ verify: 0 }), '立即入驻', FORM],
    ['under review', loaded({ verify: 1 }), '入驻审核中', FORM],
    ['refused', loaded({ verify: 3 }), '未通过审核 修改', FORM],
    ['settled without an administrator', loaded({ verify: 2 }, 0), '添加管理账户', ADMIN],
    ['settled with an administrator', loaded({ verify: 2 }, 1), '已入驻 查看', FORM],
    ['a failed load', failed('网络错误'), '立即入驻', FORM],
  ])('%s: the button reads its text and opens its form', async (_case, answer, text, target) => {
    const s = await open(DETAILS, { [GET]: answer as Answer, [APPLY]: ok(''), [ADD]: ok('') })
    expect(s.button().textContent?.trim()).toBe(text)
    expect(s.app.topScreen().textContent).toContain('05 管理商家')
    expect(s.app.topScreen().textContent).toContain('旗舰店（商标持有方或子公司）')
    await s.submit()
    await vi.waitFor(() => expect(s.app.stackRoutes().at(-1)).toBe(target))
  })

  it('asks once on opening, not again when shown again', async () => {
    const s = await open(DETAILS, { [GET]: loaded({ verify: 1 }) })
    // The tap opens the form, which loads the application itself. That makes two requests; a third
    // would mean the overview asked again on return.
    await s.submit()
    await s.app.tapBack()
    expect(s.app.server.callsTo(GET).length).toBe(2) // the overview's and the form's
  })
})

describe('the application form', () => {
  // Kind 5, the shared shop, takes the company labels like kinds 0 and 2, but only kind 2 shows
  // the trademark.
  it.each([
    [0, ['企业名称', '统一信用代码', '营业执照'], false],
    [1, ['姓名', '身份证号码', '手持身份证'], false],
    [2, ['企业名称', '统一信用代码', '营业执照'], true],
    [3, ['姓名', '身份证号码', '手持身份证'], false],
    [5, ['企业名称', '统一信用代码', '营业执照'], false],
  ])('kind %i labels its fields and messages, with the trademark only for a flagship', async (state, [linkman, number, image], mark) => {
    // Both texts are emptied, so the message after submitting also shows that the name is checked
    // before the number.
    const s = await open(FORM, { [GET]: loaded({ ...FILLED, state, linkman: '', number: '' }) })
    expect(s.labels()).toContain(linkman)
    expect(s.placeholder(number)).toBe(`请输入${number}`)
    expect(s.placeholder(image)).toBe(`点击上传${image}`)
    expect(s.labels().includes('商标证书')).toBe(mark)
    await s.submit()
    expect(s.app.toastText()).toBe(`请输入${linkman}`)
    expect(sentTo(s.app, APPLY)).toEqual([])
  })

  // The last two rows differ only in the empty wechat. With both wrong the wechat message wins, so
  // that rule comes before the one for the mobile.
  it.each([
    ['every field empty', {}, '请输入店铺名称'],
    ['no logo', { logo: '' }, '请上传店铺LOGO'],
    ['no licence', { image: '' }, '请上传营业执照'],
    ['a wrong mobile, the rest right', { mobile: '12345' }, '请输入正确的手机号'],
    ['a wrong mobile and no wechat', { mobile: '12345', wechat: '' }, '请输入微信号'],
  ])('%s: the first failing rule is shown and nothing is sent', async (_case, change, message) => {
    // An empty change means a new application with hardly any data; otherwise one field of the
    // complete application is broken.
    const base = Object.keys(change).length ? FILLED : { verify: 0 }
    const s = await open(FORM, { [GET]: loaded({ ...base, ...change }), [APPLY]: ok('') })
    await s.submit()
    expect(s.app.toastText()).toBe(message)
    expect(sentTo(s.app, APPLY)).toEqual([])
  })

  it('a loaded level shows its level; an unchanged resubmit sends the same level_id and keeps further fields', async () => {
    const s = await open(FORM, { [GET]: loaded({ ...FILLED, level: 13, verify: 3 }), [APPLY]: loaded({ ...FILLED, level: 13, verify: 1 }) })
    // Built from level 13: name, money 5999, then `live_nums` 10 over `goods_num` 1000, and
    // `bonus` 5 as a percentage.
    expect(s.value('店铺等级')).toBe('金牌-5999元 (10/1000) 5%')
    await s.submit()
    // Still carries `verify` 3 as loaded, and the toast speaks of a change. The next case starts
    // from 0 and gets the thanks for a first submission instead. The button text below follows the
    // answer's `verify` 1.
    expect(sentTo(s.app, APPLY)).toMatchObject([{ level: 13, extra: 'kept', verify: 3 }])
    expect(s.app.toastText()).toBe('修改成功！')
    expect(s.value('店铺等级')).toBe('金牌-5999元 (10/1000) 5%')
    expect(s.button().textContent?.trim()).toBe('入驻审核中 修改')
  })

  it('the second of three levels sends its level_id; a first submission thanks through the toast', async () => {
    const s = await open(FORM, { [GET]: loaded(FILLED), [APPLY]: loaded({ ...FILLED, level: 12, verify: 1 }) })
    await s.pick('店铺等级', '银牌')
    expect(s.value('店铺等级')).toBe('银牌-1999元 (3/200) 8%')
    await s.submit()
    expect(sentTo(s.app, APPLY).map((p) => p.level)).toEqual([12])
    expect(s.app.toastText()).toBe('提交成功，平台将于7个工作日内与您联系')
  })

  it('a double tap sends one application; a refusal shows nothing and lets the member try again', async () => {
    const answer = held()
    const s = await open(FORM, { [GET]: loaded(FILLED), [APPLY]: answer.fn })
    // Both clicks come without a flush between them, so the second arrives before the screen can
    // redraw. The held answer keeps the first request open meanwhile.
    s.button().click()
    s.button().click()
    await s.app.flush()
    expect(sentTo(s.app, APPLY)).toHaveLength(1)
    answer.answer({ status: false, msg: '拒绝', data: '' })
    await s.app.flush()
    expect(s.app.toastText()).toBe('')
    expect(s.value('店铺名称')).toBe('橙屿小店')
    // The second request gets the refusal already given. What counts is that it was sent at all:
    // the refusal has lifted the block on submitting.
    await s.submit()
    expect(sentTo(s.app, APPLY)).toHaveLength(2)
  })

  it('a settled application reads "已入驻不可操作" on a disabled button', async () => {
    const s = await open(FORM, { [GET]: loaded({ ...FILLED, verify: 2 }) })
    expect(s.button().textContent?.trim()).toBe('已入驻不可操作')
    expect(s.button().disabled).toBe(true)
  })

  it('a flagship uploads its trademark and previews the third picture; a kind change keeps it in the submission', async () => {
    const s = await open(FORM, {
      [GET]: loaded({ ...FILLED, state: 2 }),
      'api.html': ok({ url: 'https://img.test/mark.png' }),
      [APPLY]: loaded(FILLED),
    })
    await s.tapField('商标证书')
    expect(s.app.toastText()).toBe('上传成功')
    expect(s.value('商标证书')).toBe('https://img.test/mark.png')
    await s.thumb('商标证书')
    // The last argument is the position of the tapped picture in the list: logo 0, licence 1,
    // trademark 2.
    expect(preview).toHaveBeenCalledWith(['https://img.test/logo.png', 'https://img.test/lic.png', 'https://img.test/mark.png'], 2)
    await s.pick('店铺类型', '企业')
    expect(s.labels()).not.toContain('商标证书')
    await s.thumb('店铺LOGO')
    // The trademark leaves the preview once the shop is no flagship, yet its value stays in the
    // application and is sent below with `state` 0.
    expect(preview).toHaveBeenLastCalledWith(['https://img.test/logo.png', 'https://img.test/lic.png'], 0)
    await s.submit()
    expect(sentTo(s.app, APPLY)).toMatchObject([{ state: 0, trademark: 'https://img.test/mark.png' }])
  })

  it('a refused upload shows its message and keeps the field', async () => {
    const s = await open(FORM, { [GET]: loaded(FILLED), 'api.html': failed('图片太大') })
    await s.tapField('店铺LOGO')
    expect(s.app.toastText()).toBe('图片太大')
    expect(s.value('店铺LOGO')).toBe('https://img.test/logo.png')
  })

  it('an agreement title opens its article', async () => {
    const s = await open(FORM, { [GET]: loaded(FILLED) })
    await s.app.tapText('《商家入驻服务协议》')
    expect(s.app.history.url).toBe('/h5/pages/article/index?id_type=1&id=13')
  })
})

describe('the administrator form', () => {
  // The mobile differs from the one in `FILLED`. It is the account name this form shows and sends.
  const SETTLED = { ...FILLED, verify: 2, mobile: '13900000000' }

  // The rows show the order of the rules. In the first the shop name is reported although the
  // other fields are empty too; in the last the passwords match, so the check gets as far as the
  // mobile.
  it.each([
    ['every field empty', { shopname: '', mobile: '' }, '', '', '请输入店铺名称'],
    ['different passwords', {}, 'pw-1', 'pw-2', '两次输入密码不一致！'],
    ['a wrong account name', { mobile: '139' }, 'pw-1', 'pw-1', '请输入正确的手机号'],
  ])('%s: its message, nothing sent, the passwords stay', async (_case, change, pw, pw1, message) => {
    const s = await open(ADMIN, { [GET]: loaded({ ...SETTLED, ...change }), [ADD]: ok('') })
    await s.type('账户密码', pw)
    await s.type('重复密码', pw1)
    await s.submit()
    expect(s.app.toastText()).toBe(message)
    expect(sentTo(s.app, ADD)).toEqual([])
    expect([s.value('账户密码'), s.value('重复密码')]).toEqual([pw, pw1])
  })

  it('creates the account once: the button is disabled and the passwords are cleared', async () => {
    const answer = held()
    const s = await open(ADMIN, { [GET]: loaded(SETTLED), [ADD]: answer.fn })
    expect(s.value('账户名称')).toBe('13900000000')
    expect(s.value('店铺名称')).toBe('橙屿小店')
    expect(s.value('账户密码')).toBe('')
    await s.type('账户密码', 'secret-1')
    await s.type('重复密码', 'secret-1')
    s.button().click()
    s.button().click()
    await s.app.flush()
    expect(sentTo(s.app, ADD)).toMatchObject([{ mobile: '13900000000', shopname: '橙屿小店', password: 'secret-1', password1: 'secret-1', extra: 'kept' }])
    // `isuser` is now 1, meaning the account exists. The button stays disabled after the request,
    // and both password fields are emptied.
    answer.answer(loaded(SETTLED, 1))
    await s.app.flush()
    expect(s.app.toastText()).toBe('添加成功！')
    expect(s.button().disabled).toBe(true)
    expect([s.value('账户密码'), s.value('重复密码')]).toEqual(['', ''])
    // The password may leave the screen only in the request: neither the address nor the stored
    // token may contain it.
    expect(s.app.history.url).not.toContain('secret')
    expect(JSON.stringify(db.get('userToken'))).not.toContain('secret')
  })

  it('an existing account disables the button at once after loading', async () => {
    // Nothing is submitted here; `isuser` 1 in the loaded answer is enough to disable the button.
    const s = await open(ADMIN, { [GET]: loaded(SETTLED, 1) })
    expect(s.button().disabled).toBe(true)
  })
})
