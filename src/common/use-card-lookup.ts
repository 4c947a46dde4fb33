// The bank of a typed card number, looked up by the server when the member leaves
// the number field. Only the answer to the last lookup sent is taken: an answer for
// a number since changed must not put another bank on the card.
import { ref, type Ref } from 'vue'
import { common } from '@/common/common'
import { api } from '@/config/api'
import type { CardOrganization } from '@/config/types/payment'
import type { ResponseEnvelope } from '@/config/types/response'
import type { NumberLike } from '@/config/types/shop'

export function useCardLookup(cardNumber: Ref<string>) {
  const bankName = ref('')
  const bankCode = ref('')
  const cardTypeName = ref('')
  /** 1 until a lookup says otherwise; '' after a cleared one. */
  const cardType = ref<NumberLike>(1)
  let last = 0

  function clearBank(): void {
    bankName.value = ''
    cardType.value = ''
    bankCode.value = ''
    cardTypeName.value = ''
  }

  /** Runs on every leaving of the field, also with an unchanged number. */
  function checkCard(): void {
    const mine = ++last
    if (!cardNumber.value) return clearBank()
    api.getBankCardOrganization(
      { card_code: cardNumber.value },
      (res: ResponseEnvelope<CardOrganization>) => {
        if (mine !== last) return
        if (!res.status) {
          common.errorToShow(res.msg)
          return clearBank()
        }
        const bank = res.data ?? {}
        bankName.value = bank.name ?? ''
        cardType.value = bank.type ?? ''
        bankCode.value = bank.bank_code ?? ''
        cardTypeName.value = bank.type_name ?? ''
      },
    )
  }

  /** The lookup has given a bank for the number. */
  const looked = () => Boolean(bankName.value) && cardType.value !== '' && Boolean(bankCode.value)

  return { bankName, bankCode, cardTypeName, cardType, checkCard, looked }
}
