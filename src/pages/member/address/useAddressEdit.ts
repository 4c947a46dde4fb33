// The address edit page's data flow: loading an address, the checks, save and delete.
import { ref } from 'vue'
import { common, goBackScreens } from '@/common/common'
import { useSubmitGuard } from '@/common/use-submit-guard'
import { NO_AREA_TEXT, useAreaField } from '@/components/area/use-area-field'
import { api, type Params } from '@/config/api'
import type { ShipAddress } from '@/config/types/order'
import type { ResponseEnvelope } from '@/config/types/response'
import type { NumberLike } from '@/config/types/shop'
import { setNavigationBarTitle, type Query } from '@/platform/page'
import { store } from '@/store'

/**
 * Digits only, so '', '-1' and '1.5' fail. '0' passes here and is stopped by the `> 0` test in
 * `load`.
 */
const PLAIN_ID = /^\d+$/
/**
 * Success is the boolean true or the number 1. The text '1' and a missing answer both count as
 * failure.
 */
const isOk = (res: ResponseEnvelope | null | undefined) => res?.status === true || res?.status === 1
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The first three names of an area text, single-blank joined. */
export function areaNames(text: unknown): string {
  // ' 浙江省  杭州市 西湖区 文三路' becomes '浙江省 杭州市 西湖区': outer and doubled blanks vanish and the fourth part
  // is dropped. Null gives ''.
  return String(text ?? '')
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 3)
    .join(' ')
}

export function useAddressEdit() {
  // Stays 0 for a new address. `save` then sends no `id`, and `remove` does nothing.
  const id = ref<NumberLike>(0)
  const name = ref('')
  const mobile = ref('')
  const address = ref('')
  // `areaId` is sent as `area_id`; a loaded address fills it in
  const { areaId, pickerValue, defaultIndex, pickerOpen, openPicker } = useAreaField()
  // 1 marks the default address and 2 an ordinary one; `toggleDefault` keeps it in step with
  // `checked`.
  const is_def = ref<NumberLike>(2)
  const checked = ref(false)
  // one save or delete at a time, held through its success toast until the page has gone back
  const guard = useSubmitGuard()

  function fill(data: ShipAddress): void {
    name.value = String(data.name ?? '')
    mobile.value = String(data.mobile ?? '')
    address.value = String(data.address ?? '')
    is_def.value = data.is_def ?? 2
    areaId.value = data.area_id ?? ''
    pickerValue.value = areaNames(data.area_name)
    checked.value = data.is_def === 1
  }

  function load(query: Query): void {
    const shipId = query.ship_id
    if (shipId !== undefined && PLAIN_ID.test(shipId) && Number(shipId) > 0) {
      id.value = shipId
      api.shipDetail(
        { id: shipId },
        (res: ResponseEnvelope<ShipAddress>) => {
          if (isOk(res) && isRecord(res.data)) fill(res.data)
          else common.errorToShow('获取收货地址信息出现问题')
        },
      )
      return
    }
    pickerValue.value = NO_AREA_TEXT
    setNavigationBarTitle({ title: '添加地址' })
  }

  function toggleDefault(): void {
    checked.value = !checked.value
    is_def.value = checked.value ? 1 : 2
  }

  /** The first check that fails, as its message. */
  function refusal(): string | undefined {
    if (!name.value) return '请输入收货人姓名'
    if (!mobile.value) return '请输入收货人手机号'
    if (mobile.value.length !== 11) return '收货人手机号格式不正确'
    // `Number()` gives 0 for an unset area and NaN for a non-numeric text, so both are refused
    // along with ''.
    if (areaId.value === '' || !Number(areaId.value)) return '请选择地区信息'
    if (!address.value) return '请输入收货地址详细信息'
    return undefined
  }

  function save(): void {
    // Taken before the checks, so a second tap stops here and each way out below has to give the
    // guard back or finish with it.
    if (!guard.take()) return
    const record: Params = {
      name: name.value,
      address: address.value,
      mobile: mobile.value,
      is_def: is_def.value,
      area_id: areaId.value,
    }
    if (id.value) record.id = id.value
    const refused = refusal()
    if (refused) {
      common.errorToShow(refused)
      // No request goes out on this path, so `guard.done` is never called; without this release
      // the corrected form could not be saved.
      guard.release()
      return
    }
    api.editShip(
      record,
      (res: ResponseEnvelope) => {
        if (!isOk(res)) return common.errorToShow(res?.msg)
        // Reached only on success, since a refusal has already returned with its message. Going
        // back waits for the toast's callback.
        guard.leave()
        common.successToShow(res.msg, () => goBackScreens(1))
      },
      guard.done,
    )
  }

  function remove(): void {
    // The id is tested first, so a page without one never takes the guard and has nothing to
    // release.
    if (!id.value || !guard.take()) return
    // Captured now because the answer arrives later, and the comparison below must use the id that
    // was actually sent.
    const removed = id.value
    api.removeShip(
      { id: removed },
      (res: ResponseEnvelope) => {
        if (!isOk(res)) return common.errorToShow(res?.msg)
        // the address the store holds is gone with it
        const held = store.state.userShip as { id?: NumberLike }
        // Compared as text: the id from the query is '12' where the held one may be the number 12.
        // A held object without an id is left as it is.
        if (held?.id !== undefined && String(held.id) === String(removed)) store.commit('userShip', {})
        guard.leave()
        common.successToShow(res.msg, () => goBackScreens(1))
      },
      guard.done,
    )
  }

  return {
    id,
    name,
    mobile,
    address,
    areaId,
    pickerValue,
    is_def,
    checked,
    defaultIndex,
    submitStatus: guard.busy,
    pickerOpen,
    openPicker,
    load,
    toggleDefault,
    save,
    remove,
  }
}
