// The goods of an order form: a spec popup for one goods field and the
// choices kept per field and product, with their total.
import { computed, ref, type Ref } from 'vue'
import { common } from '@/common/common'
import { readFigure } from '@/common/money'
import { spesClassHandle, specEntry, type SpecChoice } from '@/components/goods/spec-map'
import { api } from '@/config/api'
import type { FormCartEntry, FormItem, UniversalForm } from '@/config/types/form'
import type { ProductRecord } from '@/config/types/goods'
import type { ResponseEnvelope } from '@/config/types/response'
import type { NumberLike } from '@/config/types/shop'

/**
 * Ids may arrive as a number or as text, so 7 and '7' count as the same id.
 */
const same = (a: unknown, b: unknown) => String(a) === String(b)

/**
 * Takes the ref rather than its value, so a form loaded or reset later is still the one whose
 * fields get their count.
 */
export function useFormGoods(form: Ref<UniversalForm>) {
  const cart = ref<FormCartEntry[]>([])
  const goodsTotalMoney = ref('0.00')
  const showSpecs = ref(false)
  const currentKey = ref<NumberLike>('')
  const currentGoodsId = ref<NumberLike>('')
  const productId = ref<NumberLike>('')
  const goodsInfoName = ref('')
  const goodsInfoPrint = ref<NumberLike>('')
  const goodsInfoNumber = ref(0)
  const goodsNums = ref(0)
  /** The marked spec map of the product shown, or '' when it has none. */
  const goodsSpesDesc = ref('')
  const status = computed(() => goodsInfoNumber.value >= 1)

  // Shared by the opening of the popup and a change of spec. It looks up the cart by field and
  // product, so currentKey must already be set when it runs.
  function fill(product: ProductRecord | undefined): void {
    if (!product) return
    goodsSpesDesc.value = product.default_spes_desc ? spesClassHandle(product.default_spes_desc) : ''
    productId.value = product.id
    goodsInfoName.value = String(product.name ?? '')
    goodsInfoPrint.value = product.price ?? ''
    // A stock of '12' gives 12; missing, unreadable or negative stock gives 0, which turns status
    // off.
    goodsInfoNumber.value = Math.max(0, Number(product.stock) || 0)
    const held = cart.value.find((e) => same(e.key, currentKey.value) && same(e.productId, product.id))
    // A product already chosen for this field shows its kept quantity again; a new one starts at
    // 0.
    goodsNums.value = held?.nums ?? 0
  }

  function openGoods(item: FormItem): void {
    showSpecs.value = true
    currentKey.value = item.id
    currentGoodsId.value = item.goods?.id ?? ''
    fill(item.goods?.product)
  }

  function changeSpes({ v, k }: SpecChoice): void {
    const entry = specEntry(goodsSpesDesc.value, v, k)
    // A choice without a product behind it leaves the popup as it was.
    if (!entry?.product_id) return
    api.getProductInfo({ id: entry.product_id }, (res: ResponseEnvelope<ProductRecord>) => {
      if ((res.status === true || res.status === 1) && res.data && typeof res.data === 'object') fill(res.data)
    })
  }

  function minus(): void {
    // Stops at 0, which is a quantity that can be confirmed.
    goodsNums.value = goodsNums.value > 1 ? goodsNums.value - 1 : 0
  }

  function plus(): void {
    // Capped by stock: with a kept quantity of 8 and a stock now at 5, the next tap gives 5.
    goodsNums.value = goodsNums.value < goodsInfoNumber.value ? goodsNums.value + 1 : goodsInfoNumber.value
  }

  /** An entry of quantity 0 stays: the server is told of it too. */
  function goodsAddCart(): void {
    if (!status.value) return
    const entry: FormCartEntry = {
      key: currentKey.value,
      productId: productId.value,
      goodsId: currentGoodsId.value,
      nums: goodsNums.value,
      price: goodsInfoPrint.value,
    }
    // Field and product together identify an entry, so the same product chosen in two fields makes
    // two entries.
    const at = cart.value.findIndex((e) => same(e.key, entry.key) && same(e.productId, entry.productId))
    // Replacing in place keeps the entry's position, and the form submission builds its keys from
    // that position.
    if (at >= 0) cart.value.splice(at, 1, entry)
    else cart.value.push(entry)
    showSpecs.value = false
    const field = form.value.items?.find((item) => same(item.id, entry.key))
    // Quantities are summed over the products of this one field: 2 of one spec and 1 of another
    // show as 3.
    if (field) field.cart_count = cart.value.filter((e) => same(e.key, entry.key)).reduce((sum, e) => sum + e.nums, 0)
    const cents = cart.value.reduce((sum, e) => sum + (readFigure(e.price) ?? 0) * e.nums, 0)
    goodsTotalMoney.value = common.formatMoney(cents / 100, 2, '')
  }

  function closeModal(): void {
    showSpecs.value = false
  }

  // Leaves the fields' cart_count alone; the form's reset clears those by putting the loaded copy
  // back.
  function emptyCart(): void {
    cart.value = []
    goodsTotalMoney.value = '0.00'
  }

  return {
    cart,
    goodsTotalMoney,
    showSpecs,
    goodsInfoName,
    goodsInfoPrint,
    goodsInfoNumber,
    goodsNums,
    goodsSpesDesc,
    status,
    openGoods,
    changeSpes,
    minus,
    plus,
    goodsAddCart,
    closeModal,
    emptyCart,
  }
}
