/*
 * Pins the operation table to numbers and lists written out here: totals, operations per family,
 * spellings, token flags, senders and calling forms. The checks look operations up by name or
 * filter the catalogue, so a row added to the table also needs the total and its family's count
 * changed, and the token or form expectations where it has either. The type checker cannot stand
 * in for these tests, since it accepts a repeated name and any text as a target.
 */
import { describe, it, expect } from 'vitest'
import { CATALOGUE, TOKEN_NAMES, type Operation } from './catalogue'

/**
 * Keys are widened to string so that the plain names in the tables below can be looked up. A
 * repeated name would overwrite the earlier entry, and the size check in the first test relies on
 * that.
 */
const byName = new Map(CATALOGUE.map((op) => [op.name as string, op]))
/**
 * The cast hides undefined: an unknown name fails only at the assertion or when its target is
 * read.
 */
const op = (name: string) => byName.get(name) as Operation
const ADDED = ['changegreen', 'checklivepassword']

describe('operation catalogue', () => {
  it('holds 255 operations under distinct names', () => {
    expect(CATALOGUE).toHaveLength(255)
    expect(byName.size).toBe(255)
  })

  it('puts 177 names on the token list: 166 server methods and 11 plugin names', () => {
    // Keyed by target, since TOKEN_NAMES holds targets and not operation names. The two targets
    // that occur twice have the same sender in both rows, so overwriting loses nothing.
    const senderOf = new Map(CATALOGUE.map((o) => [o.target, o.sender]))
    const names = [...TOKEN_NAMES]
    expect(names).toHaveLength(177)
    expect(names.filter((name) => senderOf.get(name) === 'post')).toHaveLength(166)
    expect(names.filter((name) => senderOf.get(name) === 'plugin')).toHaveLength(11)
  })

  it.each([
    ['user.account', 30],
    ['user.address', 12],
    ['user.browsing', 8],
    ['user.points', 8],
    ['user.bankcard', 7],
    ['user.wallet', 29],
    ['user.invite', 7],
    ['get', 2],
    ['common', 1],
    ['advert', 2],
    ['notice', 2],
    ['articles', 3],
    ['categories', 1],
    ['goods', 6],
    ['cart', 5],
    ['order', 14],
    ['payments', 12],
    ['coupon', 5],
    ['store', 10],
    ['group', 5],
    ['pages', 2],
    ['form', 2],
    ['distribution_center', 5],
    ['pintuan', 4],
    ['lottery', 3],
    ['wechat_applets_message', 4],
    ['bargain', 6],
    ['welfare', 2],
    ['weixinshare', 1],
    ['shop', 9],
    ['find', 11],
    ['finduser', 6],
    ['findcomments', 4],
    ['live', 9],
    ['videos', 1],
    ['duoduo', 6],
    ['jd', 4],
    ['taobao', 3],
    ['complaint', 2],
  ])('family %s has %i operations besides the two added ones', (family, count) => {
    // user.wallet holds 30 rows and live holds 10; without changegreen and checklivepassword they
    // count 29 and 9.
    expect(CATALOGUE.filter((o) => o.family === family && !ADDED.includes(o.name))).toHaveLength(count)
  })

  it.each([
    ['changegreen', 'user.changegreen', 'completion'],
    ['checklivepassword', 'live.checkpassword', 'common'],
  ])('adds %s as the token method "%s"', (name, target, form) => {
    expect(op(name)).toMatchObject({ target, sender: 'post', token: true, form })
  })

  it.each([
    ['goodsDetail', 'goods.getdetial'],
    ['activityDetail', 'group.getgoodsdetial'],
    ['getFormDetial', 'form.getformdetial'],
    ['cancleBargain', 'bargain.canclebargain'],
    ['usercntributelog', 'user.usercntributelog'],
    ['bindMobile', 'user.bindMobile'],
    ['findaddData', 'find.addData'],
    ['slider', 'advert.getAdvertList'],
    ['getShareHb', 'api.hb.WelfarePro'],
    ['lotteryConfig', 'lottery-api-getLotteryConfig'],
  ])('%s sends the server’s own spelling "%s"', (name, target) => {
    expect(op(name).target).toBe(target)
  })

  // The names or targets in a pair are easily confused, yet they are two server methods. In the
  // password pair the token flag differs as well, so swapping the two would also change whether
  // the token goes along.
  it.each([
    ['userForgetpwd', 'user.forgetpwd', false, 'forgotPwd', 'user.forgotpwd', true],
    ['saveUserShip', 'user.vuesaveusership', true, 'saveUserShipWx', 'user.saveusership', true],
    [
      'changepreferred',
      'user.changepreferred',
      true,
      'userChangePreferred',
      'user.userchangepreferred',
      true,
    ],
    ['userChangeCash', 'user.change_cash', true, 'userChangeCash1', 'user.change_cash1', true],
  ])('keeps the near twins %s and %s apart', (a, targetA, tokenA, b, targetB, tokenB) => {
    expect(op(a)).toMatchObject({ target: targetA, token: tokenA })
    expect(op(b)).toMatchObject({ target: targetB, token: tokenB })
  })

  it('files "find.like" under the discover family', () => {
    expect(op('shopsetlike')).toMatchObject({ family: 'find', target: 'find.like', token: true })
  })

  it('shares a server method only between the two group pairs', () => {
    const shared = new Map<string, string[]>()
    for (const o of CATALOGUE) shared.set(o.target, [...(shared.get(o.target) ?? []), o.name])
    // A Map keeps insertion order, so the pairs, and the names within each pair, must come in
    // catalogue order.
    expect([...shared].filter(([, names]) => names.length > 1)).toEqual([
      ['group.getlist', ['activityList', 'getGroup']],
      ['group.getgoodsdetial', ['activityDetail', 'groupInfo']],
    ])
  })

  it('leaves off the token list the methods whose callers put the token themselves', () => {
    // These are targets, not operation names. Setting the token flag on one of their rows would
    // put the target into TOKEN_NAMES and fail here.
    for (const name of [
      'user.bindMobile',
      'user.share',
      'goods.getdetial',
      'goods.getproductinfo',
      'group.getgoodsdetial',
      'group.getproductinfo',
      'pintuan.goodsinfo',
      'form.addsubmit',
      'distribution_center-api-getstoreinfo',
    ])
      expect(TOKEN_NAMES.has(name)).toBe(false)
  })

  it('sends through the plugin POST exactly the three plugin families, with plugin names', () => {
    const plugins = CATALOGUE.filter((o) => o.sender === 'plugin')
    expect(new Set(plugins.map((o) => o.family))).toEqual(
      new Set(['distribution_center', 'lottery', 'wechat_applets_message']),
    )
    // The family key is part of a plugin target, so a plugin row filed under another family fails:
    // distribution_center accepts distribution_center-api-info but not lottery-api-lottery.
    for (const o of plugins) expect(o.target).toMatch(new RegExp(`^${o.family}-api-\\w+$`))
    expect(CATALOGUE.filter((o) => o.sender === 'get').map((o) => [o.name, o.target])).toEqual([
      ['shopConfig', 'api/common/shopconf'],
      ['getAppVersion', 'api/common/checkVersion'],
    ])
  })

  it('names the operations that take a completion callback or only a callback', () => {
    // Both sides are sorted, so only membership counts, not the place in the table.
    const named = (form: string) =>
      CATALOGUE.filter((o) => o.form === form)
        .map((o) => o.name)
        .sort()
    expect(named('completion')).toEqual(
      [
        'editInfo',
        'editTrue',
        'addCart',
        'saveUserShip',
        'addLevelInfo',
        'shipDetail',
        'editShip',
        'removeShip',
        'createOrder',
        'addAfterSales',
        'orderEvaluate',
        'addBankCard',
        'setDefaultBankCard',
        'editPwd',
        'userForgetpwd',
        'userToCash',
        'userToCash1',
        'userChangeCash',
        'userChangeCash1',
        'changepreferred',
        'addYeepay',
        'Yeepay',
        'Yeepayinfo',
        'addYeepayBankCard',
        'addSubmitForm',
        'changegreen',
      ].sort(),
    )
    expect(named('callbackOnly')).toEqual(
      [
        'getRecommendKeys',
        'myInvite',
        'lotteryConfig',
        'lottery',
        'subscriptionCloseTip',
        'subscriptionIsTip',
        'shopConfig',
      ].sort(),
    )
  })
})
