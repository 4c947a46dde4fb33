/*
 * Follows a member from binding an inviter to sharing a store of their own, then opens that shared
 * link as a signed-out visitor. The two tests are linked by storeLink, which the first fills in
 * and the second needs, so they must run in this order and in the same process. The review by the
 * shop is done in the state between page steps. A last test uses the SCREENS table twice, first to
 * open each screen by its address and check the title, then to move to it inside the app and
 * measure its own chunk.
 */
import assert from 'node:assert/strict'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page, Response } from 'playwright-core'
import { seedUnpaidOrder } from '../../dev/shop-server/handlers/checkout'
import { reviewDistribution } from '../../dev/shop-server/handlers/distribution'
import { phoneTest, useApp } from '../support/app'
import { recordAssets, screenOwnFiles } from '../support/budget'
import { answerOf } from '../support/calls'
import { artifactsDir, baseUrl } from '../support/env'
import { exact, screenOf, signedIn } from '../support/member'
import { goBack, navigateInApp, titleText, waitForScreen } from '../support/screens'
import type { Answer } from '../support/shop'

useApp()

const CENTRE_TAB = 'pages/member/index/index'
const INVITE = 'pages/member/invite/index'
const INVITEES = 'pages/member/invite/list'
const POSTER = 'pages/share'
const ENTRY = 'pages/member/distribution/index'
const FORM = 'pages/member/distribution/apply'
const STATE = 'pages/member/distribution/apply_state'
const CENTRE = 'pages/member/distribution/user'
const SETTING = 'pages/member/distribution/store_setting'
const STORE = 'pages/member/distribution/my_store'
/**
 * In kB of 1000 bytes; it is also printed in the name of the size test, so changing it renames
 * that test.
 */
const SCREEN_BUDGET_KB = 30
/**
 * A small PNG held in memory, used for both the logo and the banner, so no image file is needed on
 * disk.
 */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** The answer of a plugin request the action sends. */
async function pluginAnswer<T = Answer>(page: Page, name: string, action: () => Promise<void>): Promise<T> {
  // Plugin requests carry their name in the address, unlike those to api.html, whose method stands
  // in the body. For the name distribution_center-api-setstore the address must end in
  // /plugins/distribution_center-api-setstore.html, and the request must be a POST.
  const isIt = (res: Response) =>
    res.url().endsWith(`/plugins/${name}.html`) && res.request().method() === 'POST'
  // Listening starts before the action runs, since a quick answer could otherwise slip by. If none
  // comes within ten seconds, the test fails here.
  const [response] = await Promise.all([page.waitForResponse(isIt, { timeout: 10_000 }), action()])
  return (await response.json()) as T
}

/**
 * The tap comes in as a function so that it starts only once the wait for the file chooser is in
 * place.
 */
async function pickPhoto(page: Page, tap: () => Promise<void>): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()])
  await chooser.setFiles({ name: 'store.png', mimeType: 'image/png', buffer: PHOTO })
}

/**
 * Set at the very end of the first test, so it stays empty if any step there fails.
 */
let storeLink = ''

