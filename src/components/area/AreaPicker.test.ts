/*
 * Tests the region tree helpers by themselves, then the area picker inside a small screen of a
 * mounted app. `mountRegion` stores the tree, starts the app with canned server answers, opens the
 * screen and returns the page helpers with a reader for the id held. In the picker tests a choice
 * is confirmed, the server is asked for its id, and the screen's id and label either take the new
 * region or go back to the one still held.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { db } from '@/common/db'
import type { NumberLike } from '@/config/types/shop'
import { areaIdAnswer, editPage, failed, ok, TREE } from '@/pages/member/address/address-test-kit'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import AreaPicker from './AreaPicker.vue'
import { areaPath, areaText, readAreaTree } from './area-tree'
import { useScreenClock } from '@/testing/screen-clock'

// Another screen that asks for a region, starting from the member's own area.
function regionScreen(start: { areaId: NumberLike | ''; label: string }, openAt: NumberLike | '' = 110101) {
  return defineComponent({
    name: 'RegionForm',
    setup() {
      const show = ref(false)
      // The screen owns the id and the label; the picker changes them only through the `onUpdate`
      // handlers below, which is v-model written out by hand.
      const areaId = ref(start.areaId)
      const label = ref(start.label)
      return () =>
        h('div', [
          h('input', { class: 'address-edit__area', readonly: true, value: label.value, onFocus: () => (show.value = true) }),
          h('p', { class: 'region-id' }, String(areaId.value)),
          h(AreaPicker, {
            show: show.value,
            'onUpdate:show': (v: boolean) => (show.value = v),
            areaId: areaId.value,
            'onUpdate:areaId': (v: NumberLike | '') => (areaId.value = v),
            label: label.value,
            'onUpdate:label': (v: string) => (label.value = v),
            openAt,
          }),
        ])
    },
  })
}

const ROUTE = 'pages/member/agent/index'

async function mountRegion(
  start: { areaId: NumberLike | ''; label: string },
  server: Record<string, Answer> = {},
  openAt?: NumberLike | '',
) {
  // Stored before the app starts, so a tree is already there when the picker looks for one.
  // Leaving `openAt` out falls through to the 110101 default of `regionScreen`, while '' is passed
  // on as no position.
  db.set('areaList', TREE)
  const app = await mountZelApp({
    screens: { ...quietHome, [ROUTE]: regionScreen(start, openAt) },
    server: { 'user.getareaid': areaIdAnswer, 'user.getarealist': ok(TREE), ...server },
  })
  await app.openScreen(`/${ROUTE}`)
  const page = editPage(app)
  // Reads the rendered id on each call, so it shows what the screen holds at that moment, as text.
  return { app, page, heldId: () => app.topScreen().querySelector('.region-id')?.textContent }
}

useScreenClock()

describe('area tree', () => {
  it('finds the path of an id at any level, by value, and gives nothing for unknown ids', () => {
    // Ids are compared as strings, so '330212' and 330212 find the same county.
    expect(areaPath(TREE, '330212').map((n) => n.name)).toEqual(['浙江省', '宁波市', '鄞州区'])
    expect(areaText(TREE, 330100)).toBe('浙江省 杭州市')
    expect(areaText(TREE, 999999)).toBe('')
    expect(areaText(TREE, '')).toBe('')
  })

  it.each([
    ['nothing stored', ''],
    ['a text', 'not a tree'],
    ['a list of odd values', [1, null, { name: 'no id' }]],
  ])('reads %s as no tree', (_case, stored) => {
    db.set('areaList', stored)
    // The odd list comes out empty because each entry fails the node check: 1 and null are not
    // objects, and the last has no id.
    expect(readAreaTree()).toEqual([])
  })
})

describe('area picker on any screen', () => {
  it.each<[string, NumberLike | '', NumberLike | '', string[]]>([
    ['at the area the screen holds', 330108, 110101, ['浙江省', '杭州市', '滨江区']],
    ['at the opening position while none is held', '', 330212, ['浙江省', '宁波市', '鄞州区']],
    ['at the first entries when neither id is in the tree', 999999, '', ['北京市', '北京市', '东城区']],
  ])('opens %s', async (_case, areaId, openAt, names) => {
    const s = await mountRegion({ areaId, label: '' }, {}, openAt)
    await s.page.openPicker()
    expect(s.page.pickerNames()).toEqual(names)
  })

  it('a confirmed choice shows its names and takes the id the server gives', async () => {
    const s = await mountRegion({ areaId: 330106, label: '浙江省 杭州市 西湖区' })
    await s.page.openPicker()
    await s.page.pick('北京市', '北京市', '朝阳区')
    expect(s.page.areaField().value).toBe('北京市 北京市 朝阳区')
    expect(s.heldId()).toBe('110105')
  })

  it.each<[string, Answer, 'dialog' | 'toast']>([
    ['a refused lookup', failed('地区不存在'), 'dialog'],
    [
      'a lookup with no answer',
      () => {
        // Throwing stands for a request that gets no answer, unlike the refusal above, which is an
        // answer with a failure in it.
        throw new Error('offline')
      },
      'toast',
    ],
  ])('%s: the field shows the region of the id still held', async (_case, answer, notice) => {
    // the screen's own text differs from the tree's: the held id decides
    const s = await mountRegion({ areaId: 330106, label: '杭州 西湖' }, { 'user.getareaid': answer })
    await s.page.openPicker()
    await s.page.pick('浙江省', '宁波市', '鄞州区')
    // Moves the fake clock on and lets pending promises settle, so the failed lookup has been
    // handled before the field is read.
    await vi.advanceTimersByTimeAsync(100)
    expect(s.page.areaField().value).toBe('浙江省 杭州市 西湖区')
    expect(s.heldId()).toBe('330106')
    if (notice === 'toast') {
      expect(s.app.toastText()).toBe('网络开小差了')
    } else {
      // The dialog may render later than the field changes, so the check is repeated until its
      // text is there.
      await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('地区选择出现问题，请重新选择地区'))
      // Confirms the dialog so that it does not stay open when the test ends.
      await s.app.tapText('确定')
    }
  })

  it('the back key closes the open picker and keeps the screen', async () => {
    const s = await mountRegion({ areaId: 330106, label: '' })
    await s.page.openPicker()
    // Shown first, so that the later false means the back key closed it and not that it never
    // opened.
    expect(await s.page.pickerShown()).toBe(true)
    await s.app.tapBack()
    expect(await s.page.pickerShown()).toBe(false)
    // The last route is the screen on top: the back key was used up by the picker and did not
    // leave the screen.
    expect(s.app.stackRoutes().at(-1)).toBe(ROUTE)
  })
})
