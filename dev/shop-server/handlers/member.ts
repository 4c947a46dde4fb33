// The member centre's counters and checks, and the member's own account changes:
// profile, avatar, payment password and account deletion.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import { withOrigin } from '../origin'
import { hashPassword, passwordIs, type Member, type MemberStatistics, type ShopState } from '../state'
import { countyPath } from './address'
import { openCasesOf } from './aftersales'
import { heldCouponsOf, ordersOf, pickupStores } from './checkout'
import { followedShopsOf } from './follows'
import { favouritesOf, footprintsOf, idOf } from './goods'
import { listStatusOf } from './orders'
import { memberOnly, type HandlerTable, type Params } from './registry'
import { codeProblem, useCode } from './sms'

interface Clerk {
  member_id: number
  store_id: number
}

const clerksFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'clerks.json')
const clerks: readonly Clerk[] = JSON.parse(readFileSync(clerksFile, 'utf8')) as Clerk[]

/** The pick-up store the member clerks at; undefined for anyone else. */
export function clerkStoreOf(memberId: number) {
  const clerk = clerks.find((c) => c.member_id === memberId)
  return clerk ? pickupStores.find((s) => s.id === clerk.store_id) : undefined
}

export const NICKNAME_MAX = 20
export const BIO_MAX = 100

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
const now = () => Math.floor(Date.now() / 1000)

// Payment passwords are kept beside the member, hashed, never in the profile.
const payPasswords = new WeakMap<ShopState, Map<number, { salt: string; hash: Buffer }>>()
function payPasswordsOf(state: ShopState) {
  let book = payPasswords.get(state)
  if (!book) payPasswords.set(state, (book = new Map()))
  return book
}

/** Whether the member's payment password is this one; false while none is set. */
export async function payPasswordMatches(state: ShopState, memberId: number, password: string): Promise<boolean> {
  const stored = payPasswordsOf(state).get(memberId)
  return stored ? passwordIs(password, stored.salt, stored.hash) : false
}

/** Test seam: sets the member's payment password, as the payment-password page would. */
export async function setPayPassword(state: ShopState, memberId: number, password: string): Promise<void> {
  const salt = randomBytes(16).toString('hex')
  payPasswordsOf(state).set(memberId, { salt, hash: await hashPassword(password, salt) })
}

/** Coupons the member could spend now: started, not run out, not spent. */
export function usableCouponCount(state: ShopState, memberId: number): number {
  const at = now()
  return heldCouponsOf(state, memberId).filter((c) => !c.used && c.start_time <= at && c.end_time > at).length
}

/** "user.info" counters: the seeded ones, with favourites, footprints, followed shops and coupons as they stand. */
export function memberStatistics(state: ShopState, memberId: number): MemberStatistics {
  const statistics = state.statisticsOf(memberId)
  statistics.dynamic.collection = favouritesOf(state, memberId).size
  statistics.dynamic.footprint = footprintsOf(state, memberId).size
  statistics.dynamic.concern = followedShopsOf(state, memberId).size
  statistics.dynamic.coupon = usableCouponCount(state, memberId)
  return statistics
}

function orderStatusCounts(params: Params, state: ShopState, member: Member) {
  const asked = [...new Set(text(params.ids).split(',').map((id) => idOf(id.trim())))].filter((id) => id >= 1 && id <= 4)
  if (!asked.length) return fail('订单状态错误')
  const counts: Record<string, number> = {}
  for (const id of asked) counts[String(id)] = 0
  for (const order of ordersOf(state, member.id)) {
    const key = String(listStatusOf(order) ?? '')
    if (key in counts) counts[key]++
  }
  const afterSale = params.isAfterSale === true || params.isAfterSale === 'true' || idOf(params.isAfterSale) === 1
  return ok({
    ...counts,
    ...(afterSale ? { isAfterSale: openCasesOf(state, member.id) } : {}),
    collectioncount: favouritesOf(state, member.id).size,
    followcount: followedShopsOf(state, member.id).size,
    historyconut: footprintsOf(state, member.id).size,
    coupon: usableCouponCount(state, member.id),
  })
}

const UPLOADED = /^\/uploads\/img\/(\d{1,9})\.([a-z]{3,4})$/

/** The stored form ("{origin}/uploads/img/...") of a picture this server took in; else undefined. */
function ownUpload(state: ShopState, address: string, origin: string): string | undefined {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  const match = UPLOADED.exec(url.pathname)
  if (url.origin !== origin || !match || url.search || url.hash) return undefined
  const image = state.imageById(Number(match[1]))
  return image && image.ext === match[2] ? `{origin}${url.pathname}` : undefined
}

