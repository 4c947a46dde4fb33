// The short-video feed's data flow: the posts of the pager (the opened one first,
// then the video pages without it), which slide plays, the toggles, the comment
// sheet and the share sheet.
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { db } from '@/common/db'
import { STORAGE_KEY_USER_TOKEN } from '@/common/storage-keys'
import { usePagedList } from '@/common/use-paged-list'
import { useSubmitGuard } from '@/common/use-submit-guard'
import { zelshop } from '@/common/zelshop'
import { openGoods, openLive, openMember, openShop } from '@/components/find/find-links'
import { formatHtml, safeImage, wholeId } from '@/components/find/find-text'
import { commentSheet, loadPostComments } from '@/components/find/post-comments'
import type { CommentComplete } from '@/components/find/use-comment'
import { isSuccess, useFindToggles } from '@/components/find/use-find-toggles'
import { handleOnShare as shareBy, loadShareEntries, type ShareEntry } from '@/components/zel-live/live-share'
import { api } from '@/config/api'
import { config } from '@/config/constants'
import type { FindPage, FindPost, FindShop } from '@/config/types/find'

/** A post of the pager with the feed's own fields. */
export interface VideoItem extends FindPost {
  /** The slide's player plays while it is true. */
  play: boolean
  /** Where the slide's player starts, s. */
  initialTime: number
  /** Browsers start a video on their own only without sound; the first tap turns it on. */
  muted: boolean
}

/** What a player reports when its video stops: the slide and the position reached, s. */
export interface VideoPause {
  videoId: number
  currentTime: number
}

/** A further page is asked when the current slide is this close to the end. */
const NEAR_END = 2

const E = encodeURIComponent

function itemOf(post: FindPost): VideoItem {
  return reactive({ ...post, play: false, initialTime: 0, muted: true }) as VideoItem
}

/** The web link of a video post. */
export function videoShareUrl(id: unknown): string {
  return `${config.apiBaseUrl}h5/pages/find/details/video?id=${wholeId(id) ?? 0}`
}

export function useFindPlay(props: { find_id: number }) {
  const toggles = useFindToggles()
  const commentGuard = useSubmitGuard()
  const head = shallowRef<VideoItem | null>(null)
  const videoIndex = ref(0)
  const commentData = commentSheet()
  const commentShow = ref(false)
  const shareShow = ref(false)
  const providerList = ref<(ShareEntry | null | false | undefined)[]>([])
  let started = false

  const paged = usePagedList<VideoItem, FindPage<FindPost>>({
    request: (req, answer, complete) => api.findgetlist({ type: 'video', page: req.page }, answer, complete),
    receive(res, req) {
      if (!isSuccess(res)) return 'retry'
      const data = res.data ?? {}
      const answered = Number(data.current_page) || req.page
      // the opened post is already first, and a post that moved to a later page shows once
      const held = new Set(videoList.value.map((item) => String(item.id)))
      held.add(String(props.find_id))
      const rows = (Array.isArray(data.data) ? data.data : []).filter((row) => {
        if (!row || typeof row !== 'object' || held.has(String(row.id))) return false
        held.add(String(row.id))
        return true
      })
      return { rows: rows.map(itemOf), more: answered < (Number(data.last_page) || 0) }
    },
  })

  const videoList = computed<VideoItem[]>(() => (head.value ? [head.value, ...paged.list.value] : paged.list.value))
  const status = paged.status
  const current = () => videoList.value[videoIndex.value] as VideoItem | undefined

  function loadNearEnd(): void {
    if (!db.get(STORAGE_KEY_USER_TOKEN)) return
    if (videoList.value.length - 1 - videoIndex.value <= NEAR_END) paged.loadMore()
  }

  // every page that arrives may still leave the current slide near the end
  watch(paged.list, loadNearEnd)
  // the first slide plays as soon as there is one
  watch(
    () => videoList.value.length > 0,
    (some) => {
      const item = current()
      if (some && item) item.play = true
    },
  )

  /** The opened post, once the screen has its answer (null without one). */
  function start(opened: FindPost | null): void {
    if (started) return
    started = true
    if (opened?.type === 'video') head.value = itemOf(opened)
    loadNearEnd()
  }

  function changeCurrent(index: number): void {
    if (index === videoIndex.value) return
    const old = current()
    if (old) old.play = false
    videoIndex.value = index
    const item = current()
    if (item) item.play = true
    loadNearEnd()
  }

  /** A tap on the video: the first one turns the sound on, later ones pause and play. */
  function handleClicked(): void {
    const item = current()
    if (!item) return
    if (item.muted) {
      item.muted = false
      item.play = true
    } else {
      item.play = !item.play
    }
  }

  function pauseVideo(event: VideoPause): void {
    const item = videoList.value.find((post) => post.id === event.videoId)
    if (!item) return
    item.play = false
    item.initialTime = event.currentTime
  }

  function handleVideoPause(): void {
    for (const item of videoList.value) if (item.play) item.play = false
  }

  function handleLike(): void {
    const item = current()
    if (item) toggles.postLike(item)
  }

  function handleCollect(): void {
    const item = current()
    if (item) toggles.feedCollect(item)
  }

  /** With the post's `shop`: its author is a shop, and the followed-shops count moves too. */
  function handleFollow(shop?: FindShop): void {
    const item = current()
    if (item) toggles.memberFollow(item, shop)
  }

  function handleComment(): void {
    const item = current()
    if (!item || !commentGuard.take()) return
    loadPostComments(
      commentData,
      item,
      () => {
        item.comments = commentData.count
        commentShow.value = true
      },
      commentGuard.done,
    )
  }

  function handleCommentClose(): void {
    commentShow.value = false
  }

  /** The comment list changed: its post takes the new count and the rows come again, with a new comment. */
  function handleComplete(event: CommentComplete): void {
    const post = videoList.value.find((item) => item.id === commentData.find_id)
    if (!post) return
    post.comments = event.count
    loadPostComments(commentData, post)
  }

  function handleShare(): void {
    shareShow.value = true
  }

  function handleShareClose(): void {
    shareShow.value = false
  }

  function handleOnShare(entry: ShareEntry): void {
    shareShow.value = false
    const item = current()
    if (!item) return
    const url = videoShareUrl(item.id)
    const title = formatHtml(item.content)
    if (entry.id === 'poster') {
      zelshop.to(`/pages/qrcode/qrcode?url=${E(url)}`)
      return
    }
    shareBy(entry, { url, title, summary: title, image: safeImage(item.images?.[0]), reportId: item.id })
  }

  function handleGoods(goodsId: unknown, userId: unknown, findId: unknown): void {
    openGoods(goodsId, userId, findId)
  }

  loadShareEntries(true, (entries) => (providerList.value = entries))

  return {
    videoList,
    videoIndex,
    status,
    commentData,
    commentShow,
    shareShow,
    providerList: computed(() => providerList.value.filter((entry): entry is ShareEntry => Boolean(entry))),
    start,
    changeCurrent,
    handleClicked,
    pauseVideo,
    handleVideoPause,
    handleLike,
    handleCollect,
    handleFollow,
    handleComment,
    handleCommentClose,
    handleComplete,
    handleShare,
    handleShareClose,
    handleOnShare,
    handleShop: openShop,
    handleUser: openMember,
    handleGoods,
    onLive: openLive,
  }
}
