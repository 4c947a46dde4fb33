// Universal forms: the shop's own forms (an order form, a payment form, a plain one),
// their submissions, and the amount the cashier is then paid.
import { pictureUrl } from '../catalogue'
import { fail, ok, type Envelope } from '../envelope'
import { productById } from '../goods-detail'
import { cents, money } from '../pricing'
import type { ShopState } from '../state'
import { idOf } from './goods'
import type { HandlerTable, Params } from './registry'

/**
 * One input of a form; its id is the key under which the app sends the value back. Only `options`,
 * `goods_id` and `product_id` are reshaped by itemAnswer, so a new property added here reaches the
 * app as it stands.
 */
interface FieldSpec {
  id: number
  name: string
  type: string
  default_value?: string
  /** Options of a single or multiple choice. */
  options?: string[]
  /** A goods field's goods and the product it opens at. */
  goods_id?: number
  product_id?: number
}

/**
 * `type` decides how submit finds the amount: from goods entries, from the money field, or not at
 * all. `expired` closes a form for both reading and submitting, and `need_login` makes both ask
 * for a member.
 */
interface FormSpec {
  id: number
  name: string
  /** 1 order form, 2 payment form, 3 plain. */
  type: string
  head_type: number
  head_type_value_url: string
  items: FieldSpec[]
  expired?: boolean
  need_login?: boolean
}

/**
 * Form ids are what requests look up. A goods field's `product_id` must be a product of its
 * `goods_id`, since entriesOf refuses products of other goods.
 */
export const FORMS: readonly FormSpec[] = [
  {
    id: 1,
    name: '果园团购预订单',
    type: '1',
    head_type: 1,
    head_type_value_url: '/uploads/banner-orange.jpg',
    items: [
      { id: 11, name: '赣南脐橙', type: 'goods', goods_id: 1, product_id: 101 },
      { id: 12, name: '纯牛奶', type: 'goods', goods_id: 6, product_id: 601 },
      { id: 13, name: '联系人', type: 'text' },
      { id: 14, name: '收货地区', type: 'area' },
      { id: 15, name: '送达日期', type: 'date', default_value: '' },
    ],
  },
  {
    id: 2,
    name: '门店付款',
    type: '2',
    head_type: 1,
    head_type_value_url: '/uploads/banner-home.jpg',
    items: [
      { id: 21, name: '付款金额', type: 'money' },
      { id: 22, name: '备注', type: 'text' },
    ],
  },
  {
    id: 3,
    name: '会员意见征集',
    type: '3',
    head_type: 1,
    head_type_value_url: '/uploads/banner-tea.jpg',
    items: [
      { id: 31, name: '您的建议', type: 'textarea' },
      { id: 32, name: '年龄', type: 'number' },
      { id: 33, name: '方便联系的时间', type: 'time', default_value: '' },
      { id: 34, name: '购物频率', type: 'radio', default_value: '', options: ['每周', '每月', '偶尔'] },
      { id: 35, name: '关注的品类', type: 'checkbox', options: ['水果', '茶饮', '日用'] },
      { id: 36, name: '常去的地点', type: 'location', default_value: '' },
      { id: 37, name: '上传图片', type: 'image' },
    ],
  },
  { id: 4, name: '春节预售登记', type: '3', head_type: 1, head_type_value_url: '', items: [], expired: true },
  {
    id: 5,
    name: '会员专属登记',
    type: '3',
    head_type: 1,
    head_type_value_url: '/uploads/banner-home.jpg',
    items: [{ id: 51, name: '会员姓名', type: 'text' }],
    need_login: true,
  },
]

/**
 * A submission as the cashier later sees it: amount and payment type are fixed when it is made, so
 * paying never prices the form again.
 */
export interface FormSubmission {
  id: number
  form_id: number
  /** Who submitted, when a live token came with it. */
  member_id?: number
  /** 5 an order form, 6 a payment form, 0 nothing to pay. */
  payment_type: 0 | 5 | 6
  /** Cents. */
  amount: number
  values: Params
  paid: boolean
}

/**
 * `next` only counts up, so an id is not reused while the same state lives; the first submission
 * gets 501.
 */
interface FormBook {
  submissions: FormSubmission[]
  next: number
}

/**
 * Keyed weakly by the state object, so two servers in one process keep separate books, and a book
 * can be collected along with its state.
 */
const books = new WeakMap<ShopState, FormBook>()
function bookOf(state: ShopState): FormBook {
  let book = books.get(state)
  if (!book) books.set(state, (book = { submissions: [], next: 501 }))
  return book
}

/**
 * Returns the stored array itself, not a copy: changes made by a caller are changes to the book.
 */
export function formSubmissionsOf(state: ShopState): FormSubmission[] {
  return bookOf(state).submissions
}

/**
 * Turns a field into what the app renders. Field 34 gets three unchecked choices from its
 * `options`; field 11 gets goods 1 with the full product 101 in place of the two bare ids.
 */
function itemAnswer(item: FieldSpec, origin: string) {
  const { options, goods_id, product_id, ...field } = item
  const answer: Record<string, unknown> = { ...field }
  if (options) answer.checbox_value = options.map((value) => ({ value, checked: false }))
  if (goods_id && product_id) answer.goods = { id: goods_id, product: productById(product_id, origin) }
  return answer
}

function formAnswer(form: FormSpec, origin: string) {
  return {
    id: form.id,
    name: form.name,
    type: form.type,
    head_type: form.head_type,
    head_type_value_url: form.head_type_value_url ? pictureUrl(form.head_type_value_url, origin) : '',
    items: form.items.map((item) => itemAnswer(item, origin)),
  }
}

