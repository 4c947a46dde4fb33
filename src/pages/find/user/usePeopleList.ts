// The follow and fans lists of one member: one flow, the two pages differ only by
// the table below. Pages go by `total` and `last_page`; one page is asked at a time.
import { ref } from 'vue'
import { db } from '@/common/db'
import { zelshop } from '@/common/zelshop'
import { api } from '@/config/api'
import type { FindMember, FindPage } from '@/config/types/find'
import type { ResponseEnvelope } from '@/config/types/response'
import { openMember, openShop, signedIn } from '@/components/find/find-links'
import { safeImage, wholeId } from '@/components/find/find-text'
import { isSuccess, useFindToggles } from '@/components/find/use-find-toggles'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/page'

export type PeopleKind = 'follow' | 'fans'
export type PeopleStatus = 'more' | 'loading' | 'noMore'

export interface PeopleListDef {
  type: PeopleKind
  pullDown: boolean
  emptyText: string
  /** Avatars and logos as sent, or sized through the picture service. */
  sized: boolean
  /** The second line: the signature, or the fan's verified name and mobile. */
  secondLine: (row: FindMember) => string
  /** The row time, on the fans list only. */
  thirdLine: (row: FindMember) => string
}

const NO_SIGNATURE = '他/她未留下任何个性签名'

export const PEOPLE_LISTS: Record<PeopleKind, PeopleListDef> = {
  follow: {
    type: 'follow',
    pullDown: true,
    emptyText: '他/她暂时还没有任何关注哦 !',
    sized: false,
    secondLine: (row) => (row.shop ? row.shop.description : row.user?.bio) || NO_SIGNATURE,
    thirdLine: () => '',
  },
  fans: {
    type: 'fans',
    pullDown: false,
    emptyText: '他/她暂时还没有任何粉丝哦 !',
    sized: true,
    secondLine: (row) => `${row.user?.truename || '未实名'}(${row.user?.mobile ?? ''})`,
    thirdLine: (row) => row.ctime ?? '',
  },
}

export const PEOPLE_LOAD_TEXTS = { contentdown: '', contentrefresh: '疯狂加载中...', contentnomore: '' }


export function usePeopleList(def: PeopleListDef) {
  const toggles = useFindToggles()
  const user_no = ref(0)
  const dataList = ref<FindMember[]>([])
  const reload = ref(false)
  const current_page = ref(1)
  const last_page = ref(1)
  const status = ref<PeopleStatus>('loading')

  // the page whose rows came last: a refused or lost answer goes back to it
  let shownPage = 0

  function loadData(): void {
    status.value = 'loading'
    const page = current_page.value
    const replace = reload.value
    let answered = false
    // a refusal or a lost answer leaves the rows and the page as they were
    const giveBack = () => {
      stopPullDownRefresh()
      current_page.value = Math.max(1, shownPage)
      reload.value = false
      status.value = 'more'
    }
    api.finduserlist(
      { id: user_no.value, type: def.type, page },
      (res: ResponseEnvelope) => {
        answered = true
        const data = res.data as FindPage<FindMember> | undefined
        if (!isSuccess(res) || !data || typeof data !== 'object') {
          if (res.msg) zelshop.msg(String(res.msg))
          giveBack()
          return
        }
        stopPullDownRefresh()
        const rows = Array.isArray(data.data) ? data.data : []
        dataList.value = replace ? rows : [...dataList.value, ...rows]
        current_page.value = Number(data.current_page) || page
        last_page.value = Number(data.last_page) || 1
        shownPage = current_page.value
        status.value = Number(data.total) === 0 ? 'noMore' : 'more'
      },
      () => {
        if (answered) return
        // without a token nothing went out: the sign-in takes over and the list keeps waiting
        if (!db.get('userToken')) return
        giveBack()
      },
    )
  }

  function reachBottom(): void {
    if (status.value === 'loading') return
    if (current_page.value >= last_page.value) {
      status.value = 'noMore'
      return
    }
    reload.value = false
    current_page.value += 1
    loadData()
  }

  function pullDown(): void {
    if (status.value === 'loading') {
      stopPullDownRefresh()
      return
    }
    current_page.value = 1
    reload.value = true
    loadData()
  }

  function handleFollow(index: number, shop?: FindMember['shop']): void {
    if (!signedIn()) return
    const row = dataList.value[index]
    if (row) toggles.memberFollow(row, shop)
  }

  function handleUser(userNo: unknown): void {
    openMember(userNo)
  }

  function handleShop(shopId: unknown): void {
    openShop(shopId)
  }

  const picture = (address: string | undefined) => {
    const safe = safeImage(address)
    return safe && def.sized ? safeImage(zelshop.oss(safe, 88, 88)) : safe
  }

  onLoad((query) => {
    user_no.value = wholeId(query.id) ?? 0
    loadData()
  })
  onReachBottom(reachBottom)
  if (def.pullDown) onPullDownRefresh(pullDown)

  return {
    user_no,
    dataList,
    reload,
    current_page,
    last_page,
    status,
    loadData,
    handleFollow,
    handleUser,
    handleShop,
    picture,
  }
}
