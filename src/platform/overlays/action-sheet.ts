import { h, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import 'vant/es/action-sheet/style/index'
import type { PageContext } from '../page'
import type { ActionSheetOptions } from '../ui'
import { mountOverlay, pageOverlay } from './page-overlay'

const ZelActionSheet = pageOverlay(ActionSheet, 'ZelActionSheet')
export default ZelActionSheet

/** The action sheet of the ui services, for the screen it was asked on. */
export function openActionSheet(opts: ActionSheetOptions, page: PageContext | undefined): void {
  const show = ref(true)
  let settled = false
  const settle = (tapIndex: number | null) => {
    if (settled) return
    settled = true
    show.value = false
    if (tapIndex === null) opts.fail?.({ errMsg: 'showActionSheet:fail cancel' })
    else opts.success?.({ tapIndex })
  }
  mountOverlay(page, (remove) => () =>
    h(ZelActionSheet, {
      show: show.value,
      actions: opts.itemList.map((name) => ({ name })),
      description: opts.description,
      cancelText: '取消',
      closeOnClickAction: true,
      // Vant closes the sheet first and reports the tapped row a tick later.
      'onUpdate:show': (value: boolean) => {
        show.value = value
        if (!value) setTimeout(() => settle(null), 0)
      },
      onSelect: (_action: unknown, index: number) => settle(index),
      onCancel: () => settle(null),
      onClosed: remove,
    }),
  )
}
