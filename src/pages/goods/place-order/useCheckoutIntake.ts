// What the checkout takes in: its query, the choices other screens hand over
// each time it shows, and the member's default address and the shop's default store.
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { common } from '@/common/common'
import { db } from '@/common/db'
import { idText, parseCartIds, wholeNumber } from '@/common/query-ids'
import { STORAGE_KEY_ADDRESS_USER_SHIP, STORAGE_KEY_USER_INVOICE } from '@/common/storage-keys'
import { api } from '@/config/api'
import type { CheckoutQuery } from '@/config/types/goods'
import type { DefaultStoreRecord, InvoiceTitle, PickupStore, ShipAddress } from '@/config/types/order'
import type { ResponseEnvelope } from '@/config/types/response'
import { store as appStore } from '@/store'
import { isOk, isRecord, type CheckoutPricing } from './useCheckoutPricing'

export const NO_INVOICE: InvoiceTitle = { type: '1', name: '不开发票', code: '' }
const NO_STORE: PickupStore = { id: 0, name: '', mobile: '', address: '' }
const OPTIONAL_KEYS = ['order_type', 'team_id', 'group_id', 'bargain_id', 'record_id'] as const
type OptionalKey = (typeof OPTIONAL_KEYS)[number]

/**
 * The optional ids of the query: a key missing, empty or 0 is not given; any other
 * value must be an id. Undefined when one is not.
 */
function optionalIds(query: CheckoutQueryTexts): Partial<Record<OptionalKey, string>> | undefined {
  const ids: Partial<Record<OptionalKey, string>> = {}
  for (const key of OPTIONAL_KEYS) {
    const value = query[key]
    if (value === undefined || value === '' || wholeNumber(value) === 0) continue
    const id = idText(value)
    if (id === undefined) return undefined
    ids[key] = id
  }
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

  let loaded = false
  let storeAsked = false

  function askDefaultStore(): void {
    if (storeAsked) return
    storeAsked = true
    getDefaultStore()
  }

  // after a reload onto checkout the shop configuration arrives after the screen has loaded
  watch(storeSwitch, (on) => {
    if (on && loaded) askDefaultStore()
  })

  /** Takes the query; false (after "获取失败" and going back) when its ids are not usable. */
  function load(query: CheckoutQueryTexts): boolean {
    const ids = parseCartIds(query.cart_ids)
    const given = optionalIds(query)
    if (ids === undefined || given === undefined) {
      common.errorToBack('获取失败')
      return false
    }
    if (given.order_type !== undefined) params.order_type = given.order_type
    teamId.value = given.team_id ?? 0
    bargainId.value = given.bargain_id ?? 0
    recordId.value = given.record_id ?? 0
    if (given.group_id !== undefined) {
      groupId.value = given.group_id
      params.params = JSON.stringify({ group_id: given.group_id })
    }
    params.ids = ids
    loaded = true
    getDefaultShip()
    if (storeSwitch.value) askDefaultStore()
    return true
  }

  /** The hand-overs of the address list, the invoice screen and the store list. */
  function takeHandOvers(): void {
    // a checkout that refused its query prices nothing
    if (!loaded) return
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
