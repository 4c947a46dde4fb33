import assert from 'node:assert/strict'
import type { CDPSession, Locator, Page } from 'playwright-core'
import { findBookOf, followedMembersOf, likedPostsOf } from '../../dev/shop-server/handlers/find'
import { phoneTest, useApp } from '../support/app'
import { recordAssets, screenChunk, screenOwnFiles } from '../support/budget'
import { answerWhere, recordCalls } from '../support/calls'
import { baseUrl } from '../support/env'
import { exact, screenOf, signedIn } from '../support/member'
import { waitForScreen } from '../support/screens'
import type { Answer } from '../support/shop'

useApp()

const FIND = 'pages/find/find'
const STREET = 'pages/find/street'
const SPACE = 'pages/find/user'
const FOLLOW = 'pages/find/user/follow'
const FANS = 'pages/find/user/fans'
const MINE = 'pages/find/user/find'
const VIDEO = 'pages/find/details/video'
const GOODS = 'pages/goods/index/index'
const SCREEN_BUDGET_KB = 30

/** A finger pulling the screen down from near its top, as CDP sends touches. */
async function pullDown(cdp: CDPSession, x: number, y: number): Promise<void> {
  const at = (dy: number) => [{ x, y: y + dy }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let dy = 20; dy <= 260; dy += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function confirm(page: Page, tap: () => Promise<void>): Promise<void> {
  await tap()
  await page.locator('.van-dialog__confirm').tap()
}

const followOf = (row: Locator) => row.locator('.people-row__follow')

phoneTest(
  "the shop street leads to an owner's follow and fans lists; my posts hide, show and delete",
  async ({ page, open, shop, t }) => {
    // the owner of "云果鲜生旗舰店" (member 2) follows member 3, who runs "茶语山房"
    followedMembersOf(shop.state, 2).add(3)
    await signedIn(page, shop)
    const assets = recordAssets(page, baseUrl)

    // 1. the shop street from the discover tab, a search, the owner's space through "橙屿号"
    await open(`h5/${FIND}`)
    await waitForScreen(page, FIND)
    await screenOf(page, FIND).locator('[aria-label="店铺列表"]').tap()
    await waitForScreen(page, STREET)
    const street = screenOf(page, STREET)
    await street.locator('.street-shop').nth(3).waitFor()
    await street.getByPlaceholder('请输入关键字搜索').fill('云果')
    const searched = await answerWhere(
      page,
      'shop.getshoplist',
      (p) => p.keyword === '云果',
      () => street.locator('.street__zoom').tap(),
    )
    assert.equal((searched.answer as { status: boolean }).status, true)
    await page.waitForFunction(
      () => document.querySelectorAll('.zel-page:not([hidden]) .street-shop').length === 1,
    )
    await street.getByRole('button', { name: '橙屿号' }).tap()
    await waitForScreen(page, SPACE)
    assert.ok(page.url().includes('id=10002'), page.url())

    // the follow list: a pull-down, then unfollow-follow of a member who is followed back
    const space = screenOf(page, SPACE)
    await space.locator('.space-head__counts span').first().tap()
    await waitForScreen(page, FOLLOW)
    const follows = screenOf(page, FOLLOW)
    const teaShop = follows.locator('.people-row', { hasText: '茶语山房' })
    await teaShop.waitFor()
    const cdp = await page.context().newCDPSession(page)
    const box = (await follows.boundingBox())!
    await answerWhere(
      page,
      'finduser.getlist',
      (p) => p.type === 'follow' && p.page === 1,
      () => pullDown(cdp, box.x + box.width / 2, box.y + 80),
    )
    await teaShop.waitFor()
    const followed = await answerWhere(
      page,
      'finduser.setfinduser',
      (p) => p.id === 10003,
      () => followOf(teaShop).tap(),
    )
    assert.equal((followed.answer as unknown as { data: number }).data, 1)
    await exact(followOf(teaShop), '取消').waitFor()
    const unfollowed = await answerWhere(
      page,
      'finduser.setfinduser',
      (p) => p.id === 10003,
      () => followOf(teaShop).tap(),
    )
    assert.equal((unfollowed.answer as unknown as { data: number }).data, 0)
    await followOf(teaShop).getByLabel('关注').waitFor()
    assert.equal(await follows.locator('.people-row').count(), 2)

    // the owner's fans list, seen by another member: masked mobiles, no verified names
    await page.goBack()
    await waitForScreen(page, SPACE)
    await space.locator('.space-head__counts span').nth(1).tap()
    await waitForScreen(page, FANS)
    const fans = screenOf(page, FANS)
    await fans.locator('.people-row').nth(1).waitFor()
    for (const line of await fans.locator('.people-row__second').allInnerTexts())
      assert.match(line, /^未实名\(\d{3}\*{4}\d{4}\)$/)

    // 2. my posts: hide a post and show it again, then delete another
    await open(`h5/${MINE}`)
    await waitForScreen(page, MINE)
    const mine = screenOf(page, MINE)
    await mine.locator('.my-post').nth(1).waitFor()
    await answerWhere(
      page,
      'find.usergetlist',
      (p) => p.type === 'want',
      () => exact(mine, '种草').tap(),
    )
    await page.waitForFunction(
      () =>
        document.querySelector('.zel-page:not([hidden]) .my-posts__pane')?.getAttribute('data-tab') ===
        'want',
    )
    await mine.locator('.my-post').nth(1).waitFor()
    // the newest published post: it keeps its place when the tab starts again
    const at = await mine
      .locator('.my-post')
      .evaluateAll((cards) => cards.findIndex((c) => c.querySelector('.my-post__state--normal')))
    assert.ok(at >= 0)
    const first = mine.locator('.my-post').nth(at)
    const hidden = await answerWhere(
      page,
      'find.setfind',
      (p) => p.type === 'hidden',
      () => confirm(page, () => exact(first, '隐藏').tap()),
    )
    await exact(first, '显示').waitFor()
    const shown = await answerWhere(
      page,
      'find.setfind',
      (p) => p.type === 'show',
      () => confirm(page, () => exact(first, '显示').tap()),
    )
    assert.equal(shown.params.id, hidden.params.id)
    await exact(first, '隐藏').waitFor()
    const second = mine.locator('.my-post').nth(at === 0 ? 1 : 0)
    const deleted = await answerWhere(
      page,
      'find.deldata',
      () => true,
      () => confirm(page, () => exact(second, '删除').tap()),
    )
    assert.equal((deleted.answer as { status: boolean }).status, true)
    assert.ok(findBookOf(shop.state).removed.has(Number(deleted.params.id)))

    const files = await assets.files()
    for (const route of [STREET, FOLLOW, FANS, MINE]) {
      const chunk = screenChunk(files, route)
      assert.ok(chunk, `${route} has its own chunk`)
      t.diagnostic(`${route} chunk: ${(chunk.gzipBytes / 1000).toFixed(1)} kB gzip`)
      assert.ok(chunk.gzipBytes <= SCREEN_BUDGET_KB * 1000)
    }
  },
)

// The short-video feed's parts: its pager is a vertical Vant Swipe, one item per post,
// each slide near the current one holding a player.
const FEED = {
  slide: '.van-swipe-item',
  like: '.find-slide__like',
  comment: '.find-slide__comment',
  share: '.find-slide__share',
  commentSheet: '.find-play__comments',
  commentClose: '.find-play__comments-close',
  shareSheet: '.live-share',
}

/** A finger swiping the full-screen feed up to the next video, as CDP sends touches. */
async function swipeUp(page: Page): Promise<void> {
  const screen = page.viewportSize()
  assert.ok(screen)
  const at = (y: number) => [{ x: screen.width / 2, y: screen.height * y }]
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.6) })
  for (let y = 0.55; y >= 0.2; y -= 0.05) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Waits until the player of slide `n` plays and those of the `stopped` slides are paused (or gone). */
