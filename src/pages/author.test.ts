/*
 * These tests replay the browser's return from an outside authorisation by mounting the app
 * directly on one of two landing screens. The first signs a visitor in with the returned code and
 * state, the second binds the outside account to a member who already has a token. Both read and
 * write the same stored values (token, inviter code, return page), so each test seeds these, runs
 * the clock and then compares storage, requests and the page stack. The destination screens are
 * simple placeholders, as only the route reached matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { db } from '@/common/db'
import { currentPages } from '@/platform/navigation'
import { useScreenClock } from '@/testing/screen-clock'

// The profile refresh is tested on its own; here it only matters that it starts, and with which token.
const profile = vi.hoisted(() => ({ tokens: [] as unknown[] }))
// Vitest moves this call above the imports, so the factory may only use values made by vi.hoisted,
// and it imports db for itself.
vi.mock('@/common/profile', async () => {
  const { db } = await import('@/common/db')
  return {
    refreshProfile: () => {
      // The token is read at the moment of the call. A refresh started before the token was stored
      // would record an empty value, so the list checks the order as well as the call.
      profile.tokens.push(db.get('userToken'))
      return true
    },
  }
})

const HOME = 'pages/index/index'
const MEMBER = 'pages/member/index/index'
const BIND = 'pages/login/login/mobile'
const GOODS = 'pages/goods/index/index'
/**
 * The time the tests let pass for a toast to end and the step that follows it to run.
 */
const TOAST_MS = 1500

/**
 * Each placeholder only renders its own route, which keeps the requests of the real screens out of
 * the recorded calls.
 */
const standIn = (route: string) => defineComponent({ name: 'StandIn', setup: () => () => h('p', route) })
const screens = Object.fromEntries([HOME, MEMBER, BIND, GOODS].map((route) => [route, standIn(route)]))

/** Opens the screen as the browser does when it comes back from the outside authorisation. */
async function returnTo(route: 'pages/author' | 'pages/author1', query: string, server: Record<string, Answer>) {
  const app = await mountZelApp({ url: `/h5/${route}${query}`, server, screens })
  // only the refreshes of this screen count, not the one of the app's launch
  profile.tokens = []
  const s = {
    app,
    sent: (method: string) => app.server.callsTo(method).map((c) => c.params),
    top: () => currentPages().at(-1)!,
    // Moving the clock fires the timers, and the flush then lets the answers and page changes they
    // caused settle.
    async wait(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await app.flush()
    },
  }
  return s
}

useScreenClock()
beforeEach(() => {
  profile.tokens = []
})

