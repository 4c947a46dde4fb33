/*
 * Follows one WeChat account through two sign-ins in the browser, checking the screens against the
 * shop server's state. The first finds the account unbound and leads through the binding screen,
 * where a texted code ties it to a mobile number; the second relies on that binding and must reach
 * the home screen directly. Both halves therefore belong in one test and in this order.
 */
import assert from 'node:assert/strict'
import { outsideAccounts } from '../../dev/shop-server/handlers/landing'
import { smsCodeFor } from '../../dev/shop-server/handlers/sms'
import { phoneTest, useApp } from '../support/app'
import { answerOf } from '../support/calls'
import type { Answer } from '../support/shop'
import { exact, screenOf } from '../support/member'
import { waitForScreen } from '../support/screens'

useApp()

const SIGN_IN = 'pages/login/login/index1'
const BIND = 'pages/login/login/mobile'
const HOME = 'pages/index/index'
const WECHAT_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36 MicroMessenger/8.0.47.2560 NetType/WIFI'

phoneTest(
  'inside WeChat, signs in through the WeChat entry: the local authorisation comes back, the number is bound, the next sign-in is direct',
  async ({ page, context, open, shop }) => {
    const cdp = await context.newCDPSession(page)
    // The override is in place before the first screen opens, so the app sees a WeChat browser
    // from its first script on.
    await cdp.send('Emulation.setUserAgentOverride', { userAgent: WECHAT_UA })

    await open(`h5/${SIGN_IN}`)
    await waitForScreen(page, SIGN_IN)
    const entry = screenOf(page, SIGN_IN).getByRole('button', { name: '微信登录' })
    await entry.tap()

    // back from the authorisation: a WeChat account not bound yet goes on to the binding screen
    await waitForScreen(page, BIND)
    // Looked up on the server by the openid of the local authorisation; its id must then appear in
    // the binding screen's address.
    const account = outsideAccounts(shop.state).byOpenid('wx-local-browser')
    assert.ok(account, 'the authorisation knew no account')
    // the address follows once the history has stepped back to its first entry
    await page.waitForURL((url) => url.searchParams.get('user_wx_id') === String(account.id))

    const mobile = '13700003131'
    const bind = screenOf(page, BIND)
    await bind.getByPlaceholder('请输入手机号码').fill(mobile)
    const sent = await answerOf<Answer>(page, 'user.sms', () => exact(bind, '发送验证码').tap())
    assert.equal(sent.status, true, sent.msg)
    await bind.getByPlaceholder('请输入验证码').fill(smsCodeFor(shop.state, mobile) ?? '')
    const bound = await answerOf<Answer>(page, 'user.smslogin', () => bind.getByRole('button', { name: '绑定手机号' }).tap())
    assert.equal(bound.status, true, bound.msg)
    await waitForScreen(page, HOME)
    // The binding is checked on the server: the WeChat account must point to the member who owns
    // this number.
    assert.equal(outsideAccounts(shop.state).byOpenid('wx-local-browser')?.memberId, shop.state.memberByMobile(mobile)?.id)

    // signed out again, the same entry now signs the bound member in at once
    await page.evaluate(() => localStorage.clear())
    await open(`h5/${SIGN_IN}`)
    await waitForScreen(page, SIGN_IN)
    const signedIn = await answerOf<Answer<{ token: string }>>(page, 'user.officiallogin', () =>
      screenOf(page, SIGN_IN).getByRole('button', { name: '微信登录' }).tap(),
    )
    // The returned token must belong to the member bound above, not to a newly created one.
    assert.equal(shop.state.memberByToken(signedIn.data.token)?.mobile, mobile)
    await waitForScreen(page, HOME)
  },
)
