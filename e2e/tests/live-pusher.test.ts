import assert from 'node:assert/strict'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { hasShopAdmin, reviewShopApplication } from '../../dev/shop-server/handlers/shop-apply'
import { phoneTest, useApp } from '../support/app'
import { answerOf, answerWhere } from '../support/calls'
import { e2eDir } from '../support/env'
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

// Member 2 runs shop 1 in the fixtures: the application the test settles stands for
// that shop, whose goods and lives the pusher's server methods allow.
const MERCHANT = 2
const FLAGSHIP_KIND = 2
const SILVER_LEVEL = 12

const root = join(e2eDir, '..')
const media = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(join(root, 'dev/shop-server/fixtures/media', name)) })
// Until the pusher screen is built its route shows the placeholder; from then on the
// camera preview and the live (steps 4 to 7) are checked.
const PUSHER_BUILT = existsSync(join(root, `src/${PUSHER}.vue`))

/** Picks the option of the screen's open picker and confirms it. */
async function pick(screen: Locator, field: string, option: string): Promise<void> {
  await screen.locator(field).tap()
  const picker = screen.locator('.shop-apply__picker')
  await exact(picker, option).tap()
  await picker.locator('.van-picker-column__item--selected', { hasText: option }).waitFor()
  await picker.locator('.van-picker__confirm').tap()
  await picker.waitFor({ state: 'hidden' })
}

/** Taps the upload row, hands its file chooser the picture, and waits for the row to show it. */
async function upload(page: Page, screen: Locator, field: string, file: ReturnType<typeof media>): Promise<void> {
  const row = screen.locator(`.shop-apply__upload--${field}`)
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), row.tap()])
  const [response] = await Promise.all([
    page.waitForResponse((res) => res.url().endsWith('/api.html') && (res.request().headers()['content-type'] ?? '').startsWith('multipart/')),
    chooser.setFiles(file),
  ])
  const answer = (await response.json()) as Answer<{ url: string }>
  assert.equal(answer.status, true, answer.msg)
  await row.locator(`img.shop-apply__thumb[src="${answer.data.url}"]`).waitFor()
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

phoneTest('a member applies for a shop, gets its administrator once settled, and opens the live pusher from the publish menu', async ({ page, open, shop }) => {
  await signedIn(page, shop, MERCHANT)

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
  if (!PUSHER_BUILT) return
  await previewPlays(page)

  // TODO once the pusher screen is built, steps 4 to 7 of the live, in this phone and a second one:
  // 4. cover from the album (chooseImage + upload), title, subtitle, two goods from the goods sheet,
  //    start: the live panel shows with the toast "浏览器中不能直播推流，请在App中开播";
  //    shop.socket.broadcast(liveid, { ..., message: { type: 'publish' } }) hides the indicator.
  // 5. secondPhone(), signed in as member 3, opens `h5/pages/find/details/live?id=<id of live.startlive>`
  //    and sees the "平台提醒" line; the merchant presents the second goods ("讲解", live.doseek) and the
  //    viewer sees .zel-live-comment__goods; the merchant syncs (live.cloud) and the viewer's goods sheet
  //    follows; the merchant mutes the viewer from the comment's card ("禁言") and the viewer's next
  //    message is refused with "您已被禁言".
  // 6. the merchant's card action "踢出直播间": the viewer sees "您已被踢出直播间!", cancels, stays in the room.
  // 7. page.goBack() on the merchant, "您确定要结束直播吗？" confirmed: pages/shop/end_live?id=<id>,
  //    and the viewer's room is replaced by the same page.
})
