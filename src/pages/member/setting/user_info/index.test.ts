/*
 * Exercises the personal information screen from loading the profile to saving it, with the
 * birthday, sex and area pickers and the avatar upload in between. openInfo stores a token and
 * region tree, mounts the app with default answers that a test can override, opens the screen and
 * returns helpers that act on it as a member would. Tests then compare what the rows show with
 * what was sent. Time is faked: toasts and the step back after a save happen when a test advances
 * the clock, and held answers keep a request pending while further taps are tried.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import type { UserProfile } from '@/config/types/user'
import { areaIdAnswer, editPage, failed, ok, TREE } from '@/pages/member/address/address-test-kit'
import { setMediaAdapter } from '@/platform/media'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const ROUTE = 'pages/member/setting/user_info/index'
const INFO = 'user.info'
const EDIT = 'user.editinfo'
const AVATAR = 'user.changeavatar'
/**
 * Uploads are recorded under this path instead of a method name; the avatar test reads the method,
 * 'images.upload', from the parameters.
 */
const UPLOAD = 'api.html'

/**
 * The starting profile for every test here. Cases spread it and change single fields, so an edit
 * to a value also changes the expected rows and the saves that send it back unchanged.
 */
const PROFILE: UserProfile = {
  id: 1,
  username: 'lin',
  nickname: '小橙',
  avatar: 'https://img.test/old.png',
  mobile: '13800000000',
  sex: 2,
  birthday: '1990-05-20',
  bio: '慢慢来',
  area_id: 330106,
  area_name: '浙江省 杭州市 西湖区',
}

/** An answer the test gives when it wants to. */
function held() {
  let answer!: (value: unknown) => void
  // The executor runs at once, so answer is already set when held returns; the definite assignment
  // above relies on that.
  const promise = new Promise((done) => (answer = done))
  return { fn: (() => promise) as Answer, answer }
}

/** The member picks one picture (null: cancels the picker). */
function picks(file: File | null = new File(['x'], 'me.png', { type: 'image/png' })) {
  // The mock is returned so that a test can count how often the picker was opened, which shows
  // whether a tap was ignored.
  const pickFiles = vi.fn(async () => (file ? [file] : null))
  setMediaAdapter({ pickFiles })
  return pickFiles
}

/**
 * Opens the screen for a signed-in member. Entries in server are spread last and so replace the
 * defaults of the same name.
 */
