import { ref } from 'vue'
import { api } from '@/config/api'
import { config } from '@/config/constants'
import { common } from '@/common/common'
import { db } from '@/common/db'
import { STORAGE_KEY_REDIRECT_PAGE } from '@/common/storage-keys'
import { staticUrl } from '@/platform/assets'
import { isSafeWebUrl, openUrl } from '@/platform/open-url'
import { useAppStore } from '@/store'

/** An outside sign-in entry as the screen shows it. */
export interface TrustEntry {
  name: string
  type: string
  url: string
  ico: string
}

const WECHAT_TYPES = ['Wxofficial', 'weixin']

/** The server's entries, keeping only those that lead to a web address. */
function toEntries(data: unknown): TrustEntry[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((item): TrustEntry[] => {
    if (!item || typeof item !== 'object') return []
    const { name, type, url, ico } = item as Record<string, unknown>
    if (typeof url !== 'string' || !isSafeWebUrl(url)) return []
    const kind = typeof type === 'string' ? type : ''
    return [
      {
        name: typeof name === 'string' && name ? name : kind,
        type: kind,
        url,
        ico: WECHAT_TYPES.includes(kind)
          ? staticUrl('/static/image/ic-wechat.png')
          : typeof ico === 'string'
            ? ico
            : '',
      },
    ]
  })
}

/** Sign-in through an outside account; only offered inside WeChat's browser. */
export function useTrustLogin() {
  const store = useAppStore()
  const entries = ref<TrustEntry[]>([])

  function loadEntries() {
    if (!common.isWeiXinBrowser()) return
    // the browser comes back to the web authorisation screen
    api.getTrustLogin({ url: config.apiBaseUrl + 'h5/pages/author' }, (res) => {
      if (res.status) entries.value = toEntries(res.data)
    })
  }

  function chooseEntry(entry: TrustEntry) {
    if (!isSafeWebUrl(entry.url)) return
    db.set(STORAGE_KEY_REDIRECT_PAGE, store.state.redirectPage)
    openUrl(entry.url, { inPlace: true, fail: (err) => common.errorToShow(err.errMsg) })
  }

  return { entries, loadEntries, chooseEntry }
}
