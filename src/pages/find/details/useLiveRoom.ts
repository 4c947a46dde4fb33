// The live room a viewer watches: loading it, the watch password, the room's
// messages and the actions of its footer and header.
import { computed, ref } from 'vue'
import { db } from '@/common/db'
import { EVENT_UPDATE_USER_INFO } from '@/common/live-event-names'
import { STORAGE_KEY_CHECK_PASSWORD_PREFIX, STORAGE_KEY_LIVE_ID } from '@/common/storage-keys'
import { useSubmitGuard } from '@/common/use-submit-guard'
import { zelshop } from '@/common/zelshop'
import { wholeId } from '@/components/find/find-text'
import { same } from '@/components/zel-live/live-format'
import { useRoomMessages } from '@/components/zel-live/use-room-messages'
import { api } from '@/config/api'
import { directPost } from '@/config/api/direct'
import type { LiveSocketMessage } from '@/config/socket-protocol'
import type { FooterChange, LiveRoom } from '@/config/types/live'
import { $emit } from '@/platform/events'
import { isTopPage, redirectTo } from '@/platform/navigation'
import { onLoad, onShow, onUnload, usePageContext } from '@/platform/page'
import { getSystemInfoSync } from '@/platform/ui'
import { store } from '@/store'

const placeholder = (): LiveRoom => ({ shop: { id: 0, shopname: '加载中..' }, find: { user_id: 0 }, status: '0', isFollow: false })

/** A flag the server sets: anything but empty, zero or false. */
const isSet = (flag: unknown) => flag !== undefined && flag !== null && flag !== '' && flag !== false && Number(flag) !== 0

/**
 * 0, '0', false, null and '' all convert to 0 and count as a refusal. A missing status converts to
 * NaN and does not, so an answer without the field passes.
 */
const refused = (status: unknown) => Number(status) === 0

