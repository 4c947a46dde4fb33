/*
 * Checks the screen services of ./ui by what they leave in the page: toasts, the loading
 * indicator, dialogs, action sheets, copied text, dialled numbers and measurements. The toast
 * tests run on fake timers and move in steps of settle(), while the dialog and sheet tests use
 * real timers and wait with shown() and tick(). All of them share one document, where an element
 * of an earlier test may still be present; this is why some tests clean up at the end and some
 * take the last match.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { nextTick } from 'vue'
import {
  animate,
  getSystemInfoSync,
  hideLoading,
  hideToast,
  makePhoneCall,
  platformOf,
  selectElement,
  setClipboardData,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
} from './ui'

// Texts of the toasts on screen; a closing toast may stay in the page hidden.
function visibleToasts(): string[] {
  // The prefix 'loading:' tells the indicator from a toast with the same text, as both are drawn
  // with the same class.
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => (el.classList.contains('van-toast--loading') ? 'loading:' : '') + el.textContent!.trim())
}

/**
 * Each call costs 50 ms more than its argument: settle(1400) ends 1450 ms later. The times in the
 * tests below count on that. nextTick lets Vue write its changes to the page before and after the
 * transitions.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
  // let the leave transitions end
  await vi.advanceTimersByTimeAsync(50)
  await nextTick()
}

describe('toast and loading indicator', () => {
  beforeEach(() => vi.useFakeTimers())
  // Both are hidden because hiding one leaves the other alone. This has to finish on the fake
  // clock, since timers pending there do not fire once the real ones are back.
  afterEach(async () => {
    hideToast()
    hideLoading()
    await settle()
    vi.useRealTimers()
  })

  it('shows a toast for 1500 ms by default', async () => {
    showToast({ title: '已保存', icon: 'none' })
    // Looks at 1450 ms, just before the limit of 1500, and then at 1600 ms, after it.
    await settle(1400)
    expect(visibleToasts()).toEqual(['已保存'])
    await settle(100)
    expect(visibleToasts()).toEqual([])
  })

  it('replaces the indicator by a toast, whose time a later hide of the indicator leaves alone', async () => {
    showLoading({ title: '加载中' })
    await settle()
    showToast({ title: '库存不足', icon: 'error', duration: 3000 })
    await settle()
    expect(visibleToasts()).toEqual(['库存不足'])
    // the request's delayed hide of the indicator
    await settle(1000)
    // Arrives 1100 ms after the toast, when the indicator it was meant for has already been
    // replaced.
    hideLoading()
    await settle()
    expect(visibleToasts()).toEqual(['库存不足'])
    // Counted from showToast: 1150 ms have passed, this step leads to 2850 and the next one to
    // 3150, either side of the 3000 asked for.
    await settle(1650)
    expect(visibleToasts()).toEqual(['库存不足'])
    await settle(250)
    expect(visibleToasts()).toEqual([])
  })

  it('keeps a toast when the indicator is asked meanwhile, and shows the indicator after it', async () => {
    showToast({ title: '余额不足', icon: 'none', duration: 1500 })
    // Asked while the toast is up, so the indicator has to wait for the toast's 1500 ms to end.
    showLoading({ title: '加载中' })
    await settle()
    expect(visibleToasts()).toEqual(['余额不足'])
    await settle(1500)
    expect(visibleToasts()).toEqual(['loading:加载中'])
    // a toast's hide leaves the indicator alone
    hideToast()
    // The indicator has no end of its own within these 5000 ms; it goes when hideLoading is
    // called.
    await settle(5000)
    expect(visibleToasts()).toEqual(['loading:加载中'])
    hideLoading()
    await settle()
    expect(visibleToasts()).toEqual([])
  })

  it('drops an indicator hidden while a toast shows', async () => {
    showToast({ title: '删除成功' })
    showLoading({ title: '加载中' })
    await settle(300)
    hideLoading()
    // Leads to 1400 ms after the toast, which must still show. The next step reaches 1550, where
    // the list must be empty: the waiting indicator was dropped, not postponed.
    await settle(1000)
    expect(visibleToasts()).toEqual(['删除成功'])
    await settle(100)
    expect(visibleToasts()).toEqual([])
  })

  it('gives a repeated toast its full time again', async () => {
    showToast({ title: '请选择规格', icon: 'none' })
    await settle(1000)
    // Comes 1050 ms after the first. The check 1450 ms later is at 2500 in total, well past the
    // first toast's end at 1500, so the time must have started anew.
    showToast({ title: '请选择规格', icon: 'none' })
    await settle(1400)
    expect(visibleToasts()).toEqual(['请选择规格'])
    await settle(100)
    expect(visibleToasts()).toEqual([])
  })

  it('draws the toast above a dialog', async () => {
    showModal({ content: '确定删除吗？' })
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')).not.toBeNull())
    showToast({ title: '已删除' })
    await settle()
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!
    const toast = document.querySelector<HTMLElement>('.van-toast')!
    // Style values are text, so they are turned into numbers before comparing.
    expect(Number(toast.style.zIndex)).toBeGreaterThan(Number(dialog.style.zIndex))
    // Closes the dialog so that it does not stay open for later tests.
    dialog.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
  })

  it('shows one indicator for requests side by side', async () => {
    showLoading({ title: '加载中' })
    showLoading({ title: '上传中...' })
    await settle()
    expect(visibleToasts()).toEqual(['loading:上传中...'])
    // One hide is enough for two shows: the calls are not counted, and the second one just
    // replaced the text.
    hideLoading()
    await settle()
    expect(visibleToasts()).toEqual([])
  })

  it('replaces the toast on screen by the next one', async () => {
    showToast({ title: '第一', icon: 'none' })
    showToast({ title: '第二', icon: 'none' })
    await settle()
    expect(visibleToasts()).toEqual(['第二'])
  })
})

/**
 * For tests on real timers: waits for Vue to render and then for a zero timer, by which time
 * promise callbacks already queued have run.
 */