phoneTest(
  'binds an inviter, applies, is approved, sets up the store and shares it',
  async ({ page, open, shop }) => {
    await signedIn(page, shop)
    // 120.00 paid: the programme's condition is met
    seedUnpaidOrder(shop.state, 1, '120.00').pay_status = 2

    // 1. the inviter's code, once; the input stays gone; the poster opens
    await open(`h5/${CENTRE_TAB}`)
    await waitForScreen(page, CENTRE_TAB)
    await exact(screenOf(page, CENTRE_TAB), '邀请好友').tap()
    await waitForScreen(page, INVITE)
    const invite = screenOf(page, INVITE)
    await invite.getByPlaceholder('请输入亲友邀请码').fill('LS5M9T')
    const bound = await answerOf<Answer>(page, 'user.activationinvite', () => exact(invite, '提交').tap())
    assert.equal(bound.status, true, bound.msg)
    // Detached is stricter than hidden: the input has to leave the DOM. The inviter is then
    // checked in the shop's state as well.
    await invite.getByPlaceholder('请输入亲友邀请码').waitFor({ state: 'detached' })
    assert.equal(shop.state.memberById(1)?.pid, 3)
    await exact(invite, '邀请粉丝').tap()
    await waitForScreen(page, INVITEES)
    await goBack(page, INVITE)
    await exact(invite, 'CY8F3K').waitFor()
    // count() answers at once, so the line before waits for the member's own code, which shows
    // that the screen is drawn. Without it, a page still loading would also count zero inputs.
    assert.equal(await invite.getByPlaceholder('请输入亲友邀请码').count(), 0)
    await invite.locator('.invite__poster').tap()
    await waitForScreen(page, POSTER)

    // 2. the entry page by address: the condition is met, "申请" opens the form
    await open(`h5/${ENTRY}`)
    await waitForScreen(page, ENTRY)
    await exact(screenOf(page, ENTRY), '已达标').waitFor()
    await exact(screenOf(page, ENTRY), '申请').tap()
    await waitForScreen(page, FORM)

    // 3. the application; the state page; back finds the form done
    const form = screenOf(page, FORM)
    await form.getByPlaceholder('请填您的姓名').fill('林晓橙')
    await form.getByPlaceholder('请填您的微信').fill('lxc2026')
    await form.getByPlaceholder('请填您的QQ').fill('123456')
    await form.getByPlaceholder('请填写您的手机号码').fill('13800000000')
    // The agreement is ticked before the form is sent; the submit button is then tapped by its
    // class, as its label changes to 已提交 afterwards.
    await exact(form, '我已经阅读并接受').tap()
    const applied = await pluginAnswer(page, 'distribution_center-api-applydistribution', () =>
      form.locator('.distribution-apply__submit').tap(),
    )
    assert.equal(applied.status, true, applied.msg)
    await waitForScreen(page, STATE)
    await exact(screenOf(page, STATE), '恭喜，您的申请已提交！').waitFor()
    await goBack(page, FORM)
    // The same locator as before the submission, now resolved on the form shown by going back.
    await exact(form, '已提交').waitFor()

    // 4. approved: the entry page moves on to the centre
    assert.equal(reviewDistribution(shop.state, 1, 'approve'), true)
    // The address asked for is the entry page but the screen awaited is the centre, so this passes
    // only if the app moves an approved member on by itself.
    await navigateInApp(page, `/${ENTRY}`)
    await waitForScreen(page, CENTRE)
    const centre = screenOf(page, CENTRE)
    await exact(centre, '当前等级：普通分销商').waitFor()

    // 5. the store settings: a logo, a banner, a name; the store shows the name
    await exact(centre, '店铺设置').tap()
    await waitForScreen(page, SETTING)
    const setting = screenOf(page, SETTING)
    await setting.getByPlaceholder('请输入店铺名称').fill('橙子的好物小店')
    await pickPhoto(page, () => setting.locator('.store-setting__logo').tap())
    // Each picture has to show before the next step, so that the second chooser does not overlap
    // with the first upload and saving does not run ahead of the banner.
    await setting.locator('.store-setting__logo img').waitFor()
    await pickPhoto(page, () => setting.locator('.store-setting__upload').tap())
    await setting.locator('.store-setting__banner img').waitFor()
    const saved = await pluginAnswer(page, 'distribution_center-api-setstore', () =>
      exact(setting, '保存').tap(),
    )
    assert.equal(saved.status, true, saved.msg)
    await waitForScreen(page, CENTRE)
    // The share request goes out after the tap, while the store opens, so listening has to start
    // now; the answer is read only after the screen has been checked. The body must name both the
    // method and page 4, and a request without a body counts as an empty string.
    const shared = page.waitForResponse(
      (res) =>
        res.url().endsWith('/api.html') &&
        /"method":"user.share"/.test(res.request().postData() ?? '') &&
        /"page":4/.test(res.request().postData() ?? ''),
    )
    await exact(centre, '我的店铺').tap()
    await waitForScreen(page, STORE)
    assert.equal(await titleText(page), '橙子的好物小店')
    // The store is named by its code, and self=true marks the visit as the owner's own.
    assert.match(new URL(page.url()).search, /^\?store=[A-Za-z0-9]+&self=true$/)
    await screenOf(page, STORE).locator('.zel-titlebar__back').waitFor()
    const link = ((await (await shared).json()) as Answer<string>).data
    // The link is a path that starts with a slash, which is why the next test can put h5 directly
    // in front of it.
    assert.match(link, /^\/pages\/share\/jump\?scene=/)
    storeLink = link
  },
)

