// Every server operation the screens call, by server family: its name, its
// target (server method, plugin name, or address under the server), whether the
// target takes the member's token, and its calling form. Targets are sent exactly
// as written here, misspellings and capitals included: the server knows them so.

/** post: JSON POST of a server method; plugin: POST to a plugin; get: GET of an address. */
export type Sender = 'post' | 'plugin' | 'get'
/**
 * common: (params, cb, complete?); completion: the same, with the completion callback
 * the caller relies on; callbackOnly: (cb, complete?), sending an empty record.
 */
export type CallForm = 'common' | 'completion' | 'callbackOnly'

/**
 * One operation as it is written in the table. What holds for the whole family, its key and its
 * sender, is left out here and joined on when CATALOGUE is built, so a row is not complete by
 * itself: the same row under a family with another sender would be sent another way.
 */
interface Row {
  /**
   * Must be distinct across all families, not just within its own. The type checker does not
   * notice a repeat, because equal literals merge in the OperationName union; the catalogue test
   * does, by comparing the size of a map keyed by name with the number of rows. Upper and lower
   * case count: changepreferred and userChangePreferred, or userForgetpwd and forgotPwd, are
   * separate operations with separate targets.
   */
  readonly name: string
  /**
   * Its shape follows the family's sender: a dotted method such as cart.add for post,
   * family-api-word such as lottery-api-lottery for plugin, and a path without a leading slash
   * such as api/common/shopconf for get. It need not be unique: activityList and getGroup both
   * send group.getlist. Nor does it have to start with the family's key, as api.hb.WelfarePro
   * under welfare shows.
   */
  readonly target: string
  /**
   * True puts the target into TOKEN_NAMES. The set knows targets and not operations, so rows that
   * share a target must agree: if activityList had true and getGroup false, group.getlist would be
   * in the set for both. False does not mean that the server gets no token, since for some
   * methods, such as goods.getdetial, the callers put it into the parameters themselves.
   */
  readonly token: boolean
  /**
   * Left out for the common form, which is filled in when CATALOGUE is built. Leave the key out
   * altogether and do not write undefined: a key that is present, even with undefined, would
   * replace the default in the spread and leave the operation without a form.
   */
  readonly form?: CallForm
}

/**
 * A group of operations that go out the same way. Because the sender is given once for all rows, a
 * family cannot mix GETs and POSTs; that is why the two plain GETs sit in a family of their own. A
 * family is a unit of filing and not always one of the server's: the methods starting with "user."
 * are spread over seven families here.
 */
interface Family {
  /**
   * Copied onto each operation of the family. Changing it alters how all the family's targets are
   * sent, so their spelling has to change with it: a dotted method name is no address for a GET,
   * and a plugin name is no server method.
   */
  readonly sender: Sender
  /**
   * The order of the rows carries over into CATALOGUE. Nothing in this module looks a row up by
   * position, but the catalogue test expects activityList before getGroup and activityDetail
   * before groupInfo when it lists the shared targets.
   */
  readonly ops: readonly Row[]
}

/**
 * The single source for the types, CATALOGUE and TOKEN_NAMES below: a row added here reaches all
 * three without further edits. "as const" keeps each key and name as a literal type, and
 * "satisfies" checks the shape against Family without widening it. With a plain annotation of
 * Record<string, Family> instead, FamilyName and OperationName would both become string and a
 * misspelt operation name would compile. The check covers sender, token and form values, but
 * target is any text to it, so a typing error there shows only in a test or at the server.
 */
