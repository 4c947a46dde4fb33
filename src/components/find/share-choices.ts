// The share panel's choices and the share request a choice makes. Only the
// providers the device names are offered, then the poster, the link and the report.
import type { ShareToAppOptions } from '@/platform/device'
import '@/styles/icons.css'
import '@/styles/icons-find-user.css'

export type ShareChoiceId = 'weixin' | 'sinaweibo' | 'qq' | 'poster' | 'link' | 'report'

export interface ShareChoice {
  name: string
  id: ShareChoiceId
  /** Icon class and the circle's colour. */
  icon: string
  background: string
  sort: number
  /** WeChat Moments only. */
  type?: 'WXSenceTimeline'
}

const WECHAT_GREEN = '#07c160'
const GREY = '#8f939c'

const PROVIDER_CHOICES: Record<string, ShareChoice[]> = {
  weixin: [
    { name: '微信好友', id: 'weixin', icon: 'zbIcon-weixin', background: WECHAT_GREEN, sort: 0 },
    { name: '微信朋友圈', id: 'weixin', icon: 'zbIcon-pengyouquan', background: WECHAT_GREEN, sort: 1, type: 'WXSenceTimeline' },
  ],
  sinaweibo: [{ name: '新浪微博', id: 'sinaweibo', icon: 'zbIcon-weibo', background: '#e6162d', sort: 2 }],
  qq: [{ name: 'QQ', id: 'qq', icon: 'zbIcon-qq', background: '#12b7f5', sort: 3 }],
}

const POSTER: ShareChoice = { name: '生成海报', id: 'poster', icon: 'zbIcon-haibao', background: GREY, sort: 4 }
const LINK: ShareChoice = { name: '链接', id: 'link', icon: 'zbIcon-lianjie', background: GREY, sort: 5 }
const REPORT: ShareChoice = { name: '举报', id: 'report', icon: 'zbIcon-jubao', background: GREY, sort: 6 }

/** The choices for the providers the share service named, in display order; unknown ids are ignored. */
export function buildChoices(providers: unknown, isReport: boolean): ShareChoice[] {
  const list: ShareChoice[] = []
  const seen = new Set<string>()
  for (const id of Array.isArray(providers) ? providers : []) {
    if (typeof id !== 'string' || seen.has(id) || !Object.hasOwn(PROVIDER_CHOICES, id)) continue
    seen.add(id)
    list.push(...PROVIDER_CHOICES[id])
  }
  list.push(POSTER, LINK)
  if (isReport) list.push(REPORT)
  return list.sort((a, b) => a.sort - b.sort)
}

export interface ShareContent {
  shareType: number
  shareTitle: string
  shareText: string
  image: string
  href: string
}

export interface MiniProgramSetting {
  id: string
  /** The route of the host screen. */
  path: string
  /** The app logo, for a card without an image. */
  logo: string
}

/** The share request of a provider choice, or the message that stops it. */
export function shareRequest(
  choice: ShareChoice,
  content: ShareContent,
  miniProgram: MiniProgramSetting,
): { request: ShareToAppOptions } | { refused: string } {
  const { shareType, shareTitle, shareText, image, href } = content
  if (!shareTitle && (shareType === 0 || shareType === 1)) return { refused: '分享内容不能为空' }
  if (!image && (shareType === 0 || shareType === 2)) return { refused: '分享图片不能为空' }
  const request: ShareToAppOptions = {
    provider: choice.id,
    scene: choice.type === 'WXSenceTimeline' ? 'WXSenceTimeline' : 'WXSceneSession',
    type: shareType,
  }
  if (shareType === 0) Object.assign(request, { summary: shareText, imageUrl: image, title: shareTitle, href })
  else if (shareType === 1) request.summary = shareText
  else if (shareType === 2) request.imageUrl = image
  else if (shareType === 5) {
    Object.assign(request, {
      imageUrl: image || miniProgram.logo,
      title: shareTitle,
      miniProgram: { id: miniProgram.id, path: miniProgram.path, webUrl: href, type: 0 },
    })
  }
  if (shareType === 1 && choice.id === 'qq') Object.assign(request, { href, title: shareTitle })
  return { request }
}