async function openInfo(server: Record<string, Answer> = {}) {
  db.set('userToken', 'tok-1')
  db.set('areaList', TREE)
  const app = await mountZelApp({
    screens: { ...quietHome },
    server: {
      [INFO]: ok(PROFILE),
      [EDIT]: ok('', '保存成功'),
      'user.getareaid': areaIdAnswer,
      'user.getarealist': ok(TREE),
      ...server,
    },
  })
  // Marks where the launch's calls end, so sent reports only requests made from the opening of
  // this screen onward.
  const before = app.server.calls.length
  await app.openScreen(`/${ROUTE}`)
  // Vue drops a bubbling click on handlers attached at the same clock tick; a member taps later
  await vi.advanceTimersByTimeAsync(20)
  const screen = () => app.topScreen()
  const field = (label: string) => {
    const row = [...screen().querySelectorAll('.van-field')].find(
      (el) => el.querySelector('.van-field__label')?.textContent?.trim() === label,
    )
    // Fails with the label's name instead of a null error further on when a row is missing or
    // renamed.
    if (!row) throw new Error(`no field "${label}"`)
    return row.querySelector<HTMLInputElement>('.van-field__control')!
  }
  // The class sits on the picker inside, so the search climbs to the popup around it, which is
  // where columns and the confirm button are looked up.
  const popup = (cls: string) =>
    screen().querySelector<HTMLElement>(`.${cls}`)!.closest<HTMLElement>('.van-popup')!
  const items = (cls: string, index: number) => {
    const col = popup(cls).querySelectorAll('.van-picker-column').item(index)
    return [...col.querySelectorAll<HTMLElement>('.van-picker-column__item')]
  }
  const column = (cls: string, index: number) => items(cls, index).map((el) => el.textContent?.trim() ?? '')
  /** Taps the named items column by column in the picker with class `cls`, then confirms. */
  const choose = async (cls: string, names: string[], confirm = true) => {
    // Goes from left to right and reads the items afresh after each flush, because one choice can
    // change the next column: picking 2025 cuts the months off at 06.
    for (const [index, name] of names.entries()) {
      const item = items(cls, index).find((el) => el.textContent?.trim() === name)
      if (!item) throw new Error(`no "${name}" in column ${index}`)
      item.click()
      await app.flush()
    }
    // With confirm false the picker stays open and nothing is taken over, which lets a test
    // inspect the columns after a partial choice.
    if (confirm) {
      popup(cls).querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await app.flush()
    }
  }
  return {
    app,
    area: editPage(app),
    field,
    column,
    choose,
    value: (label: string) => field(label).value,
    saveButton: () => screen().querySelector<HTMLButtonElement>('.user-info__save')!,
    avatarSrc: () => screen().querySelector('img.user-info__avatar')?.getAttribute('src') ?? '',
    /** What the screen sent, without the client's own fields (the launch asks "user.info" too). */
    sent: (name: string) =>
      app.server.calls
        .slice(before)
        .filter((call) => call.name === name)
        .map(({ params: { token: _token, method: _method, ...rest } }) => rest),
    async type(label: string, text: string) {
      const input = field(label)
      input.value = text
      // The screen hears of the new text through this event; assigning value alone does not raise
      // it.
      input.dispatchEvent(new Event('input'))
      await app.flush()
    },
    async openArea() {
      // The area row is opened by focus, unlike the birthday and sex rows, which the tests open
      // with a tap.
      field('区域').dispatchEvent(new FocusEvent('focus'))
      await app.flush()
    },
    async afterToast() {
      // Long enough for the screen's delayed work after a toast, such as going back after a save
      // or showing the new avatar.
      await vi.advanceTimersByTimeAsync(1500)
      await app.flush()
    },
  }
}

// The month index 5 is June, so today is 15 June 2025 in local time; the birthday limits below are
// worked out from it. The cleanup drops the media adapter that picks installed, so it does not
// carry over to later tests.
useScreenClock({ settleMs: 2000, now: new Date(2025, 5, 15, 10, 0, 0), afterCleanup: () => setMediaAdapter(null) })

