// The detail page's data flow: the item from the query at once, completed by the
// mall's detail answer; recommendations on reaching the bottom; the buy hand-over.
import { computed, onUnmounted, ref, shallowRef } from 'vue'
import { common } from '@/common/common'
import { escapeU, unescapeU } from '@/common/escape-u'
import { useSubmitGuard } from '@/common/use-submit-guard'
import { api } from '@/config/api'
import type { JdBuyAnswer, PddBuyAnswer, TaobaoBuyAnswer } from '@/config/types/mall'
import type { ResponseEnvelope } from '@/config/types/response'
import { isSafeWebUrl, launchApp, openUrl } from '@/platform/device'
import { onLoad, onReachBottom } from '@/platform/page'
import { getSystemInfo, getSystemInfoSync, setClipboardData, showToast } from '@/platform/ui'
import { DETAIL_VIEWS, textsOf } from './mall-detail'
import { MALLS, objectOf, textOf, type MallKey } from './mall-table'
import { useMallPaging } from './use-mall-paging'

const LAYOUT_DELAY_MS = 50
const PDD_APP = /^pinduoduo:/i
/** Goods ids go plain in the query: letters, digits, "_" and "-". */
const GOODS_ID = /^[\w-]+$/

/** The item of the query: %u text of a JSON object; anything else is no item. */
export function itemOf(value: string | undefined): Record<string, unknown> | null {
  if (!value) return null
  try {
    const parsed: unknown = JSON.parse(unescapeU(value))
    // typeof is 'object' for null and for arrays as well, so both are ruled out by hand.
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null
  } catch {
    // A text that cannot be unescaped or parsed ends here, so a broken query costs the page its
    // early item but not its load.
    return null
  }
}

/**
 * Call it during setup, where the unmount and page hooks can register. Each mall fills only part
 * of the refs below and the others keep their empty start: only jd sets the two prices and
 * brand_name, and only taobao sets web_url, short_title and pict_url.
 */