const FAMILIES = {
  // sign-in, account and sharing
  'user.account': {
    sender: 'post',
    ops: [
      { name: 'userInfo', target: 'user.info', token: true },
      { name: 'changeAvatar', target: 'user.changeavatar', token: true },
      { name: 'editInfo', target: 'user.editinfo', token: true, form: 'completion' },
      { name: 'editTrue', target: 'user.edittrue', token: true, form: 'completion' },
      { name: 'logout', target: 'user.logout', token: true },
      { name: 'editPwd', target: 'user.editpwd', token: true, form: 'completion' },
      { name: 'forgotPwd', target: 'user.forgotpwd', token: true },
      { name: 'userdel', target: 'user.userdel', token: true },
      { name: 'shareCode', target: 'user.sharecode', token: true },
      { name: 'reg', target: 'user.reg', token: false },
      { name: 'login', target: 'user.login', token: false },
      { name: 'sms', target: 'user.sms', token: false },
      { name: 'smsLogin', target: 'user.smslogin', token: false },
      { name: 'userForgetpwd', target: 'user.forgetpwd', token: false, form: 'completion' },
      { name: 'trustBind', target: 'user.trustbind', token: false },
      { name: 'login1', target: 'user.wxapplogin1', token: false },
      { name: 'login2', target: 'user.wxapplogin2', token: false },
      { name: 'alilogin1', target: 'user.alipayapplogin1', token: false },
      { name: 'getOpenId', target: 'user.officiallogin', token: false },
      { name: 'getOpenId1', target: 'user.officiallogin1', token: false },
      { name: 'getTrustLogin', target: 'user.gettrustlogin', token: false },
      { name: 'appTrustLogin', target: 'user.uniapplogin', token: false },
      { name: 'ttlogin', target: 'user.ttlogin', token: false },
      { name: 'bindMobile', target: 'user.bindMobile', token: false },
      { name: 'getSetting', target: 'user.getsetting', token: false },
      { name: 'getSellerSetting', target: 'user.getsellersetting', token: false },
      { name: 'share', target: 'user.share', token: false },
      { name: 'deshare', target: 'user.deshare', token: false },
      { name: 'createShareUrl', target: 'user.shareurl', token: false },
      { name: 'createPoster', target: 'user.getposter', token: false },
    ],
  },
  // addresses, areas and agency level
  'user.address': {
    sender: 'post',
    ops: [
      { name: 'userShip', target: 'user.getusership', token: true },
      { name: 'userDefaultShip', target: 'user.getuserdefaultship', token: true },
      { name: 'saveUserShip', target: 'user.vuesaveusership', token: true, form: 'completion' },
      { name: 'saveUserShipWx', target: 'user.saveusership', token: true },
      { name: 'shipDetail', target: 'user.getshipdetail', token: true, form: 'completion' },
      { name: 'editShip', target: 'user.editship', token: true, form: 'completion' },
      { name: 'removeShip', target: 'user.removeship', token: true, form: 'completion' },
      { name: 'setDefShip', target: 'user.setdefship', token: true },
      { name: 'userLevel', target: 'user.getuserlevel', token: true },
      { name: 'addLevelInfo', target: 'user.saveuserlevel', token: true, form: 'completion' },
      { name: 'getAreaId', target: 'user.getareaid', token: false },
      { name: 'getAreaList', target: 'user.getarealist', token: false },
    ],
  },
  // footprints, favourites, payment, evaluation, invoices
  'user.browsing': {
    sender: 'post',
    ops: [
      { name: 'addGoodsBrowsing', target: 'user.addgoodsbrowsing', token: true },
      { name: 'delGoodsBrowsing', target: 'user.delgoodsbrowsing', token: true },
      { name: 'goodsBrowsing', target: 'user.goodsbrowsing', token: true },
      { name: 'goodsCollection', target: 'user.goodscollection', token: true },
      { name: 'goodsCollectionList', target: 'user.goodscollectionlist', token: true },
      { name: 'pay', target: 'user.pay', token: true },
      { name: 'orderEvaluate', target: 'user.orderevaluate', token: true, form: 'completion' },
      { name: 'myInvoiceList', target: 'user.myinvoicelist', token: true },
    ],
  },
  // daily sign-in and points
  'user.points': {
    sender: 'post',
    ops: [
      { name: 'isSign', target: 'user.issign', token: true },
      { name: 'sign', target: 'user.sign', token: true },
      { name: 'myPoint', target: 'user.mypoint', token: true },
      { name: 'pointLog', target: 'user.userpointlog', token: true },
      { name: 'pointFree', target: 'user.userpointfree', token: true },
      { name: 'usablePoint', target: 'user.getuserpoint', token: true },
      { name: 'userdays', target: 'user.userdays', token: true },
      { name: 'isPoint', target: 'user.ispoint', token: false },
    ],
  },
  // bank cards
  'user.bankcard': {
    sender: 'post',
    ops: [
      { name: 'getBankCardList', target: 'user.getbankcardlist', token: true },
      { name: 'getDefaultBankCard', target: 'user.getdefaultbankcard', token: true },
      { name: 'addBankCard', target: 'user.addbankcard', token: true, form: 'completion' },
      { name: 'removeBankCard', target: 'user.removebankcard', token: true },
      { name: 'setDefaultBankCard', target: 'user.setdefaultbankcard', token: true, form: 'completion' },
      { name: 'getBankCardInfo', target: 'user.getbankcardinfo', token: true },
      { name: 'getBankCardOrganization', target: 'user.getbankcardorganization', token: false },
    ],
  },
  // wallets, ledgers, transfers, conversions and cash-out
  'user.wallet': {
    sender: 'post',
    ops: [
      { name: 'getBalanceList', target: 'user.balancelist', token: true },
      { name: 'getBalanceWeek', target: 'user.balanceweek', token: true },
      { name: 'userToCash', target: 'user.cash', token: true, form: 'completion' },
      { name: 'cashList', target: 'user.cashlist', token: true },
      { name: 'userToCash1', target: 'user.cash1', token: true, form: 'completion' },
      { name: 'cashList1', target: 'user.cashlist1', token: true },
      { name: 'usergivelog', target: 'user.usergivelog', token: true },
      { name: 'usergreenlog', target: 'user.usergreenlog', token: true },
      { name: 'usergoldlog', target: 'user.usergoldlog', token: true },
      { name: 'userpreferredlog', target: 'user.userpreferredlog', token: true },
      { name: 'usercntributelog', target: 'user.usercntributelog', token: true },
      { name: 'changepreferred', target: 'user.changepreferred', token: true, form: 'completion' },
      { name: 'getBonusList', target: 'user.userbonuslog', token: true },
      { name: 'getFundList', target: 'user.userfundlog', token: true },
      { name: 'getFundWeek', target: 'user.userfundweek', token: true },
      { name: 'userChangeCash', target: 'user.change_cash', token: true, form: 'completion' },
      { name: 'userChangeCash1', target: 'user.change_cash1', token: true, form: 'completion' },
      { name: 'userChangeFund', target: 'user.changefund', token: true },
      { name: 'userChangeFundb', target: 'user.changefundb', token: true },
      { name: 'getservers', target: 'user.userserverslog', token: true },
      { name: 'userChangeservers', target: 'user.changeservers', token: true },
      { name: 'userChangeserversb', target: 'user.changeserversb', token: true },
      { name: 'getsharemoney', target: 'user.usersharemoneylog', token: true },
      { name: 'userChangesharemoney', target: 'user.changesharemoney', token: true },
      { name: 'userChangesharemoneyb', target: 'user.changesharemoneyb', token: true },
      { name: 'userChangeBonus', target: 'user.changebonus', token: true },
      { name: 'userChangePreferred', target: 'user.userchangepreferred', token: true },
      { name: 'userChangeBonusFund', target: 'user.changebonusfund', token: true },
      { name: 'userChangeBonusCash', target: 'user.changebonuscash', token: true },
      // the green-points transfer: money to another member, so a signed-in one
      { name: 'changegreen', target: 'user.changegreen', token: true, form: 'completion' },
    ],
  },
  // invitation network
  'user.invite': {
    sender: 'post',
    ops: [
      { name: 'recommendList', target: 'user.recommend', token: true },
      { name: 'recommendList1', target: 'user.recommend1', token: true },
      { name: 'recommendList2', target: 'user.recommend2', token: true },
      { name: 'recommendList3', target: 'user.recommend3', token: true },
      { name: 'myInvite', target: 'user.myinvite', token: true, form: 'callbackOnly' },
      { name: 'setMyInvite', target: 'user.activationinvite', token: true },
      { name: 'getByInvite', target: 'user.getbyinvite', token: true },
    ],
  },
  // plain GETs of an address under the server
  get: {
    sender: 'get',
    ops: [
      { name: 'shopConfig', target: 'api/common/shopconf', token: false, form: 'callbackOnly' },
      { name: 'getAppVersion', target: 'api/common/checkVersion', token: false },
    ],
  },
  common: {
    sender: 'post',
    ops: [{ name: 'qrcodepost', target: 'common.qrcode', token: true }],
  },
  advert: {
    sender: 'post',
    ops: [
      { name: 'slider', target: 'advert.getAdvertList', token: false },
      { name: 'advert', target: 'advert.getcarousellists', token: false },
    ],
  },
  notice: {
    sender: 'post',
    ops: [
      { name: 'notice', target: 'notice.noticeList', token: false },
      { name: 'noticeInfo', target: 'notice.noticeInfo', token: false },
    ],
  },
  articles: {
    sender: 'post',
    ops: [
      { name: 'articleInfo', target: 'articles.getArticleDetail', token: false },
      { name: 'articleList', target: 'articles.getArticleList', token: false },
      { name: 'messageDetail', target: 'articles.getweixinmessage', token: false },
    ],
  },
  categories: {
    sender: 'post',
    ops: [{ name: 'categories', target: 'categories.getallcat', token: false }],
  },
  goods: {
    sender: 'post',
    ops: [
      { name: 'goodsList', target: 'goods.getlist', token: false },
      { name: 'servicelist', target: 'goods.serviceList', token: false },
      { name: 'goodsDetail', target: 'goods.getdetial', token: false },
      { name: 'goodsParams', target: 'goods.getgoodsparams', token: false },
      { name: 'getProductInfo', target: 'goods.getproductinfo', token: false },
      { name: 'goodsComment', target: 'goods.getgoodscomment', token: false },
    ],
  },
  cart: {
    sender: 'post',
    ops: [
      { name: 'addCart', target: 'cart.add', token: true, form: 'completion' },
      { name: 'removeCart', target: 'cart.del', token: true },
      { name: 'cartList', target: 'cart.getlist', token: true },
      { name: 'setCartNum', target: 'cart.setnums', token: true },
      { name: 'getCartNum', target: 'cart.getnumber', token: true },
    ],
  },
  order: {
    sender: 'post',
    ops: [
      { name: 'createOrder', target: 'order.create', token: true, form: 'completion' },
      { name: 'cancelOrder', target: 'order.cancel', token: true },
      { name: 'delOrder', target: 'order.del', token: true },
      { name: 'orderDetail', target: 'order.details', token: true },
      { name: 'confirmOrder', target: 'order.confirm', token: true },
      { name: 'orderShip', target: 'order.getship', token: true },
      { name: 'orderList', target: 'order.getorderlist', token: true },
      { name: 'getOrderStatusSum', target: 'order.getorderstatusnum', token: true },
      { name: 'afterSalesList', target: 'order.aftersaleslist', token: true },
      { name: 'afterSalesInfo', target: 'order.aftersalesinfo', token: true },
      { name: 'addAfterSales', target: 'order.addaftersales', token: true, form: 'completion' },
      { name: 'sendShip', target: 'order.sendreship', token: true },
      { name: 'getTaxInfo', target: 'order.gettaxcode', token: true },
      { name: 'logistics', target: 'order.logisticbyapi', token: false },
    ],
  },
  payments: {
    sender: 'post',
    ops: [
      { name: 'paymentList', target: 'payments.getlist', token: true },
      { name: 'paymentInfo', target: 'payments.getinfo', token: true },
      { name: 'delYeepayBankCard', target: 'payments.delbankcard', token: true },
      { name: 'YeepayBankCard', target: 'payments.bankcard', token: true },
      { name: 'addYeepay', target: 'payments.addyeepay', token: true, form: 'completion' },
      { name: 'Yeepay', target: 'payments.yeepay', token: true, form: 'completion' },
      { name: 'Yeepayinfo', target: 'payments.yeepayinfo', token: true, form: 'completion' },
      { name: 'YeepayBankCardsign', target: 'payments.bankcardsign', token: true },
      { name: 'addYeepayBankCard', target: 'payments.addbankcard', token: true, form: 'completion' },
      { name: 'smsYeepayBankCard', target: 'payments.smsbankcard', token: true },
      { name: 'paymentsCheckpay', target: 'payments.checkpay', token: true },
      { name: 'allinpayres', target: 'payments.allinpayres', token: false },
    ],
  },
  coupon: {
    sender: 'post',
    ops: [
      { name: 'getCoupon', target: 'coupon.getcoupon', token: true },
      { name: 'userCoupon', target: 'coupon.usercoupon', token: true },
      { name: 'couponKey', target: 'coupon.getcouponkey', token: true },
      { name: 'couponList', target: 'coupon.couponlist', token: false },
      { name: 'couponDetail', target: 'coupon.coupondetail', token: false },
    ],
  },
  store: {
    sender: 'post',
    ops: [
      { name: 'isStoreUser', target: 'store.isclerk', token: true },
      { name: 'storeLadingList', target: 'store.storeladinglist', token: true },
      { name: 'ladingInfo', target: 'store.ladinginfo', token: true },
      { name: 'ladingExec', target: 'store.lading', token: true },
      { name: 'ladingDel', target: 'store.ladingdel', token: true },
      { name: 'storeList', target: 'store.getstorelist', token: false },
      { name: 'switchStore', target: 'store.getstoreswitch', token: false },
      { name: 'defaultStore', target: 'store.getdefaultstore', token: false },
      { name: 'getRecommendKeys', target: 'store.getrecommendkeys', token: false, form: 'callbackOnly' },
      { name: 'getInviteQRCode', target: 'store.getinviteqrcode', token: false },
    ],
  },
  group: {
    sender: 'post',
    ops: [
      { name: 'activityList', target: 'group.getlist', token: false },
      { name: 'activityDetail', target: 'group.getgoodsdetial', token: false },
      { name: 'getGroup', target: 'group.getlist', token: false },
      { name: 'groupInfo', target: 'group.getgoodsdetial', token: false },
      { name: 'getGroupProductInfo', target: 'group.getproductinfo', token: false },
    ],
  },
  pages: {
    sender: 'post',
    ops: [
      { name: 'getPageConfig', target: 'pages.getpageconfig', token: false },
      { name: 'getHomePageConfig', target: 'pages.gethomepageconfig', token: false },
    ],
  },
  form: {
    sender: 'post',
    ops: [
      { name: 'getFormDetial', target: 'form.getformdetial', token: false },
      { name: 'addSubmitForm', target: 'form.addsubmit', token: false, form: 'completion' },
    ],
  },
  distribution_center: {
    sender: 'plugin',
    ops: [
      { name: 'getDistributioninfo', target: 'distribution_center-api-info', token: true },
      { name: 'applyDistribution', target: 'distribution_center-api-applydistribution', token: true },
      { name: 'setStore', target: 'distribution_center-api-setstore', token: true },
      { name: 'getDistributionOrder', target: 'distribution_center-api-myorder', token: true },
      { name: 'getStoreInfo', target: 'distribution_center-api-getstoreinfo', token: false },
    ],
  },
  pintuan: {
    sender: 'post',
    ops: [
      { name: 'getOrderPintuanTeamInfo', target: 'pintuan.pintuanteam', token: true },
      { name: 'pintuanList', target: 'pintuan.list', token: false },
      { name: 'pintuanGoodsInfo', target: 'pintuan.goodsinfo', token: false },
      { name: 'pintuanProductInfo', target: 'pintuan.productinfo', token: false },
    ],
  },
  lottery: {
    sender: 'plugin',
    ops: [
      { name: 'lotteryConfig', target: 'lottery-api-getLotteryConfig', token: true, form: 'callbackOnly' },
      { name: 'lottery', target: 'lottery-api-lottery', token: true, form: 'callbackOnly' },
      { name: 'myLottery', target: 'lottery-api-lotteryLog', token: true },
    ],
  },
  wechat_applets_message: {
    sender: 'plugin',
    ops: [
      { name: 'getSubscriptionTmplIds', target: 'wechat_applets_message-api-tmpl', token: true },
      { name: 'setSubscriptionStatus', target: 'wechat_applets_message-api-settip', token: true },
      {
        name: 'subscriptionCloseTip',
        target: 'wechat_applets_message-api-closetip',
        token: true,
        form: 'callbackOnly',
      },
      {
        name: 'subscriptionIsTip',
        target: 'wechat_applets_message-api-istip',
        token: true,
        form: 'callbackOnly',
      },
    ],
  },
  bargain: {
    sender: 'post',
    ops: [
      { name: 'getBargainDetial', target: 'bargain.goodsinfo', token: true },
      { name: 'doBargain', target: 'bargain.dobargain', token: true },
      { name: 'addBargain', target: 'bargain.add', token: true },
      { name: 'getUserBargainLog', target: 'bargain.getuserbargainlog', token: true },
      { name: 'cancleBargain', target: 'bargain.canclebargain', token: true },
      { name: 'getBargainList', target: 'bargain.list', token: false },
    ],
  },
  // share welfare
  welfare: {
    sender: 'post',
    ops: [
      { name: 'getShareHb', target: 'api.hb.WelfarePro', token: true },
      { name: 'getShareCoupon', target: 'api.coupon.WelfarePro', token: true },
    ],
  },
  weixinshare: {
    sender: 'post',
    ops: [{ name: 'getShareInfo', target: 'weixinshare.share', token: false }],
  },
  shop: {
    sender: 'post',
    ops: [
      { name: 'getShopApply', target: 'shop.getshopapply', token: true },
      { name: 'shopadduser', target: 'shop.shopadduser', token: true },
      { name: 'shopapply', target: 'shop.shopapply', token: true },
      { name: 'shopfollow', target: 'shop.followlist', token: true },
      { name: 'getproductlist', target: 'shop.getproductlist', token: true },
      { name: 'shopsetfollow', target: 'shop.follow', token: true },
      { name: 'shoplist', target: 'shop.getshoplist', token: false },
      { name: 'shopdetail', target: 'shop.getshopdetail', token: false },
      { name: 'shopproducts', target: 'shop.getproducts', token: false },
    ],
  },
  find: {
    sender: 'post',
    ops: [
      { name: 'getfindmenu', target: 'find.getfindmenu', token: true },
      { name: 'getdetails', target: 'find.getdetails', token: true },
      { name: 'findgetlist', target: 'find.getlist', token: true },
      { name: 'userfindgetlist', target: 'find.usergetlist', token: true },
      { name: 'findaddData', target: 'find.addData', token: true },
      { name: 'findgetshopflow', target: 'find.getshopflow', token: true },
      { name: 'finddeldata', target: 'find.deldata', token: true },
      { name: 'setfind', target: 'find.setfind', token: true },
      { name: 'shopsetlike', target: 'find.like', token: true },
      { name: 'setcollect', target: 'find.collect', token: true },
      { name: 'getfind', target: 'find.getfind', token: false },
    ],
  },
  finduser: {
    sender: 'post',
    ops: [
      { name: 'setfinduser', target: 'finduser.setfinduser', token: true },
      { name: 'finduserlist', target: 'finduser.getlist', token: true },
      { name: 'findusergetshoplist', target: 'finduser.getshoplist', token: true },
      { name: 'finduseruserinfo', target: 'finduser.userinfo', token: true },
      { name: 'findusergettheme', target: 'finduser.gettheme', token: true },
      { name: 'finduseredittheme', target: 'finduser.edittheme', token: true },
    ],
  },
  findcomments: {
    sender: 'post',
    ops: [
      { name: 'findcommentsgetlist', target: 'findcomments.getlist', token: true },
      { name: 'findcommentsadddata', target: 'findcomments.adddata', token: true },
      { name: 'findcommentslikedata', target: 'findcomments.likedata', token: true },
      { name: 'findcommentsdeldata', target: 'findcomments.deldata', token: true },
    ],
  },
  live: {
    sender: 'post',
    ops: [
      { name: 'livelive', target: 'live.live', token: true },
      { name: 'startlive', target: 'live.startlive', token: true },
      { name: 'endlive', target: 'live.endlive', token: true },
      { name: 'livefollow', target: 'live.follow', token: true },
      { name: 'livelike', target: 'live.like', token: true },
      { name: 'liveunload', target: 'live.unload', token: true },
      { name: 'livegoods', target: 'live.goods', token: true },
      { name: 'livecloud', target: 'live.cloud', token: true },
      { name: 'liveplay', target: 'live.play', token: false },
      // a live room's password, checked for the signed-in viewer
      { name: 'checklivepassword', target: 'live.checkpassword', token: true },
    ],
  },
  videos: {
    sender: 'post',
    ops: [{ name: 'videosupload', target: 'videos.upload', token: true }],
  },
  duoduo: {
    sender: 'post',
    ops: [
      { name: 'duoduogoodsbuy', target: 'duoduo.goodsbuy', token: true },
      { name: 'authorityquery', target: 'duoduo.authorityquery', token: true },
      { name: 'authorityurl', target: 'duoduo.authorityurl', token: true },
      { name: 'duoduocatslist', target: 'duoduo.catslist', token: false },
      { name: 'duoduogoodslist', target: 'duoduo.goodslist', token: false },
      { name: 'duoduogoodsdetail', target: 'duoduo.goodsdetail', token: false },
    ],
  },
  jd: {
    sender: 'post',
    ops: [
      { name: 'jdgoodsbuy', target: 'jd.goodsbuy', token: true },
      { name: 'jdcatslist', target: 'jd.catslist', token: false },
      { name: 'jdgoodslist', target: 'jd.goodslist', token: false },
      { name: 'jdgoodsdetail', target: 'jd.goodsdetail', token: false },
    ],
  },
  taobao: {
    sender: 'post',
    ops: [
      { name: 'taobaogoodsbuy', target: 'taobao.goodsbuy', token: true },
      { name: 'taobaogoodslist', target: 'taobao.goodslist', token: false },
      { name: 'taobaogoodsdetail', target: 'taobao.goodsdetail', token: false },
    ],
  },
  complaint: {
    sender: 'post',
    ops: [
      { name: 'complaintlists', target: 'complaint.lists', token: true },
      { name: 'complaintadd', target: 'complaint.add', token: true },
    ],
  },
} as const satisfies Record<string, Family>