const playsSlide = (page: Page, n: number, stopped: number[] = []) =>
  page.waitForFunction(
    ([route, slide, n, stopped]) => {
      // the players of the slides, by index (no named functions: the page gets this as text)
      const players = [...document.querySelectorAll(`.zel-page[data-route="${route}"] ${slide}`)].map((s) => s.querySelector('video'))
      const playing = players[n]
      return !!playing && !playing.paused && playing.currentTime > 0.2 && stopped.every((i) => players[i]?.paused ?? true)
    },
    [VIDEO, FEED.slide, n, stopped] as const,
    { timeout: 20_000 },
  )

phoneTest(
  'a video post opens the short-video feed: swipes, a like, a comment, the link, and a pause under another screen',
  async ({ page, context, open, shop, t }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrl).origin })
    await signedIn(page, shop)
    const assets = recordAssets(page, baseUrl)
    const record = recordCalls(page, baseUrl)

    // 3. the newest post of the discover feed is a video (its HLS clip): the feed opens on it and plays it
    await open(`h5/${FIND}`)
    await waitForScreen(page, FIND)
    const card = screenOf(page, FIND).locator('.find__feed[data-tab="all"] .feed-card', { hasText: '奇异果怎么挑？' })
    const first = await answerWhere<Answer<{ data: { id: number }[] }>>(
      page,
      'find.getlist',
      (p) => p.type === 'video' && p.page === 1,
      () => card.locator('.feed-card__text').tap(),
    )
    await waitForScreen(page, VIDEO)
    const feed = screenOf(page, VIDEO)
    const slides = feed.locator(FEED.slide)
    await playsSlide(page, 0)
    // the opened post first, then page 1 of the videos without it
    const others = first.answer.data.data.filter((p) => p.id !== 114).length
    await page.waitForFunction(
      ([route, slide, want]) => document.querySelectorAll(`.zel-page[data-route="${route}"] ${slide}`).length === want,
      [VIDEO, FEED.slide, 1 + others] as const,
    )

    // swiping up plays the next video and stops the first
    await swipeUp(page)
    await playsSlide(page, 1, [0])

    // a like
    const like = slides.nth(1).locator(FEED.like)
    const likes = Number((await like.innerText()).trim())
    const liked = await answerWhere(page, 'finduser.setfinduser', (p) => p.type === 'likes', () => like.tap())
    assert.equal(liked.params.id, 107)
    await page.waitForFunction(
      ([el, want]) => el?.textContent?.trim() === want,
      [await like.elementHandle(), String(likes + 1)] as const,
    )
    assert.ok(likedPostsOf(shop.state, 1).has(107))

    // the comments: one added shows after the list comes again, and the sheet stays open
    await answerWhere(page, 'findcomments.getlist', (p) => p.id === 107, () => slides.nth(1).locator(FEED.comment).tap())
    const comments = page.locator(`${FEED.commentSheet}:visible`)
    await exact(comments, '0条评论').waitFor()
    await comments.locator('.comment__input').fill('这个果园真好看')
    const reloaded = answerWhere(page, 'findcomments.getlist', (p) => p.id === 107, async () => {})
    await answerWhere(page, 'findcomments.addData', (p) => p.find_id === 107, () => comments.locator('.comment__send').tap())
    await reloaded
    await comments.locator('.comment-row', { hasText: '这个果园真好看' }).waitFor()
    await exact(comments, '1条评论').waitFor()
    await comments.locator(FEED.commentClose).tap()
    await comments.waitFor({ state: 'hidden' })

    // "链接" copies the video's link
    await slides.nth(1).locator(FEED.share).tap()
    const share = page.locator(`${FEED.shareSheet}:visible`)
    await exact(share, '链接').tap()
    const link = `${baseUrl}h5/${VIDEO}?id=107`
    await page.getByText(`复制成功 ${link}`).waitFor()
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link)
    await share.waitFor({ state: 'hidden' })

    // near the end of the list the next page comes; never more than three players
    for (const n of [2, 3, 4]) {
      await swipeUp(page)
      await playsSlide(page, n, [n - 1])
    }
    await record.waitFor('page 2 of the videos', (c) => c.method === 'find.getlist' && c.params?.type === 'video' && c.params?.page === 2)
    await slides.nth(1 + others).waitFor({ state: 'attached' })
    assert.ok((await feed.locator('video').count()) <= 3)

    // 4. a goods of the video opens on top, with the post named; the video pauses
    await exact(slides.nth(4), '立即购买').tap()
    await waitForScreen(page, GOODS)
    assert.match(page.url(), /\/pages\/goods\/index\/index\?id=4&user_id=3&find_id=123$/)
    // paused by the hide, before its clip could end
    await page.waitForFunction(
      ([route, slide]) => {
        const player = document.querySelectorAll(`.zel-page[data-route="${route}"] ${slide}`)[4]?.querySelector('video')
        return player?.paused === true && !player.ended
      },
      [VIDEO, FEED.slide] as const,
    )

    // 5. the feed's own chunk (no console error: the phone test checks; the home budget: shell.test.ts)
    const files = await assets.files()
    const chunk = screenChunk(files, VIDEO)
    assert.ok(chunk, `${VIDEO} has its own chunk`)
    const css = screenOwnFiles(files, VIDEO).filter((f) => f.kind === 'stylesheet').reduce((sum, f) => sum + f.gzipBytes, 0)
    t.diagnostic(`${VIDEO} chunk: ${(chunk.gzipBytes / 1000).toFixed(1)} kB gzip (own styles ${(css / 1000).toFixed(1)} kB)`)
    assert.ok(chunk.gzipBytes <= SCREEN_BUDGET_KB * 1000)
  },
)
