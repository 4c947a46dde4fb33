/*
 * Walks a shop owner through the own space in one phone test: a new theme, a shared link and
 * poster, a picture post that is published and deleted, then a video post. The steps tap through
 * the screens and check the params of the shop calls, the clipboard or the screen that follows.
 * Their order matters, because the publish button sits on the empty works tab, so the picture post
 * must be gone before the video post begins. Assets are recorded from before the first screen for
 * the size checks at the end.
 */
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { authorOf, findBookOf, postsOf } from '../../dev/shop-server/handlers/find'
import { phoneTest, useApp } from '../support/app'
import { recordAssets, screenChunk, screenOwnFiles } from '../support/budget'
import { answerWhere } from '../support/calls'
import { baseUrl, e2eDir } from '../support/env'
import { exact, screenOf, signedIn } from '../support/member'
import { waitForScreen } from '../support/screens'

useApp()

const SPACE = 'pages/find/user'
const ADD = 'pages/find/user/add'
const LISTS = 'pages/find/lists'
const QRCODE = 'pages/qrcode/qrcode'
const SCREEN_BUDGET_KB = 30
// member 2 runs the shop "云果鲜生旗舰店"; inside the AMap stub's West Lake area
const OWNER = 2
const WEST_LAKE = { latitude: 30.25, longitude: 120.15 }

const picture = readFileSync(join(e2eDir, '..', 'public/static/image/collect_default3x.png'))
// the fixture's little video with a "free" box after it: big enough for the upload to take a while
const clip = readFileSync(join(e2eDir, '..', 'dev/shop-server/fixtures/media/promo-orchard.mp4'))
const padding = Buffer.alloc(8 * 1024 * 1024)
// An MP4 box begins with its length as four big-endian bytes, then a four-letter type. The length
// counts these eight bytes too, so the whole buffer, 8 * 1024 * 1024 = 8388608, is written and the
// box ends exactly where the file ends.
padding.writeUInt32BE(padding.length, 0)
padding.write('free', 4, 'latin1')
const bigClip = Buffer.concat([clip, padding])

/** Taps `target`, which opens a file input, and hands it the file. */
async function pickFile(page: Page, tap: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait for the chooser starts before the tap; awaited one after the other, the event could
  // fire with nothing listening.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()])
  await chooser.setFiles(file)
}

