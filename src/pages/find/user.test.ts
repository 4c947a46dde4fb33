import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { setMediaAdapter } from '@/platform/media'
import { getTopPageContext } from '@/platform/page'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

// The media adapter is set for the whole module, so it is cleared after each test; otherwise the
// picker of the theme tests would reach the next one.
useScreenClock({ afterCleanup: () => setMediaAdapter(null) })

/**
 * These names serve twice: as keys for the fake answers and to look up the calls made.
 */
const INFO = 'finduser.userinfo'
const LIST = 'find.getlist'
const SET = 'finduser.setfinduser'
const DEL = 'find.deldata'
/**
 * The signed-in member's id. The default profile has `user_id` 8 and so belongs to somebody else.
 */
const ME = 7

/**
 * The text carries the id, so a rendered card can be traced back to its row: `post(2)` reads
 * "作品2".
 */
const post = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  type: 'want',
  type_text: '种草',
  content: `<p>作品${id}</p>`,
  images: [`https://cdn.test/${id}.jpg`],
  likes: 1,
  isLike: 0,
  ctime: 1767225600,
  state: 'normal',
  ...fields,
})

/**
 * The merge is shallow: a test that passes `shop` replaces the whole shop object, its default
 * `state` of 3 included.
 */
const profile = (fields: Record<string, unknown> = {}) => ({
  user_id: 8,
  user_no: 10008,
  user: { avatar: '', nickname: '海屿', bio: '' },
  follow: 12,
  fans: 3,
  praised: 1500,
  color: '#336699',
  image: '',
  isFollow: 0,
  shop: { id: 4, logo: '', shopname: '云果鲜生', isself: 0, state: 3 },
  isVideo: 1,
  isLive: 1,
  ...fields,
})

/**
 * Answers by the type asked, always as the only page. A type without rows gets an empty list with
 * total 0, which brings up the empty-tab texts.
 */
function lists(rows: Record<string, unknown[]>): Answer {
  return (p: Params) => ({
    status: 1,
    msg: '',
    data: { data: rows[p.type] ?? [], total: (rows[p.type] ?? []).length, current_page: 1, last_page: 1 },
  })
}

async function openSpace(
  query = '?id=10008',
  { info = { status: true, msg: '', data: profile() } as Answer, rows = {} as Record<string, unknown[]>, server = {} as Record<string, Answer>, signedIn = true } = {},
) {
  // Stored even with `signedIn` false, so a page without a member id waits for one instead of
  // loading its lists.
  db.set('userToken', 'tok')
  // The starting point for the follow tests, which expect 3 after a follow and 1 after an
  // unfollow.
  store.commit('statistics/dynamic', { concern: 2 })
  // Committed before the page opens, so the first list request can already tell the own space from
  // another's.
  if (signedIn) store.commit('user/setUserInfo', { isLogin: true, id: ME })
  const log: string[] = []
  const app = await mountZelApp({
    screens: {
      ...quietHome,
      'pages/login/login/index1': loggingScreen('signIn', log),
      'pages/find/user/add': loggingScreen('add', log),
      'pages/shop/live/live': loggingScreen('live', log),
    },
    server: { [INFO]: info, [LIST]: lists(rows), ...server },
  })
  await app.openScreen(`/pages/find/user${query}`)
  const screen = () => app.topScreen()
  // Panes of other tabs may stay in the page, hidden by an inline `display: none`, so this picks
  // the visible one.
  const pane = () => screen().querySelector<HTMLElement>('.space__pane:not([style*="display: none"])')!
  return {
    app,
    log,
    screen,
    pane,
    // Runs of white space shrink to one blank, so the template's line breaks do not matter to the
    // expected texts.
    text: (selector: string) => screen().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    sentInfo: () => app.server.callsTo(INFO).map(({ params }) => params),
    sentLists: () => app.server.callsTo(LIST).map(({ params }) => [params.type, params.user_no, params.page]),
    tap: async (selector: string, index = 0) => {
      screen().querySelectorAll<HTMLElement>(selector)[index].click()
      await app.flush()
    },
  }
}

