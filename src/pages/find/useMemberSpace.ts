// The member space's data flow: the profile, the four tabs paged by the tab-list
// rule, follow, like, delete, the header theme and the publish choices. The page
// is the own space when the profile's `user_id` is the signed-in member's id.
import { computed, ref, watch } from 'vue'
import { common } from '@/common/common'
import { db } from '@/common/db'
import { STORAGE_KEY_USER_TOKEN } from '@/common/storage-keys'
import { useSubmitGuard } from '@/common/use-submit-guard'
import { zelshop } from '@/common/zelshop'
import { openLive, openPost, signedIn } from '@/components/find/find-links'
import { isOn, stateText, wholeId } from '@/components/find/find-text'
import { useFindTabList, type FindTabDef } from '@/components/find/use-find-tab-list'
import { flagOf, isSuccess, useFindToggles } from '@/components/find/use-find-toggles'
import { api } from '@/config/api'
import { uploadFiles } from '@/config/api/uploads'
import type { FindPost, FindSpaceProfile, LiveNotice } from '@/config/types/find'
import type { ResponseEnvelope } from '@/config/types/response'
import { onLoad, onPageScroll, onReachBottom } from '@/platform/page'
import { showActionSheet, showModal } from '@/platform/ui'
import { useAppStore } from '@/store'
// the upload code comes with this screen, so the picker opens within the member's tap
import '@/config/api/uploads'

const HEADER_FADE_PX = 170

/**
 * "works" has to stay first: `handleDel` reads its rows, and removes them, by index 0.
 */
export const SPACE_TABS: FindTabDef[] = [
  { type: 'works', type_text: '作品' },
  { type: 'holdlive', type_text: '直播预告' },
  { type: 'likes', type_text: '喜欢' },
  { type: 'collects', type_text: '收藏' },
]

export type SpaceRow = FindPost & LiveNotice

/**
 * A function, so each call gives a fresh object that later writes can change without touching
 * another.
 */
const placeholder = (): FindSpaceProfile => ({
  user_no: '',
  user: { avatar: '', nickname: '加载中..' },
  follow: 0,
  fans: 0,
  praised: 0,
  color: '#e9dacd',
  image: '',
  isFollow: 0,
})

/** A profile count as shown: abbreviated, never below 0. */
export function spaceCount(value: unknown): string {
  // Text that is no number counts as 0, and the clamp runs before the abbreviation, so -3 is shown
  // as 0.
  return zelshop.toFormat(Math.max(0, Number(value) || 0), 'thousand')
}

const SHOP_TAGS: Record<number, string> = { 1: '个人店', 2: '企业店', 3: '旗舰店', 4: '主播' }

/** The tag of the member's shop: "自营店", else by its kind; '' for other kinds. */
export function shopTag(shop: FindSpaceProfile['shop']): string {
  if (!shop) return ''
  // Tested before the kind, so a self-run shop with state 3 reads "自营店" and not "旗舰店".
  if (isOn(shop.isself)) return '自营店'
  return SHOP_TAGS[Number(shop.state)] ?? ''
}

