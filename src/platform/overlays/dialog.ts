/*
 * Mounts a dialog for one call of the ui services and reports its two buttons through the caller's
 * success callback. The wrapped dialog follows the screen it was mounted for, and its mount is
 * removed only once the dialog reports that it has closed.
 */
import { h, ref } from 'vue'
import { Dialog } from 'vant/es/dialog'
import 'vant/es/dialog/style/index'
import type { PageContext } from '../page'
import type { ModalOptions } from '../ui'
import { mountOverlay, pageOverlay } from './page-overlay'

const ZelDialog = pageOverlay(Dialog, 'ZelDialog')
export default ZelDialog

/** The modal of the ui services, for the screen it was asked on. */
export function openModal(opts: ModalOptions, page: PageContext | undefined): void {
  const show = ref(true)
  // Cancelling is reported as a success too, as { confirm: false, cancel: true }.
  const answer = (confirm: boolean) => opts.success?.({ confirm, cancel: !confirm })
  mountOverlay(page, (remove) => () =>
    h(ZelDialog, {
      show: show.value,
      title: opts.title || undefined,
      message: opts.content ?? '',
      showCancelButton: opts.showCancel !== false,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      'onUpdate:show': (value: boolean) => (show.value = value),
      onConfirm: () => answer(true),
      onCancel: () => answer(false),
      onClosed: remove,
    }),
  )
}