/**
 * Drops the method name and the token, so `toEqual` compares only the parameters the page chose.
 */
const withoutEnvelope = ({ method: _m, token: _t, ...rest }: Params) => rest

describe('member space: opening', () => {
  // Each case gives the query, the parameters expected, the profile answered and the type the
  // works tab should ask for.
  it.each([
    ['another member, with other query keys', '?id=10008&QRtype=user&x=<b>', { id: 10008 }, profile(), 'works'],
    ['no id', '', { id: null }, profile({ user_id: ME, user_no: 10007 }), 'myfind'],
    ['the own user number', '?id=10007', { id: 10007 }, profile({ user_id: ME, user_no: 10007 }), 'myfind'],
    ['an id that is not a number', '?id=1%20or%201', { id: null }, profile({ user_id: ME, user_no: 10007 }), 'myfind'],
  ])('with %s sends only the user number and asks the works as "%s"', async (_name, query, sent, data, works) => {
    const s = await openSpace(query, { info: { status: true, msg: '', data } })
    // The query holds text but the expected id is the number 10008, so the conversion is checked
    // as well.
    expect(s.sentInfo().map(withoutEnvelope)).toEqual([sent])
    expect(s.sentLists()).toEqual([[works, data.user_no, 1]])
    await s.app.tapText('喜欢')
    await s.app.tapText('作品')
    // Two entries after two tab changes: going back to "作品" shows the rows it holds without asking
    // again.
    expect(s.sentLists().map(([type]) => type)).toEqual([works, 'likes'])
  })

  it('keeps the placeholders and toasts a refused profile, and asks no posts', async () => {
    const s = await openSpace('?id=10008', { info: { status: false, msg: '用户不存在', data: '' } })
    expect(s.text('.space-head__name')).toBe('加载中..')
    expect(s.app.toastText()).toBe('用户不存在')
    // The lists are asked only once a profile has been accepted, so a refusal leaves this empty.
    expect(s.sentLists()).toEqual([])
  })

  it('waits for the member id of the launch refresh before it asks the own works', async () => {
    // A token with id 0 is the waiting state. `signedIn: false` below keeps `openSpace` from
    // overwriting it with `ME`.
    store.commit('user/setUserInfo', { isLogin: true, id: 0 })
    const s = await openSpace('', { info: { status: true, msg: '', data: profile({ user_id: ME }) }, signedIn: false })
    expect(s.sentLists()).toEqual([])
    // This change of the id sets off the page's watcher, which then sends the one request held
    // back.
    store.commit('user/setUserInfo', { isLogin: true, id: ME })
    await s.app.flush()
    expect(s.sentLists()).toEqual([['myfind', 10008, 1]])
  })

  it('shows the counts short and never below 0, also in the praise dialog, and the shop with its tag', async () => {
    const s = await openSpace('?id=10008', { info: { status: true, msg: '', data: profile({ follow: -3, fans: 25000, praised: 1500 }) } })
    // -3 is lifted to 0, 25000 becomes 2.5w and 1500 becomes 1.5k.
    expect(s.text('.space-head__counts')).toBe('0关注2.5w粉丝1.5k获赞')
    // Index 2 is the third count, the praises, which opens the dialog.
    await s.tap('.space-head__counts span', 2)
    expect(s.text('.space__dialog-text')).toBe('“海屿”共收获得 1.5k 个赞')
    await s.tap('.space__mask')
    expect(s.screen().querySelector('.space__dialog')).toBeNull()
    expect(s.text('.space__shop')).toBe('旗舰店云果鲜生')
  })

  // The header fades in over 170 px: 85 / 170 is 0.5, while 400 is capped at 170 and gives 1.
  it.each([
    [85, '0.5'],
    [400, '1'],
  ])('a page scroll of %i px shows the fixed header at opacity %s, with the title and "+ 关注"', async (scrollTop, opacity) => {
    const s = await openSpace('?id=10008')
    expect(s.screen().querySelector('.space__bar-title')).toBeNull()
    // Emits the page event directly, so the test needs no layout that can really scroll.
    getTopPageContext()?.emit('pageScroll', { scrollTop })
    await s.app.flush()
    expect(s.screen().querySelector<HTMLElement>('.space__bar-bg')!.style.opacity).toBe(opacity)
    expect(s.text('.space__bar-title')).toBe('海屿主页')
    expect(s.text('.space__bar-follow')).toBe('+ 关注')
  })

  it.each([
    [{ isself: 1, state: 3 }, '自营店'],
    [{ state: 1 }, '个人店'],
    [{ state: 4 }, '主播'],
    [{ state: 9 }, ''],
  ])('tags the shop %o as "%s"', async (shop, tag) => {
    // Because the shop object is replaced whole, `isself` is missing in the cases that do not name
    // it, and the tag follows `state`.
    const s = await openSpace('?id=10008', { info: { status: true, msg: '', data: profile({ shop: { id: 4, shopname: '店', ...shop } }) } })
    expect(s.text('.space__shop-tag')).toBe(tag)
  })
})