/**
 * The keys of the table as a union. A dotted key such as 'user.account' is one key and not a path
 * into nested objects, so there is no family called 'user'. Renaming a key changes this type, and
 * with it the family field of each operation filed there.
 */
export type FamilyName = keyof typeof FAMILIES
/**
 * The union of all rows with their literal values. Indexing with the whole FamilyName union gives
 * the ops tuple of every family, and [number] then takes the elements of those tuples. Name,
 * target and token stand in each row, while form is present only in those that depart from the
 * common one.
 */
export type OperationRow = (typeof FAMILIES)[FamilyName]['ops'][number]
/**
 * The exact names in the table, which is what lets the compiler refuse an unknown one. The table's
 * own spelling counts: 'cancleBargain' is a member of this union and 'cancelBargain' is not.
 * Removing or renaming a row therefore turns up as a type error wherever the old name is used
 * under this type.
 */
export type OperationName = OperationRow['name']

/**
 * A row joined with its family's data, with no optional field left, so that a reader of CATALOGUE
 * needs neither the table nor a default. The records are shared by all importers and TOKEN_NAMES
 * is computed from them just once, so treat them as fixed: a token flag changed later on a record
 * would not reach the set.
 */
export interface Operation {
  /**
   * The key under which the row is filed, not a part of the target: userInfo has the family
   * 'user.account' and the target 'user.info'. Only for the plugin families does the catalogue
   * test demand that the target begins with this key.
   */
  family: FamilyName
  /**
   * Identifies the operation, which the target cannot do because two targets occur twice.
   */
  name: OperationName
  /**
   * Plain string, unlike name: the literal type is given up here, so TOKEN_NAMES can be asked
   * about any text, but a comparison with a misspelt target compiles as well.
   */
  target: string
  /**
   * Tells how target is to be read: as a method name, a plugin name or an address. It always
   * equals the sender of the family, since no row in the table has one of its own.
   */
  sender: Sender
  /**
   * Gives the same answer as asking TOKEN_NAMES for the target. That holds because the rows
   * sharing a target have equal flags: all four of the group rows concerned say false.
   */
  token: boolean
  /**
   * Set for each operation, unlike in Row: goodsList, whose row names no form, has 'common' here.
   * It describes the arguments a caller passes and is independent of the sender, as callbackOnly
   * occurs with all three senders: myInvite is a post, lottery a plugin call and shopConfig a get.
   */
  form: CallForm
}

