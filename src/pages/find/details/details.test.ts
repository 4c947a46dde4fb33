/*
 * Runs the post detail screen inside the whole app against a fake server and reads the result from
 * the rendered page, the route stack and the recorded calls. Each test passes its own answers to
 * openDetail, which prepares the sign-in state and config, mounts the app and opens post 7. Timers
 * run on the screen clock, so delayed effects show only after a test advances the time and
 * flushes.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { navigationSettled } from '@/platform/navigation'
import { getTopPageContext } from '@/platform/page'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

useScreenClock({ settleMs: 3000 })

const DETAILS = 'find.getdetails'
const COMMENTS = 'findcomments.getlist'
const SIGN_IN = 'pages/login/login/index1'

/**
 * An image post by user 2 with three pictures and one goods entry. Its comment count of 1 differs
 * on purpose from the count in the comment list's answer, so a test can tell which of the two is
 * shown.
 */
const wantPost = {
  id: 7,
  type: 'want',
  type_text: '种草',
  user_id: 2,
  user_no: 10002,
  user: { avatar: '', nickname: '海屿' },
  content: '<p>车厘子</p><img src="x" onerror="alert(1)">',
  images: ['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg', 'https://cdn.test/3.jpg'],
  goods: [{ id: 2, user_id: 2, name: '车厘子', price: '89.00', image_url: '' }],
  likes: 4,
  isLike: 0,
  comments: 1,
  views: 30,
  isFollow: 0,
}

const ok = (data: unknown) => ({ status: 1, msg: '', data })

/**
 * Token, config and user go into the db and the store before the app mounts, so the screen finds
 * them on its first load. An undefined commentSwitch leaves the key out of the config altogether,
 * which is a case of its own. The screen is looked up on each call, because the top screen can
 * change during a test.
 */
async function openDetail(server: Record<string, Answer>, commentSwitch?: unknown) {
  db.set('userToken', 'tok')
  store.commit('config', commentSwitch === undefined ? {} : { comment_switch: commentSwitch })
  store.commit('user/setUserInfo', { isLogin: true })
  const signIns: string[] = []
  const app = await mountZelApp({ screens: { ...quietHome, [SIGN_IN]: loggingScreen('signIn', signIns) }, server })
  await app.openScreen('/pages/find/details/details?id=7')
  const screen = () => app.topScreen()
  return { app, screen, signIns, text: () => screen().textContent!.replace(/\s+/g, ' ') }
}