describe('member space: follow', () => {
  // The last two numbers are the fans, starting from 3, and the followed shops, starting from 2.
  // Without a shop only the fans move, so that count stays 2.
  it.each([
    ['1 with a shop', 1, profile(), '已关注', 4, 3],
    ['0 with a shop', 0, profile({ isFollow: 1 }), '关注', 2, 1],
    ['1 without a shop', 1, profile({ shop: null }), '已关注', 4, 2],
  ])('an answer %s moves the fans and the followed-shops count as it should', async (_n, answer, data, label, fans, concern) => {
    const s = await openSpace('?id=10008', { info: { status: true, msg: '', data }, server: { [SET]: { status: true, msg: '', data: answer } } })
    await s.tap('.space-head__btn')
    expect(s.text('.space-head__btn')).toBe(label)
    // The second count holds the fans.
    expect(s.text('.space-head__counts span:nth-child(2) b')).toBe(String(fans))
    expect(store.state.statistics.dynamic.concern).toBe(concern)
    expect(s.app.server.callsTo(SET).map(({ params }) => [params.id, params.type])).toEqual([[10008, 'follow']])
  })

  it('shows "关注中.." while the follow is out and releases it after a network failure', async () => {
    // Assigned when the follow request reaches the fake server, so it can be called only after the
    // first tap.
    let fail!: () => void
    const s = await openSpace('?id=10008', {
      server: { [SET]: () => new Promise((_resolve, reject) => (fail = () => reject(new Error('offline')))) },
    })
    await s.tap('.space-head__btn')
    expect(s.text('.space-head__btn')).toBe('关注中..')
    await s.tap('.space-head__btn')
    // Still one call after two taps, since the guard is held until the request ends.
    expect(s.app.server.callsTo(SET)).toHaveLength(1)
    fail()
    await s.app.flush()
    expect(s.text('.space-head__btn')).toBe('关注')
  })

  it('sends a signed-out member to sign in and sends no follow', async () => {
    const s = await openSpace('?id=10008', { signedIn: false })
    await s.tap('.space-head__btn')
    expect(s.app.stackRoutes().at(-1)).toBe('pages/login/login/index1')
    // The sign-in check comes before the guard and the request, so nothing was sent.
    expect(s.app.server.callsTo(SET)).toHaveLength(0)
  })
})