/**
 * `typeof` says "object" for null and for arrays too, so both are ruled out separately.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export function useMemberSpace() {
  const store = useAppStore()
  const toggles = useFindToggles()
  // Three separate guards, so a follow under way blocks neither a delete nor a theme change.
  const followGuard = useSubmitGuard()
  const deleteGuard = useSubmitGuard()
  const themeGuard = useSubmitGuard()

  const userData = ref<FindSpaceProfile>(placeholder())
  const profileLoaded = ref(false)
  const modalName = ref<'praised' | null>(null)
  const headTop = ref(0)
  const headHeight = ref(10)
  const headerOpacity = ref(0)

  // The id must be above 0 because an unset id of 0 would equal a profile whose `user_id` converts
  // to 0. `profileLoaded` keeps the placeholder from counting as a member.
  const isMyfind = computed(
    () =>
      profileLoaded.value &&
      Number(store.state.user.id) > 0 &&
      Number(userData.value.user_id) === Number(store.state.user.id),
  )
  /** Follow under way: the main button shows its busy form. */
  const loadingFollow = followGuard.busy

  const tabs = useFindTabList<SpaceRow>(SPACE_TABS, {
    request(tab, page, answer, complete) {
      // Decided at request time, so the profile has to be stored before the first load; otherwise
      // the own works would be asked as "works".
      const type = tab.type === 'works' && isMyfind.value ? 'myfind' : tab.type
      api.findgetlist({ type, user_no: userData.value.user_no, page }, answer, complete)
    },
  })
  const navList = tabs.navList
  const currentId = tabs.currentId
  const currentTab = computed(() => navList.value[currentId.value])


  // After a reload the store learns the member's id from the launch refresh; the
  // works tab ("myfind" or "works") waits for it while a token is stored.
  function loadFindData(): void {
    // Loads at once when the id is known, or when no token is stored and so no id is to be
    // expected.
    if (Number(store.state.user.id) > 0 || !db.get(STORAGE_KEY_USER_TOKEN)) return tabs.loadData()
    const stop = watch(
      () => store.state.user.id,
      (id) => {
        if (Number(id) > 0) {
          // Stops at the first real id, so later changes of the id do not load again. The watcher
          // does not run immediately, so `stop` is already assigned here.
          stop()
          tabs.loadData()
        }
      },
    )
  }

  // A missing id and one that `wholeId` rejects are both sent as null.
  function loadData(query: Record<string, string>): void {
    // the user number only: other query keys never reach the server
    const id = query.id === undefined ? null : (wholeId(query.id) ?? null)
    api.finduseruserinfo({ id }, (res: ResponseEnvelope<FindSpaceProfile>) => {
      // An empty object counts as a refusal too: the placeholder stays and no posts are asked.
      if (!isSuccess(res) || !isRecord(res.data) || !Object.keys(res.data).length) {
        if (res.msg) zelshop.msg(res.msg)
        return
      }
      userData.value = res.data
      profileLoaded.value = true
      // Comes last because the list request reads both `user_no` and `isMyfind` from the profile
      // just stored.
      loadFindData()
    })
  }

  function handleFollow(): void {
    // The guard is taken last, so a failed check before it does not leave the button busy.
    if (!signedIn() || !profileLoaded.value || !followGuard.take()) return
    // Held for the answer, so the counts change on the profile that was followed even if another
    // has been loaded meanwhile.
    const profile = userData.value
    const shop = profile.shop
    api.setfinduser(
      { id: profile.user_no, type: 'follow' },
      (res) => {
        if (!isSuccess(res)) return
        // The direction comes from the server's answer, not from flipping the shown state.
        const on = flagOf(res.data)
        if (shop) {
          // Only members with a shop count among the followed shops: from 2, a follow gives 3 and
          // an unfollow 1.
          const concern = Number(store.state.statistics.dynamic.concern) || 0
          store.commit('statistics/dynamic', { concern: on ? concern + 1 : concern - 1 })
        }
        profile.fans = (Number(profile.fans) || 0) + (on ? 1 : -1)
        profile.isFollow = on
      },
      // every outcome ends the busy button, a network failure too
      followGuard.done,
    )
  }

  function handleLike(index: number): void {
    const row = currentTab.value?.dataList[index]
    if (row && signedIn()) toggles.postLike(row)
  }

  /** Deletes a work of the own space: only on success, by its id, from the works tab. */
  function handleDel(index: number): void {
    if (!signedIn()) return
    const works = navList.value[0].dataList
    // The id is fixed before the dialog opens, so rows that move while it is open cannot change
    // which work is deleted.
    const id = works[index]?.id
    // Taken before the dialog, so a second tap cannot open another one.
    if (id === undefined || !deleteGuard.take()) return
    showModal({
      title: '提示',
      content: '确定要删除此作品？',
      success: ({ confirm }) => {
        // Cancelling sends no request, so no `done` would follow; the guard has to be given back
        // here.
        if (!confirm) return deleteGuard.release()
        api.finddeldata(
          { id },
          (res) => {
            if (!isSuccess(res)) return zelshop.msg(res.msg || '删除失败')
            // Works on tab 0 whichever tab is shown now; the same post under "喜欢" stays.
            tabs.removeRows(0, (row) => row.id === id)
          },
          deleteGuard.done,
        )
      },
    })
  }

  function editTheme(params: { url: string; type: 'upload' }): void {
    if (!themeGuard.take()) return
    api.finduseredittheme(
      params,
      (res) => {
        if (!isSuccess(res)) return zelshop.msg(res.msg || '设置失败')
        // Each value is applied on its own, and only as a string, so an answer with just a colour
        // keeps the present picture.
        if (typeof res.image === 'string') userData.value.image = res.image
        if (typeof res.color === 'string') userData.value.color = res.color
      },
      themeGuard.done,
    )
  }

  function handleTheme(): void {
    if (!isMyfind.value) return
    showActionSheet({
      itemList: ['从相册上传图片'],
      success: () =>
        uploadFiles((res) => {
          if (!isSuccess(res)) return common.errorToShow(res.msg)
          const url = String(res.data?.url ?? '')
          // The theme request waits for the callback of the success toast.
          common.successToShow('上传成功', () => editTheme({ url, type: 'upload' }))
        }),
    })
  }

  function handlePublish(): void {
    const profile = userData.value
    // Label and path share a pair, so `tapIndex` still finds the right path when the optional
    // entries are left out.
    const choices: [string, string][] = [['发布种草', '/pages/find/user/add?type=want']]
    if (isOn(profile.isVideo)) choices.push(['发布短视频', '/pages/find/user/add?type=video'])
    // Needs a shop as well as the live flag; the flag alone does not offer it.
    if (profile.shop && isOn(profile.isLive)) choices.push(['商家直播', '/pages/shop/live/live'])
    showActionSheet({
      itemList: choices.map(([name]) => name),
      success: ({ tapIndex }) => {
        const url = choices[tapIndex]?.[1]
        if (url) zelshop.to(url)
      },
    })
  }

  function openCard(row: SpaceRow): void {
    // A row without a state counts as normal and opens.
    const state = row.state ?? 'normal'
    // The known label comes first, then the server's own `state_text`, then nothing.
    if (state !== 'normal') return zelshop.msg(`内容${stateText[state]?.text ?? row.state_text ?? ''}, 无法查看`)
    openPost(row)
  }

  function openNotice(row: SpaceRow): void {
    // Compared as text, so both 1 and "1" open the live.
    if (String(row.is_pub) === '1') openLive(row.id)
    else zelshop.msg('内容无法查看')
  }

  onLoad((query) => {
    const sys = zelshop.zelsys()
    headTop.value = sys.top
    headHeight.value = sys.height
    loadData(query)
  })
  // The same call that loads the first page; which page comes next is left to the tab-list rule.
  onReachBottom(() => tabs.loadData())
  onPageScroll(({ scrollTop }) => {
    // Clamped on both sides: 85 gives 0.5, 400 gives 1, and a negative overscroll gives 0.
    headerOpacity.value = Math.min(Math.max(scrollTop, 0), HEADER_FADE_PX) / HEADER_FADE_PX
  })

  return {
    userData,
    isMyfind,
    loadingFollow,
    modalName,
    currentId,
    navList,
    currentTab,
    headTop,
    headHeight,
    headerOpacity,
    loadData,
    loadFindData,
    handleSelect: tabs.select,
    handleFollow,
    handleLike,
    handleDel,
    handleTheme,
    editTheme,
    handlePublish,
    handleUserEdit: () => zelshop.auth('/pages/member/setting/user_info/index'),
    handleBack: () => zelshop.back(1),
    copyUserNo: () => zelshop.copy(String(userData.value.user_no ?? '')),
    openCard,
    openNotice,
    openFollows: () => openList('follow'),
    openFans: () => openList('fans'),
    showModal: (name: 'praised') => (modalName.value = name),
    hideModal: () => (modalName.value = null),
  }

  // A function declaration is hoisted, so the object returned above can already refer to it. A
  // user number that `wholeId` rejects opens nothing.
  function openList(kind: 'follow' | 'fans'): void {
    const no = wholeId(userData.value.user_no)
    if (no !== undefined) zelshop.to(`/pages/find/user/${kind}?id=${no}`)
  }
}
