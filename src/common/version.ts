import { api } from '@/config/api'
import type { ResponseEnvelope } from '@/config/types/response'
import { getAppVersionName } from '@/platform/app'
import { isSafeWebUrl, openUrl } from '@/platform/open-url'
import { getSystemInfoSync, showModal } from '@/platform/ui'

export interface AppVersionRecord {
  version?: unknown
  note?: string
  download_url?: string
  download_iosurl?: string
}

const SEGMENTS = /^\d+(\.\d+)*$/

/**
 * Compares dot-separated versions segment by segment as numbers (1.10.0 is newer
 * than 1.5.5; a missing segment counts as 0). Null when either is not such a version.
 */
export function compareVersions(a: string, b: string): number | null {
  if (!SEGMENTS.test(a) || !SEGMENTS.test(b)) return null
  const left = a.split('.').map(Number)
  const right = b.split('.').map(Number)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0)
    if (diff) return Math.sign(diff)
  }
  return 0
}

export function isNewerVersion(server: unknown, installed: string): boolean {
  return typeof server === 'string' && compareVersions(server.trim(), installed) === 1
}

function offerUpdate(record: AppVersionRecord): void {
  showModal({
    title: '更新提示',
    content: String(record.note ?? ''),
    success: ({ confirm }) => {
      if (!confirm) return
      const url = getSystemInfoSync().platform === 'ios' ? record.download_iosurl : record.download_url
      // Only web addresses: the server's text must not open app paths or other schemes.
      if (typeof url === 'string' && isSafeWebUrl(url)) openUrl(url)
    },
  })
}

/** Asks the server for the newest version and offers it when it is newer than this package. */
export function checkAppVersion(): void {
  const installed = getAppVersionName()
  api.getAppVersion({}, (res: ResponseEnvelope<AppVersionRecord>) => {
    if (res?.status && res.data && isNewerVersion(res.data.version, installed)) offerUpdate(res.data)
  })
}
