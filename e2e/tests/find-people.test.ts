import assert from 'node:assert/strict'
import type { CDPSession, Locator, Page } from 'playwright-core'
import { findBookOf, followedMembersOf } from '../../dev/shop-server/handlers/find'
import { phoneTest, useApp } from '../support/app'
import { recordAssets, screenChunk } from '../support/budget'
import { answerWhere } from '../support/calls'
import { baseUrl } from '../support/env'
import { exact, screenOf, signedIn } from '../support/member'
import { waitForScreen } from '../support/screens'

useApp()

const FIND = 'pages/find/find'
const STREET = 'pages/find/street'
const SPACE = 'pages/find/user'
const FOLLOW = 'pages/find/user/follow'
const FANS = 'pages/find/user/fans'
const MINE = 'pages/find/user/find'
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
