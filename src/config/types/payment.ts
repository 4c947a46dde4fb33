// Records of the payment road: the cashier's query, the payability check, the
// payment record of the result screen and the provider's bound cards.
import type { NumberLike } from './shop'

/** The cashier's query as the caller wrote it (values not decoded). */
export interface CashierQuery {
  /** `paymentType` code: 1 order, 2 recharge, 5 form order, 6 form payment. */
  type?: string
  /** The order to pay (type 1). */
  order_id?: string
  /** The recharge amount (type 2) or the form's amount (types 5, 6). */
  recharge?: string
  /** The submitted form record (types 5, 6). */
  form_id?: string
}

/** An order a payment covers. */
export interface PaymentSource {
  source_id?: NumberLike
}

/** The `data` of a successful "payments.checkpay". */
export interface PaymentCheck {
  rel?: PaymentSource[]
  /** The amount to pay. */
  money?: NumberLike
  /** The part paid from the consumption-points balance (spelt so on the wire). */
  balacnce?: NumberLike
  /** The part left to pay through a channel. */
  other_money?: NumberLike
  /** Points counted toward the payment. */
  point?: NumberLike
}

/** The `data` of "payments.getinfo". */
export interface PaymentRecord {
  money?: NumberLike
  /** 2 paid, 1 failed. */
  status?: NumberLike
  /** `paymentType` code of the payment. */
  type?: NumberLike
  rel?: PaymentSource[]
}

/** A card bound at the payment provider, as "payments.bankcard" lists it. */
export interface PayBankCard {
  id: NumberLike
  bank_logo?: string
  bank_name?: string
  /** The number as the list shows it. */
  card_number?: string
  /** The number sent when paying. */
  bankCardNo?: string
  /** Holder's name, sent as `cardName`. */
  account_name?: string
  /** Holder's identity number, sent as `idCardNo`. */
  bank_card?: string
  /** Holder's mobile number, sent as `mobilePhoneNo`. */
  bank_mobile?: string
}

/** The `data` of "user.getbankcardorganization": the bank of a card number. */
export interface CardOrganization {
  name?: string
  /** Card type code. */
  type?: NumberLike
  bank_code?: string
  /** Card type as the member reads it. */
  type_name?: string
}
