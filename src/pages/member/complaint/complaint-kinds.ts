// What can be reported, and why.
type IdField = 'complaint_user_id' | 'complaint_goods_id' | 'complaint_shop_id'

/** By the report's `type`: its word and the field its id travels in. */
export const COMPLAINT_KINDS: Record<number, { name: string; field: IdField }> = {
  0: { name: '用户', field: 'complaint_user_id' },
  1: { name: '商品', field: 'complaint_goods_id' },
  2: { name: '店铺', field: 'complaint_shop_id' },
  // a discover post's id travels in the member field
  3: { name: '发现', field: 'complaint_user_id' },
}

/** The reasons; the report sends the index. */
export const REASONS = [
  '虚假交易',
  '诈骗欺诈',
  '收到空包裹',
  '假冒盗版',
  '泄露信息',
  '违禁物品',
  '未按成交价交易',
  '未按约定时间发货',
  '垃圾营销',
  '涉黄信息',
  '不实信息',
  '人身攻击',
  '违法信息',
  '诈骗信息',
  '其他',
] as const