describe('personal information: loading', () => {
  it('fills the rows from the profile and refreshes the stored member', async () => {
    const s = await openInfo()
    // One request, with nothing in it beyond the token and method that sent strips off.
    expect(s.sent(INFO)).toEqual([{}])
    expect(
      ['昵称', '签名', '用户名', '手机号', '区域', '性别', '生日'].map((label) => [label, s.value(label)]),
    ).toEqual([
      ['昵称', '小橙'],
      ['签名', '慢慢来'],
      ['用户名', 'lin'],
      ['手机号', '13800000000'],
      ['区域', '浙江省 杭州市 西湖区'],
      ['性别', '女'],
      ['生日', '1990-05-20'],
    ])
    expect(s.field('用户名').disabled).toBe(true)
    expect(s.field('手机号').disabled).toBe(true)
    expect(s.avatarSrc()).toBe('https://img.test/old.png')
    // The profile answer has no token, so the refreshed member must keep the one from the session;
    // both the store and the saved copy are checked.
    expect(store.state.user).toMatchObject({ isLogin: true, nickname: '小橙', token: 'tok-1' })
    expect(db.get<{ token: string }>('zelshop:user').token).toBe('tok-1')
  })

  // The columns are the case, the changed profile fields, the texts shown and the sex code a save
  // sends. A missing sex goes out as 0, while the unknown code 5 shows blank yet is sent back as
  // 5, so saving does not alter it.
  it.each<[string, Partial<UserProfile>, Record<string, string>, number]>([
    [
      'no mobile, user name or sex',
      { mobile: '', username: '', sex: undefined },
      { 手机号: '暂无手机号', 用户名: '暂无用户名', 性别: '' },
      0,
    ],
    ['a sex code beyond 3', { sex: 5 }, { 性别: '' }, 5],
    ['sex 未知', { sex: 3 }, { 性别: '未知' }, 3],
  ])(
    'a profile with %s shows it and a save sends the same sex code back',
    async (_case, change, shown, code) => {
      const s = await openInfo({ [INFO]: ok({ ...PROFILE, ...change }) })
      for (const [label, text] of Object.entries(shown)) expect(s.value(label)).toBe(text)
      await s.app.tapText('保存')
      expect(s.sent(EDIT).map((p) => p.sex)).toEqual([code])
    },
  )

  it('keeps 保存 disabled until the profile is in', async () => {
    const info = held()
    const s = await openInfo({ [INFO]: info.fn })
    expect(s.saveButton().disabled).toBe(true)
    // The tap lands on a disabled button while the profile is still pending, and no edit may leave
    // the screen.
    await s.app.tapText('保存')
    expect(s.sent(EDIT)).toEqual([])
    info.answer({ status: true, msg: '', data: PROFILE })
    await s.app.flush()
    expect(s.saveButton().disabled).toBe(false)
  })

  it('after a refused load shows msg, keeps 保存 disabled and loads again on 重新加载', async () => {
    const s = await openInfo({ [INFO]: failed('会员不存在') })
    expect(s.app.toastText()).toBe('会员不存在')
    expect(s.saveButton().disabled).toBe(true)
    await s.app.tapText('保存')
    expect(s.sent(EDIT)).toEqual([])

    // Swaps the answer before the retry, so the second load succeeds where the first was refused.
    s.app.server.answer(INFO, ok(PROFILE))
    await s.app.tapText('重新加载')
    expect(s.sent(INFO)).toHaveLength(2)
    expect(s.value('昵称')).toBe('小橙')
    expect(s.saveButton().disabled).toBe(false)
    // tapText rejects when the text is nowhere on screen, which proves that the reload entry is
    // gone after a good load.
    await expect(s.app.tapText('重新加载')).rejects.toThrow(/nothing shows/)
  })

  it('offers 重新加载 when the profile load gets no answer at all', async () => {
    const s = await openInfo({
      // A throw stands for a lost connection, which brings no status or msg, so the screen must
      // offer the reload without an answer to go by.
      [INFO]: () => {
        throw new Error('offline')
      },
    })
    expect(s.saveButton().disabled).toBe(true)
    s.app.server.answer(INFO, ok(PROFILE))
    await s.app.tapText('重新加载')
    expect(s.value('昵称')).toBe('小橙')
  })
})

describe('personal information: save', () => {
  it('sends the edited profile and goes back after the success toast', async () => {
    const answer = held()
    const s = await openInfo({ [EDIT]: answer.fn })
    await s.type('昵称', '橙子')
    // The emptied signature must go out as '' and not be left out of the request.
    await s.type('签名', '')
    await s.app.tapText('保存')
    expect(s.saveButton().disabled).toBe(true)
    // The first save is still held, so this tap must add nothing; the one-element list below
    // checks that along with the exact fields sent.
    await s.app.tapText('保存')
    expect(s.sent(EDIT)).toEqual([
      { sex: 2, birthday: '1990-05-20', nickname: '橙子', area_id: 330106, bio: '' },
    ])

    answer.answer({ status: true, msg: '保存成功', data: '' })
    await s.app.flush()
    expect(s.app.toastText()).toBe('保存成功')
    // The screen stays open while the toast shows and leaves only once the clock has moved on.
    expect(s.app.stackRoutes().at(-1)).toBe(ROUTE)
    await s.afterToast()
    expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
  })

  it('stays with the input on a refusal and gives the button back', async () => {
    const s = await openInfo({ [EDIT]: failed('昵称含有敏感词') })
    await s.type('昵称', '橙子')
    await s.app.tapText('保存')
    expect(s.app.toastText()).toBe('昵称含有敏感词')
    // Waits as long as a successful save would need to go back, so staying on the route shows that
    // a refusal does not navigate.
    await s.afterToast()
    expect(s.app.stackRoutes().at(-1)).toBe(ROUTE)
    expect(s.value('昵称')).toBe('橙子')
    expect(s.saveButton().disabled).toBe(false)
  })

  it('refuses a save without a birthday until one is picked', async () => {
    // The type promises a string, so the cast is needed to imitate a server that sends null for a
    // birthday never set.
    const s = await openInfo({ [INFO]: ok({ ...PROFILE, birthday: null as unknown as string }) })
    expect(s.value('生日')).toBe('请选择')
    await s.app.tapText('保存')
    expect(s.app.toastText()).toBe('请选择出生日期')
    expect(s.sent(EDIT)).toEqual([])
    // A save stopped on the screen must not leave the button locked, or the member could not save
    // after picking a date.
    expect(s.saveButton().disabled).toBe(false)

    await s.app.tapText('生日')
    await s.choose('user-info__date-picker', ['1990', '01', '01'])
    expect(s.value('生日')).toBe('1990-01-01')
    await s.app.tapText('保存')
    expect(s.sent(EDIT).map((p) => p.birthday)).toEqual(['1990-01-01'])
  })

  it('a picked sex goes out as its code', async () => {
    const s = await openInfo()
    await s.app.tapText('性别')
    await s.choose('user-info__sex-picker', ['男'])
    expect(s.value('性别')).toBe('男')
    await s.app.tapText('保存')
    // The profile starts with sex 2, so sending 1 shows that the picked label was turned into its
    // code.
    expect(s.sent(EDIT).map((p) => p.sex)).toEqual([1])
  })
})