export function useLiveRoom() {
  const system = getSystemInfoSync()
  const screen = {
    statusBarHeight: system.statusBarHeight,
    statusFootHeight: system.safeAreaInsets.bottom,
    screenHeight: system.windowHeight,
    screenWidth: system.windowWidth,
  }
  const windowBottom = ref(0)
  const liveId = ref(0)
  const liveData = ref<LiveRoom>(placeholder())
  const playUrl = ref('')
  const likeCount = ref(0)
  const dialogmsg = ref('输入观看密码')
  const dialogShow = ref(false)
  const password = ref('')
  const roomOpen = ref(false)
  // A stored answer skips the password only when it equals 1. This flag covers every other
  // accepted answer, so a reload on show or after 'publish_done' does not ask again during the
  // same visit.
  let acceptedThisVisit = false
  let endPending = false

  const page = usePageContext()
  // One guard for each action, so a like still on its way does not hold back a message or a gift.
  const guards = {
    msg: useSubmitGuard(),
    like: useSubmitGuard(),
    seek: useSubmitGuard(),
    gift: useSubmitGuard(),
    follow: useSubmitGuard(),
    password: useSubmitGuard(),
  }
  const status = computed(() => Number(liveData.value.status))
  // The room's group comes from the loaded data and is undefined until the first answer; `liveId`
  // is the id from the route. The requests below use one or the other, and they are not
  // interchangeable.
  const group = () => liveData.value.liveid
  const passwordKey = () => STORAGE_KEY_CHECK_PASSWORD_PREFIX + liveId.value

  function loadData(): void {
    if (!liveId.value) return
    const now = Date.now()
    directPost<LiveRoom>('livePlay', { id: liveId.value }, (res) => {
      if (Number(res.status) !== 1 || !res.data) {
        zelshop.msg(res.msg)
        return
      }
      const room = res.data
      liveData.value = room
      likeCount.value = Number(room.like) || 0
      const state = Number(room.status)
      // States 0 and 1 play the first of the comma-separated addresses, state 2 the recording, and
      // any other state keeps the address already set. With `liveurl` 'a,b' and a request made at
      // 1000 the result is 'a?timestamp=1000'.
      if (state === 0 || state === 1) playUrl.value = `${String(room.liveurl ?? '').split(',')[0]}?timestamp=${now}`
      else if (state === 2) playUrl.value = `${room.recordurl ?? ''}?timestamp=${now}`
      if (isSet(room.password) && !same(db.get(passwordKey()), 1) && !acceptedThisVisit) {
        roomOpen.value = false
        dialogShow.value = true
      } else roomOpen.value = true
    })
  }

  function toEnd(): void {
    // Cleared before leaving, so that a later show of this page loads the room instead of
    // redirecting once more.
    endPending = false
    const id = wholeId(liveData.value.id)
    if (id !== undefined) redirectTo({ url: `/pages/shop/end_live?id=${id}` })
  }

  function onSocketLive(message: LiveSocketMessage): void {
    switch (message.message?.type) {
      case 'update':
        // The room object is replaced, not changed in place, and a payload that is no array
        // empties the goods list.
        liveData.value = { ...liveData.value, goods: Array.isArray(message.message.data) ? message.message.data : [] }
        break
      case 'end':
        // replacing whatever covers the room would throw that screen away: the room goes when it shows again
        if (page && !isTopPage(page.id)) endPending = true
        else toEnd()
        break
      case 'publish_done':
        // The state and the play address both come from `livePlay`, so the room is loaded again.
        loadData()
        break
      default:
        if (message.like !== undefined) likeCount.value = Number(message.like) || 0
    }
  }
  // `group` is passed as a function because the `liveid` it reads is known only after the first
  // load.
  useRoomMessages(group, onSocketLive)

  /** The watch password; the dialog closes only on acceptance. */
  function dialogInputConfirm(): Promise<boolean> {
    const guard = guards.password
    // A second confirm while the first is pending resolves to false, which leaves the dialog open
    // and sends nothing.
    if (!guard.take()) return Promise.resolve(false)
    const text = password.value
    let accepted = false
    return new Promise((resolve) => {
      api.checklivepassword<unknown>(
        { id: liveId.value, password: text },
        (res) => {
          if (res.status) {
            dialogmsg.value = '请输入密码确认观看'
            db.set(passwordKey(), res.data)
            accepted = acceptedThisVisit = true
            roomOpen.value = true
          } else dialogmsg.value = String(res.msg ?? '')
        },
        () => {
          // The promise settles only here, after the field is emptied and the guard is free.
          // `accepted` is still false unless the answer above had a truthy status.
          password.value = ''
          guard.release()
          resolve(accepted)
        },
      )
    })
  }

  function dialogInputClose(): boolean {
    zelshop.msg('请输入密码确认观看')
    return false
  }

  // Any action but 'confirm' yields false, so the dialog cannot be dismissed without a password.
  const beforeClose = (action: string) => (action === 'confirm' ? dialogInputConfirm() : dialogInputClose())

  // Sends one footer action under its guard. A call made while the same kind is pending is dropped
  // without a message, and `guard.done` is handed on as the completion callback.
  function post(kind: keyof typeof guards, name: Parameters<typeof directPost>[0], fields: Record<string, unknown>, onAnswer: (res: { status?: unknown; msg?: string; data?: unknown }) => void): void {
    const guard = guards[kind]
    if (!guard.take()) return
    directPost(name, fields, onAnswer, guard.done)
  }

  function sendLive(change: FooterChange): void {
    const liveid = liveData.value.liveid
    switch (change.type) {
      case 'msg':
        post('msg', 'liveSend', { message: change.message, group: liveid }, (res) => {
          if (refused(res.status)) zelshop.msg(String(res.msg ?? ''))
        })
        break
      case 'like':
        post('like', 'liveLike', { id: liveId.value }, (res) => {
          // The like is counted only once the server has taken it; a later socket message with
          // `like` overwrites the sum with its own total.
          if (Number(res.status) === 1) likeCount.value += 1
          else zelshop.msg(String(res.msg ?? ''))
        })
        break
      case 'seek':
        post('seek', 'liveSeek', { group: liveid, goods_index: change.key }, () => undefined)
        break
      case 'gift':
        post('gift', 'liveGift', { group: liveid, gift_index: change.key, user_id: liveData.value.find?.user_id }, (res) => {
          // The user info is refreshed after any answer that is not a refusal, since sending a
          // gift can change it.
          if (refused(res.status)) zelshop.msg(String(res.msg ?? ''))
          else $emit(EVENT_UPDATE_USER_INFO)
        })
        break
    }
  }

  /** Following the shop hides "关注" at once; a refusal shows it again. */
  function onShopLike(): void {
    if (!guards.follow.take()) return
    liveData.value = { ...liveData.value, isFollow: true }
    directPost(
      'liveFollow',
      { id: liveData.value.shop_id, group: liveData.value.liveid },
      (res) => {
        if (!refused(res.status)) return
        // The spread reads the room as it is now, so goods that arrived over the socket since the
        // tap survive the rollback.
        liveData.value = { ...liveData.value, isFollow: false }
        zelshop.msg(String(res.msg ?? ''))
      },
      guards.follow.done,
    )
  }

  onLoad((query) => {
    const id = wholeId(query.id)
    // Without a usable id `liveId` stays 0, which also keeps `loadData` and the unload request
    // from sending anything.
    if (id === undefined) return
    liveId.value = id
    db.set(STORAGE_KEY_LIVE_ID, query.id)
    windowBottom.value = system.windowBottom
    void store.dispatch('chat/start')
    loadData()
  })
  onShow(() => {
    // An end that came while another screen covered the room is carried out now; loading an ended
    // room first would be pointless.
    if (endPending) toEnd()
    else loadData()
  })
  onUnload(() => {
    if (liveId.value) directPost('liveUnload', { group: liveData.value.liveid, type: 'play' })
  })

  return {
    ...screen,
    windowBottom,
    liveId,
    liveData,
    playUrl,
    likeCount,
    dialogmsg,
    dialogShow,
    password,
    roomOpen,
    status,
    beforeClose,
    sendLive,
    onShopLike,
    loadData,
  }
}
