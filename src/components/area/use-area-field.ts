// The area field a form puts in front of AreaPicker: a read-only text that opens the
// picker, and the choice the picker writes back (bind all four to <AreaPicker>).
import { ref } from 'vue'
import type { NumberLike } from '@/config/types/shop'

/** Where the picker opens while no region is chosen (北京市 东城区); never sent by itself. */
export const OPEN_AT_AREA = 110101
/** The field text while no region is chosen. */
export const NO_AREA_TEXT = '请选择省市区'

export function useAreaField() {
  /** '' until a choice is confirmed (or the page fills one in). */
  const areaId = ref<NumberLike | ''>('')
  const pickerValue = ref('')
  const defaultIndex = ref([0, 0, 0])
  const pickerOpen = ref(false)

  function openPicker(event?: FocusEvent): void {
    // a read-only field: no keyboard
    ;(event?.target as HTMLElement | null)?.blur?.()
    pickerOpen.value = true
  }

  return { areaId, pickerValue, defaultIndex, pickerOpen, openPicker }
}
