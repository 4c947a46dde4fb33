// The share page codes and the keys each needs: shared by the app's share senders
// and the local shop server that turns them into share codes.

/** Page codes of the shared screens. */
export const SharePage = {
  home: 1,
  goods: 2,
  pintuanGoods: 3,
  distributorStore: 4,
  article: 5,
  pintuanTeam: 6,
  customPage: 7,
  form: 8,
  groupGoods: 9,
  bargain: 10,
  register: 11,
} as const

export type SharePageCode = (typeof SharePage)[keyof typeof SharePage]

/** The keys each page code needs in `params`; codes without keys send no `params`. */
export const SHARE_PAGE_KEYS: Record<SharePageCode, readonly string[]> = {
  1: [],
  2: ['goods_id'],
  3: ['goods_id'],
  4: ['store'],
  5: ['article_id', 'article_type'],
  6: ['goods_id', 'group_id', 'team_id'],
  7: ['page_code'],
  8: ['id'],
  9: ['goods_id', 'group_id'],
  10: ['id', 'type', 'record_id'],
  11: [],
}

/** The landing screen a share link leads to; also a screen's share path until its link arrives. */
export const SHARE_JUMP_PATH = '/pages/share/jump'
