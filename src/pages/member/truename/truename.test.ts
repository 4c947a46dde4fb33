/*
 * Opens the real-name screen in the mounted app against a fake server and checks what it shows,
 * what it refuses to save and what it sends. `openTrueName` does the set-up and returns readers
 * and actions; the readers query the current top screen on each call, so they follow every change.
 * Timers are moved by hand, which lets a test look at the screen both during and after a toast.
 * The media adapter is shared state outside the app, so it is set on each opening and taken away
 * in the clean-up.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import type { UserProfile } from '@/config/types/user'
import { setMediaAdapter } from '@/platform/media'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { useScreenClock } from '@/testing/screen-clock'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'

const ROUTE = 'pages/member/truename/truename'
/**
 * Opened first, so that going back from the form has a page to land on.
 */
const BENEATH = 'pages/member/index/index'
const INFO = 'user.info'
const EDIT = 'user.edittrue'
const UPLOAD = 'api.html'
const TOAST_MS = 1500

const ok = (data: unknown, msg = ''): Answer => ({ status: true, msg, data })
const NOTHING: UserProfile = { truename: '', alipay: '', idcard: '', id_img1: '', id_img2: '', type: 1, istruename: 0 }
const SUBMITTED: UserProfile = {
  truename: '林晓橙',
  alipay: 'lin@example.com',
  idcard: '330106199406182426',
  type: 3,
  id_img1: 'https://img.test/front.png',
  id_img2: 'https://img.test/back.png',
  istruename: 0,
}

/**
 * The inputs are found by these texts, so they must match the screen's placeholders exactly;
 * otherwise `type` finds no element and throws.
 */
const PLACEHOLDERS = { truename: '请输入真实姓名', alipay: '请输入真实姓名所属支付宝', idcard: '请输入证件号码' } as const
type Typed = keyof typeof PLACEHOLDERS

beforeAll(async () => {
  // Importing the screen here puts its module in the cache, so a test that opens it does not have
  // to wait for the first load.
  await import('./truename.vue')
})

useScreenClock({ afterCleanup: () => setMediaAdapter(null) })

/**
 * `server` is spread after the default answers, so a test can replace one of them, as the held
 * `EDIT` answer below does.
 */
async function openTrueName(profile: UserProfile, server: Record<string, Answer> = {}) {
  db.set('userToken', 'tok-1')
  let uploads = 0
  setMediaAdapter({ pickFiles: vi.fn(async () => [new File(['x'], 'side.png', { type: 'image/png' })]) })
  const app = await mountZelApp({
    screens: { ...quietHome, [BENEATH]: loggingScreen('centre', []) },
    server: {
      [INFO]: ok(profile),
      [EDIT]: ok('', '提交成功，请等待审核'),
      // The counter starts at 0 for each opening and is raised before use: the first upload gives
      // `up-1.png` with `image_id` 1, the second `up-2.png` with 2.
      [UPLOAD]: () => ok({ url: `https://img.test/up-${++uploads}.png`, image_id: uploads }),
      ...server,
    },
  })
  await app.openScreen(`/${BENEATH}`)
  await app.openScreen(`/${ROUTE}`)
  await vi.advanceTimersByTimeAsync(20)
  const screen = () => app.topScreen()
  const s = {
    app,
    foot: () => screen().querySelector('.truename__foot')?.textContent?.trim(),
    kind: () => screen().querySelector<HTMLInputElement>('.truename__kind input')?.value,
    picture: (side: 'front' | 'back') => screen().querySelector<HTMLImageElement>(`.truename__${side}`)?.getAttribute('src'),
    sent: () => app.server.callsTo(EDIT).map(({ params }) => params),
    // Setting `value` from a script fires no event, so the `input` event is dispatched by hand;
    // without it the form would not learn of the text.
    async type(field: Typed, value: string) {
      const el = screen().querySelector<HTMLInputElement>(`input[placeholder="${PLACEHOLDERS[field]}"]`)!
      el.value = value
      el.dispatchEvent(new Event('input'))
      await app.flush()
    },
    async upload(side: 'front' | 'back') {
      screen().querySelector<HTMLElement>(`.truename__${side}`)!.click()
      await app.flush()
    },
    async save() {
      screen().querySelector<HTMLButtonElement>('.truename__submit')!.click()
      await app.flush()
    },
    // Front goes before back, which ties `up-1.png` to `id_img1` and `up-2.png` to `id_img2` in
    // the request expected later. The kind is left as the profile gave it.
    async fillAll() {
      await s.type('truename', '周小屿')
      await s.type('alipay', 'zxy@example.com')
      await s.type('idcard', '35010219900101123X')
      await s.upload('front')
      await s.upload('back')
    },
  }
  return s
}

