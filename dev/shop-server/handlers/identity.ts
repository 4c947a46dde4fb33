// The member's identity submissions: the payment provider's wallet account and the
// real-name verification, which the operator approves later (here: a test hook).
import { fail, ok } from '../envelope'
import type { ShopState } from '../state'
import { memberOnly, type HandlerTable } from './registry'

/**
 * Anything that is neither text nor a number becomes an empty string, so the handlers below treat
 * a wrongly typed field like a missing one.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''

// Mainland identity card: 17 digits and a digit or X.
const ID_CARD = /^\d{17}[\dXx]$/

/**
 * Returns the parsed, normalised form of an http or https address. Other schemes and text the URL
 * parser rejects give an empty string, which 'user.edittrue' reports as a missing picture.
 */
function pictureAddress(value: unknown): string {
  const address = text(value)
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

/** The operator's approval of a member's real-name submission. */
export function approveTrueName(state: ShopState, memberId: number): boolean {
  const member = state.memberById(memberId)
  // Approval needs a name stored earlier by 'user.edittrue'. The current istruename is not looked
  // at, so approving twice returns true both times.
  if (!member || !member.truename) return false
  state.updateMember(memberId, { istruename: 1 })
  return true
}

export const identityMethods: HandlerTable = {
  'payments.addyeepay': memberOnly((params, { state }, member) => {
    const truename = text(params.truename)
    const mobile = text(params.mobile)
    const idcard = text(params.idcard)
    if (!truename) return fail('请填写真实姓名')
    if (!/^1\d{10}$/.test(mobile)) return fail('请填写正确的手机号码')
    // Length is tested apart from the pattern to give its own message: 17 digits stop here, while
    // 18 letters pass and fail on ID_CARD.
    if (idcard.length !== 18) return fail('证件号码应为18位')
    if (!ID_CARD.test(idcard)) return fail('证件号码格式不正确')
    if (Number(member.isyeepay) === 1) return fail('您已申请过易宝账户')
    state.updateMember(member.id, { isyeepay: 1 })
    return ok('', '申请已提交')
  }),
  'user.edittrue': memberOnly((params, { state }, member) => {
    // A missing type becomes Number(''), which is 0, and so fails the list of 1, 2 and 3.
    const type = Number(text(params.type))
    const truename = text(params.truename)
    const alipay = text(params.alipay)
    const idcard = text(params.idcard)
    const front = pictureAddress(params.id_img1)
    const back = pictureAddress(params.id_img2)
    if (![1, 2, 3].includes(type)) return fail('请选择证件类型')
    if (!idcard) return fail('请填写证件号码')
    if (!truename) return fail('请填写真实姓名')
    if (!alipay) return fail('请填写真实姓名所属支付宝')
    if (!front) return fail('上传证件正面')
    if (!back) return fail('上传证件反面')
    if (Number(member.istruename) === 1) return fail('实名认证已通过，无需重复提交')
    // Until approveTrueName sets istruename to 1, a member may submit again; each submission
    // replaces the stored fields and puts the flag back to 0.
    state.updateMember(member.id, { type, truename, alipay, idcard, id_img1: front, id_img2: back, istruename: 0 })
    return ok('', '提交成功，请等待审核')
  }),
}