// The removed set is filled before a screen opens, because step 2 starts from the empty works tab
// and step 3 expects it to be empty again after a single delete.
phoneTest('a shop owner themes and shares the own space, publishes posts and deletes one', async ({ page, context, open, shop, t }) => {
  // a shop owner who has published nothing yet
  for (const post of postsOf(shop.state)) if (authorOf(shop.state, post)?.id === OWNER) findBookOf(shop.state).removed.add(post.id)
  // baseUrl ends in a slash, since paths are joined straight onto it, and an origin has none, so
  // the last character is cut.
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: baseUrl.slice(0, -1) })
  await context.setGeolocation(WEST_LAKE)
  await signedIn(page, shop, OWNER)
  const assets = recordAssets(page, baseUrl)

  // 1. the own space: a new theme by upload, then the share mark's link and poster
  await open(`h5/${SPACE}`)
  await waitForScreen(page, SPACE)
  const space = screenOf(page, SPACE)
  await exact(space, '编辑资料').waitFor()
  await exact(space, '旗舰店').waitFor()
  await space.locator('.space-head__bio').tap()
  await page.locator('.van-action-sheet').getByText('从相册上传图片').waitFor()
  const themed = await answerWhere(page, 'finduser.edittheme', () => true, () =>
    pickFile(page, () => page.locator('.van-action-sheet').getByText('从相册上传图片').tap(), { name: 'theme.png', mimeType: 'image/png', buffer: picture }),
  )
  assert.equal(themed.params.type, 'upload')
  await page.waitForFunction(() => document.querySelector('.space-head__theme')?.getAttribute('src')?.includes('/uploads/img/'))

  const href = `${baseUrl}h5/pages/find/user?QRtype=user`
  await space.getByLabel('分享').tap()
  await page.locator('.zel-share').getByText('链接', { exact: true }).tap()
  await exact(page, '复制成功').waitFor()
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), href)
  await space.getByLabel('分享').tap()
  await page.locator('.zel-share').getByText('生成海报', { exact: true }).tap()
  await waitForScreen(page, QRCODE)
  // The link travels inside another URL's query, so it is looked for in encoded form: its
  // "?QRtype=user" appears as "%3FQRtype%3Duser".
  assert.ok(page.url().includes(`url=${encodeURIComponent(href)}`), page.url())
  await page.goBack()
  await waitForScreen(page, SPACE)

  // 2. from the empty works tab: a picture post with two images, text, two goods and the place
  await exact(space, '你还没有发布任何作品').waitFor()
  await space.getByRole('button', { name: '立即发布' }).tap()
  await page.locator('.van-action-sheet').getByText('发布种草', { exact: true }).tap()
  await waitForScreen(page, ADD)
  const add = screenOf(page, ADD)
  for (const n of [1, 2]) {
    await pickFile(page, () => add.locator('.publish__grid').first().locator('.publish__add').tap(), { name: `p${n}.png`, mimeType: 'image/png', buffer: picture })
    // Index n - 1 waits for the picture just picked, 0 and then 1, so the second pick does not
    // start before the first picture is there.
    await add.locator('.publish__cell img').nth(n - 1).waitFor()
  }
  await add.locator('.publish-editor').tap()
  await page.keyboard.type('西湖边的橙子，真甜')
  await add.getByText('添加商品', { exact: true }).tap()
  const sheet = page.locator('.goods-sheet')
  await sheet.locator('.goods-sheet__row').nth(1).waitFor()
  await sheet.locator('.goods-sheet__row').nth(0).tap()
  await sheet.locator('.goods-sheet__row').nth(1).tap()
  await sheet.getByRole('button', { name: '完成' }).tap()
  // The two uploaded pictures already match a plain cell image, so the title attribute is needed
  // to wait for the second goods.
  await add.locator('.publish__cell img[title]').nth(1).waitFor()
  await add.getByText(/杭州市西湖区/).waitFor()
  const sent = await answerWhere(page, 'find.addData', () => true, () => add.getByRole('button', { name: '发布种草' }).tap())
  assert.equal((sent.params.images as string[]).length, 2)
  assert.equal((sent.params.goods_ids as number[]).length, 2)
  assert.match(String(sent.params.content), /西湖边的橙子/)
  assert.match(String(sent.params.address), /杭州市西湖区/)
  await exact(page, '发布成功！').waitFor()
  await waitForScreen(page, LISTS)

  // 3. the new post waits for review in the works, and deleting it removes it
  await open(`h5/${SPACE}`)
  await waitForScreen(page, SPACE)
  const works = space.locator('.space__pane[data-tab="works"]')
  await works.locator('.space-card__state', { hasText: '待审核' }).waitFor()
  // A tap needs exactly one match, which holds while the new post is the owner's only one. It just
  // opens a dialog; the delete call follows from the confirm button.
  await works.getByText('删除', { exact: true }).tap()
  await answerWhere(page, 'find.deldata', () => true, () => page.locator('.van-dialog__confirm').tap())
  await exact(works, '你还没有发布任何作品').waitFor()

  // 4. a video post: the upload's progress, then the playing preview; the issued id is sent
  await works.getByRole('button', { name: '立即发布' }).tap()
  await page.locator('.van-action-sheet').getByText('发布短视频', { exact: true }).tap()
  await waitForScreen(page, ADD)
  const video = page.locator(`.zel-page[data-route="${ADD}"]:visible`)
  const ticket = await answerWhere<{ data: { videoId: string } }>(page, 'videos.upload', () => true, () =>
    pickFile(page, () => video.locator('.publish__video').tap(), { name: 'clip.mp4', mimeType: 'video/mp4', buffer: bigClip }),
  )
  // Progress is awaited before the player, since it belongs to the running upload and could be
  // missed afterwards.
  await video.locator('.publish__progress').waitFor()
  await video.locator('.publish__player').waitFor({ timeout: 20_000 })
  await page.waitForFunction(() => {
    const player = document.querySelector<HTMLVideoElement>('.zel-page:not([hidden]) .publish__player')
    // Polled, because the element can be there before playback has started.
    return !!player && player.muted && !player.controls && !player.paused
  })
  await video.locator('.publish-editor').tap()
  await page.keyboard.type('果园一角')
  const published = await answerWhere(page, 'find.addData', () => true, () => video.getByRole('button', { name: '发布短视频' }).tap())
  assert.equal(published.params.video_id, ticket.answer.data.videoId)
  assert.equal((published.answer as { status: boolean }).status, true)

  const files = await assets.files()
  for (const route of [SPACE, ADD]) {
    const chunk = screenChunk(files, route)
    assert.ok(chunk, `${route} has its own chunk`)
    // Styles are summed for the log only; the budget covers the screen's chunk alone, at most 30 *
    // 1000 = 30000 bytes gzipped.
    const css = screenOwnFiles(files, route).filter((f) => f.kind === 'stylesheet').reduce((sum, f) => sum + f.gzipBytes, 0)
    t.diagnostic(`${route} chunk: ${(chunk.gzipBytes / 1000).toFixed(1)} kB gzip (own styles ${(css / 1000).toFixed(1)} kB)`)
    assert.ok(chunk.gzipBytes <= SCREEN_BUDGET_KB * 1000)
  }
})