describe('real name: the looks', () => {
  it.each<[string, UserProfile, string]>([
    ['nothing submitted', NOTHING, '保存'],
    ['submitted, under review', SUBMITTED, '已提交审核中'],
    ['submitted and approved', { ...SUBMITTED, istruename: 1 }, '已审核通过'],
  ])('%s: the foot reads "%s"', async (_what, profile, foot) => {
    const s = await openTrueName(profile)
    expect(s.foot()).toBe(foot)
  })

  it('shows the stored values and pictures of a member who submitted before', async () => {
    const s = await openTrueName(SUBMITTED)
    expect(s.kind()).toBe('护照')
    expect(s.picture('front')).toBe('https://img.test/front.png')
    const values = [...s.app.topScreen().querySelectorAll<HTMLInputElement>('input')].map((el) => el.value)
    // The values come in document order, so this also fixes the place of the kind: third, before
    // the number.
    expect(values).toEqual(['林晓橙', 'lin@example.com', '护照', '330106199406182426'])
  })

  // `fillAll` does not touch the kind, so the 0 sent comes from the unusable profile value alone.
  it.each([[undefined], ['x'], [null]])('a profile kind %s shows no kind and sends 0 back', async (kind) => {
    const s = await openTrueName({ ...NOTHING, type: kind as unknown as number })
    expect(s.kind()).toBe('')
    await s.fillAll()
    await s.save()
    expect(s.sent()).toEqual([expect.objectContaining({ type: 0 })])
  })
})

describe('real name: saving', () => {
  // Every field is empty here, so the message shows that the number is checked ahead of the name,
  // the Alipay account and the pictures.
  it('all empty: only "请填写证件号码", nothing sent', async () => {
    const s = await openTrueName(NOTHING)
    await s.save()
    expect(s.app.toastText()).toBe('请填写证件号码')
    expect(s.sent()).toEqual([])
    expect(s.foot()).toBe('保存')
  })

  // All text fields are filled, so only the pictures can stop the save; with both missing, the
  // front is asked for first.
  it.each<[string, 'front' | 'back' | null, string]>([
    ['no picture', null, '上传证件正面'],
    ['only the front', 'front', '上传证件反面'],
  ])('%s: "%s"', async (_what, uploaded, message) => {
    const s = await openTrueName(NOTHING)
    await s.type('truename', '周小屿')
    await s.type('alipay', 'zxy@example.com')
    await s.type('idcard', '35010219900101123X')
    if (uploaded) await s.upload(uploaded)
    await s.save()
    expect(s.app.toastText()).toBe(message)
    expect(s.sent()).toEqual([])
  })

  it('sends the form with the uploaded sides and goes back after the toast, the text standing meanwhile', async () => {
    const s = await openTrueName(NOTHING)
    await s.fillAll()
    expect(s.picture('front')).toBe('https://img.test/up-1.png')
    await s.save()
    // The whole parameter object is compared, so an extra field such as `istruename` would fail
    // the test. `type` 1 is the untouched value from `NOTHING`.
    expect(s.sent()).toEqual([
      {
        method: EDIT,
        token: 'tok-1',
        type: 1,
        idcard: '35010219900101123X',
        id_img1: 'https://img.test/up-1.png',
        id_img2: 'https://img.test/up-2.png',
        truename: '周小屿',
        alipay: 'zxy@example.com',
      },
    ])
    expect(s.app.toastText()).toBe('提交成功，请等待审核')
    // At 1400 ms the form must still be there with its new foot; the next 200 ms pass the 1500 ms
    // mark, after which the page has gone back.
    await vi.advanceTimersByTimeAsync(TOAST_MS - 100)
    expect(s.foot()).toBe('已提交审核中')
    await vi.advanceTimersByTimeAsync(200)
    await s.app.flush()
    expect(s.app.stackRoutes().at(-1)).toBe(BENEATH)
  })

  it('an approved member without a name submits with "保存" and reads "已审核通过" meanwhile', async () => {
    let answer!: (v: unknown) => void
    // The promise stays open until the test settles it, which keeps the request in flight.
    // `answer` is assigned only when the request reaches the fake server, so it must not be called
    // before `save`.
    const s = await openTrueName({ ...NOTHING, istruename: 1 }, { [EDIT]: () => new Promise((done) => (answer = done)) })
    expect(s.foot()).toBe('保存')
    await s.fillAll()
    await s.save()
    expect(s.foot()).toBe('已审核通过')
    answer({ status: false, msg: '实名认证已通过，无需重复提交', data: '' })
    await s.app.flush()
    await vi.advanceTimersByTimeAsync(1000)
    await s.app.flush()
    expect(s.app.toastText()).toBe('实名认证已通过，无需重复提交')
    // After the refusal the foot returns to its state from before the save, so the member can
    // submit again.
    expect(s.foot()).toBe('保存')
  })
})