phoneTest(
  'a signed-out visitor lands on the store of a shared link, without the home arrow',
  async ({ page, open }) => {
    // Run alone, this test stops here with a clear message instead of opening an address without a
    // link.
    assert.ok(storeLink, 'the first test shares the store')
    await open(`h5${storeLink}`)
    // the sharer was signed in: the landing offers the welcome gifts first
    const card = page.locator('.zel-page[data-route="pages/share/jump"] .welfare-card')
    // The two gift cards come one after the other and each has to be closed before the store can
    // be seen.
    await card.getByText('送您一个红包').waitFor()
    await card.getByRole('button', { name: '关闭' }).tap()
    await card.getByText('送您一张优惠券').waitFor()
    await card.getByRole('button', { name: '关闭' }).tap()
    await waitForScreen(page, STORE)
    assert.equal(await titleText(page), '橙子的好物小店')
    await page.locator('.distributor-store__goods').first().waitFor()
    // The goods are awaited first because count() does not wait, and the arrow would also be
    // missing on a page that is still empty. The owner did have this arrow in the first test.
    assert.equal(await screenOf(page, STORE).locator('.zel-titlebar__back').count(), 0)
  },
)

/**
 * as const keeps each row a pair of fixed strings, so the loops below can take it apart with exact
 * types.
 */
const SCREENS = [
  [INVITE, '邀请好友'],
  [ENTRY, '分销中心'],
  [FORM, '申请成为分销'],
  [STATE, '审核状态'],
  [CENTRE, '分销中心'],
  ['pages/member/distribution/order', '推广订单'],
  ['pages/member/distribution/agreement', '分销协议'],
  ['pages/member/distribution/popularize', '我要推广'],
  [SETTING, '店铺设置'],
  [STORE, '我的店铺'],
] as const

phoneTest(
  `every screen of the programme opens by deep link without a console error, in its own chunk of at most ${SCREEN_BUDGET_KB} kB gzip`,
  async ({ page, open, shop, t }) => {
    // a member who has not applied: the routing pages stay where they are
    await signedIn(page, shop, 10)
    // The store must show the plain title 我的店铺 for this member, where the first test saw the name
    // its owner had given it.
    for (const [route, title] of SCREENS) {
      await open(`h5/${route}`)
      await waitForScreen(page, route)
      assert.equal(await titleText(page), title)
      await page.waitForLoadState('networkidle')
    }
    // The base for the second loop is a screen outside the table. Waiting until it is idle keeps
    // its own requests out of the first recording.
    await open('h5/pages/member/down/down')
    await page.waitForLoadState('networkidle')
    const kB = (bytes: number) => (bytes / 1000).toFixed(1)
    const figures: Record<string, { chunk: string; gzipBytes: number }> = {}
    for (const [route] of SCREENS) {
      // The recorder starts before the navigation, and its files are read only once the network is
      // quiet.
      const assets = recordAssets(page, baseUrl)
      await navigateInApp(page, `/${route}`)
      await waitForScreen(page, route)
      await page.waitForLoadState('networkidle')
      const own = screenOwnFiles(await assets.files(), route)
      // Without exactly one script of its own, the screen's code would have come from elsewhere
      // and the size below would say nothing about it.
      assert.equal(
        own.filter((f) => f.kind === 'script').length,
        1,
        `${route}: its own chunk was not fetched`,
      )
      const bytes = own.reduce((sum, f) => sum + f.gzipBytes, 0)
      figures[route] = { chunk: own.map((f) => f.url.split('/').at(-1)!).join(' + '), gzipBytes: bytes }
      t.diagnostic(`${route}: own chunk ${kB(bytes)} kB gzip`)
      assert.ok(bytes <= SCREEN_BUDGET_KB * 1000, `${route} chunk is ${kB(bytes)} kB gzip`)
      // Returns to the base screen, so each measurement starts from the same place and not from
      // the screen before it.
      await page.goBack()
      await waitForScreen(page, 'pages/member/down/down')
    }
    mkdirSync(artifactsDir, { recursive: true })
    // Reached only when every screen has passed, so the file holds a complete set of figures or is
    // not written by this run.
    writeFileSync(join(artifactsDir, 'budget-distribution.json'), JSON.stringify(figures, null, 2))
  },
)