describe('member space: cards', () => {
  // The toast is "内容" plus the state's label plus the ending. The label of "hazard" itself begins
  // with "内容", hence the doubled word.
  it.each([
    ['examine', '内容待审核, 无法查看'],
    ['hazard', '内容内容违规, 无法查看'],
    ['transcoding', '内容转码中, 无法查看'],
  ])('a post in state "%s" is dimmed under its overlay and does not open', async (state, toast) => {
    // The row sits under `myfind` because the own space asks its works by that type.
    const s = await openSpace('', { info: { status: true, msg: '', data: profile({ user_id: ME }) }, rows: { myfind: [post(1, { state })] } })
    expect(s.pane().querySelector('.space-card__state')?.getAttribute('data-state')).toBe(state)
    await s.tap('.find-grid-card__cover')
    expect(s.app.toastText()).toBe(toast)
    expect(s.app.stackRoutes().at(-1)).toBe('pages/find/user')
  })

  it('opens a published live announcement only, else toasts "内容无法查看"', async () => {
    const s = await openSpace('?id=10008', { rows: { holdlive: [{ id: 3, is_pub: '0', content: '<p>预告</p>' }, { id: 4, is_pub: '1' }] } })
    await s.app.tapText('直播预告')
    expect(s.pane().querySelectorAll('.space__notice-mark')).toHaveLength(1)
    // Index 0 is the row with `is_pub` "0", the one that must not open.
    await s.tap('.find-notice-card__cover', 0)
    expect(s.app.toastText()).toBe('内容无法查看')
  })

  it.each([
    ['own space, works', true, 'works', '你还没有发布任何作品', '立即发布'],
    ['own space, likes', true, 'likes', '没有内容！！！', '去看看'],
    ['another space, works', false, 'works', '他/她还没有发布过任何作品', ''],
    ['another space, collects', false, 'collects', '没有内容', ''],
  ])('an empty tab on the %s says so', async (_n, own, tab, text, button) => {
    // No rows are passed, so each tab gets the empty page from `lists`; only `user_id` decides
    // whose wording appears.
    const s = await openSpace('', { info: { status: true, msg: '', data: profile({ user_id: own ? ME : 8 }) } })
    // The works tab is already open at the start, so only the other two need a tap.
    if (tab !== 'works') await s.app.tapText({ likes: '喜欢', collects: '收藏' }[tab]!)
    expect(s.pane().textContent).toContain(text)
    // The fallback '' lets the cases without a button use the same check.
    expect(s.pane().querySelector('button')?.textContent ?? '').toBe(button)
  })

  // The third case still has `isLive` 1, so it shows that the live entry depends on the shop too.
  it.each([
    ['a shop with videos and live', profile({ user_id: ME }), ['发布种草', '发布短视频', '商家直播']],
    ['live but no videos', profile({ user_id: ME, isVideo: 0 }), ['发布种草', '商家直播']],
    ['no shop', profile({ user_id: ME, shop: null }), ['发布种草', '发布短视频']],
  ])('the publish choices of %s', async (_n, data, choices) => {
    const s = await openSpace('', { info: { status: true, msg: '', data } })
    await s.app.tapText('立即发布')
    // The sheet is looked up in the whole document, since it is not drawn inside the screen, and
    // it may appear only after a delay.
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).not.toBeNull())
    expect([...document.querySelectorAll('.van-action-sheet__name')].map((el) => el.textContent)).toEqual(choices)
    // Tapping the last choice checks that label and path still match when an entry before it was
    // left out, as in the second case.
    await s.app.tapText(choices.at(-1)!)
    expect(s.log).toContain(choices.at(-1) === '商家直播' ? 'live:load {}' : 'add:load {"type":"video"}')
  })
})

