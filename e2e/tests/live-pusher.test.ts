import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { hasShopAdmin, reviewShopApplication } from '../../dev/shop-server/handlers/shop-apply'
import { phoneTest, useApp } from '../support/app'
import { recordAssets, screenChunk, screenOwnFiles } from '../support/budget'
import { answerOf, answerWhere } from '../support/calls'
import { baseUrl, e2eDir } from '../support/env'
import { exact, screenOf, signedIn } from '../support/member'
import { goBack, titleText, waitForScreen } from '../support/screens'
import type { Answer } from '../support/shop'

useApp()

const OVERVIEW = 'pages/shop/apply/details'
const FORM = 'pages/shop/apply/apply'
const ADMIN = 'pages/shop/apply/user'
const ARTICLE = 'pages/article/index'
const CENTRE = 'pages/member/index/index'
const PUBLISH = 'pages/member/shop'
const PUSHER = 'pages/shop/live/live'
const ROOM = 'pages/find/details/live'
const END = 'pages/shop/end_live'
const SCREEN_BUDGET_KB = 30

// Member 2 runs shop 1 in the fixtures: the application the test settles stands for
// that shop, whose goods and lives the pusher's server methods allow.
const MERCHANT = 2
const FLAGSHIP_KIND = 2
const SILVER_LEVEL = 12
const VIEWER = 3
const VIEWER_NAME = '岚山'

const root = join(e2eDir, '..')
const media = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(join(root, 'dev/shop-server/fixtures/media', name)) })

/** Picks the option of the screen's open picker and confirms it. */
async function pick(screen: Locator, field: string, option: string): Promise<void> {
  await screen.locator(field).tap()
  const picker = screen.locator('.shop-apply__picker')
  await exact(picker, option).tap()
  await picker.locator('.van-picker-column__item--selected', { hasText: option }).waitFor()
  await picker.locator('.van-picker__confirm').tap()
  await picker.waitFor({ state: 'hidden' })
}

/** Taps what opens the picture chooser, hands it the picture, and gives the uploaded address. */
async function uploadBy(page: Page, tap: () => Promise<void>, file: ReturnType<typeof media>): Promise<string> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()])
  const [response] = await Promise.all([
    page.waitForResponse((res) => res.url().endsWith('/api.html') && (res.request().headers()['content-type'] ?? '').startsWith('multipart/')),
    chooser.setFiles(file),
  ])
  const answer = (await response.json()) as Answer<{ url: string }>
  assert.equal(answer.status, true, answer.msg)
  return answer.data.url
}

/** Uploads the picture through the form's row and waits for the row to show it. */
async function upload(page: Page, screen: Locator, field: string, file: ReturnType<typeof media>): Promise<void> {
  const row = screen.locator(`.shop-apply__upload--${field}`)
  const url = await uploadBy(page, () => row.tap(), file)
  await row.locator(`img.shop-apply__thumb[src="${url}"]`).waitFor()
}

/** Waits until the pusher shows the camera: a video playing the fake device's picture. */
const previewPlays = (page: Page) =>
  page.waitForFunction(
    (route) => {
      const pusher = [...document.querySelectorAll<HTMLElement>(`.zel-page[data-route="${route}"]`)].find((el) => el.checkVisibility())
      const video = pusher?.querySelector('video')
      return Boolean(video && !video.paused && video.videoWidth > 0 && video.currentTime > 0.2)
    },
    PUSHER,
    { timeout: 10_000 },
  )