describe('personal information: birthday picker', () => {
  it('runs from this day 60 years ago to today', async () => {
    const s = await openInfo()
    await s.app.tapText('生日')
    const years = s.column('user-info__date-picker', 0)
    expect([years[0], years.at(-1)]).toEqual(['1965', '2025'])

    // The last year allows months up to 06, and its June allows days up to 15, the faked today.
    await s.choose('user-info__date-picker', ['2025'], false)
    expect(s.column('user-info__date-picker', 1).at(-1)).toBe('06')
    await s.choose('user-info__date-picker', ['2025', '06'], false)
    expect(s.column('user-info__date-picker', 2).at(-1)).toBe('15')

    // The lower limit is exact to the day as well: 60 years before 15 June 2025 is 15 June 1965,
    // so that June starts at 15.
    await s.choose('user-info__date-picker', ['1965', '06'], false)
    expect(s.column('user-info__date-picker', 2)[0]).toBe('15')
  })
})

describe('personal information: area', () => {
  it('a confirmed area is shown and its looked-up id is sent', async () => {
    const s = await openInfo()
    await s.openArea()
    // The picker opens on the area the profile holds, not on the first entries of the tree.
    expect(s.area.pickerNames()).toEqual(['浙江省', '杭州市', '西湖区'])
    await s.area.pick('北京市', '北京市', '朝阳区')
    expect(s.value('区域')).toBe('北京市 北京市 朝阳区')
    await s.app.tapText('保存')
    // The picked names are looked up through 'user.getareaid', and the save carries the id found,
    // 110105, in place of 330106.
    expect(s.sent(EDIT).map((p) => p.area_id)).toEqual([110105])
  })

  // Names and id have to change together. When the lookup is refused, neither does, so the row
  // cannot show one area while the save sends another.
  it('a refused lookup says so, and field and save keep the area still held', async () => {
    const s = await openInfo({ 'user.getareaid': failed('地区不存在') })
    await s.openArea()
    await s.area.pick('北京市', '北京市', '朝阳区')
    await vi.waitFor(() =>
      expect(document.querySelector('.van-dialog__message')?.textContent).toBe(
        '地区选择出现问题，请重新选择地区',
      ),
    )
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    // The message has no cancel button, since there is nothing to choose.
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    await s.app.tapText('确定')
    expect(s.value('区域')).toBe('浙江省 杭州市 西湖区')
    await s.app.tapText('保存')
    expect(s.sent(EDIT).map((p) => p.area_id)).toEqual([330106])
  })
})

