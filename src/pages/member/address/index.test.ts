/*
 * Exercises the address editor through its controls, from loading an address to saving, deleting
 * and picking an area. `openEditor` prepares storage and server answers, then opens the list and
 * the editor above it, so that going back has somewhere to land. The kit's `editPage` does the
 * typing and picking, and results are read from the requests sent, the toast, the store and the
 * screen stack. The area id gets the closest attention, because the picker yields only names and
 * the server's lookup turns them into the id that is saved.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { areaIdAnswer, editPage, failed, HOME, ok, sentTo, TREE } from './address-test-kit'
import { useScreenClock } from '@/testing/screen-clock'

const EDIT = '/pages/member/address/index'
const EDIT_ROUTE = 'pages/member/address/index'
const LIST_ROUTE = 'pages/member/address/list'

async function openEditor(query = '', server: Record<string, Answer> = {}, opts: { tree?: boolean } = {}) {
  db.set('userToken', 'tok-1')
  // With `tree: false` nothing is stored, and the region tree has to come from the server.
  if (opts.tree !== false) db.set('areaList', TREE)
  const log: string[] = []
  const app = await mountZelApp({
    screens: { ...quietHome, [LIST_ROUTE]: loggingScreen('list', log) },
    server: {
      'user.getshipdetail': ok(HOME),
      'user.editship': ok(1001, '保存成功'),
      'user.removeship': ok('', '删除成功'),
      'user.getareaid': areaIdAnswer,
      'user.getarealist': ok(TREE),
      ...server,
    },
  })
  await app.openScreen('/pages/member/address/list')
  await app.openScreen(`${EDIT}${query}`)
  const page = editPage(app)
  // `??` fills in only omitted fields; an explicit '' is typed as an empty field, which the
  // validation cases rely on.
  const fillNew = async (fields: Partial<Record<'name' | 'mobile' | 'address', string>> = {}) => {
    await page.type('请填写收货人姓名', fields.name ?? '周一帆')
    await page.type('请填写收货人手机号', fields.mobile ?? '13700000007')
    await page.type('请填写收货详细地址', fields.address ?? '漕溪北路 88 号')
  }
  const title = () => app.topScreen().querySelector('.zel-titlebar__title')?.textContent?.trim()
  return { app, log, page, fillNew, title, sent: (name: string) => sentTo(app, name) }
}

useScreenClock()

describe('address editor: loading', () => {
  it('an existing address fills the form, the area field and the default radio', async () => {
    const s = await openEditor('?ship_id=11')
    // The id is text because it comes from the query, although the address itself holds the number
    // 11.
    expect(s.sent('user.getshipdetail')).toEqual([{ id: '11' }])
    expect(s.title()).toBe('修改地址')
    expect(s.page.value('请填写收货人姓名')).toBe('林晓橙')
    expect(s.page.value('请填写收货人手机号')).toBe('13800000000')
    expect(s.page.value('请填写收货详细地址')).toBe('文三路 478 号')
    expect(s.page.areaField().value).toBe('浙江省 杭州市 西湖区')
    expect(s.page.radioOn()).toBe(true)
    expect(s.page.deleteButton()).not.toBeNull()
  })

  it('the area field keeps only the first three names of area_name', async () => {
    const s = await openEditor('?ship_id=12', {
      'user.getshipdetail': ok({ ...HOME, area_name: '北京市  北京市 东城区 东华门街道', is_def: 2 }),
    })
    // The input has two spaces after the first name and four names in all. The double space must
    // not count as an empty name, and 东华门街道 is dropped.
    expect(s.page.areaField().value).toBe('北京市 北京市 东城区')
    expect(s.page.radioOn()).toBe(false)
  })

  it('a failed load says so and leaves the page open', async () => {
    const s = await openEditor('?ship_id=11', { 'user.getshipdetail': failed('地址不存在') })
    expect(s.app.toastText()).toBe('获取收货地址信息出现问题')
    await s.page.afterToast()
    expect(s.app.stackRoutes().at(-1)).toBe(EDIT_ROUTE)
  })

  it('a new address: title "添加地址", the area field asks for a choice, no delete button', async () => {
    const s = await openEditor()
    expect(s.title()).toBe('添加地址')
    expect(s.page.areaField().value).toBe('请选择省市区')
    expect(s.page.deleteButton()).toBeNull()
    // launch's own request only
    expect(s.sent('user.getarealist')).toHaveLength(1)
  })

  it('asks for the region tree when none is stored, and keeps it', async () => {
    let asked = 0
    // launch's request fails, so the picker finds no tree
    const areaList: Answer = () => (++asked === 1 ? failed('稍后再试') : ok(TREE))
    const s = await openEditor('', { 'user.getarealist': areaList }, { tree: false })
    expect(asked).toBe(2)
    expect(db.get('areaList')).toEqual(TREE)
    await s.page.openPicker()
    expect(s.page.pickerNames()).toEqual(['北京市', '北京市', '东城区'])
  })
})

describe('address editor: the checks before saving', () => {
  // The boolean says whether an area is picked before saving. The first row lacks both name and
  // mobile, which fixes that the name is checked first; the 10 and 12 digit rows sit on either
  // side of the accepted 11.
  it.each<[string, Partial<Record<'name' | 'mobile' | 'address', string>>, boolean, string]>([
    ['no name (and no mobile either)', { name: '', mobile: '' }, true, '请输入收货人姓名'],
    ['no mobile', { mobile: '' }, true, '请输入收货人手机号'],
    ['a 10-digit mobile', { mobile: '1370000000' }, true, '收货人手机号格式不正确'],
    ['a 12-digit mobile', { mobile: '137000000071' }, true, '收货人手机号格式不正确'],
    ['no area chosen', {}, false, '请选择地区信息'],
    ['no detail address', { address: '' }, true, '请输入收货地址详细信息'],
  ])('%s: "%s"', async (_case, fields, chooseArea, message) => {
    const s = await openEditor()
    await s.fillNew(fields)
    if (chooseArea) {
      await s.page.openPicker()
      await s.page.pick('浙江省', '杭州市', '滨江区')
    }
    await s.app.tapText('保存')
    expect(s.app.toastText()).toBe(message)
    // Each check has to stop the save before any request goes out.
    expect(s.app.server.callsTo('user.editship')).toEqual([])
    // the button is given back for the next try
    expect(s.page.saveButton().disabled).toBe(false)
  })

  it('a new address saved without opening the picker is not sent with the opening position 110101', async () => {
    const s = await openEditor()
    await s.fillNew()
    await s.app.tapText('保存')
    // The picker's starting position is only a suggestion; an area counts once it has been
    // confirmed.
    expect(s.app.toastText()).toBe('请选择地区信息')
    expect(s.app.server.callsTo('user.editship')).toEqual([])
  })
})

describe('address editor: saving and deleting', () => {
  it('adds a new address without an id, with the chosen area, then goes back to the list', async () => {
    const s = await openEditor()
    await s.fillNew()
    await s.page.openPicker()
    await s.page.pick('浙江省', '宁波市', '鄞州区')
    expect(s.page.areaField().value).toBe('浙江省 宁波市 鄞州区')
    await s.app.tapText('保存')
    // Compared as a whole, so an `id` key would fail it. `is_def` is 2 because the radio was not
    // touched, and 330212 is the lookup's answer for the three names.
    expect(s.sent('user.editship')).toEqual([
      { name: '周一帆', address: '漕溪北路 88 号', mobile: '13700000007', is_def: 2, area_id: 330212 },
    ])
    expect(s.app.toastText()).toBe('保存成功')
    await s.page.afterToast()
    expect(s.app.stackRoutes().at(-1)).toBe(LIST_ROUTE)
  })

  it('edits an existing address with its id and loaded area; the radio flips is_def', async () => {
    const s = await openEditor('?ship_id=11')
    await s.page.type('请填写收货详细地址', '文三路 500 号')
    // HOME is the default address, so one tap takes `is_def` from 1 to 2.
    await s.app.tapText('设为默认')
    expect(s.page.radioOn()).toBe(false)
    await s.app.tapText('保存')
    await s.page.afterToast()
    // The server's canned answer is still HOME, so this second editor loads 478 号 again and not
    // the 500 号 just saved.
    await s.app.openScreen(`${EDIT}?ship_id=11`)
    const again = editPage(s.app)
    // Three taps go off, on, off. Ending at off shows that the radio toggles, which a single tap
    // could not tell from a switch that only turns off.
    await s.app.tapText('设为默认')
    await s.app.tapText('设为默认')
    await s.app.tapText('设为默认')
    expect(again.radioOn()).toBe(false)
    await s.app.tapText('保存')
    expect(s.sent('user.editship')).toEqual([
      { id: '11', name: '林晓橙', address: '文三路 500 号', mobile: '13800000000', is_def: 2, area_id: 330106 },
      { id: '11', name: '林晓橙', address: '文三路 478 号', mobile: '13800000000', is_def: 2, area_id: 330106 },
    ])
  })

  it('sets a new address as the default with is_def 1', async () => {
    const s = await openEditor()
    await s.fillNew()
    await s.page.openPicker()
    await s.page.pick('北京市', '北京市', '朝阳区')
    await s.app.tapText('设为默认')
    expect(s.page.radioOn()).toBe(true)
    await s.app.tapText('保存')
    expect(s.sent('user.editship')[0]).toMatchObject({ is_def: 1, area_id: 110105 })
  })

  it('a second tap on "保存" while the save is under way sends nothing more', async () => {
    // Replaced by the promise's own `resolve` once the request is made, which keeps the save
    // pending until the test calls it.
    let release: (value: unknown) => void = () => {}
    const s = await openEditor('?ship_id=11', {
      'user.editship': () => new Promise((resolve) => (release = resolve)),
    })
    s.page.saveButton().click()
    await s.app.flush()
    expect(s.page.saveButton().disabled).toBe(true)
    expect(s.page.deleteButton()?.disabled).toBe(true)
    // Neither click does anything while the buttons are disabled, so one save and no delete reach
    // the server.
    s.page.saveButton().click()
    s.page.deleteButton()?.click()
    await s.app.flush()
    expect(s.app.server.callsTo('user.editship')).toHaveLength(1)
    expect(s.app.server.callsTo('user.removeship')).toHaveLength(0)
    // A refusal, so the page stays and the button's return can be checked.
    release({ status: false, msg: '保存失败', data: '' })
    await s.app.flush()
    expect(s.app.toastText()).toBe('保存失败')
    expect(s.page.saveButton().disabled).toBe(false)
    await s.page.afterToast()
    expect(s.app.stackRoutes().at(-1)).toBe(EDIT_ROUTE)
  })

  it('deletes without asking, then goes back; the held address leaves the store', async () => {
    // The held address has the id being deleted, 11, which is why it must go. A copy is committed
    // so that the shared HOME stays out of the store.
    store.commit('userShip', { ...HOME })
    const s = await openEditor('?ship_id=11')
    await s.app.tapText('删除')
    expect(document.querySelector('.van-dialog')).toBeNull()
    expect(s.sent('user.removeship')).toEqual([{ id: '11' }])
    expect(s.app.toastText()).toBe('删除成功')
    // Checked before the toast runs out: the store is cleared at once, and only going back waits.
    expect(store.state.userShip).toEqual({})
    await s.page.afterToast()
    expect(s.app.stackRoutes().at(-1)).toBe(LIST_ROUTE)
  })

  it('deleting another address leaves the held one; a refused delete keeps the page', async () => {
    // 99 differs from the 11 on the page, so this held address is not the one concerned.
    store.commit('userShip', { ...HOME, id: 99 })
    const s = await openEditor('?ship_id=11', { 'user.removeship': failed('地址不存在') })
    await s.app.tapText('删除')
    expect(s.app.toastText()).toBe('地址不存在')
    expect(store.state.userShip).toMatchObject({ id: 99 })
    await s.page.afterToast()
    expect(s.app.stackRoutes().at(-1)).toBe(EDIT_ROUTE)
  })
})

describe('address editor: the area picker', () => {
  it('opens at 东城区 for a new address and at the loaded area for an existing one', async () => {
    const s = await openEditor()
    await s.page.openPicker()
    expect(await s.page.pickerShown()).toBe(true)
    expect(s.page.pickerNames()).toEqual(['北京市', '北京市', '东城区'])
    // Opened above the first editor, with its own loaded area: 330106 leads to 浙江省, 杭州市, 西湖区.
    await s.app.openScreen(`${EDIT}?ship_id=11`)
    const existing = editPage(s.app)
    await existing.openPicker()
    expect(existing.pickerNames()).toEqual(['浙江省', '杭州市', '西湖区'])
  })

  it('sends the three confirmed names and keeps the id the lookup answers', async () => {
    const s = await openEditor('?ship_id=11')
    await s.page.openPicker()
    await s.page.pick('北京市', '北京市', '朝阳区')
    expect(await s.page.pickerShown()).toBe(false)
    // Names are sent, not the ids of the tree, so the id that is saved depends on this lookup.
    expect(s.sent('user.getareaid')).toEqual([{ province_name: '北京市', city_name: '北京市', county_name: '朝阳区' }])
    expect(s.page.areaField().value).toBe('北京市 北京市 朝阳区')
    await s.app.tapText('保存')
    // 110105 is the lookup's answer; the loaded 330106 must no longer be sent.
    expect(s.sent('user.editship')[0]).toMatchObject({ area_id: 110105 })
  })

  it('a failed lookup tells the member, keeps the area id held and shows its region again', async () => {
    const s = await openEditor('?ship_id=11', { 'user.getareaid': failed('地区不存在') })
    await s.page.openPicker()
    await s.page.pick('北京市', '北京市', '朝阳区')
    // The dialog may appear later than the flush inside `pick`, so its text is polled for.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('地区选择出现问题，请重新选择地区'))
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    // Without a cancel button it is a notice to acknowledge, not a question.
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    // Field and held id have to agree: the old region is shown again because the old id, 330106,
    // is what the save below sends.
    expect(s.page.areaField().value).toBe('浙江省 杭州市 西湖区')
    await s.app.tapText('确定')
    await s.app.tapText('保存')
    expect(s.sent('user.editship')[0]).toMatchObject({ area_id: 330106 })
  })

  it('a failed lookup on a new address leaves no area: the field asks again and saving refuses', async () => {
    const s = await openEditor('', { 'user.getareaid': failed('地区不存在') })
    await s.fillNew()
    await s.page.openPicker()
    await s.page.pick('浙江省', '杭州市', '西湖区')
    // No earlier area exists to fall back on, so the prompt returns in place of the names just
    // picked.
    expect(s.page.areaField().value).toBe('请选择省市区')
    await s.app.tapText('保存')
    expect(s.app.toastText()).toBe('请选择地区信息')
  })

  it.each([
    ['the title-bar back button', 'tapBack'],
    ['the browser back button', 'pressBrowserBack'],
  ] as const)('%s closes the open picker and keeps the page; then goes back', async (_case, press) => {
    const s = await openEditor('?ship_id=11')
    await s.page.openPicker()
    // `press` is the name of a harness method; `as const` on the table keeps it a literal type
    // that can index `app`.
    await s.app[press]()
    expect(await s.page.pickerShown()).toBe(false)
    expect(s.app.stackRoutes().at(-1)).toBe(EDIT_ROUTE)
    // The first press was used up by closing the picker, so only this one leaves the page.
    await s.app[press]()
    expect(s.app.stackRoutes().at(-1)).toBe(LIST_ROUTE)
  })
})