describe('post detail', () => {
  // Only 1, as a number or as a text, turns the controls on; 2 counts as off, so a plain
  // truthiness check would fail here.
  it.each([
    ['unset', undefined, false],
    ['0', 0, false],
    ['2', 2, false],
    ['1', 1, true],
    ['"1"', '1', true],
  ])('with comment_switch %s shows the comment controls: %s', async (_name, value, shown) => {
    const s = await openDetail({ [DETAILS]: ok(wantPost) }, value)
    expect(s.text().includes('快来评论吧')).toBe(shown)
    expect(Boolean(s.screen().querySelector('.find-detail__comments'))).toBe(shown)
  })

  it.each([
    ['a number', 14007],
    ['a text', '14007'],
  ])('opens sign-in once when the post is refused with %s 14007', async (_name, code) => {
    // The refusal's code travels in data, beside a false status, and may come as a number or as a
    // text.
    const s = await openDetail({ [DETAILS]: { status: false, msg: '登录已失效', data: code } })
    // the request client's own sign-in push, 1000 ms after a lost token, finds sign-in on top
    await vi.advanceTimersByTimeAsync(1500)
    await s.app.flush()
    await navigationSettled()
    // Sign-in stands where the detail was: the post is no longer on the stack, so going back from
    // sign-in leads to the home screen.
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', SIGN_IN])
    expect(s.signIns.filter((line) => line.startsWith('signIn:load'))).toHaveLength(1)
  })

  it('toasts any other refusal and keeps the placeholders', async () => {
    const s = await openDetail({ [DETAILS]: { status: false, msg: '动态不存在', data: '' } })
    expect(s.app.toastText()).toBe('动态不存在')
    expect(s.text()).toContain('加载中...')
    // The counters are missing until a post has arrived, so their absence shows that the refusal
    // was not taken for one.
    expect(s.screen().querySelector('.find-detail__counters')).toBeNull()
  })

  it('shows an image post: "1/3", its goods, its content as safe rich text, and the author follow', async () => {
    const s = await openDetail({ [DETAILS]: ok(wantPost), 'finduser.setfinduser': ok(1) }, 1)
    expect(s.screen().querySelector('.find-detail__index')?.textContent).toBe('1/3')
    // The post's content carries an image with an onerror handler, and the handler must be gone
    // from the rendered markup.
    expect(s.screen().querySelector('.vcontent')?.innerHTML).not.toContain('onerror')
    expect(s.text()).toContain('海屿')
    await s.app.tapText('关注')
    expect(s.screen().querySelector('.find-detail__follow')?.textContent?.trim()).toBe('取关')
    await s.app.tapText('车厘子')
    expect(s.app.stackRoutes().at(-1)).toBe('pages/goods/index/index')
  })

  it('shows an activity post with the bar and the counters only', async () => {
    // Only the type differs from the image post; pictures, goods and content are still in the
    // answer, yet none of them is drawn.
    const s = await openDetail({ [DETAILS]: ok({ ...wantPost, type: 'activity' }) })
    expect(s.screen().querySelector('.find-detail__carousel, .find-detail__new, .vcontent')).toBeNull()
    expect(s.screen().querySelector('.find-detail__counters')).not.toBeNull()
  })

  it('replaces the author by "更多推荐" while scrolled away from the top', async () => {
    const s = await openDetail({ [DETAILS]: ok(wantPost) })
    // One pixel is enough to swap the author for the text, and only a return to 0 brings the
    // author back.
    getTopPageContext()?.emit('pageScroll', { scrollTop: 1 })
    await s.app.flush()
    expect(s.screen().querySelector('.find-detail__who')?.textContent).toBe('更多推荐')
    getTopPageContext()?.emit('pageScroll', { scrollTop: 0 })
    await s.app.flush()
    expect(s.text()).toContain('海屿')
  })

  it('opens the comments with the count of their answer, and closes and reloads after a comment', async () => {
    const comments = ok({ count: 3, list: [{ id: 1, find_id: 7, user: { nickname: 'A' }, content: '好', like: 0, childlist: [] }] })
    const s = await openDetail({ [DETAILS]: ok(wantPost), [COMMENTS]: comments, 'findcomments.addData': ok('') }, 1)
    await s.app.tapText('快来评论吧')
    // The sheet is searched in the document, not in the screen, so the check holds wherever the
    // popup is mounted.
    expect(document.querySelector('.find-detail__sheet-title')?.textContent).toBe('全部评论（3）')
    // The control started from the post's own count of 1 and now takes the 3 from the list's
    // answer.
    expect(s.screen().querySelector('.find-detail__comments')?.textContent?.trim()).toBe('3')
    const input = document.querySelector<HTMLInputElement>('.comment__input')!
    input.value = '很好看'
    // Setting the value from code fires no event, so the input event has to be sent by hand for
    // the component to notice the text.
    input.dispatchEvent(new Event('input'))
    await s.app.flush()
    document.querySelector<HTMLElement>('.comment__send')!.click()
    await s.app.flush()
    // A comment on the post itself goes out with a null pid and the post's id as find_id.
    expect(s.app.server.callsTo('findcomments.addData')[0].params).toMatchObject({ pid: null, content: '很好看', find_id: 7 })
    // One call from opening the screen and one from the reload after the comment.
    expect(s.app.server.callsTo(DETAILS)).toHaveLength(2)
    // The sheet stays in the document and is only hidden, so the time is advanced first and then
    // its display style is read.
    await vi.advanceTimersByTimeAsync(500)
    expect(document.querySelector<HTMLElement>('.find-detail__sheet')?.style.display).toBe('none')
  })
})
