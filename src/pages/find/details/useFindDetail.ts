// The post detail's data flow: the post, its comments panel and the toggles on it.
import { computed, ref } from 'vue'
import { common } from '@/common/common'
import { zelshop } from '@/common/zelshop'
import { wholeId } from '@/components/find/find-text'
import { commentSheet, loadPostComments } from '@/components/find/post-comments'
import { isSuccess, useFindToggles } from '@/components/find/use-find-toggles'
import { api } from '@/config/api'
import type { FindPost } from '@/config/types/find'
import { onLoad, onPageScroll } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { useAppStore } from '@/store'

/** The sign-in is no longer valid: the number or the text 14007. */
export const signedOut = (data: unknown): boolean => data === 14007 || data === '14007'

/** The post shown until the server's answer. */
export function placeholder(): FindPost {
  return { user: { avatar: '', nickname: '加载中...' }, shop: { logo: '', shopname: '加载中...' } }
}

/** Comment controls show only when the switch is 1 (number or text); unset and 0 count as 2. */
export function commentSwitchOf(value: unknown): number {
  const n = Number(value)
  // Text that is no number becomes NaN and is returned as it is; `commentsOn` compares with
  // exactly 1, so NaN hides the controls just as 2 does, while '1' becomes 1 and shows them.
  return value === undefined || value === null || value === '' || n === 0 ? 2 : n
}

export function useFindDetail() {
  const store = useAppStore()
  const toggles = useFindToggles()
  const find_id = ref<number>()
  const data = ref<FindPost>(placeholder())
  const loaded = ref(false)
  const commentData = commentSheet()
  const modalName = ref<'comments' | null>(null)
  const iShead = ref(false)
  const afferent = ref(false)
  const comment_switch = computed(() => commentSwitchOf(store.state.config.comment_switch))
  const commentsOn = computed(() => comment_switch.value === 1)

  function loadData(): void {
    // `find_id` stays undefined when the query holds no usable id; no request goes out then and
    // the placeholder remains.
    if (find_id.value === undefined) return
    api.getdetails({ id: find_id.value }, (res) => {
      if (isSuccess(res)) {
        // `current` comes before the spread, so each answer puts the swiper back on its first
        // picture unless the answer carries a `current` of its own.
        data.value = { current: 0, ...(res.data as FindPost) }
        loaded.value = true
        return
      }
      if (signedOut(res.data)) {
        common.redirectTo('/pages/login/login/index1')
        return
      }
      showToast({ title: String(res.msg ?? ''), icon: 'none' })
    })
  }

  function handleFollow(): void {
    // The placeholder has no id to act on, so the toggles wait for a first successful answer. A
    // later failed reload leaves `loaded` and the old post in place.
    if (!loaded.value) return
    toggles.memberFollow(data.value, data.value.shop)
  }

  function handleLike(): void {
    if (!loaded.value) return
    toggles.postLike(data.value)
  }

  function handleComments(): void {
    if (!commentsOn.value || !loaded.value) return
    // The post is held here because `loadData` may replace `data.value` while the comments are on
    // their way; the count then still goes to the post it was asked for.
    const post = data.value
    loadPostComments(commentData, post, () => {
      post.comments = commentData.count
      modalName.value = 'comments'
    })
  }

  function hideModal(): void {
    modalName.value = null
  }

  // Reloading brings a fresh post object with the server's counts, and clearing `afferent` keeps
  // the comments entry from applying a second time.
  function handleComplete(): void {
    afferent.value = false
    loadData()
    hideModal()
  }

  function swiperChange(index: number): void {
    data.value.current = index
  }

  onLoad((query) => {
    // `loadData` reads `find_id`, so the id has to be set before the call below.
    find_id.value = wholeId(query.id)
    afferent.value = query.afferent === 'comments'
    loadData()
  })

  onPageScroll(({ scrollTop }) => {
    iShead.value = scrollTop > 0
  })

  return {
    find_id,
    data,
    loaded,
    commentData,
    modalName,
    iShead,
    afferent,
    comment_switch,
    commentsOn,
    avatar: computed(() => store.state.user.avatar),
    loadData,
    handleFollow,
    handleLike,
    handleComments,
    hideModal,
    handleComplete,
    swiperChange,
    back: () => zelshop.back(1),
  }
}
