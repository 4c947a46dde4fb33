// Shared steps of the clerk's voucher screen tests.
import { expect, vi } from 'vitest'
import type { PickupVoucher } from '@/config/types/order'
import { flush, type AppHarness } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'

export const ok = (data: unknown, msg = ''): Answer => ({ status: true, msg, data })
export const failed = (msg: string): Answer => ({ status: false, msg, data: '' })

export const voucher = (id: number, status: 1 | 2, over: Partial<PickupVoucher> = {}): PickupVoucher => ({
  id,
  order_id: `26050100${id}`,
  status,
  status_name: status === 1 ? '待核销' : '已核销',
  goods: [{ name: '海南贵妃芒', addon: '5斤装', nums: 2, sn: 'SN1', bn: 'BN1', image_url: '' }],
  order_items: [{ name: '海南贵妃芒', addon: '', nums: 2, price: '39.90', image_url: '' }],
  ...over,
})

/** An answer the test gives when it wants to. */
export function held() {
  let answer!: (value: unknown) => void
  const promise = new Promise((done) => (answer = done))
  return { fn: (() => promise) as Answer, answer }
}

export const dialogText = () => document.querySelector('.van-dialog__message')?.textContent ?? ''

/** Answers the dialog (loaded on first use) once it shows. */
export async function answerDialog(app: AppHarness, button: '确定' | '取消') {
  await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
  await flush()
  await app.tapText(button)
}
