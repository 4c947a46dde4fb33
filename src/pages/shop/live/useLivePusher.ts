// The merchant's live: the ready form over the camera preview, the start, the push
// and its reconnection, the room's messages, likes, cover pictures and leaving.
import { computed, ref, watch, type Ref } from 'vue'
import { EVENT_LIVE } from '@/common/event-names'
import { useSubmitGuard } from '@/common/use-submit-guard'
import { useScreenTimers } from '@/common/use-screen-timers'
import { zelshop } from '@/common/zelshop'
import { wholeId } from '@/components/find/find-text'
import { same } from '@/components/zel-live/live-format'
import { useRoomMessages } from '@/components/zel-live/use-room-messages'
import { directPost } from '@/config/api/direct'
// the upload code comes with this screen, so the picker opens within the member's tap
import { uploadImages, type UploadedImage } from '@/config/api/uploads'
import type { LiveSocketMessage } from '@/config/socket-protocol'
import type { LiveReady, LiveSetup, LiveStarted, LiveType } from '@/config/types/live'
import type { ResponseEnvelope } from '@/config/types/response'
import { createLivePusherContext, type LivePusherContext } from '@/platform/device'
import { chooseImage } from '@/platform/media'
import { isTopPage, navigateTo, redirectTo } from '@/platform/navigation'
import { onBackPress, onLoad, onReady, onShow, onUnload, usePageContext } from '@/platform/page'
import { getSystemInfoSync, hideLoading, setKeepScreenOn, showLoading, showModal } from '@/platform/ui'
import { store } from '@/store'
import { refused, useLiveGoods } from './useLiveGoods'

const PREVIEW_AFTER_MS = 500
const START_INDICATOR_MS = 1000
const PUSH_AFTER_MS = 100
const RESUME_EVERY_MS = 1500

const DEFAULT_TYPES: LiveType[] = [{ id: 1, type_name: '默认' }]

/**
 * A function, so that each caller gets its own object rather than sharing one form.
 */
const readyForm = (): LiveReady => ({ livetype: 0, title: '直播间标题', content: '直播间上新啦！', image: '', goods_ids: '' })
const blank = (text: unknown) => String(text ?? '').trim() === ''

