// The clerk's write-off: vouchers found by one key, the open ones ticked at once,
// and one write-off in flight from the confirmation until it has completed.
import { computed, ref } from 'vue'
import { common } from '@/common/common'
import { idText } from '@/common/query-ids'
import { useSubmitGuard } from '@/common/use-submit-guard'
import { api } from '@/config/api'
import type { PickupVoucher } from '@/config/types/order'

/**
 * A lookup sets the two flags as opposites; later ticking changes only checked.
 */
export interface FoundVoucher extends PickupVoucher {
  checked: boolean
  disabled: boolean
}

/**
 * Success is true or the number 1; the text '1' counts as a refusal.
 */
const isOk = (res: { status: unknown }) => res.status === true || res.status === 1
/**
 * Number() lets the text '2' count as written off too.
 */
const writtenOff = (v: PickupVoucher) => Number(v.status) === 2

export function useVerification() {
  const key = ref('')
  const vouchers = ref<FoundVoucher[]>([])
  // the key the vouchers shown were found by; a write-off looks it up again
  let foundKey = ''
  const guard = useSubmitGuard()

  // Stricter than chosen: a ticked voucher with status '1' is in chosen but is not sent.
  const checkedIds = computed(() =>
    vouchers.value.filter((v) => !v.disabled && v.checked && v.status === 1).map((v) => String(v.id)),
  )
  /** The ticked ids, as the check-box group holds them. */
  const chosen = computed(() => vouchers.value.filter((v) => v.checked).map((v) => String(v.id)))

  function lookup(text: string): void {
    api.ladingInfo<PickupVoucher[]>({ key: text }, (res) => {
      if (!isOk(res)) {
        vouchers.value = []
        common.modelShow('提示', String(res.msg ?? ''), undefined, false)
        return
      }
      // Set only on success, so a refused lookup leaves the earlier key in place.
      foundKey = text
      const list = Array.isArray(res.data) ? res.data : []
      vouchers.value = list.map((v) => ({ ...v, checked: !writtenOff(v), disabled: writtenOff(v) }))
    })
  }

  function load(query: Record<string, string>): void {
    // An id that idText does not accept leaves the key empty, and nothing is looked up.
    key.value = idText(query.id) ?? ''
    if (key.value) lookup(key.value)
  }

  function search(): void {
    if (!key.value.trim()) {
      common.errorToShow('请输入查询关键字')
      return
    }
    lookup(key.value.trim())
  }

  function setChosen(ids: string[]): void {
    vouchers.value = vouchers.value.map((v) => ({ ...v, checked: ids.includes(String(v.id)) }))
  }

  function writeOff(): void {
    // The ids are fixed before the dialog opens, so the ones sent are also the ones marked below.
    const ids = checkedIds.value
    if (!ids.length) return
    common.modelShow('提示', '您确认核销吗？', () => {
      // Taken on confirming, so a cancelled dialog holds nothing; guard.done releases it when the
      // request completes.
      if (!guard.take()) return
      api.ladingExec(
        { lading_ids: ids.join(',') },
        (res) => {
          if (!isOk(res)) return common.errorToShow(res.msg)
          common.successToShow(res.msg)
          // Marking the rows first closes them even while the new lookup is still out.
          vouchers.value = vouchers.value.map((v) =>
            ids.includes(String(v.id)) ? { ...v, status: 2, checked: false, disabled: true } : v,
          )
          lookup(foundKey)
        },
        guard.done,
      )
    })
  }

  return { key, vouchers, checkedIds, chosen, load, search, setChosen, writeOff }
}
