// The camera/album notice shown while the system is about to ask for those
// permissions, drawn over the top of the screen. Tapping it does nothing.
const NOTICE_TIME = 10000
const TITLE = '相机/相册权限说明'
const TEXT =
  '便于您使用该功能上传您的照片/图片/视频及评价、发布视频，直播录制，发布种草、头像、实名认证等场景中读取和写入相册和文件内容'

let notice: HTMLElement | null = null
let timer: ReturnType<typeof setTimeout> | undefined

function element(tag: string, css: string, text?: string): HTMLElement {
  const el = document.createElement(tag)
  el.style.cssText = css
  if (text) el.textContent = text
  return el
}

/** Shows the notice (again) and closes it after ten seconds. */
export function showPermissionNotice(): void {
  hidePermissionNotice()
  const overlay = element('div', 'position:fixed;inset:0;z-index:9100;background:rgba(0,0,0,0.4)')
  overlay.className = 'zel-permission-notice'
  overlay.setAttribute('role', 'dialog')
  overlay.setAttribute('aria-label', TITLE)
  const panel = element(
    'div',
    'position:absolute;top:30px;left:5%;width:90%;height:100px;box-sizing:border-box;padding:12px 15px;' +
      'background:#fff;border-radius:8px;overflow:hidden',
  )
  panel.append(
    element('div', 'font-size:16px;font-weight:bold;color:#333;line-height:24px', TITLE),
    element('div', 'margin-top:6px;font-size:14px;color:#999;line-height:20px', TEXT),
  )
  overlay.append(panel)
  document.body.append(overlay)
  notice = overlay
  timer = setTimeout(hidePermissionNotice, NOTICE_TIME)
}

export function hidePermissionNotice(): void {
  clearTimeout(timer)
  timer = undefined
  notice?.remove()
  notice = null
}

export function isPermissionNoticeShown(): boolean {
  return notice !== null
}