export function useLivePusher(video: Ref<HTMLVideoElement | null>) {
  const system = getSystemInfoSync()
  const statusBarHeight = system.safeAreaInsets.top + 30
  const statusFootHeight = system.safeAreaInsets.bottom
  const screenHeight = system.windowHeight
  const screenWidth = system.windowWidth

  const live_id = ref(0)
  const state = ref(0)
  const is_pause = ref(0)
  const beauty = ref(1)
  const whiteness = ref(2)
  const liveReady = ref<LiveReady>(readyForm())
  const livetypedata = ref<LiveType[]>(DEFAULT_TYPES)
  const livetypetext = ref<string[]>(['默认'])
  // A position in `livetypedata`, not a type id; `startLive` translates it into the id when the
  // form is sent.
  const livetypeindex = ref(0)
  const shopData = ref<LiveSetup>({})
  const liveData = ref<{ id: number | string; liveid: string; pushurl?: string }>({ id: 0, liveid: '' })
  const likeCount = ref(0)

  // the page still wants its stream up: only then does a dropped stream start reconnecting
  let publish = true
  // Null until the preview is made and again after unload. Calls through `context?.` do nothing in
  // both phases.
  let context: LivePusherContext | null = null
  // Remembers a push asked for before the context existed; `makeContext` then carries it out.
  let pushWanted = false
  let startTimer: ReturnType<typeof setTimeout> | undefined
  // True while the leave dialog is open, so that a second back press doesn't stack another one on
  // top.
  let asking = false
  // Set when a ban arrives while another screen covers this one; `onShow` then does the redirect.
  let endPending = false
  // A set, because a stream can drop again while an earlier loop is still trying, and leaving must
  // clear them all.
  const resumeLoops = new Set<ReturnType<typeof setInterval>>()

  const page = usePageContext()
  const { later } = useScreenTimers()
  const starting = useSubmitGuard()
  const liking = useSubmitGuard()
  const uploading = useSubmitGuard()

  const goods = useLiveGoods({
    state,
    liveData,
    // Replaces the form object and keeps its other fields, so the chosen ids travel with the next
    // `liveStart`.
    setGoodsIds: (ids) => (liveReady.value = { ...liveReady.value, goods_ids: ids }),
  })

  const livetypeName = computed(() => livetypedata.value[livetypeindex.value]?.type_name ?? '')

  function loadData(): void {
    directPost<LiveSetup>('liveLive', { live_id: live_id.value }, (res) => {
      // The number conversion lets 1, "1" and true all pass as success.
      const status = Number(res.status)
      if (status === 401) return navigateTo({ url: '/pages/login/login/index1' })
      if (status !== 1) return zelshop.msg(String(res.msg ?? ''))
      const data = res.data ?? {}
      const info = data.liveinfo && typeof data.liveinfo === 'object' ? data.liveinfo : undefined
      if (info) liveReady.value = { ...info }
      if (Array.isArray(data.livetypedata) && data.livetypedata.length) {
        livetypedata.value = data.livetypedata
        livetypetext.value = Array.isArray(data.livetypetext) ? data.livetypetext : data.livetypedata.map((t) => String(t.type_name ?? ''))
      }
      // Must come after the types are replaced, since it searches the new list. With type ids 4
      // and 7, a saved `livetype` of 7 gives index 1; an unknown one gives -1, which is raised to
      // 0.
      if (info) livetypeindex.value = Math.max(0, livetypedata.value.findIndex((t) => same(t.id, info.livetype)))
      shopData.value = data
    })
  }

  function PickerChange(index: number): void {
    if (index >= 0 && index < livetypedata.value.length) livetypeindex.value = index
  }

  // Runs some time after `onReady` and reads the video element only then. The beauty values are
  // passed here because the watcher below reacts only to later changes.
  function makeContext(): void {
    context = createLivePusherContext({ video: video.value })
    context.setBeauty({ beauty: beauty.value, whiteness: whiteness.value })
    context.startPreview({ fail: (err) => zelshop.msg(err.errMsg) })
    if (pushWanted) startPush()
  }

  // Can run before `makeContext`, when a live is started quickly. The wish is then stored instead
  // of lost, and cleared once the push really begins.
  function startPush(): void {
    if (!context) {
      pushWanted = true
      return
    }
    pushWanted = false
    context.start({ fail: (err) => zelshop.msg(err.errMsg) })
  }

  function startLive(): void {
    const form = liveReady.value
    if (blank(form.image)) return zelshop.msg('直播封面不能为空')
    if (blank(form.title)) return zelshop.msg('直播标题不能为空')
    if (blank(form.content)) return zelshop.msg('直播副标题不能为空')
    // Taken only after the form checks, so a blank field never holds the guard. It is given back
    // by `starting.done`, the last callback of the request.
    if (!starting.take()) return
    showLoading({ title: '直播启动中' })
    // Without this, the timer of an earlier attempt could hide the indicator of the new one too
    // soon.
    clearTimeout(startTimer)
    startTimer = setTimeout(hideLoading, START_INDICATOR_MS)
    // Turns the picked position into its type id. With the default list, index 0 sends `livetype`
    // 1; a position without a type sends 0.
    liveReady.value = { ...form, livetype: livetypedata.value[livetypeindex.value]?.id ?? 0, live_id: live_id.value }
    directPost<LiveStarted>(
      'liveStart',
      { ...liveReady.value },
      (res) => {
        if (refused(res)) return zelshop.msg(String(res.msg ?? ''))
        const data = res.data
        // only a live the server really started: an id and a place to push to
        if (!data || typeof data !== 'object' || !wholeId(data.id) || blank(data.pushurl)) return zelshop.msg(String(res.msg ?? ''))
        // Filled before `state` becomes 1, so that whatever reacts to the running live already
        // finds its id, room and push address. From here on the room message filter also has a
        // `liveid` to match.
        liveData.value = { ...data, id: data.id, liveid: String(data.liveid ?? ''), pushurl: String(data.pushurl) }
        state.value = 1
        later(PUSH_AFTER_MS, startPush)
      },
      starting.done,
    )
  }

  function endResumeLoops(): void {
    for (const loop of resumeLoops) clearInterval(loop)
    resumeLoops.clear()
  }

  /** One loop per dropped stream: it ends with its own first resume that succeeds. */
  function startResumeLoop(): void {
    const loop = setInterval(() => {
      zelshop.msg('网络状态不佳')
      // Each tick tries again until one try succeeds. The callback clears its own `loop` only, so
      // loops of other drops go on until their own success or `endResumeLoops`.
      context?.resume({
        success: () => {
          clearInterval(loop)
          resumeLoops.delete(loop)
        },
      })
    }, RESUME_EVERY_MS)
    resumeLoops.add(loop)
  }

  function toEnd(): void {
    // Reset first, so that showing the screen again doesn't redirect a second time.
    endPending = false
    const id = wholeId(liveData.value.id)
    redirectTo({ url: id === undefined ? '/pages/member/shop' : `/pages/shop/end_live?id=${id}` })
  }

  function onSocketLive(message: LiveSocketMessage): void {
    switch (message.message?.type) {
      // The stream has arrived, so the start indicator goes at once and its fallback timer is no
      // longer needed.
      case 'publish':
        hideLoading()
        clearTimeout(startTimer)
        break
      case 'publish_done':
        if (publish) startResumeLoop()
        break
      case 'ban':
        // Must be false before the stream is stopped: the `publish_done` that may follow would
        // otherwise start reconnecting a banned live.
        publish = false
        endResumeLoops()
        context?.stop()
        // a screen over the pusher would be thrown away: the pusher goes when it shows again
        if (page && !isTopPage(page.id)) endPending = true
        else toEnd()
        break
    }
    // Outside the switch, because a message may carry a like count with any type or none. The
    // value replaces the local count, and one that isn't a number becomes 0.
    if (message.like !== undefined) likeCount.value = Number(message.like) || 0
  }
  // before the start the room is unknown: nothing is the pusher's
  useRoomMessages(() => liveData.value.liveid || undefined, onSocketLive, EVENT_LIVE)

  function onLike(): void {
    if (state.value !== 1) return zelshop.msg('直播还没有开始')
    if (!liking.take()) return
    // Counted at once, without waiting for the answer; the next message with a `like` value
    // overwrites it.
    likeCount.value += 1
    directPost('liveLike', { id: liveData.value.id }, undefined, liking.done)
  }

  function pause(): void {
    // The flag follows the stream: it changes only when the pause succeeded, so a failed one
    // leaves it as it was.
    context?.pause({ success: () => (is_pause.value = 1) })
  }

  function resume(): void {
    context?.resume({ success: () => (is_pause.value = 0) })
  }

  function switchCamera(): void {
    context?.switchCamera()
  }

  const setCover = (res: ResponseEnvelope<UploadedImage>) => {
    const url = res.data && typeof res.data === 'object' ? res.data.url : ''
    // An answer without a url leaves the current cover in place.
    if (url) liveReady.value = { ...liveReady.value, image: url }
  }

  /** One upload at a time: a second picture waits for the first answer. */
  function upload(path: string, quiet: boolean): void {
    // A path that comes while an upload is running is dropped here, not queued.
    if (!uploading.take()) return
    uploadImages(path, setCover, uploading.release, { quiet })
  }

  function chooseImg(): void {
    chooseImage({
      count: 1,
      sizeType: ['compressed'],
      sourceType: ['album'],
      success: (res) => upload(res.tempFilePaths[0], false),
    })
  }

  /** The camera's picture as the cover; during the live it changes only the waiting picture. */
  function snapshot(): void {
    context?.snapshot({ success: ({ tempImagePath }) => upload(tempImagePath, true) })
  }

  watch([beauty, whiteness], () => context?.setBeauty({ beauty: beauty.value, whiteness: whiteness.value }))

  /** Leaving for good: no reconnection any more. */
  function leave(url: string): void {
    publish = false
    endResumeLoops()
    redirectTo({ url })
  }

  // Returns true on both paths, so the platform's own back never happens and leaving goes through
  // `leave`. The back button asks first; a back made by code goes to the shop page without a
  // question.
  onBackPress(({ from }) => {
    if (from === 'backbutton') {
      if (asking) return true
      asking = true
      showModal({
        title: '提示',
        content: '您确定要结束直播吗？',
        showCancel: true,
        success: ({ confirm }) => {
          asking = false
          if (!confirm) return
          const id = wholeId(liveData.value.id)
          // Before the start the id is 0, so there is no live to sum up and the shop page opens
          // instead.
          leave(id ? `/pages/shop/end_live?id=${id}` : '/pages/member/shop')
        },
      })
    } else {
      // the back asked by code is still under way: go once it has been refused
      publish = false
      later(0, () => leave('/pages/member/shop'))
    }
    return true
  })

  // Has to set the id before `onReady`, because `loadData` sends it. A missing or unusable id
  // becomes 0.
  onLoad((query) => {
    live_id.value = wholeId(query.live_id) ?? 0
  })

  onReady(() => {
    loadData()
    later(PREVIEW_AFTER_MS, makeContext)
    void store.dispatch('chat/start')
    setKeepScreenOn({ keepScreenOn: true })
  })

  onShow(() => {
    if (endPending) toEnd()
  })

  onUnload(() => {
    // Comes first so that a `publish_done` caused by the stop below can't open a new reconnect
    // loop.
    publish = false
    if (state.value === 1) directPost('liveUnload', { group: liveData.value.liveid, type: 'rtmp' })
    endResumeLoops()
    // This timer is a plain `setTimeout` and isn't handled by `later`, so it is cleared by hand.
    clearTimeout(startTimer)
    // every track of the camera stops with the page
    context?.stop()
    // Late callers, such as the beauty watcher, then find no context and do nothing.
    context = null
    setKeepScreenOn({ keepScreenOn: false })
  })

  return {
    statusBarHeight,
    statusFootHeight,
    screenHeight,
    screenWidth,
    live_id,
    state,
    is_pause,
    beauty,
    whiteness,
    liveReady,
    livetypedata,
    livetypetext,
    livetypeindex,
    livetypeName,
    shopData,
    liveData,
    likeCount,
    starting: starting.busy,
    goods,
    PickerChange,
    startLive,
    onLike,
    pause,
    resume,
    switchCamera,
    chooseImg,
    snapshot,
  }
}