export function useMallDetail(mall: MallKey) {
  const row = MALLS[mall]
  const guard = useSubmitGuard()

  const good_id = ref('')
  // Shallow: the view follows only when the whole object is replaced, not when a field inside it
  // is changed.
  const goods = shallowRef<Record<string, unknown>>({})
  const goodsinfo = shallowRef<Record<string, unknown>>({})
  const banner = ref<string[]>([])
  const bannerIndex = ref(0)
  const scrollH = ref(0)
  const is_get_goods = ref(false)
  const goods_sale_price = ref('')
  const goods_price = ref('')
  const brand_name = ref('')
  const goods_name = ref('')
  const web_url = ref('')
  const short_title = ref('')
  const pict_url = ref('')

  const view = computed(() =>
    DETAIL_VIEWS[mall]({
      goods: goods.value,
      goodsinfo: goodsinfo.value,
      goods_sale_price: goods_sale_price.value,
      goods_price: goods_price.value,
      brand_name: brand_name.value,
      goods_name: goods_name.value,
    }),
  )

  // This is the search text for recommendations. It follows its ref, so for taobao it moves from
  // the item's sub_title to the answer's cat_leaf_name once the detail arrives.
  const keyword = computed(() => (mall === 'taobao' ? short_title.value : goods_name.value))
  const recommends = mall !== 'jd'
  const paging = useMallPaging({
    send(page, answer, complete) {
      // The keyword is read at each send, so a later page uses whatever name is current then. The
      // page number goes under the field name the mall's table row gives.
      api[row.list]({ keyword: keyword.value, [row.pageField]: page, page_size: 20 }, answer, complete)
    },
  })

  function takeItem(item: Record<string, unknown>): void {
    goods.value = item
    if (mall === 'jd') {
      // Of the three jd prices the middle one is not used: with 29.9, 39.9 and 49.9 as
      // lowestCouponPrice, lowestPrice and price, the sale price comes from 29.9 and goods_price
      // from 49.9.
      const price = objectOf(item.priceInfo)
      goods_sale_price.value = textOf(price.lowestCouponPrice)
      goods_price.value = textOf(price.price)
      brand_name.value = textOf(item.brandName)
      goods_name.value = textOf(item.skuName)
    } else if (mall === 'duoduo') {
      goods_name.value = textOf(item.goods_name)
      // Replaces the banner, whereas applyDetail appends to it; the query's item therefore has to
      // be taken before the detail is applied.
      banner.value = textsOf([item.goods_image_url])
    } else {
      web_url.value = textOf(item.click_url)
      short_title.value = textOf(item.sub_title)
      pict_url.value = textOf(item.pict_url)
      banner.value = textsOf([item.pict_url])
    }
  }

  function applyDetail(data: unknown): void {
    if (mall === 'jd') {
      // jd answers with a list and only its first entry counts. It goes to goodsinfo, and `goods`
      // keeps the query's item, from which buyJd reads materialUrl.
      const first = Array.isArray(data) ? objectOf(data[0]) : {}
      goodsinfo.value = first
      const images = first.imageInfo
      if (images && typeof images === 'object') {
        const list = (images as { imageList?: unknown }).imageList
        const urls = Array.isArray(list) ? textsOf(list.map((entry) => objectOf(entry).url)) : []
        banner.value = [...banner.value, ...urls]
      }
      return
    }
    const answer = objectOf(data)
    // The answer replaces the query's item whole, so fields that only the item had are gone from
    // `goods`. web_url is a ref of its own and survives, which buyTaobao depends on.
    goods.value = answer
    if (mall === 'duoduo') {
      goods_name.value = textOf(answer.goods_name)
      // Appended, so the picture from the query stays the first slide while the gallery arrives
      // behind it.
      banner.value = [...banner.value, ...textsOf(answer.goods_gallery_urls)]
    } else {
      short_title.value = textOf(answer.cat_leaf_name)
      pict_url.value = textOf(answer.pict_url)
      banner.value = [...banner.value, ...textsOf(objectOf(answer.small_images).string)]
    }
  }

  function getInfo(): void {
    // With no usable id no request goes out, and is_get_goods stays false.
    if (!good_id.value) return
    api[row.detail]({ id: good_id.value }, (res: ResponseEnvelope) => {
      if (!res?.status) return
      is_get_goods.value = true
      // An accepted answer with empty data still sets is_get_goods, but leaves the item from the
      // query on show instead of blanking it.
      if (res.data !== undefined && res.data !== null && res.data !== '') applyDetail(res.data)
    })
  }

  const openWeb = (url: string) => common.navigateTo(`./web?url=${escapeU(url)}`)

  function buyJd(): void {
    const materialId = textOf(goods.value.materialUrl)
    // No request is sent on this path, so guard.done would never run; the guard taken in goBuy has
    // to be given back here.
    if (!materialId) return guard.release()
    api.jdgoodsbuy<JdBuyAnswer>(
      { materialId },
      (res) => {
        const link = textOf(objectOf(res?.data).clickURL)
        if (!res?.status || !isSafeWebUrl(link)) return
        openUrl(link, {
          fail: () => {
            // The answer's link could not be opened outside, so the app's own web page takes over
            // and the guard stays held while it opens.
            guard.leave()
            openWeb(link)
          },
        })
      },
      guard.done,
    )
  }

  function buyPdd(): void {
    api.duoduogoodsbuy<PddBuyAnswer>(
      { id: good_id.value },
      (res) => {
        if (!res?.status) return
        const data = objectOf(res.data)
        const webLink = textOf(data.mobile_url)
        const appLink = textOf(data.schema_url)
        // held while the phone may be leaving for the app, and while the web page opens
        guard.leave()
        // only the PDD app's own address is handed to the system
        if (PDD_APP.test(appLink)) launchApp({ scheme: appLink, fail: () => openWeb(webLink) })
        else openWeb(webLink)
      },
      guard.done,
    )
  }

  // A browser cannot launch by package name, and an intent address would send a phone
  // without the app to the store: the scheme on both systems, nothing elsewhere.
  function launchTaobao(): void {
    getSystemInfo({
      success: ({ platform }) => {
        if (platform !== 'android' && platform !== 'ios') return
        launchApp({
          scheme: 'taobao://',
          packageName: 'com.taobao.taobao',
          fail: () => showToast({ title: '没有安装淘宝app！', icon: 'none', duration: 2000 }),
        })
      },
    })
  }

  function buyTaobao(): void {
    // web_url comes only from the query's item; without one there is nothing to send, and the
    // guard is given back by hand.
    if (!web_url.value) return guard.release()
    api.taobaogoodsbuy<TaobaoBuyAnswer>(
      { url: web_url.value, title: short_title.value, logo: pict_url.value },
      (res) => {
        if (!res?.status) return
        const data = objectOf(res.data)
        // held until the dialog closes
        guard.leave()
        common.modelShow(
          '淘口令生成成功',
          textOf(data.model),
          () => {
            // The dialog ends in one of two ways and each must free the guard: confirming does it
            // here, the other way through guard.release passed as the last argument.
            guard.release()
            setClipboardData({
              data: textOf(data.password_simple),
              // The app is launched only after the copy has succeeded, so the text is on the
              // clipboard before the member leaves the page.
              success: () => {
                showToast({ title: '淘口令复制成功！', icon: 'success', duration: 2000 })
                launchTaobao()
              },
            })
          },
          true,
          guard.release,
        )
      },
      guard.done,
    )
  }

  // A tap while the guard is held ends at once. Past this point each buy path has to release the
  // guard, pass guard.done to its request, or hold it on with leave().
  function goBuy(): void {
    if (!guard.take()) return
    if (mall === 'jd') buyJd()
    else if (mall === 'duoduo') buyPdd()
    else buyTaobao()
  }

  // The underscore avoids the imported `common`; the page receives this function as `common`.
  const common_ = () => common.navigateTo('./promotion')

  let layoutTimer: ReturnType<typeof setTimeout> | undefined
  // Keeps a page left within the delay from still measuring and writing scrollH.
  onUnmounted(() => clearTimeout(layoutTimer))

  onLoad((query) => {
    layoutTimer = setTimeout(() => (scrollH.value = getSystemInfoSync().windowWidth), LAYOUT_DELAY_MS)
    const id = query[row.idQuery] ?? ''
    // An id such as 'sign_1' passes; one with a space or a slash becomes '', and then the page
    // shows the query's item alone.
    good_id.value = GOODS_ID.test(id) ? id : ''
    const item = itemOf(query.goods)
    if (item) takeItem(item)
    getInfo()
  })

  onReachBottom(() => {
    // jd asks for no recommendations, and the other malls ask for none until a keyword is known.
    if (recommends && keyword.value) paging.more()
  })

  return {
    row,
    busy: guard.busy,
    good_id,
    goods,
    banner,
    bannerIndex,
    scrollH,
    is_get_goods,
    view,
    recommends,
    productList: paging.productList,
    loadding: paging.loadding,
    pullUpOn: paging.pullUpOn,
    goBuy,
    common: common_,
  }
}
