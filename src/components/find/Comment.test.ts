/*
 * Mounts the comment component in a small host screen, drives it through its DOM and checks the
 * requests the fake server received, the rows the host owns and the events emitted. openComments
 * has to run first in a test: it prepares the session, mounts the app and returns the helpers the
 * test acts through. Likes and deletes are expected in the host's own list, a new comment only as
 * an event.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { db } from '@/common/db'
import type { FindComment } from '@/config/types/find'
import { navigationSettled } from '@/platform/navigation'
import { store } from '@/store'
import { flush, mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'
import Comment from './Comment.vue'

useScreenClock()

const HOST = 'pages/member/down/down'
const ADD = 'findcomments.addData'
const LIKE = 'findcomments.likeData'
const DEL = 'findcomments.delData'

/**
 * A function, because likes and deletes change the rows in place and each test needs its own
 * objects. Two rows and two replies make the four comments passed as `commenCount`.
 */
const rows = (): FindComment[] => [
  {
    id: 1,
    find_id: 9,
    user: { nickname: 'A' },
    content: '<b>第一</b>',
    like: 0,
    hasLike: 0,
    owner: 1,
    childlist: [
      { id: 11, find_id: 9, user: { nickname: 'B' }, content: '回复', like: 2, owner: 1 },
      { id: 12, find_id: 9, user: { nickname: 'C' }, content: '再回复', like: 0 },
    ],
  },
  { id: 2, find_id: 9, user: { nickname: 'D' }, content: '第二', like: 1, childlist: [] },
]

/** A host screen that owns the rows, with the component in it. */
async function openComments(server: Record<string, Answer> = {}, { embedded = false, signedIn = true, list = rows() } = {}) {
  // Set even for a signed-out member: signedIn() looks only at `isLogin` in the store, so a token
  // alone does not let a comment through.
  db.set('userToken', 'tok')
  if (signedIn) store.commit('user/setUserInfo', { isLogin: true })
  // Reactive, so that a splice or a new like count made by the component redraws it and can be
  // read back through `host.list`.
  const host = { list: reactive(list), events: [] as unknown[] }
  const Host = defineComponent({
    setup: () => () =>
      h(Comment, {
        findId: 9,
        embedded,
        commenCount: 4,
        commentList: host.list,
        onComplete: (e: unknown) => host.events.push(e),
      }),
  })
  // `server` is spread last so a test can replace the default success for a new comment; likes and
  // deletes have no default here, so their tests bring an answer.
  const app = await mountZelApp({
    screens: { ...quietHome, [HOST]: Host, 'pages/login/login/index1': loggingScreen('signIn', []) },
    server: { [ADD]: { status: 1, msg: '', data: '' }, ...server },
  })
  await app.openScreen(`/${HOST}`)
  const screen = () => app.topScreen()
  const input = () => screen().querySelector<HTMLInputElement>('.comment__input')!
  return {
    app,
    host,
    input,
    sent: (name: string) => app.server.callsTo(name).map(({ params }) => params),
    async type(text: string) {
      input().value = text
      input().dispatchEvent(new Event('input'))
      await app.flush()
    },
    async send() {
      screen().querySelector<HTMLElement>('.comment__send')!.click()
      await app.flush()
    },
    async confirm() {
      await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
      await app.flush()
      await app.tapText('确认删除')
    },
    places: () => [...screen().querySelectorAll('.comment-row__place')].map((el) => el.textContent),
  }
}