async function tick() {
  await nextTick()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

// Dialogs and sheets load on first use.
async function shown(selector: string) {
  await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull())
  await tick()
}

describe('modal dialog', () => {
  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('reports %s', async (_case, button, res) => {
    const success = vi.fn()
    showModal({ title: '提示', content: '确定删除吗？', confirmText: '删除', success })
    await shown('.van-dialog')
    const dialogs = document.querySelectorAll('.van-dialog')
    // Takes the newest dialog, as one from an earlier test may still be in the page.
    const dialog = dialogs[dialogs.length - 1]
    expect(dialog.textContent).toContain('确定删除吗？')
    expect(dialog.textContent).toContain('删除')
    dialog.querySelector<HTMLElement>(button)!.click()
    await tick()
    // Both flags are part of the result, one true and the other false, so a caller may test either
    // of them.
    expect(success).toHaveBeenCalledWith(res)
  })

  it('shows the confirm button alone when asked', async () => {
    showModal({ content: '已提交', showCancel: false })
    await shown('.van-dialog')
    const dialogs = document.querySelectorAll('.van-dialog')
    const dialog = dialogs[dialogs.length - 1]
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
  })
})

describe('action sheet', () => {
  function sheetItems() {
    return [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
  }

  it('reports the tapped row', async () => {
    const success = vi.fn()
    const fail = vi.fn()
    showActionSheet({ itemList: ['拍照', '从相册选择'], success, fail })
    await shown('.van-action-sheet__item')
    expect(sheetItems().map((el) => el.textContent)).toEqual(['拍照', '从相册选择'])
    expect(document.querySelector('.van-action-sheet__description')).toBeNull()
    // tapIndex counts from 0, so the second row reports 1.
    sheetItems()[1].click()
    await tick()
    expect(success).toHaveBeenCalledWith({ tapIndex: 1 })
    expect(fail).not.toHaveBeenCalled()
  })

  it('shows its question line above the choices', async () => {
    showActionSheet({ itemList: ['确认'], description: '确认清空搜索历史吗？' })
    await shown('.van-action-sheet__description')
    expect(document.querySelector('.van-action-sheet__description')!.textContent).toBe('确认清空搜索历史吗？')
    // Tapping a row closes the sheet, which keeps it out of the next test's way.
    sheetItems()[0].click()
    await tick()
  })

  it('fails with cancel when the member cancels', async () => {
    const success = vi.fn()
    const fail = vi.fn()
    showActionSheet({ itemList: ['举报'], success, fail })
    await shown('.van-action-sheet__cancel')
    const cancels = document.querySelectorAll<HTMLElement>('.van-action-sheet__cancel')
    cancels[cancels.length - 1].click()
    await tick()
    // Cancelling is reported through fail with its own message; success stays silent.
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showActionSheet:fail cancel' })
    expect(success).not.toHaveBeenCalled()
    // the sheet leaves the page once closed
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet')).toHaveLength(0))
  })
})

describe('clipboard', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('copies through the Clipboard API', async () => {
    const writeText = vi.fn(async () => undefined)
    // Spreading copies own properties alone, and navigator keeps userAgent and the like on its
    // prototype, so the stub offers little besides the clipboard.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    const success = vi.fn()
    setClipboardData({ data: 'TB口令', success })
    await tick()
    expect(writeText).toHaveBeenCalledWith('TB口令')
    expect(success).toHaveBeenCalled()
  })

  it('falls back to the copy command, and fails when that is refused too', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined })
    const exec = vi.fn(() => true)
    // Assigned directly because jsdom has no execCommand that could be spied on.
    document.execCommand = exec
    const success = vi.fn()
    setClipboardData({ data: 'abc', success })
    await tick()
    expect(exec).toHaveBeenCalledWith('copy')
    expect(success).toHaveBeenCalled()

    // The copy command reports a refusal by returning false, not by throwing, so the return value
    // has to be checked.
    exec.mockReturnValue(false)
    const fail = vi.fn()
    setClipboardData({ data: 'abc', success, fail })
    await tick()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'setClipboardData:fail' })
  })
})