/**
 * Flattens the table once, when the module loads, in the order of the families and then of their
 * rows. The first entry comes out as family 'user.account', sender 'post', form 'common', name
 * 'userInfo', target 'user.info' and token true. The cast is needed because Object.keys is typed
 * as string[], and it holds because the keys are those of FAMILIES itself. TOKEN_NAMES reads this
 * array while the module loads, so it has to stay below.
 */
export const CATALOGUE: readonly Operation[] = (Object.keys(FAMILIES) as FamilyName[]).flatMap((family) => {
  // Seen as Family, ops is a plain list of Row whatever tuple of literals the family was declared
  // with, so one callback serves all families. The price is that name becomes a mere string here,
  // which is why the result is cast back to Operation on the next step.
  const { sender, ops } = FAMILIES[family] as Family
  // The order inside the literal matters: the default form comes first and the row is spread last,
  // so that a row's own form wins. logout names none and keeps 'common'; editInfo replaces it with
  // 'completion'. With the default after the spread, all operations would end up as 'common' and
  // the completion and callbackOnly forms would be lost. Each operation is a new object, so the
  // table itself stays as written.
  return ops.map((op) => ({ family, sender, form: 'common' as CallForm, ...op }) as Operation)
})

/** Server methods and plugin names that carry the stored token. */
export const TOKEN_NAMES: ReadonlySet<string> = new Set(
  CATALOGUE.filter((op) => op.token).map((op) => op.target),
)
