// Shared pieces of the address screen tests: a small region tree, answers, and
// the edit page driven as a member would.
import { vi } from 'vitest'
import type { AreaNode } from '@/components/area/area-tree'
import type { ShipAddress } from '@/config/types/order'
import type { AppHarness } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'

/**
 * The first entry at each level, 110000, 110100 and 110101, is where the picker opens when no area
 * is held. 北京市 names both a province and its city, so a name identifies a region only together
 * with its level. Tests refer to these ids by number, so changing one means changing them too.
 */
export const TREE: AreaNode[] = [
  {
    id: 110000,
    name: '北京市',
    children: [
      {
        id: 110100,
        name: '北京市',
        children: [
          { id: 110101, name: '东城区' },
          { id: 110105, name: '朝阳区' },
        ],
      },
    ],
  },
  {
    id: 330000,
    name: '浙江省',
    children: [
      {
        id: 330100,
        name: '杭州市',
        children: [
          { id: 330106, name: '西湖区' },
          { id: 330108, name: '滨江区' },
        ],
      },
      { id: 330200, name: '宁波市', children: [{ id: 330212, name: '鄞州区' }] },
    ],
  },
]

/** "user.getareaid" over TREE; unknown names are refused. */
export const areaIdAnswer: Answer = (p: Params) => {
  // Each level is searched inside the one found above it, and a miss passes undefined down to the
  // refusal. 浙江省, 宁波市, 鄞州区 gives 330212, while 北京市 with 杭州市 finds no city and is refused.
  const province = TREE.find((a) => a.name === p.province_name)
  const city = province?.children?.find((a) => a.name === p.city_name)
  const county = city?.children?.find((a) => a.name === p.county_name)
  return county ? { status: true, msg: '', data: county.id } : { status: false, msg: '地区不存在', data: '' }
}

/**
 * Data comes first here and the message second, the reverse of the helpers in the SMS test kit.
 */
export const ok = (data: unknown, msg = ''): Answer => ({ status: true, msg, data })
export const failed = (msg: string, data: unknown = ''): Answer => ({ status: false, msg, data })

/**
 * `area_id` and `area_name` name the same region of TREE and must be changed together. `is_def` is
 * 1 for the default address and 2 otherwise.
 */
export const HOME: ShipAddress = {
  id: 11,
  name: '林晓橙',
  mobile: '13800000000',
  area_id: 330106,
  area_name: '浙江省 杭州市 西湖区',
  address: '文三路 478 号',
  is_def: 1,
}
export const OFFICE: ShipAddress = {
  id: 12,
  name: '林晓橙',
  mobile: '13800000000',
  area_id: 110105,
  area_name: '北京市 北京市 朝阳区',
  address: '建国路 93 号',
  is_def: 2,
}

export const TOAST_MS = 1500

/** The parameters the server got, without the client's own fields. */
export function sentTo(app: AppHarness, name: string): Params[] {
  // Dropping these two lets a test compare exactly what the page passed, so an unexpected extra
  // parameter fails it.
  return app.server.callsTo(name).map(({ params }) => {
    const { token: _token, method: _method, ...rest } = params
    return rest
  })
}

/** The edit page on top, driven through its controls. */
export function editPage(app: AppHarness) {
  // Looked up at each call, so the helpers act on whichever screen is on top at that moment, even
  // if another was opened since.
  const screen = () => app.topScreen()
  const input = (placeholder: string) => {
    const el = screen().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)
    if (!el) throw new Error(`no input "${placeholder}"`)
    return el
  }
  const pickerPopup = () =>
    [...screen().querySelectorAll<HTMLElement>('.van-popup')].find((el) => el.querySelector('.area-picker'))
  return {
    async type(placeholder: string, value: string) {
      const el = input(placeholder)
      // Assigning a value fires no event, so the page learns of it only through the dispatched
      // `input`.
      el.value = value
      el.dispatchEvent(new Event('input'))
      await app.flush()
    },
    value: (placeholder: string) => input(placeholder).value,
    areaField: () => screen().querySelector<HTMLInputElement>('.address-edit__area')!,
    saveButton: () => screen().querySelector<HTMLButtonElement>('.address-edit__save')!,
    // May be null, since a new address has no delete button.
    deleteButton: () => screen().querySelector<HTMLButtonElement>('.address-edit__delete'),
    radioOn: () => screen().querySelector('.address-edit__radio')?.getAttribute('aria-checked') === 'true',
    async openPicker() {
      screen().querySelector('.address-edit__area')!.dispatchEvent(new FocusEvent('focus'))
      await app.flush()
    },
    /** After the popup's animation. */
    async pickerShown() {
      await vi.advanceTimersByTimeAsync(400)
      const popup = pickerPopup()
      // A closed popup can remain in the document with display none, so finding it is not enough.
      return !!popup && popup.style.display !== 'none'
    },
    /** The names the picker columns stand on. */
    pickerNames: () =>
      [...(pickerPopup()?.querySelectorAll('.van-picker-column__item--selected') ?? [])].map(
        (el) => el.textContent?.trim() ?? '',
      ),
    /** Taps the names column by column, then confirms. */
    async pick(...names: string[]) {
      const popup = pickerPopup()!
      for (const [index, name] of names.entries()) {
        // Fetched afresh for each name because a tap changes the columns after it: 宁波市 appears in
        // column 1 only once 浙江省 is chosen in column 0.
        const column = popup.querySelectorAll('.van-picker-column')[index]
        const item = [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
          (el) => el.textContent?.trim() === name,
        )
        if (!item) throw new Error(`the picker shows no "${name}" in column ${index}`)
        item.click()
        await app.flush()
      }
      popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await app.flush()
    },
    async afterToast() {
      await vi.advanceTimersByTimeAsync(TOAST_MS)
      await app.flush()
    },
  }
}
