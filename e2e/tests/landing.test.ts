/*
 * Follows a share link from its making to the credited registration. The link is made by direct
 * posts to the server, so the browser itself arrives as a visitor. On landing, the page stores the
 * inviter code in localStorage, shows two gift cards and opens the goods; registering later sends
 * that code and clears it. The second test covers a code the server does not know.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD } from '../../dev/shop-server/server'
import { smsCodeFor } from '../../dev/shop-server/handlers/sms'
import { phoneTest, useApp } from '../support/app'
import { answerOf, recordCalls } from '../support/calls'
import { baseUrl } from '../support/env'
import { navigateInApp, waitForScreen } from '../support/screens'
import { post, type Answer } from '../support/shop'

useApp()

const LANDING = 'pages/share/jump'
const GOODS = 'pages/goods/index/index'
const REGISTER = 'pages/login/register/index'
/**
 * Names the localStorage entry; the registration call carries the code in a parameter of the same
 * name.
 */
const INVITE_KEY = 'invitecode'

/** A web link to a goods, shared by the signed-in member "chengzi" (inviter code CY8F3K). */
async function sharedGoodsLink(goodsId: number): Promise<string> {
  // The sign-in goes through post, not the page, and its data is the token that the share call
  // needs.
  const signedIn = await post<string>({ method: 'user.login', mobile: 'chengzi', password: DEMO_PASSWORD })
  assert.equal(signedIn.status, true, signedIn.msg)
  const shared = await post<string>({
    method: 'user.share',
    client: 1,
    type: 1,
    url: `${baseUrl}h5/pages/share/jump`,
    page: 2,
    params: { goods_id: goodsId },
    token: signedIn.data,
  })
  assert.equal(shared.status, true, shared.msg)
  return shared.data
}

/**
 * Gives null when nothing is stored under the key.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

function welfareCard(page: Page) {
  const card = page.locator(`.zel-page[data-route="${LANDING}"] .welfare-card`)
  return { card, close: card.getByRole('button', { name: '关闭' }) }
}

phoneTest('a shared goods link keeps the inviter, offers the welcome gifts, opens the goods and credits the registration', async ({ page, shop }) => {
  const link = await sharedGoodsLink(21)
  assert.match(link, /^http:\/\/127\.0\.0\.1:\d+\/h5\/pages\/share\/jump\?scene=[0-9a-f]+$/)
  // Recording has to start before the page loads, since the landing screen sends the scene to the
  // server by itself.
  const record = recordCalls(page, baseUrl)

  await page.goto(link)
  await waitForScreen(page, LANDING)
  // The code sent must be exactly what follows "scene=" in the link; a call without a code does
  // not match.
  await record.waitFor('"user.deshare" with the scene', (c) => c.method === 'user.deshare' && link.endsWith(`scene=${String(c.params?.code)}`))
  const { card, close } = welfareCard(page)
  await card.getByText('送您一个红包').waitFor()
  await card.getByRole('button', { name: '领取红包' }).waitFor()
  await page.waitForFunction((key) => localStorage.getItem(key) === 'CY8F3K', INVITE_KEY)
  // the card's pictures come from the server
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.welfare-card img')].every((img) => img.complete && img.naturalWidth > 0),
  )

  // Closing the first card brings up the second, the coupon; closing that one moves on to the
  // goods.
  await close.tap()
  await card.getByText('送您一张优惠券').waitFor()
  await close.tap()
  await waitForScreen(page, GOODS)
  // the address follows once the history has stepped back to its first entry
  await page.waitForURL(/\/h5\/pages\/goods\/index\/index\?id=21$/)
  // The code must outlast the jump to the goods, as the registration below reads it from there.
  assert.equal(await stored(page, INVITE_KEY), 'CY8F3K')

  // the visitor registers; the sharer is credited as inviter
  const mobile = '13700002121'
  await navigateInApp(page, `/${REGISTER}`)
  await waitForScreen(page, REGISTER)
  const screen = page.locator(`.zel-page[data-route="${REGISTER}"]`)
  await screen.getByPlaceholder('请输入手机号码').fill(mobile)
  const sent = await answerOf<Answer>(page, 'user.sms', () => screen.getByText('发送验证码').tap())
  assert.equal(sent.status, true, sent.msg)
  // No message is received in the test, so the code is read from the server's state, which holds
  // it once "user.sms" has been answered.
  const code = smsCodeFor(shop.state, mobile)
  assert.ok(code, 'the server sent no code')
  await screen.getByPlaceholder('请输入验证码').fill(code)
  await screen.getByPlaceholder('请输入密码').fill('orange-2121')
  await screen.getByRole('checkbox').first().tap()
  const registered = await answerOf<Answer>(page, 'user.smslogin', () => screen.getByRole('button', { name: '注册' }).tap())
  assert.equal(registered.status, true, registered.msg)

  const call = record.calls.find((c) => c.method === 'user.smslogin')
  assert.equal(call?.params?.invitecode, 'CY8F3K')
  // The new member's pid is the id of the member who shared the link, here 1.
  assert.equal(shop.state.memberByMobile(mobile)?.pid, 1)
  // Waits, because the page removes the code only in its own time after the answer. A code left
  // behind would still be there for the next registration in this browser.
  await page.waitForFunction((key) => localStorage.getItem(key) === null, INVITE_KEY)
})

phoneTest('an unknown share code shows "失败" and ends on the home tab', async ({ page, open }) => {
  // This scene has the hexadecimal form of a real one, so the refusal comes from the lookup, not
  // from a malformed address.
  await open('h5/pages/share/jump?scene=0000000000')
  await page.getByText('失败').waitFor()
  await waitForScreen(page, 'pages/index/index')
})
