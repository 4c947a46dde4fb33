// A member's card inside a live room, shared by the header and the comment list:
// loading it, and following the member from it.
import { ref } from 'vue'
import { zelshop } from '@/common/zelshop'
import { useSubmitGuard } from '@/common/use-submit-guard'
import { directPost } from '@/config/api/direct'
import type { ViewerCard } from '@/config/types/live'
import { store } from '@/store'
import { same } from './live-format'

const emptyCard = (): ViewerCard => ({ user: {}, shop: null, isDisable: 0 })

export function useViewerCard() {
  const show = ref(false)
  const userData = ref<ViewerCard>(emptyCard())
  const isMyfind = ref(false)
  const following = useSubmitGuard()

  /** Opens the popup at once; until the answer it shows the card shown before. */
  function open(fields: Record<string, unknown>): void {
    show.value = true
    directPost<ViewerCard>('viewerCard', fields, (res) => {
      if (Number(res.status) !== 1) {
        zelshop.msg(res.msg)
        return
      }
      const card = res.data ?? emptyCard()
      isMyfind.value = same(card.user_id, store.state.user.id)
      userData.value = card
    })
  }

  /** Accepted answers of manager actions replace the card. */
  function replace(card: ViewerCard | undefined): void {
    if (card) userData.value = card
  }

  function handleFollow(): void {
    if (!store.state.user.isLogin || !following.take()) {
      return
    }
    const card = userData.value
    directPost<number>(
      'viewerFollow',
      { id: card.user_no, type: 'follow' },
      (res) => {
        if (Number(res.status) !== 1) {
          zelshop.msg(res.msg)
          return
        }
        const state = Number(res.data)
        if (card.shop) {
          const concern = Number(store.state.statistics.dynamic.concern) || 0
          store.commit('statistics/dynamic', { concern: state === 0 ? concern - 1 : concern + 1 })
        }
        const fans = Number(card.fans) || 0
        userData.value = { ...card, fans: state === 1 ? fans + 1 : state === 0 ? fans - 1 : fans, isFollow: state }
      },
      following.done,
    )
  }

  return { show, userData, isMyfind, open, replace, handleFollow }
}

export type ViewerCardState = ReturnType<typeof useViewerCard>
