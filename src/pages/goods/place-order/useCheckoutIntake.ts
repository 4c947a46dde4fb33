// What the checkout takes in: its query, the choices other screens hand over
// each time it shows, and the member's default address and the shop's default store.
import { computed, reactive, ref, shallowRef } from 'vue'
import { common } from '@/common/common'
import { db } from '@/common/db'
import { STORAGE_KEY_ADDRESS_USER_SHIP, STORAGE_KEY_USER_INVOICE } from '@/common/storage-keys'
import { api } from '@/config/api'
import type { CheckoutQuery } from '@/config/types/goods'
import type { DefaultStoreRecord, InvoiceTitle, PickupStore, ShipAddress } from '@/config/types/order'
import type { ResponseEnvelope } from '@/config/types/response'
import { store as appStore } from '@/store'
import { isOk, isRecord, type CheckoutPricing } from './useCheckoutPricing'

export const NO_INVOICE: InvoiceTitle = { type: '1', name: '不开发票', code: '' }
const NO_STORE: PickupStore = { id: 0, name: '', mobile: '', address: '' }
// ids and codes arrive plain; anything else counts as not given
const PLAIN_CODE = /^[A-Za-z0-9_-]+$/

/** A query value usable as an id or code, else undefined. */
function plain(value: string | undefined): string | undefined {
  return value !== undefined && PLAIN_CODE.test(value) ? value : undefined
}

/** `cart_ids` parsed; undefined when missing, not JSON, or empty. */
export function parseCartIds(text: string | undefined): unknown {
  if (text === undefined) return undefined
  let ids: unknown
  try {
    ids = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!ids || (Array.isArray(ids) && ids.length === 0)) return undefined
  return ids
}

const isOn = (value: unknown) => Number(value) === 1

/** The checkout query as it arrives: texts. */
export type CheckoutQueryTexts = { [K in keyof CheckoutQuery]?: string }

export function useCheckoutIntake(pricing: CheckoutPricing) {
  const { params } = pricing
  const userShip = shallowRef<ShipAddress | null>(null)
  const store = ref<PickupStore>({ ...NO_STORE })
  /** The pick-up person. */
  const storePick = reactive({ name: '', mobile: '' })
  const invoice = ref<InvoiceTitle>({ ...NO_INVOICE })
  const memo = ref('')
  const teamId = ref<string | 0>(0)
  const groupId = ref<string | 0>(0)
  const bargainId = ref<string | 0>(0)
  const recordId = ref<string | 0>(0)

  const config = computed(() => appStore.state.config ?? {})
  const storeSwitch = computed(() => isOn(config.value.store_switch))
  const invoiceSwitch = computed(() => isOn(config.value.invoice_switch))

  function takeAddress(address: ShipAddress): void {
    userShip.value = address
    params.area_id = address.area_id ?? 0
  }

  function getDefaultShip(): void {
    api.userDefaultShip({}, (res: ResponseEnvelope<ShipAddress>) => {
      if (isOk(res) && isRecord(res.data) && Object.keys(res.data).length > 0) takeAddress(res.data)
    })
  }

  function getDefaultStore(): void {
    api.defaultStore({}, (res: ResponseEnvelope<DefaultStoreRecord>) => {
      if (!isOk(res)) return
      const data: DefaultStoreRecord = isRecord(res.data) ? res.data : {}
      if (!data.id) return common.errorToShow('商家未配置默认自提店铺！')
      store.value = {
        id: data.id,
        name: data.store_name ?? '',
        mobile: data.store_mobile ?? '',
        address: data.all_address ?? '',
      }
    })
  }

  /** Takes the query; false (after "获取失败" and going back) when it names no cart rows. */
  function load(query: CheckoutQueryTexts): boolean {
    const ids = parseCartIds(query.cart_ids)
    if (ids === undefined) {
      common.errorToBack('获取失败')
      return false
    }
    const orderType = plain(query.order_type)
    if (orderType !== undefined) params.order_type = orderType
    teamId.value = plain(query.team_id) ?? 0
    bargainId.value = plain(query.bargain_id) ?? 0
    recordId.value = plain(query.record_id) ?? 0
    const group = plain(query.group_id)
    if (group !== undefined) {
      groupId.value = group
      params.params = JSON.stringify({ group_id: group })
    }
    params.ids = ids
    getDefaultShip()
    if (storeSwitch.value) getDefaultStore()
    return true
  }

  /** The hand-overs of the address list, the invoice screen and the store list. */
  function takeHandOvers(): void {
    const address = db.get<unknown>(STORAGE_KEY_ADDRESS_USER_SHIP, true)
    if (isRecord(address)) {
      takeAddress(address as unknown as ShipAddress)
      db.del(STORAGE_KEY_ADDRESS_USER_SHIP, true)
    }
    const chosenInvoice = db.get<unknown>(STORAGE_KEY_USER_INVOICE, true)
    if (isRecord(chosenInvoice)) {
      invoice.value = { ...NO_INVOICE, ...(chosenInvoice as Partial<InvoiceTitle>) }
      db.del(STORAGE_KEY_USER_INVOICE, true)
    }
    // kept while the app runs: every later checkout starts with the last store chosen
    const shopAddress = appStore.state.shopAddress as Partial<PickupStore> | undefined
    if (shopAddress?.id) store.value = { ...NO_STORE, ...shopAddress, id: shopAddress.id }
  }

  return {
    userShip,
    store,
    storePick,
    invoice,
    memo,
    teamId,
    groupId,
    bargainId,
    recordId,
    storeSwitch,
    invoiceSwitch,
    load,
    takeHandOvers,
  }
}

export type CheckoutIntake = ReturnType<typeof useCheckoutIntake>
