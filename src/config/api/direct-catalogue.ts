// Server methods that screens post directly (no loading indicator, no token list,
// no token-loss handling), spelt as the server expects them: these are not the
// catalogue's lower-case "findcomments.adddata" family.
export const DIRECT_METHODS = {
  commentLike: 'findcomments.likeData',
  commentAdd: 'findcomments.addData',
  commentDelete: 'findcomments.delData',
  livePlay: 'live.play',
  liveUnload: 'live.unload',
  liveSend: 'live.send',
  liveLike: 'live.like',
  liveSeek: 'live.seek',
  liveGift: 'live.gift',
  liveFollow: 'live.follow',
  liveUserOut: 'live.userout',
  viewerCard: 'finduser.userinfo',
  viewerFollow: 'finduser.setfinduser',
  viewerDisable: 'finduser.userdisable',
  viewerEnable: 'finduser.userenable',
  memberInfo: 'user.info',
} as const

export type DirectName = keyof typeof DIRECT_METHODS