/** One entry of an order form's goods: the field, the product and how many. */
function entriesOf(form: FormSpec, values: Params): { field: FieldSpec; productId: number; nums: number }[] | string {
  // A string result is the refusal message, and the first bad entry ends the whole reading, so no
  // partial order is priced.
  const entries = []
  for (const [key, entry] of Object.entries(values)) {
    // Keys look like `11_0`: the field id, then a running number. The anchors matter, as without
    // them `111_0` would also match field 11. Keys of other fields, such as `13`, match nothing
    // and are skipped.
    const field = form.items.find((f) => f.type === 'goods' && new RegExp(`^${f.id}_\\d+$`).test(key))
    if (!field || !entry || typeof entry !== 'object') continue
    const { productId, nums } = entry as Params
    const product = productById(idOf(productId), '')
    if (!product || product.goods_id !== field.goods_id) return '商品信息错误'
    // Only numbers and strings are converted, because Number(null) is 0 and Number(true) is 1 and
    // both would pass as counts. Anything else becomes NaN, which the integer check refuses.
    const count = typeof nums === 'number' || typeof nums === 'string' ? Number(nums) : NaN
    if (!Number.isInteger(count) || count < 0) return '商品数量错误'
    if (count > product.stock) return `${product.name}库存不足`
    // Entries with count 0 are kept, so a non-empty list doesn't mean something was ordered;
    // submit checks that itself.
    entries.push({ field, productId: product.id, nums: count })
  }
  return entries
}

/**
 * Up to seven digits and at most two decimals: `12.50` and `0` match, while `-1`, `1e3`, `.5` and
 * `1.234` don't. Zero has to be refused separately.
 */
const MONEY = /^\d{1,7}(\.\d{1,2})?$/

/**
 * Checks the form, then the member, then the content, and touches the book only after all of them
 * pass, so a refused submission uses up no id.
 */
function submit(params: Params, state: ShopState, memberId: number | undefined): Envelope {
  const form = FORMS.find((f) => f.id === idOf(params.id))
  if (!form || form.expired) return fail('表单已过期')
  if (form.need_login && memberId === undefined) return fail('请先登录', { need_login: true })
  // Arrays are objects to typeof, hence the extra test. Missing or malformed data counts as an
  // empty form, which the order and payment branches then refuse but a plain form accepts.
  const values: Params =
    params.data && typeof params.data === 'object' && !Array.isArray(params.data) ? (params.data as Params) : {}
  let amount = 0
  // Stays 0 for a plain form, and since formBillOf is asked for 5 or 6, such a submission can't be
  // billed.
  let paymentType: FormSubmission['payment_type'] = 0
  if (form.type === '1') {
    // priced from the products at the shop's prices, whatever `price` the app sent
    const entries = entriesOf(form, values)
    if (typeof entries === 'string') return fail(entries)
    if (!entries.some((e) => e.nums > 0)) return fail('请先选择商品')
    // Summed in whole cents to avoid floating-point drift. The product lookup can't miss here,
    // because entriesOf has already found each of these ids.
    amount = entries.reduce((sum, e) => sum + cents(productById(e.productId, '')!.price) * e.nums, 0)
    paymentType = 5
  } else if (form.type === '2') {
    const field = form.items.find((f) => f.type === 'money')
    const given = field ? values[String(field.id)] : undefined
    // A number and its text are treated alike, so 12.5 and ` 12.5 ` both become 1250 cents; other
    // kinds of value become empty text and fail the pattern.
    const text = typeof given === 'number' ? String(given) : typeof given === 'string' ? given.trim() : ''
    if (!MONEY.test(text) || cents(text) <= 0) return fail('请输入正确的付款金额')
    amount = cents(text)
    paymentType = 6
  }
  const book = bookOf(state)
  // The values are cloned so that the record shares no nested objects with the request.
  const submission: FormSubmission = {
    id: book.next++,
    form_id: form.id,
    payment_type: paymentType,
    amount,
    values: structuredClone(values),
    paid: false,
  }
  // The property is left off when nobody is signed in, and formBillOf takes its absence to mean
  // that any member may pay.
  if (memberId !== undefined) submission.member_id = memberId
  book.submissions.push(submission)
  return ok({ id: submission.id, money: money(amount) }, '提交成功')
}

/**
 * What the cashier pays for a form submission: one of this kind, not paid yet,
 * submitted by this member or by nobody signed in.
 */
export function formBillOf(
  state: ShopState,
  memberId: number,
  type: 5 | 6,
  ids: unknown,
): { submission: FormSubmission } | { refusal: Envelope } {
  const submission = bookOf(state).submissions.find((s) => s.id === idOf(ids))
  if (!submission || submission.payment_type !== type) return { refusal: fail('表单记录不存在') }
  // Another member's submission is answered exactly like an unknown id. The paid check comes after
  // this one, so only someone entitled to the bill hears that it is already paid.
  if (submission.member_id !== undefined && submission.member_id !== memberId) return { refusal: fail('表单记录不存在') }
  if (submission.paid) return { refusal: fail('该表单已支付，请勿重复支付') }
  // Hands out the record from the book, not a copy, so setting `paid` on it is what makes the next
  // call refuse.
  return { submission }
}

export const formMethods: HandlerTable = {
  // not token methods: the form itself says whether it needs a member
  'form.getformdetial': (params, { origin, member }) => {
    // Reading tells an unknown form from an expired one, whereas submit answers both as expired.
    // The `need_login` answer has the same shape in both methods, so the app can handle it in one
    // way.
    const form = FORMS.find((f) => f.id === idOf(params.id))
    if (!form) return fail('表单不存在')
    if (form.expired) return fail('表单已过期')
    if (form.need_login && !member) return fail('请先登录', { need_login: true })
    return ok(formAnswer(form, origin))
  },
  'form.addsubmit': (params, { state, member }) => submit(params, state, member?.id),
}