describe('personal information: avatar', () => {
  const uploaded = ok({ url: 'https://img.test/up.png', image_id: 7 })

  it('uploads the picture, saves it as the avatar and shows the server copy', async () => {
    picks()
    // The old, uploaded and answered pictures have different addresses. The change request must
    // carry up.png from the upload, and the screen must end on avatar.png from the change's
    // answer.
    const s = await openInfo({ [UPLOAD]: uploaded, [AVATAR]: ok({ avatar: 'https://img.test/avatar.png' }) })
    await s.app.tapText('头像')
    expect(s.app.server.callsTo(UPLOAD).map((c) => c.params.method)).toEqual(['images.upload'])
    expect(s.sent(AVATAR)).toEqual([{ avatar: 'https://img.test/up.png' }])
    expect(s.app.toastText()).toBe('上传成功')
    await s.afterToast()
    expect(s.avatarSrc()).toBe('https://img.test/avatar.png')
    // The avatar is stored by its own request, so no profile save goes out with it.
    expect(s.sent(EDIT)).toEqual([])
  })

  // The last column counts the change requests: a refused upload stops the chain before any is
  // sent, while a refused change has sent one. Either way the old picture stays.
  it.each<[string, Answer, Answer, string, number]>([
    ['a refused upload', failed('图片太大'), ok({ avatar: 'x' }), '图片太大', 0],
    ['a refused change', uploaded, failed('头像修改失败'), '头像修改失败', 1],
  ])('%s shows msg and keeps the avatar', async (_case, upload, change, msg, changes) => {
    picks()
    const s = await openInfo({ [UPLOAD]: upload, [AVATAR]: change })
    await s.app.tapText('头像')
    expect(s.app.toastText()).toBe(msg)
    expect(s.sent(AVATAR)).toHaveLength(changes)
    await s.afterToast()
    expect(s.avatarSrc()).toBe('https://img.test/old.png')
  })

  it('a cancelled choice sends nothing and the next tap picks again', async () => {
    // null is the cancelled picker. The second tap must open it again, so cancelling has to
    // release whatever blocks repeated taps.
    const pickFiles = picks(null)
    const s = await openInfo({ [UPLOAD]: uploaded, [AVATAR]: ok({ avatar: 'x' }) })
    await s.app.tapText('头像')
    expect(s.app.server.callsTo(UPLOAD)).toEqual([])
    await s.app.tapText('头像')
    expect(pickFiles).toHaveBeenCalledTimes(2)
  })

  it('a second tap while the upload and change are under way sends nothing', async () => {
    const pickFiles = picks()
    const upload = held()
    const change = held()
    const s = await openInfo({ [UPLOAD]: upload.fn, [AVATAR]: change.fn })
    await s.app.tapText('头像')
    await s.app.tapText('头像')
    upload.answer({ status: true, msg: '', data: { url: 'https://img.test/up.png', image_id: 7 } })
    await s.app.flush()
    // The upload is answered and the change is now pending, so this tap checks that the block
    // spans both requests and not just the first.
    await s.app.tapText('头像')
    expect(pickFiles).toHaveBeenCalledTimes(1)
    expect(s.app.server.callsTo(UPLOAD)).toHaveLength(1)
    expect(s.sent(AVATAR)).toHaveLength(1)

    change.answer({ status: true, msg: '', data: { avatar: 'https://img.test/avatar.png' } })
    await s.afterToast()
    // With both requests answered and the toast time over, a tap opens the picker again.
    await s.app.tapText('头像')
    expect(pickFiles).toHaveBeenCalledTimes(2)
  })

  it('an upload lost on the network gives the avatar back to the member', async () => {
    const pickFiles = picks()
    const s = await openInfo({
      // The failure comes as a throw, not as a refused status. The second tap has to open the
      // picker once more, so the block must also end on this path, and no change request may
      // follow.
      [UPLOAD]: () => {
        throw new Error('offline')
      },
    })
    await s.app.tapText('头像')
    await s.app.flush()
    await s.app.tapText('头像')
    expect(pickFiles).toHaveBeenCalledTimes(2)
    expect(s.sent(AVATAR)).toEqual([])
  })
})
