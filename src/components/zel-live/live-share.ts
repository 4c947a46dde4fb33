// The share entries of a live room (and of the short-video feed): the chat apps the
// device offers, the poster, the link and the report form, and what each one does.
import { common } from '@/common/common'
import { zelshop } from '@/common/zelshop'
import { formatHtml, safeImage, wholeId } from '@/components/find/find-text'
import { config } from '@/config/constants'
import { getShareProviders, shareToApp } from '@/platform/device'
import { setClipboardData, showModal } from '@/platform/ui'

export type ShareEntryId = 'weixin' | 'qq' | 'poster' | 'link' | 'report'

export interface ShareEntry {
  name: string
  id: ShareEntryId
  img: string
  sort: number
  /** The WeChat timeline scene instead of a chat. */
  timeline?: boolean
}

/** What a share hands over. */
export interface ShareContent {
  url: string
  title: string
  summary: string
  image: string
  /** The discover post the report form names. */
  reportId?: unknown
}

const PROVIDER_ENTRIES: Record<string, ShareEntry[]> = {
  weixin: [
    { name: '微信好友', id: 'weixin', img: '/static/image/ic-wechat.png', sort: 0 },
    { name: '微信朋友圈', id: 'weixin', img: '/static/image/circle-of-friends.png', sort: 1, timeline: true },
  ],
  qq: [{ name: 'QQ', id: 'qq', img: '/static/image/qq.png', sort: 3 }],
}

/** The entries for the providers the device offers (others get none), sorted. */
export function shareEntries(providers: readonly string[], isReport = true): ShareEntry[] {
  const list = providers.flatMap((p) => PROVIDER_ENTRIES[p] ?? [])
  list.push({ name: '生成海报', id: 'poster', img: '/static/image/ic-img.png', sort: 4 })
  list.push({ name: '链接', id: 'link', img: '/static/image/ic-link.png', sort: 5 })
  if (isReport) list.push({ name: '举报', id: 'report', img: '/static/image/tip.png', sort: 6 })
  return list.sort((a, b) => a.sort - b.sort)
}

/** Asks the device for its providers; a failure says so and lists nothing. */
export function loadShareEntries(isReport: boolean, done: (entries: ShareEntry[]) => void): void {
  getShareProviders({
    success: (res) => done(shareEntries(res.provider ?? [], isReport)),
    fail: () => showModal({ title: '提示', content: '获取分享通道失败', showCancel: false }),
  })
}

/** A live room's share link; ids that are not whole numbers go as 0. */
export function liveShareUrl(liveid: unknown, userId: unknown): string {
  return `${config.apiBaseUrl}h5/pages/find/details/live?id=${wholeId(liveid) ?? 0}&user_id=${wholeId(userId) ?? 0}`
}

/** Title and summary: the post's text without tags and spaces; the picture: its first image. */
export function shareTexts(content: unknown, images: unknown): Pick<ShareContent, 'title' | 'summary' | 'image'> {
  const text = formatHtml(typeof content === 'string' ? content : '')
  const first = Array.isArray(images) ? images[0] : undefined
  return { title: text, summary: text, image: safeImage(first) }
}

const E = encodeURIComponent

export function handleOnShare(entry: ShareEntry, content: ShareContent): void {
  switch (entry.id) {
    case 'poster':
      zelshop.to(
        `/pages/qrcode/qrcode?url=${E(content.url)}&shareText=${E(content.summary)}&image=${E(content.image)}&shareTitle=${E(content.title)}`,
      )
      return
    case 'link':
      setClipboardData({
        data: content.url,
        success: () => zelshop.msg(`复制成功 ${content.url}`),
        fail: () => zelshop.msg('复制失败'),
      })
      return
    case 'report': {
      const id = wholeId(content.reportId)
      if (id !== undefined) common.navigateTo(`/pages/member/complaint/complaint?id=${id}&type=3&title=${E(content.title)}`)
      return
    }
    default:
      shareToApp({
        provider: entry.id,
        scene: entry.timeline ? 'WXSenceTimeline' : 'WXSceneSession',
        type: 0,
        title: content.title,
        summary: content.summary,
        imageUrl: content.image,
        href: content.url,
        success: () => showModal({ title: '提示', content: '已分享', showCancel: false }),
        fail: (err) => showModal({ title: '提示', content: String(err?.errMsg ?? ''), showCancel: false }),
      })
  }
}