describe('member space: delete', () => {
  // Post 1 is in both the works and the likes, so a test can tell a removal from one tab from a
  // removal everywhere.
  async function ownWorks(answer: Answer) {
    const s = await openSpace('', {
      info: { status: true, msg: '', data: profile({ user_id: ME }) },
      rows: { myfind: [post(1), post(2)], likes: [post(1), post(9)] },
      server: { [DEL]: answer },
    })
    // Only opens the dialog and waits for its button; confirming is left to the test.
    const ask = async (index: number) => {
      await s.tap('.space-card__del', index)
      await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
    }
    // Reads a pane by its position, hidden or not: 0 is the works, 2 the likes. The type label is
    // cut off, which leaves texts such as "作品1".
    const ids = (tab: number) => [...s.screen().querySelectorAll('.space__pane')[tab].querySelectorAll('.find-grid-card__text')].map((el) => el.textContent?.replace('种草', '').trim())
    return { s, ask, ids }
  }

  it('a refusal toasts its message and keeps the card', async () => {
    const { s, ask, ids } = await ownWorks({ status: 0, msg: '无权删除' })
    await ask(1)
    await s.app.tapText('确定')
    expect(s.app.toastText()).toBe('无权删除')
    // Both cards remain, because rows are removed only after an accepted answer.
    expect(ids(0)).toEqual(['作品1', '作品2'])
  })

  it('a tab switched before the answer still removes the post from "作品" only', async () => {
    let answer!: () => void
    // The answer is held back in a promise, so the tab can be switched while the delete is still
    // under way.
    const { s, ask, ids } = await ownWorks(() => new Promise((resolve) => (answer = () => resolve({ status: 1, msg: '删除成功' }))))
    await ask(0)
    await s.app.tapText('确定')
    // Also loads the likes, so post 1 is present there before the delete is answered.
    await s.app.tapText('喜欢')
    answer()
    await s.app.flush()
    expect(ids(0)).toEqual(['作品2'])
    // The second half of the check: the same post survives in the likes.
    expect(ids(2)).toEqual(['作品1', '作品9'])
    expect(s.app.server.callsTo(DEL).map(({ params }) => params.id)).toEqual([1])
  })

  it('deleting the only work leaves the tab empty with the publish offer', async () => {
    const s = await openSpace('', {
      info: { status: true, msg: '', data: profile({ user_id: ME }) },
      rows: { myfind: [post(1)] },
      server: { [DEL]: { status: 1, msg: '' } },
    })
    await s.tap('.space-card__del')
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
    await s.app.tapText('确定')
    // The text appears without a new list request being needed, as the last row is taken out of
    // the tab on the page.
    expect(s.pane().textContent).toContain('你还没有发布任何作品')
  })
})

describe('member space: theme', () => {
  // In the second case neither value is taken over: the expected rgb(233, 218, 205) is #e9dacd,
  // the placeholder's colour. In the first, #112233 is rgb(17, 34, 51).
  it.each([
    ['a colour and a web picture', { image: 'https://cdn.test/theme.png', color: '#112233' }, 'https://cdn.test/theme.png', 'rgb(17, 34, 51)'],
    ['a colour that breaks out and a script address', { image: 'javascript:alert(1)', color: 'red;background:url(x)' }, /^http:\/\/127\.0\.0\.1:8080\//, 'rgb(233, 218, 205)'],
  ])('uploads a picture and applies %s safely', async (_n, answer, image, colour) => {
    // Hands over a file made in memory in place of a real picker.
    setMediaAdapter({ pickFiles: async () => [new File(['x'], 'theme.png', { type: 'image/png' })] })
    const s = await openSpace('', {
      info: { status: true, msg: '', data: profile({ user_id: ME }) },
      server: {
        'api.html': { status: true, msg: '上传成功', data: { url: 'https://cdn.test/up.png' } },
        'finduser.edittheme': { status: true, msg: '', ...answer },
      },
    })
    await s.tap('.space-head')
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).not.toBeNull())
    await s.app.tapText('从相册上传图片')
    expect(s.app.toastText()).toBe('上传成功')
    // The theme is sent from the toast's callback, so the clock has to move on before the request
    // can be expected.
    await vi.advanceTimersByTimeAsync(2000)
    await s.app.flush()
    // The address from the upload answer is what the theme request has to carry.
    expect(s.app.server.callsTo('finduser.edittheme').map(({ params }) => [params.url, params.type])).toEqual([['https://cdn.test/up.png', 'upload']])
    expect(s.screen().querySelector<HTMLImageElement>('.space-head__theme')?.getAttribute('src') ?? '').toMatch(image)
    expect(s.screen().querySelector<HTMLElement>('.space-head')!.style.background).toBe(colour)
  })

  it('does nothing on a tap of another member\'s header', async () => {
    // The default profile has `user_id` 8 while the member is 7, so `handleTheme` returns before
    // it opens a sheet.
    const s = await openSpace('?id=10008')
    await s.tap('.space-head')
    await s.app.flush()
    expect(document.querySelector('.van-action-sheet')).toBeNull()
  })
})