describe('system info', () => {
  // The iPhone and iPad texts also contain 'Mac OS X', and the Android one contains 'Linux';
  // neither may turn the answer into 'other'. An empty text is accepted and gives 'other'.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile', 'android'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126', 'other'],
    ['', 'other'],
  ])('reads the platform of %s', (ua, platform) => {
    expect(platformOf(ua)).toBe(platform)
  })

  it('gives the window metrics with a safe area inside the window', () => {
    const info = getSystemInfoSync()
    expect(info.windowWidth).toBe(window.innerWidth)
    expect(info.windowHeight).toBe(window.innerHeight)
    // With no insets in the test page the safe area is the whole window, and right and bottom
    // equal its width and height.
    expect(info.safeArea).toEqual({
      top: 0,
      left: 0,
      right: window.innerWidth,
      bottom: window.innerHeight,
      width: window.innerWidth,
      height: window.innerHeight,
    })
    expect(info.ua).toBe(navigator.userAgent)
  })
})

describe('small screen services', () => {
  // Spaces, dashes and letters are dropped and a leading plus is kept. '#' becomes %23, as a bare
  // one would start the fragment of the link. Of the last row just the digits remain: 1 from the
  // brackets and 0571 from the end make 10571.
  it.each([
    ['400-123-4567', 'tel:4001234567'],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
    ['10086#1', 'tel:10086%231'],
    ['javascript:alert(1)//0571', 'tel:10571'],
  ])('dials %s through a tel: link', (phoneNumber, href) => {
    // A plain function, because an arrow function would not receive the clicked link as this. The
    // mock also keeps jsdom from following the link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.getAttribute('href')).toBe(href)
    })
    makePhoneCall({ phoneNumber })
    // Proves that the check inside the mock has run at all.
    expect(click).toHaveBeenCalledTimes(1)
  })

  it('measures an element, and gives null for a missing one', async () => {
    const el = document.createElement('div')
    el.className = 'goods-tabs'
    document.body.appendChild(el)
    // jsdom has no layout and would measure 0 everywhere. From this box follow bottom = 20 + 40 =
    // 60 and right = 10 + 100 = 110.
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 10, y: 20, width: 100, height: 40 }))
    expect(await selectElement('.goods-tabs')).toEqual({ left: 10, top: 20, width: 100, height: 40, bottom: 60, right: 110 })
    expect(await selectElement('.missing')).toBeNull()
    el.remove()
  })

  it('resolves an animation at once where Web Animations are missing', async () => {
    // jsdom elements have no animate method, so no finish event would come; the promise has to
    // resolve without one, or callers waiting for it would hang.
    await expect(animate(document.createElement('div'), [{ opacity: 0 }], { duration: 300 })).resolves.toBeUndefined()
  })
})