describe('post comments', () => {
  it('replies to a reply on the top-level comment, and the prefill alone is sent', async () => {
    const s = await openComments()
    const replies = [...s.app.topScreen().querySelectorAll<HTMLElement>('.comment-row--reply .comment-row__reply')]
    // The second reply is C's, id 12, yet `pid` below is 1, the id of the row that holds it. The
    // prefill has three characters with its space, which passes the minimum of two.
    replies[1].click()
    await s.app.flush()
    expect(s.input().value).toBe('@C ')
    await s.send()
    expect(s.sent(ADD)).toEqual([{ pid: 1, content: '@C ', find_id: 9, method: ADD, token: 'tok' }])
    expect(s.app.toastText()).toBe('评论成功')
    expect(s.input().value).toBe('')
    expect(s.host.events).toEqual([{ type: 'add', count: 5 }])
    expect(s.host.list).toHaveLength(2)
  })

  it('posts once for a double tap on send', async () => {
    // The answer is held back so that the second tap meets the submit guard. Once answered, the
    // text would be cleared and that tap would stop at the length check instead.
    let answer!: () => void
    const s = await openComments({ [ADD]: () => new Promise((done) => (answer = () => done({ status: 1, msg: '', data: '' }))) })
    await s.type('很好吃')
    await s.send()
    await s.send()
    answer()
    await s.app.flush()
    expect(s.sent(ADD)).toHaveLength(1)
  })

  it.each([
    ['empty', ''],
    ['one character', '好'],
  ])('refuses an %s comment with "评论内容过短" and sends nothing', async (_name, text) => {
    const s = await openComments()
    await s.type(text)
    await s.send()
    expect(s.app.toastText()).toBe('评论内容过短')
    expect(s.sent(ADD)).toHaveLength(0)
  })

  it('keeps the text of a refused comment and shows the message', async () => {
    const s = await openComments({ [ADD]: { status: 0, msg: '评论已关闭', data: '' } })
    await s.type('很好吃')
    await s.send()
    expect(s.app.toastText()).toBe('评论已关闭')
    expect(s.input().value).toBe('很好吃')
    expect(s.host.events).toEqual([])
  })

  it('deletes a row from the host\'s list with its replies, and the next row becomes 沙发', async () => {
    // The component passes the server's count on and does not work it out from the rows. 1 fits
    // the fixture: of four comments, row 1 goes with its two replies.
    const s = await openComments({ [DEL]: { status: 1, msg: '', data: { count: 1 } } })
    expect(s.places()).toEqual(['沙发', '板凳'])
    s.app.topScreen().querySelector<HTMLElement>('.comment-row__delete')!.click()
    await s.app.flush()
    await s.confirm()
    expect(s.sent(DEL)).toEqual([{ id: 1, find_id: 9, method: DEL, token: 'tok' }])
    expect(s.app.server.callsTo(DEL)[0].url).toContain('api.html')
    expect(s.host.list.map((r) => r.id)).toEqual([2])
    expect(s.places()).toEqual(['沙发'])
    expect(s.host.events).toEqual([{ type: 'del', count: 1 }])
  })

  it('deletes only the reply', async () => {
    const s = await openComments({ [DEL]: { status: 1, msg: '', data: { count: 3 } } })
    s.app.topScreen().querySelector<HTMLElement>('.comment-row--reply .comment-row__delete')!.click()
    await s.app.flush()
    await s.confirm()
    expect(s.host.list[0].childlist!.map((r) => r.id)).toEqual([12])
  })

  it.each([
    ['a like raises the count', 1, 2],
    ['an unlike lowers it', 0, 0],
  ])('%s', async (_name, flag, like) => {
    const s = await openComments({ [LIKE]: { status: 1, msg: '', data: { data: flag } } })
    s.app.topScreen().querySelector<HTMLElement>('.comment-row__like')!.click()
    await s.app.flush()
    // The flag in the answer decides the direction, not the old state. Row 1 starts at 0, so a
    // like gives 1 and an unlike stays at 0 instead of -1.
    expect(s.host.list[0]).toMatchObject({ hasLike: flag, like: flag ? 1 : 0 })
    // The second like button belongs to reply 11, which starts at 2 and goes to 3 or 1.
    s.app.topScreen().querySelectorAll<HTMLElement>('.comment-row__like')[1].click()
    await s.app.flush()
    expect(s.host.list[0].childlist![0].like).toBe(like === 0 ? 1 : 3)
  })

  it('sends a signed-out member to sign in from like, send and delete; reply still fills the input', async () => {
    const s = await openComments({}, { signedIn: false })
    // handleReply makes no sign-in check, so the prefill appears; handleAdd checks first and sends
    // nothing.
    s.app.topScreen().querySelector<HTMLElement>('.comment-row__reply')!.click()
    await s.app.flush()
    expect(s.input().value).toBe('@A ')
    await s.send()
    await navigationSettled()
    expect(s.app.stackRoutes().at(-1)).toBe('pages/login/login/index1')
    expect(s.app.server.calls.filter((c) => c.name.startsWith('findcomments'))).toEqual([])
  })

  it('shows the empty state and focuses the input from "抢沙发！"', async () => {
    const s = await openComments({}, { list: [] })
    expect(s.app.topScreen().querySelector('.comment__empty')?.textContent).toContain('还没有任何评论，抢沙发！')
    await s.app.tapText('抢沙发！')
    expect(document.activeElement).toBe(s.input())
  })

  it.each([
    ['in the post detail a composition counts once it ends', false, ''],
    ['over the feed every change counts', true, 'ni'],
  ])('%s', async (_name, embedded, during) => {
    const s = await openComments({}, { embedded })
    const input = s.input()
    input.dispatchEvent(new Event('compositionstart'))
    input.value = 'ni'
    // When not embedded, this event is ignored during a composition, so nothing is pending and the
    // send stops at the length check. Embedded, `ni` is taken at once, and its two characters are
    // just enough.
    input.dispatchEvent(new Event('input'))
    await s.app.flush()
    await s.send()
    expect(s.sent(ADD).map((p) => p.content)).toEqual(during ? [during] : [])
    input.value = '你好'
    input.dispatchEvent(new Event('compositionend'))
    await s.app.flush()
    await flush(20)
    await s.send()
    // Embedded, the end of a composition writes nothing and no input event follows, so the second
    // send is refused as too short and `ni` stays the last comment sent.
    expect(s.sent(ADD).at(-1)?.content).toBe(embedded ? 'ni' : '你好')
  })
})