describe('web authorisation return', () => {
  const AUTHOR = 'pages/author'
  // A token in data means that the account is already known; the binding cases below answer with
  // an account id or a code instead.
  const signedIn: Answer = { status: true, msg: '', data: { token: 'tok-wx' } }

  it.each([
    ['the returned code and state', '?code=C1&state=S1', { code: 'C1', state: 'S1' }],
    ['an address without "?"', '', { code: '', state: '' }],
  ])('sends "user.officiallogin" 100 ms after loading with %s and no inviter code', async (_case, query, read) => {
    // The refusal keeps the screen in place, so the single request can be examined without a
    // sign-in following it.
    const s = await returnTo(AUTHOR, query, { 'user.officiallogin': { status: false, msg: '', data: '' } })
    // Nothing may be sent on loading itself; the request belongs to the timer that fires at 100
    // ms.
    expect(s.sent('user.officiallogin')).toEqual([])
    await s.wait(100)
    // Missing values are sent as empty texts and not left out, for the inviter code as well as for
    // code and state.
    expect(s.sent('user.officiallogin')).toEqual([{ method: 'user.officiallogin', scope: 1, ...read, invitecode: '' }])
  })

  it('signs in: stores the token, deletes the inviter code, refreshes and relaunches at home', async () => {
    db.set('invitecode', 'CY8F3K')
    const s = await returnTo(AUTHOR, '?code=C1&state=S1', { 'user.officiallogin': signedIn })
    await s.wait(100)
    // The code must have been in the request although it is deleted by the end, so the deletion
    // has to come after sending.
    expect(s.sent('user.officiallogin')[0]).toMatchObject({ invitecode: 'CY8F3K' })
    expect(db.get('userToken')).toBe('tok-wx')
    expect(db.get('invitecode')).toBe('')
    expect(profile.tokens).toEqual(['tok-wx'])
    // A stack of one entry shows a relaunch: the landing screen is gone, and going back cannot
    // submit the same code again.
    expect(s.app.stackRoutes()).toEqual([HOME])
  })

  it('opens the stored return page with its query and forgets it', async () => {
    db.set('redirectPage', '/pages/goods/index/index?id=3')
    const s = await returnTo(AUTHOR, '?code=C1&state=S1', { 'user.officiallogin': signedIn })
    await s.wait(100)
    expect(s.app.stackRoutes()).toEqual([GOODS])
    // The query of the stored address survives as page options, here id=3 as the text "3".
    expect(s.top().options).toEqual({ id: '3' })
    expect(db.get('redirectPage')).toBe('')
  })

  // The three rows are a foreign address that ends in a real route, a path of the right form
  // without a screen, and a script address. All of them end at home, and the stored value is still
  // deleted, so it is not tried again at the next sign-in.
  it.each([['https://evil.example/pages/goods/index/index'], ['/pages/no/such/screen'], ['javascript:alert(1)']])(
    'does not follow a stored return page that is no screen of the app (%s)',
    async (page) => {
      db.set('redirectPage', page)
      const s = await returnTo(AUTHOR, '?code=C1&state=S1', { 'user.officiallogin': signedIn })
      await s.wait(100)
      expect(s.app.stackRoutes()).toEqual([HOME])
      expect(db.get('redirectPage')).toBe('')
    },
  )

  // The account id may be a number or a text with "_" and "-"; both reach the binding screen as
  // text, and no token is stored because nobody is signed in yet.
  it.each<[unknown, string]>([
    [77, '77'],
    ['oX_9-kT2', 'oX_9-kT2'],
  ])('hands an unknown outside account %j to the second binding screen', async (id, sent) => {
    const s = await returnTo(AUTHOR, '?code=C1&state=S1', {
      'user.officiallogin': { status: true, msg: '', data: { user_wx_id: id } },
    })
    await s.wait(100)
    expect(s.app.stackRoutes()).toEqual([BIND])
    expect(s.top().options).toEqual({ user_wx_id: sent })
    expect(db.get('userToken')).toBe('')
  })

  // The code stands in data and the token beside it in the envelope, not inside data. The status
  // is false, so this case has to be told apart from a plain refusal by its code.
  it('stores the binding token after "11027" and opens the binding screen without a query', async () => {
    const s = await returnTo(AUTHOR, '?code=C1&state=S1', {
      'user.officiallogin': { status: false, msg: '请先绑定手机号', data: '11027', token: 'tok-bind' },
    })
    await s.wait(100)
    expect(s.app.toastText()).toBe('请先绑定手机号')
    // The token is not stored while the toast is up; it is written together with the move to the
    // binding screen.
    expect(db.get('userToken')).toBe('')
    await s.wait(TOAST_MS)
    expect(db.get('userToken')).toBe('tok-bind')
    expect(s.app.stackRoutes()).toEqual([BIND])
    expect(s.top().options).toEqual({})
  })

  // The last two rows are ids that would not fit into an address as they are: "7&x=1" would add a
  // second query parameter, and 1.5 contains a dot. They are treated like an answer without an
  // account, silently.
  it.each([
    ['a refusal', { status: false, msg: '授权已失效，请重新授权', data: '' }, '授权已失效，请重新授权'],
    ['a success with neither token nor account', { status: true, msg: '', data: {} }, ''],
    ['an account id that is no plain code', { status: true, msg: '', data: { user_wx_id: '7&x=1' } }, ''],
    ['an account id of 1.5', { status: true, msg: '', data: { user_wx_id: 1.5 } }, ''],
  ])('stays after %s', async (_case, answer, toast) => {
    const s = await returnTo(AUTHOR, '?code=C1&state=S1', { 'user.officiallogin': answer })
    await s.wait(100)
    // An expected message is read before the wait, as the toast ends within it; the absence of one
    // is checked after the wait, so a late toast would be noticed too.
    if (toast) expect(s.app.toastText()).toBe(toast)
    await s.wait(TOAST_MS)
    if (!toast) expect(s.app.toastText()).toBe('')
    expect(s.app.stackRoutes()).toEqual([AUTHOR])
    expect(db.get('userToken')).toBe('')
  })
})