/** Closes the sheet or card on top by a tap on its shade, and waits for it to go. */
async function closeSheet(page: Page): Promise<void> {
  const shades = page.locator('.van-overlay:visible')
  const before = await shades.count()
  assert.ok(before > 0, 'a sheet is open')
  await shades.last().tap({ position: { x: 10, y: 10 } })
  await page.waitForFunction(
    (count) => [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter((el) => el.checkVisibility()).length < count,
    before,
  )
}

/** The viewer sends a line from the room's footer; gives the answer. */
async function say(page: Page, room: Locator, words: string): Promise<Answer> {
  await room.locator('.zel-live-footer__input').fill(words)
  return answerOf<Answer>(page, 'live.send', () => exact(room, '发送').tap())
}

phoneTest('a member applies for a shop, gets its administrator once settled, and runs a live a viewer watches on a second phone', async ({ page, open, shop, t, secondPhone }) => {
  await signedIn(page, shop, MERCHANT)
  const assets = recordAssets(page, baseUrl)

  // 1. the overview by its path, then the application: a flagship shop with its three uploads
  await open(`h5/${OVERVIEW}`)
  await waitForScreen(page, OVERVIEW)
  const overview = screenOf(page, OVERVIEW)
  await overview.getByRole('button', { name: '立即入驻' }).tap()
  await waitForScreen(page, FORM)
  const form = screenOf(page, FORM)
  await pick(form, '.shop-apply__kind', '旗舰店')
  await pick(form, '.shop-apply__level', '银牌店铺')
  assert.match(await form.locator('.shop-apply__level input').inputValue(), /^银牌店铺-1999元/)
  const fields: [string, string][] = [
    ['请输入店铺名称', '海屿果园旗舰店'],
    ['请输入关键字', '水果 产地直发'],
    ['请输入店铺介绍', '自家果园现摘现发'],
    ['请输入详细地址', '广州市天河区果园路 8 号'],
    ['请输入企业名称', '广州海屿果业有限公司'],
    ['请输入统一信用代码', '91440101MA5CXXXX0X'],
    ['请输入微信号', 'haiyu-orchard'],
    ['请输入手机号', '13912345678'],
  ]
  for (const [placeholder, value] of fields) await form.getByPlaceholder(placeholder).fill(value)
  await upload(page, form, 'logo', media('logo.png'))
  await upload(page, form, 'image', media('copylogo.png'))
  await upload(page, form, 'trademark', media('brand-1.png'))

  // an agreement opens its article, and back returns to the filled form
  await form.getByText('《商家入驻服务协议》').tap()
  await waitForScreen(page, ARTICLE)
  await screenOf(page, ARTICLE).getByText('商家按所选店铺等级缴纳费用').waitFor()
  assert.equal(await titleText(page), '商家入驻服务协议')
  await goBack(page, FORM)

  const applied = await answerWhere<Answer>(page, 'shop.shopapply', () => true, () => form.getByRole('button', { name: '立即入驻' }).tap())
  assert.equal(applied.answer.status, true, applied.answer.msg)
  assert.equal(Number(applied.params.state), FLAGSHIP_KIND)
  assert.equal(Number(applied.params.level), SILVER_LEVEL)
  for (const name of ['logo', 'image', 'trademark']) assert.match(String(applied.params[name]), /\/uploads\//, `${name} is sent`)
  await page.locator('.van-toast:visible', { hasText: '提交成功，平台将于7个工作日内与您联系' }).waitFor()
  await form.getByRole('button', { name: '入驻审核中 修改' }).waitFor()

  await open(`h5/${OVERVIEW}`)
  await waitForScreen(page, OVERVIEW)
  await overview.getByRole('button', { name: '入驻审核中' }).waitFor()

  // 2. the platform settles it: the administrator is added once, then the button stays disabled
  assert.ok(reviewShopApplication(shop.state, MERCHANT, 2), 'the application is on the server')
  await open(`h5/${OVERVIEW}`)
  await waitForScreen(page, OVERVIEW)
  await overview.getByRole('button', { name: '添加管理账户' }).tap()
  await waitForScreen(page, ADMIN)
  const admin = screenOf(page, ADMIN)
  assert.equal(await admin.getByPlaceholder('请输入手机号').inputValue(), '13912345678')
  assert.equal(await admin.getByPlaceholder('请输入店铺名称').inputValue(), '海屿果园旗舰店')
  await admin.getByPlaceholder('请输入账户密码').fill('Orchard-2027')
  await admin.getByPlaceholder('请输入重复密码').fill('Orchard-2027')
  const added = await answerOf<Answer>(page, 'shop.shopadduser', () => admin.getByRole('button', { name: '添加管理员' }).tap())
  assert.equal(added.status, true, added.msg)
  await page.locator('.van-toast:visible', { hasText: '添加成功！' }).waitFor()
  assert.equal(await admin.getByRole('button', { name: '添加管理员' }).isDisabled(), true)
  assert.equal(await admin.getByPlaceholder('请输入账户密码').inputValue(), '')
  assert.ok(hasShopAdmin(shop.state, MERCHANT))

  // 3. "店铺" in the member centre leads to the publish menu, whose "发布直播" opens the pusher
  const clerkChecked = answerOf(page, 'store.isclerk', () => open(`h5/${CENTRE}`))
  await waitForScreen(page, CENTRE)
  await clerkChecked
  await exact(screenOf(page, CENTRE), '店铺').tap()
  await waitForScreen(page, PUBLISH)
  await exact(screenOf(page, PUBLISH), '发布直播').tap()
  await waitForScreen(page, PUSHER)
  await previewPlays(page)

  // 4. the ready form: a cover from the album, title and subtitle, two goods (the third row, then
  //    the first), and the start, which a browser cannot push: the live shows with the device's word
  const pusher = screenOf(page, PUSHER)
  const cover = await uploadBy(page, () => pusher.locator('.pusher-ready__cover').tap(), media('copylogo.png'))
  await pusher.locator(`.pusher-ready__cover img[src="${cover}"]`).waitFor()
  await pusher.locator('.pusher-ready__title').fill('果园现摘直播')
  await pusher.locator('.pusher-ready__content').fill('红富士和阳光玫瑰今天上新')

  const goodsList = await answerOf<Answer<{ id: number; name: string }[]>>(page, 'live.goods', () => pusher.getByRole('button', { name: '选择商品' }).tap())
  const [first, second, third] = goodsList.data
  const rows = page.locator('.live-goods-row:visible')
  await rows.nth(2).tap()
  await rows.nth(0).tap()
  await rows.nth(0).locator('img[alt="已选"]').waitFor()
  await rows.nth(2).locator('img[alt="已选"]').waitFor()
  await closeSheet(page)

  const started = await answerWhere<Answer<{ id: number; liveid: string; pushurl: string }>>(page, 'live.startlive', () => true, () =>
    pusher.getByRole('button', { name: '开始直播' }).tap(),
  )
  assert.equal(started.answer.status, true, started.answer.msg)
  assert.deepEqual(started.params.goods_ids, [first.id, third.id], 'the goods in list order')
  assert.equal(started.params.image, cover)
  const { id, liveid } = started.answer.data
  assert.match(started.answer.data.pushurl, /^rtmp:\/\//)
  await page.locator('.van-toast:visible', { hasText: '浏览器中不能直播推流，请在App中开播' }).waitFor()
  await pusher.locator('.zel-live-header').waitFor()
  await pusher.getByRole('button', { name: '暂停直播' }).waitFor()
  assert.equal(await pusher.locator('.pusher-ready').count(), 0)
  // the push service reports the stream up: the pusher hears its room (the like count comes with it)
  shop.socket.broadcast(liveid, { group: liveid, like: 7, online: 1, onlinelist: [], form: { id: 0, nickname: '平台提醒' }, message: { type: 'publish' } })
  await pusher.getByRole('button', { name: '点赞' }).locator('.pusher-footer__badge', { hasText: '7' }).waitFor()
  assert.equal(await page.locator('.van-toast--loading:visible').count(), 0, 'no start indicator is left')

  // 5. a viewer on a second phone: the platform's line, a presented goods, the synced goods, a mute
  const viewer = await secondPhone()
  await signedIn(viewer.page, shop, VIEWER)
  await viewer.open(`h5/${ROOM}?id=${id}`)
  await waitForScreen(viewer.page, ROOM)
  const room = screenOf(viewer.page, ROOM)
  await room.locator('.zel-live-comment__line', { hasText: '平台提醒' }).waitFor()
  await exact(pusher, `${VIEWER_NAME}进入直播间~`).waitFor()

  await pusher.getByRole('button', { name: '已选商品' }).tap()
  const chosen = page.locator('.live-chosen-row:visible')
  await chosen.nth(1).getByText(third.name).waitFor()
  const presented = await answerWhere(page, 'live.doseek', () => true, () => chosen.nth(1).locator('.live-chosen-row__present').tap())
  assert.equal(presented.answer.status, true, presented.answer.msg)
  assert.equal(presented.params.goods_index, 2)
  assert.equal(presented.params.group, liveid)
  await room.locator('.zel-live-comment__goods', { hasText: third.name }).waitFor()

  // the viewer's goods sheet shows the two goods, then the three once the merchant adds one and syncs
  await room.locator('.zel-live-footer__button img[alt="商品"]').tap()
  const viewerGoods = viewer.page.locator('.zel-live-sheet:visible')
  await exact(viewerGoods, '总量：共 2 件').waitFor()
  await pusher.getByRole('button', { name: '选择商品' }).tap()
  await rows.nth(1).tap()
  await rows.nth(1).locator('img[alt="已选"]').waitFor()
  await closeSheet(page)
  await pusher.getByRole('button', { name: '同步商品' }).tap()
  const synced = await answerWhere(page, 'live.cloud', () => true, () =>
    page.locator('.van-dialog:visible', { hasText: '将把右侧选择的商品同步到直播间' }).locator('.van-dialog__confirm').tap(),
  )
  assert.equal(synced.answer.status, true, synced.answer.msg)
  assert.deepEqual(synced.params.goods_ids, [first.id, second.id, third.id])
  await exact(viewerGoods, '总量：共 3 件').waitFor()
  await viewerGoods.locator('.zel-live-goods__name', { hasText: second.name }).waitFor()
  await closeSheet(viewer.page)

  // the viewer speaks; the merchant mutes them from their line's card; their next line is refused
  await say(viewer.page, room, '葡萄甜吗')
  await pusher.locator('.zel-live-comment__line', { hasText: '葡萄甜吗' }).locator('.zel-live-comment__name').tap()
  const card = page.locator('.zel-live-card:visible')
  await exact(card, VIEWER_NAME).waitFor()
  const muted = await answerOf<Answer>(page, 'finduser.userdisable', () => exact(card, '禁言').tap())
  assert.equal(muted.status, true, muted.msg)
  await exact(card, '解除禁言').waitFor()
  await closeSheet(page)
  const refusedLine = await say(viewer.page, room, '还有货吗')
  assert.equal(refusedLine.status, false)
  await viewer.page.locator('.van-toast:visible', { hasText: refusedLine.msg }).waitFor()
  assert.equal(await pusher.locator('.zel-live-comment__line', { hasText: '还有货吗' }).count(), 0)

  // 6. the merchant puts the viewer out from the header's viewers; the viewer declines to leave and stays
  await pusher.locator('.zel-live-header__count').tap()
  await page.locator('.zel-live-viewers:visible .zel-live-viewers__row', { hasText: VIEWER_NAME }).tap()
  await exact(card, VIEWER_NAME).waitFor()
  const putOut = await answerOf<Answer>(page, 'live.userout', () => exact(card, '踢出直播间').tap())
  assert.equal(putOut.status, true, putOut.msg)
  const outDialog = viewer.page.locator('.van-dialog:visible', { hasText: '您已被踢出直播间!' })
  await outDialog.locator('.van-dialog__cancel').tap()
  await outDialog.waitFor({ state: 'hidden' })
  await waitForScreen(viewer.page, ROOM)
  await closeSheet(page)
  await closeSheet(page)

  // 7. the device's back, confirmed, ends the live: the end page on both phones
  await page.goBack()
  const ending = page.locator('.van-dialog:visible', { hasText: '您确定要结束直播吗？' })
  const unloaded = await answerWhere(page, 'live.unload', () => true, () => ending.locator('.van-dialog__confirm').tap())
  assert.equal(unloaded.params.group, liveid)
  assert.equal(unloaded.params.type, 'rtmp')
  await waitForScreen(page, END)
  assert.ok(page.url().endsWith(`${END}?id=${id}`), page.url())
  await waitForScreen(viewer.page, END)
  assert.ok(viewer.page.url().endsWith(`${END}?id=${id}`), viewer.page.url())
  await exact(screenOf(viewer.page, END), '直播已结束').waitFor()

  // the pusher screen's own chunk stays in its budget
  const files = await assets.files()
  const own = screenChunk(files, PUSHER)
  assert.ok(own, 'the pusher has its own chunk')
  const sheets = screenOwnFiles(files, PUSHER).filter((f) => f.kind === 'stylesheet')
  const kB = (bytes: number) => (bytes / 1000).toFixed(1)
  t.diagnostic(`live pusher chunk: ${kB(own.gzipBytes)} kB gzip, its own styles ${kB(sheets.reduce((sum, f) => sum + f.gzipBytes, 0))} kB gzip`)
  assert.ok(own.gzipBytes <= SCREEN_BUDGET_KB * 1000, `the pusher chunk is ${own.gzipBytes} B gzip`)
})
