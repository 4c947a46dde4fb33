// The distribution centre's data: the profile and the share path once, the
// member's standing on every show (with the routing), the menus and the poster.
import { computed, reactive, ref } from 'vue'
import { common } from '@/common/common'
import { refreshProfile } from '@/common/profile'
import { requestShareLink, requestSharePoster, SHARE_JUMP_PATH, SharePage } from '@/common/share'
import { useSubmitGuard } from '@/common/use-submit-guard'
import { api } from '@/config/api'
import type { DistributorState } from '@/config/types/distribution'
import type { ResponseEnvelope } from '@/config/types/response'
import type { UserProfile } from '@/config/types/user'
import { onLoad, onShareAppMessage, onShow } from '@/platform/page'
import { useAppStore } from '@/store'
import { stateOf, useDistributorRouting } from './distributor-route'

/**
 * One tappable entry of the centre. `router` may be a relative address: './order' is resolved
 * against the page that opens it, so moving the page means changing these strings.
 */
export interface CentreMenu {
  name: string
  icon: string
  router: string
}

type MenuKey = 'invite' | 'order' | 'balance' | 'my_store' | 'store_setting'

/**
 * The anchors and the `+` make an empty code fail, and characters such as '&', '=' and '?' fail
 * too. A code like 'X&self=false' therefore cannot add a parameter to the store address.
 */
const STORE_CODE = /^[A-Za-z0-9_-]+$/
const STORE_PAGE = './my_store'

/**
 * Accepts the number 1 and the string '1' alike. An absent or null value becomes '' and counts as
 * closed, as does '2'.
 */
const storeOpen = (value: unknown) => String(value ?? '') === '1'

export function useDistributionCentre() {
  const appStore = useAppStore()
  // read at each use: the shop configuration may be replaced while the page lives
  const config = () => appStore.state.config
  const info = ref<DistributorState>({})
  const userInfo = ref<UserProfile>({})
  // Unlike the `config()` reads further down, this one happens once during setup, so a
  // configuration that arrives later does not change the name.
  const siteName = config().shop_name ?? ''
  // Starts at the landing path, so a share made before the link request succeeds still has an
  // address to go to.
  const shareUrl = ref(SHARE_JUMP_PATH)
  const orderItems = reactive({
    freeze: { name: '冻结金额', nums: '0' as unknown },
    settlement: { name: '已结算金额', nums: '0' as unknown },
    current_month_order: { name: '本月订单数', nums: '0' as unknown },
  })
  // Partial, because the two store entries can be deleted at a showing. Their order here is the
  // order in which `menus` lists them.
  const utilityMenus = ref<Partial<Record<MenuKey, CentreMenu>>>({
    invite: { name: '我的邀请', icon: '/static/image/ic-me-invite.png', router: '../invite/list' },
    order: { name: '推广订单', icon: '/static/image/extension_order.png', router: './order' },
    balance: {
      name: '我的佣金',
      icon: '/static/image/ic-me-balance.png',
      router: '../balance/details?status=5',
    },
    my_store: { name: '我的店铺', icon: '/static/image/my_store.png', router: STORE_PAGE },
    store_setting: { name: '店铺设置', icon: '/static/image/me-ic-set.png', router: './store_setting' },
  })
  const menus = computed(() => Object.values(utilityMenus.value))
  const route = useDistributorRouting()
  const poster = useSubmitGuard()

  function getShareUrl(): void {
    requestShareLink({ page: SharePage.home, success: (path) => (shareUrl.value = path) })
  }

  function initData(): void {
    // The share link is asked for once the profile request completes, whatever its outcome. When
    // `refreshProfile` returns a falsy value, `getShareUrl` is called directly below.
    const sent = refreshProfile({
      onDone: (res) => {
        // `typeof null` is 'object', so null needs its own test. Any other shape leaves the
        // previous profile in place.
        if (res.status && typeof res.data === 'object' && res.data !== null)
          userInfo.value = res.data as UserProfile
      },
      onComplete: getShareUrl,
    })
    if (!sent) getShareUrl()
  }

  function getDistributioninfo(): void {
    api.getDistributioninfo({}, (res: ResponseEnvelope) => {
      // A refusal leaves the state, the figures and the menu address from the previous showing
      // untouched.
      if (!res.status) return common.errorToShow(res.msg)
      info.value = stateOf(res.data)
      route(info.value)
      // Copied as sent: a field the answer lacks puts undefined over the initial '0'.
      orderItems.freeze.nums = info.value.freeze_amount
      orderItems.settlement.nums = info.value.settlement_amount
      orderItems.current_month_order.nums = info.value.current_month_order
      const store = utilityMenus.value.my_store
      const code = info.value.store
      // the code comes from outside: only a plain one goes into the address
      if (store && storeOpen(config().distribution_store)) {
        store.router =
          typeof code === 'string' && STORE_CODE.test(code)
            ? `${STORE_PAGE}?store=${code}&self=true`
            : STORE_PAGE
      }
    })
  }

  onLoad(initData)
  // The entries are removed before the state is requested, so the answer handler finds no
  // `my_store` to address when the store is closed. Deleted entries are not put back at a later
  // showing.
  onShow(() => {
    if (!storeOpen(config().distribution_store)) {
      delete utilityMenus.value.my_store
      delete utilityMenus.value.store_setting
    }
    getDistributioninfo()
  })
  onShareAppMessage(() => ({
    title: config().share_title ?? '',
    imageUrl: config().share_image ?? '',
    path: shareUrl.value,
  }))

  function navigateToHandle(url: string): void {
    common.navigateTo(url)
  }

  function goWithdraw(): void {
    common.navigateTo('/pages/member/balance/withdraw_cash')
  }

  function createPoster(): void {
    // The guard goes along with the request below; a tap for which `take` returns false ends here
    // without sending anything.
    if (!poster.take()) return
    requestSharePoster(SharePage.distributorStore, { store: info.value.store ?? '' }, [], poster)
  }

  return { info, userInfo, siteName, orderItems, menus, shareUrl, navigateToHandle, goWithdraw, createPoster }
}