// Beijing date of today, "2026-01-05".
const today = () => new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 10)

function birthdayProblem(birthday: string): string | undefined {
  if (!birthday) return '请选择出生日期'
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday)
  const date = parts && new Date(Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])))
  if (!date || Number(parts[1]) < 1900 || date.toISOString().slice(0, 10) !== birthday) return '出生日期格式不正确'
  if (birthday > today()) return '出生日期不能晚于今天'
  return undefined
}

function editInfo(params: Params, state: ShopState, member: Member) {
  const sex = idOf(params.sex)
  if (sex < 1 || sex > 3) return fail('请选择性别')
  const birthday = text(params.birthday)
  const badBirthday = birthdayProblem(birthday)
  if (badBirthday) return fail(badBirthday)
  // Other members see the nickname; an empty one would leave them a blank name.
  const nickname = text(params.nickname)
  if (!nickname) return fail('请输入昵称')
  if ([...nickname].length > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字`)
  const bio = text(params.bio)
  if ([...bio].length > BIO_MAX) return fail(`签名不能超过${BIO_MAX}个字`)
  const area = countyPath(state.areas, idOf(params.area_id))
  if (!area) return fail('请选择所属区域')
  state.updateMember(member.id, {
    sex,
    birthday,
    nickname,
    bio,
    area_id: area[2].id,
    area_name: area.map((a) => a.name).join(' '),
  })
  return ok('', '保存成功')
}

const goodPayPassword = (password: string) => password.length >= 6 && password.length <= 16

async function editPayPassword(params: Params, state: ShopState, member: Member) {
  const mobile = text(params.mobile)
  if (!member.mobile) return fail('请先绑定手机号')
  if (!mobile) return fail('请输入手机号')
  // The code goes to the member's own number, never to one the caller names.
  if (mobile !== member.mobile) return fail('手机号与当前账号不一致')
  const problem = codeProblem(state, mobile, 'veri', text(params.code))
  if (problem) return fail(problem)
  const password = typeof params.paypwd === 'string' ? params.paypwd : ''
  if (!password) return fail('请输入支付密码')
  if (!goodPayPassword(password)) return fail('请输入6-16位支付密码')
  const salt = randomBytes(16).toString('hex')
  const hash = await hashPassword(password, salt)
  // the code may have been spent by another request while the hash was worked out
  const spent = codeProblem(state, mobile, 'veri', text(params.code))
  if (spent) return fail(spent)
  payPasswordsOf(state).set(member.id, { salt, hash })
  useCode(state, mobile)
  return ok('', '修改成功')
}

async function deleteAccount(params: Params, state: ShopState, member: Member) {
  const password = typeof params.pwd === 'string' ? params.pwd : ''
  if (!password) return fail('请输入登录密码')
  if (!(await state.passwordMatches(member.id, password))) return fail('密码错误')
  state.removeMember(member.id)
  payPasswordsOf(state).delete(member.id)
  return ok('', '注销成功')
}

export const memberMethods: HandlerTable = {
  'order.getorderstatusnum': memberOnly((params, { state }, member) => orderStatusCounts(params, state, member)),
  'store.isclerk': memberOnly((_params, _ctx, member) => {
    const flag = clerks.some((c) => c.member_id === member.id && pickupStores.some((s) => s.id === c.store_id))
    return ok('', '', { flag })
  }),
  // Only members the shop filed with PDD may promote its goods.
  'duoduo.authorityquery': memberOnly((_params, _ctx, member) =>
    member.pdd_authority === 0 ? fail('请先完成拼多多授权备案') : ok('', '已备案'),
  ),
  'user.userdel': memberOnly((params, { state }, member) => deleteAccount(params, state, member)),
  'user.changeavatar': memberOnly((params, { state, origin }, member) => {
    const address = text(params.avatar)
    if (!address) return fail('请上传头像')
    // Only pictures uploaded here: the avatar is shown to others.
    const avatar = ownUpload(state, address, origin)
    if (!avatar) return fail('头像地址无效，请重新上传')
    state.updateMember(member.id, { avatar })
    return ok({ avatar: withOrigin(avatar, origin) }, '修改成功')
  }),
  'user.editinfo': memberOnly((params, { state }, member) => editInfo(params, state, member)),
  'user.editpwd': memberOnly((params, { state }, member) => editPayPassword(params, state, member)),
}
