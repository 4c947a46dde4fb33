// Shop applications and the shop's administrator account, one of each per member.
import { randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope'
import { hashPassword, type ShopState } from '../state'
import { memberOnly, type HandlerTable, type Params } from './registry'

/**
 * Applications refer to a level by level_id, not by its place in this list. The first entry is
 * also the level a blank application starts with.
 */
const LEVELS = [
  { level_id: 11, level_name: '普通店铺', money: 0, live_nums: 1, goods_num: 50, bonus: 10 },
  { level_id: 12, level_name: '银牌店铺', money: 1999, live_nums: 3, goods_num: 200, bonus: 8 },
  { level_id: 13, level_name: '金牌店铺', money: 5999, live_nums: 10, goods_num: 1000, bonus: 5 },
]

// The fields a member may write; review state, ids and the rest are the server's.
const WRITABLE = [
  'state', 'level', 'shopname', 'keywords', 'description', 'address', 'logo',
  'linkman', 'number', 'image', 'trademark', 'wechat', 'mobile',
] as const

type Application = Record<string, unknown> & { verify: number }
interface ShopBook {
  applications: Map<number, Application>
  admins: Map<number, { mobile: string; salt: string; hash: Buffer }>
}

/**
 * Keyed weakly by the server state, so each state has its own applications and accounts, and a
 * book can be collected along with its state.
 */
const books = new WeakMap<ShopState, ShopBook>()
function bookOf(state: ShopState): ShopBook {
  let book = books.get(state)
  if (!book) books.set(state, (book = { applications: new Map(), admins: new Map() }))
  return book
}

/**
 * Stands in until the first submission is stored. An id of 0 means no number has been given yet,
 * and verify 0 means nothing has been submitted.
 */
function blank(memberId: number): Application {
  return {
    id: 0, user_id: memberId, state: 0, level: LEVELS[0].level_id, verify: 0, shopname: '', keywords: '',
    description: '', address: '', logo: '', linkman: '', number: '', image: '', trademark: '', wechat: '', mobile: '',
  }
}

/** Test seam: the platform settles (2) or refuses (3) a member's application. */
export function reviewShopApplication(state: ShopState, memberId: number, verify: 2 | 3): boolean {
  // Without a submitted application nothing changes and the answer is false. The stored object is
  // changed in place, so the next request sees the new verify.
  const application = bookOf(state).applications.get(memberId)
  if (!application) return false
  application.verify = verify
  return true
}

/** Whether the member's shop has its administrator account. */
export function hasShopAdmin(state: ShopState, memberId: number): boolean {
  return bookOf(state).admins.has(memberId)
}

/**
 * Numbers become text and strings are trimmed; anything else, such as null, an object or a missing
 * field, becomes '' and counts as not filled in.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

/**
 * The administrator account shows only as isuser 0 or 1; its mobile, salt and hash stay in the
 * book.
 */
function answer(state: ShopState, memberId: number, application: Application, msg = '') {
  return ok(application, msg, {
    isuser: hasShopAdmin(state, memberId) ? 1 : 0,
    leveldata: LEVELS,
    leveltext: LEVELS.map((level) => level.level_name),
  })
}

/**
 * Returns the refusal to show, or undefined once the fields are written. All checks come before
 * the first write, so a refusal leaves the application unchanged.
 */
function writeApplication(params: Params, application: Application): string | undefined {
  const kind = Number(params.state)
  if (!Number.isInteger(kind) || kind < 0 || kind > 5) return '请选择店铺类型'
  const level = LEVELS.find((entry) => entry.level_id === Number(params.level))
  if (!level) return '请选择店铺等级'
  // trademark is not in this list, so it may be left blank.
  for (const name of ['shopname', 'keywords', 'description', 'address', 'logo', 'linkman', 'number', 'image', 'wechat']) {
    if (!text(params[name])) return '请完整填写申请信息'
  }
  if (!/^1[3-9]\d{9}$/.test(text(params.mobile))) return '请输入正确的手机号'
  // Copying by name keeps a sent verify, id or user_id out. It also writes state and level as
  // text, so the next two lines must follow to put the checked numbers back.
  for (const name of WRITABLE) application[name] = text(params[name])
  application.state = kind
  application.level = level.level_id
  return undefined
}

export const shopApplyMethods: HandlerTable = {
  'shop.getshopapply': memberOnly((_params, { state }, member) =>
    answer(state, member.id, bookOf(state).applications.get(member.id) ?? blank(member.id)),
  ),

  'shop.shopapply': memberOnly((params, { state }, member) => {
    const book = bookOf(state)
    const current = book.applications.get(member.id) ?? blank(member.id)
    // Only a settled application is closed. One under review or refused can be sent again and
    // returns to verify 1.
    if (current.verify === 2) return fail('已成功入驻，不可修改申请信息')
    const next = { ...current }
    const refusal = writeApplication(params, next)
    if (refusal) return fail(refusal)
    next.verify = 1
    // A first submission takes the next number, 1 in an empty book, and later ones keep theirs.
    // Entries are not removed, so the size gives no number twice.
    if (!next.id) next.id = book.applications.size + 1
    book.applications.set(member.id, next)
    return answer(state, member.id, next, '提交成功')
  }),

  'shop.shopadduser': memberOnly(async (params, { state }, member) => {
    const book = bookOf(state)
    const application = book.applications.get(member.id)
    if (!application || application.verify !== 2) return fail('店铺尚未入驻')
    if (book.admins.has(member.id)) return fail('已存在管理账户！')
    const mobile = text(params.mobile)
    // Unlike the mobile, the password is not trimmed, so spaces count. A value that is not a
    // string becomes '' and is refused below.
    const password = typeof params.password === 'string' ? params.password : ''
    if (!/^1[3-9]\d{9}$/.test(mobile)) return fail('请输入正确的手机号')
    if (!password || password !== params.password1) return fail('两次输入密码不一致！')
    const salt = randomBytes(16).toString('hex')
    const hash = await hashPassword(password, salt)
    // a second request may have created the account while the hash was worked out
    if (book.admins.has(member.id)) return fail('已存在管理账户！')
    // Nothing is awaited between the second check and this write, so two requests cannot both
    // store an account.
    book.admins.set(member.id, { mobile, salt, hash })
    return answer(state, member.id, application, '添加成功')
  }),
}
