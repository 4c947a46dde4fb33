/*
 * Gathers the handler tables of the sibling modules into two lookup tables, one for server methods
 * and one for plugin calls. Each sibling exports an object that maps a method or plugin name to
 * its handler, and the two functions here pass those objects to mergeTables. Nothing is handled in
 * this module itself, and it keeps no state: handlers get the shop state through their context
 * when they are called.
 */
import { addressMethods } from './address'
import { bargainMethods } from './bargain'
import { afterSaleMethods } from './aftersales'
import { areaMethods } from './areas'
import { articleMethods } from './articles'
import { cartMethods } from './cart'
import { catalogueMethods } from './catalogue'
import { checkoutMethods } from './checkout'
import { findMethods } from './find'
import { findSpaceMethods } from './find-space'
import { findPeopleMethods } from './find-people'
import { followMethods } from './follows'
import { formMethods } from './forms'
import { complaintMethods } from './complaints'
import { identityMethods } from './identity'
import { memberGoodsMethods } from './member-goods'
import { couponMethods } from './coupon'
import { distributionPlugins, inviteMethods } from './distribution'
import { evaluationMethods } from './evaluation'
import { goodsMethods } from './goods'
import { invoiceMethods } from './invoice'
import { ladingMethods } from './lading'
import { landingMethods } from './landing'
import { liveMethods } from './live'
import { livePusherMethods } from './live-pusher'
import { lotteryPlugins } from './lottery'
import { mallMethods } from './malls'
import { memberMethods } from './member'
import { memberInvoiceMethods } from './member-invoices'
import { networkMethods } from './network'
import { orderMethods } from './orders'
import { pageMethods } from './pages'
import { payCardMethods } from './paycards'
import { paymentMethods } from './payments'
import { promotionMethods } from './promotions'
import { qrcodeMethods } from './qrcode'
import { mergeTables, type HandlerTable } from './registry'
import { shopMethods } from './shops'
import { shopApplyMethods } from './shop-apply'
import { smsMethods } from './sms'
import { storeMethods } from './stores'
import { transferMethods } from './transfers'
import { userMethods } from './user'
import { walletMethods } from './wallets'

// Add each new family of server methods here, one a line.
export function apiHandlers(): HandlerTable {
  // Importing a table is not enough: its methods are part of this result only when the table is
  // also passed here. The keys inside the tables are the names callers send, for example
  // 'goods.getdetial' in that exact spelling, so renaming a key changes what clients must call.
  return mergeTables(
    userMethods,
    areaMethods,
    pageMethods,
    couponMethods,
    landingMethods,
    smsMethods,
    goodsMethods,
    cartMethods,
    checkoutMethods,
    qrcodeMethods,
    catalogueMethods,
    articleMethods,
    addressMethods,
    payCardMethods,
    paymentMethods,
    storeMethods,
    invoiceMethods,
    orderMethods,
    memberMethods,
    followMethods,
    walletMethods,
    shopMethods,
    mallMethods,
    findMethods,
    bargainMethods,
    formMethods,
    evaluationMethods,
    afterSaleMethods,
    memberInvoiceMethods,
    ladingMethods,
    networkMethods,
    transferMethods,
    findSpaceMethods,
    findPeopleMethods,
    memberGoodsMethods,
    identityMethods,
    complaintMethods,
    promotionMethods,
    liveMethods,
    inviteMethods,
    shopApplyMethods,
    livePusherMethods,
  )
}

// Plugin calls ("plugins/<name>.html"), keyed by plugin name.
export function pluginHandlers(): HandlerTable {
  // Plugin tables stay out of apiHandlers because their keys are plugin names, not method names.
  // The distribution module feeds both: its inviteMethods are merged above, its
  // distributionPlugins here.
  return mergeTables(
    lotteryPlugins,
    distributionPlugins,
  )
}