// This screen works without the 100 ms delay, so most cases check the result directly after
// mounting. It first asks for the member and only then binds, because the binding request needs
// the member's id.
describe('binding return', () => {
  const AUTHOR1 = 'pages/author1'
  const member: Answer = { status: true, msg: '', data: { id: 9, nickname: '橙子' } }

  it('relaunches at the member centre and sends nothing without a stored token', async () => {
    const s = await returnTo(AUTHOR1, '?code=C1&state=S1', { 'user.info': member })
    expect(s.app.stackRoutes()).toEqual([MEMBER])
    // Both lists are joined, so a single comparison shows that neither request was sent.
    expect([...s.sent('user.info'), ...s.sent('user.officiallogin1')]).toEqual([])
  })

  it('binds the outside account to the signed-in member, carrying the token, then relaunches at home', async () => {
    db.set('userToken', 'tok-9')
    const s = await returnTo(AUTHOR1, '?code=C1&state=S1', {
      'user.info': member,
      'user.officiallogin1': { status: true, msg: '绑定成功', data: '' },
    })
    expect(s.sent('user.officiallogin1')).toEqual([
      { method: 'user.officiallogin1', scope: 1, code: 'C1', user_id: 9, state: 'S1', invitecode: '', token: 'tok-9' },
    ])
    expect(s.app.stackRoutes()).toEqual([HOME])
  })

  it('opens the stored return page after binding', async () => {
    db.set('userToken', 'tok-9')
    db.set('redirectPage', '/pages/goods/index/index?id=5')
    const s = await returnTo(AUTHOR1, '?code=C1&state=S1', {
      'user.info': member,
      'user.officiallogin1': { status: true, msg: '', data: '' },
    })
    expect(s.app.stackRoutes()).toEqual([GOODS])
    expect(s.top().options).toEqual({ id: '5' })
    expect(db.get('redirectPage')).toBe('')
  })

  it('shows the profile refusal and stays, without binding', async () => {
    db.set('userToken', 'tok-9')
    const s = await returnTo(AUTHOR1, '?code=C1&state=S1', {
      'user.info': { status: false, msg: '用户不存在', data: '' },
      'user.officiallogin1': { status: true, msg: '', data: '' },
    })
    expect(s.app.toastText()).toBe('用户不存在')
    expect(s.sent('user.officiallogin1')).toEqual([])
    await s.wait(TOAST_MS)
    expect(s.app.stackRoutes()).toEqual([AUTHOR1])
  })

  // The server's message is deliberately given here, and the screen still shows none. The stored
  // return page also stays, since it is only used up when binding succeeds.
  it('stays without a message when binding is refused', async () => {
    db.set('userToken', 'tok-9')
    db.set('redirectPage', '/pages/goods/index/index?id=5')
    const s = await returnTo(AUTHOR1, '?code=C1&state=S1', {
      'user.info': member,
      'user.officiallogin1': { status: false, msg: '该微信已绑定其他账号', data: '' },
    })
    await s.wait(TOAST_MS)
    expect(s.app.toastText()).toBe('')
    expect(s.app.stackRoutes()).toEqual([AUTHOR1])
    expect(db.get('redirectPage')).toBe('/pages/goods/index/index?id=5')
  })
})
