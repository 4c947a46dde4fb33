/*
 * Runs the settings screen inside the mounted app against a fake server, and checks where its
 * entries lead, clearing the cache, signing out and deleting the account. A test begins with
 * openSettings, which seeds the token, the configuration and the member before the app mounts,
 * then taps by visible text. Results are read back from the store, from db, from the route stack
 * and from the server's record of calls. All of these are shared state, so the seeding has to come
 * before the mount and the screen has to be open before the first tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const CONF = 'api/common/shopconf'
/**
 * Stubbed answers and callsTo go by the same name, so one constant keeps the answer and the
 * counted calls together.
 */
const DEL = 'user.userdel'
const ARTICLE = 'pages/article/index?id_type=1&id='

async function openSettings(server: Record<string, Answer> = {}) {
  db.set('userToken', 'tok-1')
  // Three different ids let the entry tests tell the links apart, and the 7 is what the failed
  // cache refresh must leave in place.
  store.commit('config', { shop_name: '橙屿优选', about_article_id: 7, user_agreement_id: 8, privacy_policy_id: 9 })
  store.commit('user/setUserInfo', { isLogin: true, nickname: '小橙' })
  const app = await mountZelApp({ screens: { ...quietHome }, server })
  await app.openScreen('/pages/member/setting/index')
  return {
    app,
    // Waits until the dialog's confirm button exists but does not press it, so the caller still
    // chooses between 确定 and 取消.
    async confirmDialog() {
      await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
      await app.flush()
    },
  }
}

useScreenClock({ settleMs: 2000 })

describe('settings entries', () => {
  it.each([
    ['个人信息', 'pages/member/setting/user_info/index'],
    ['修改密码', 'pages/member/setting/user_info/resetpassword'],
    ['修改支付密码', 'pages/member/setting/user_info/password'],
    ['通知设置', 'pages/member/setting/notice'],
    ['关于我们', `${ARTICLE}7`],
    ['《用户协议》', `${ARTICLE}8`],
    ['《隐私政策》', `${ARTICLE}9`],
  ])('%s opens %s', async (label, target) => {
    const s = await openSettings()
    await s.app.tapText(label)
    // The stack holds bare routes, so the query is checked against the history URL instead.
    // 'pages/article/index?id_type=1&id=7' splits into the route and 'id_type=1&id=7'; a target
    // without '?' leaves query undefined and skips that check.
    const [route, query] = target.split('?')
    expect(s.app.stackRoutes().at(-1)).toBe(route)
    if (query) expect(s.app.history.url).toContain(`?${query}`)
  })
})

describe('clear cache', () => {
  it('replaces the configuration, drops the region tree at once and says so after 500 ms', async () => {
    // This answer leaves out the agreement and policy ids, so the exact comparison below fails if
    // the new configuration is merged into the old one.
    const s = await openSettings({ [CONF]: { status: true, data: { shop_name: '新店', about_article_id: 3 } } })
    db.set('areaList', [{ id: 1 }])
    await s.app.tapText('清除缓存')
    // Read before the clock moves: the region tree must go without waiting for the toast. A
    // missing key reads as ''.
    expect(db.get('areaList')).toBe('')
    expect(store.state.config).toEqual({ shop_name: '新店', about_article_id: 3 })
    expect(db.get('userToken')).toBe('tok-1')
    expect(s.app.toastText()).toBe('')
    await vi.advanceTimersByTimeAsync(500)
    await s.app.flush()
    expect(s.app.toastText()).toBe('清除成功')
  })

  it('keeps the configuration when the answer has none, and still says it cleared', async () => {
    const s = await openSettings({ [CONF]: { status: false, msg: 'x', data: '' } })
    await s.app.tapText('清除缓存')
    await vi.advanceTimersByTimeAsync(500)
    await s.app.flush()
    expect(store.state.config.about_article_id).toBe(7)
    expect(s.app.toastText()).toBe('清除成功')
  })
})

describe('sign-out', () => {
  it('on confirm clears the token and member, and restarts at home', async () => {
    const s = await openSettings()
    await s.app.tapText('退出登录')
    await s.confirmDialog()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确认退出登录吗?')
    await s.app.tapText('确定')
    expect(db.get('userToken')).toBe('')
    expect(db.get('zelshop:user')).toBe('')
    expect(store.state.user.isLogin).toBe(false)
    expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
  })

  it('on cancel keeps the member signed in', async () => {
    const s = await openSettings()
    await s.app.tapText('退出登录')
    await s.confirmDialog()
    await s.app.tapText('取消')
    expect(db.get('userToken')).toBe('tok-1')
    expect(s.app.stackRoutes().at(-1)).toBe('pages/member/setting/index')
  })
})

describe('account deletion', () => {
  // Passes the confirmation, then fills in the password dialog that follows. It stops before the
  // second 确定, so each test decides whether to send or cancel.
  async function typePassword(s: Awaited<ReturnType<typeof openSettings>>, text: string) {
    await s.app.tapText('注销账户')
    await s.confirmDialog()
    await s.app.tapText('确定')
    // Both dialogs share the same classes, so the input is what shows that the second one has
    // opened.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog input')).not.toBeNull())
    const input = document.querySelector<HTMLInputElement>('.van-dialog input')!
    expect(input.type).toBe('password')
    input.value = text
    // Setting value from script fires no event, so the screen would not learn of the text without
    // this one.
    input.dispatchEvent(new Event('input'))
    await s.app.flush()
  }

  it('sends the typed password and signs out on success', async () => {
    const s = await openSettings({ [DEL]: { status: true, msg: '', data: '' } })
    await typePassword(s, 'secret-1')
    await s.app.tapText('确定')
    expect(s.app.server.callsTo(DEL).map((c) => c.params.pwd)).toEqual(['secret-1'])
    expect(db.get('userToken')).toBe('')
    expect(store.state.user.isLogin).toBe(false)
    expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
  })

  it('shows a refusal of an empty password and keeps the member signed in', async () => {
    const s = await openSettings({ [DEL]: { status: false, msg: '密码错误', data: '' } })
    await typePassword(s, '')
    await s.app.tapText('确定')
    // The empty password does reach the server; the refusal shown is the server's msg, not a check
    // made on the screen.
    expect(s.app.server.callsTo(DEL).map((c) => c.params.pwd)).toEqual([''])
    expect(s.app.toastText()).toBe('密码错误')
    expect(db.get('userToken')).toBe('tok-1')
    expect(store.state.user.isLogin).toBe(true)
    expect(s.app.stackRoutes().at(-1)).toBe('pages/member/setting/index')
  })

  it('sends one deletion for a second confirm while the first is under way', async () => {
    let answer!: (value: unknown) => void
    // The promise stays open until the test calls answer, which keeps the first deletion pending
    // while the second 确定 is tapped.
    const held = new Promise((done) => (answer = done))
    const s = await openSettings({ [DEL]: () => held })
    await typePassword(s, 'secret-1')
    await s.app.tapText('确定')
    await s.app.tapText('确定')
    expect(s.app.server.callsTo(DEL)).toHaveLength(1)
    answer({ status: true, msg: '', data: '' })
    await s.app.flush()
    expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
  })

  it('sends nothing when the password dialog is cancelled', async () => {
    const s = await openSettings({ [DEL]: { status: true } })
    await typePassword(s, 'secret-1')
    await s.app.tapText('取消')
    expect(s.app.server.callsTo(DEL)).toEqual([])
  })
})
