/*
 * Drives the five toggles through the real store and API layer, with a scripted server in place of
 * the network. Toggles need a component's setup to reach the store, so a component that renders
 * nothing hosts them. Answers are held back until a test releases them, which lets it look at the
 * row both before and after the answer. Rows are changed in place, so the assertions read the same
 * object that was passed to the toggle.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, reactive } from 'vue'
import type { FindPost } from '@/config/types/find'
import { setHttpTransport } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { createAppStore, key } from '@/store'
import { flush } from '@/testing/app-harness'
import { onTestCleanup } from '@/testing/cleanup'
import { createFakeServer, type Answer } from '@/testing/fake-server'
import { useFindToggles } from './use-find-toggles'

type Toggles = ReturnType<typeof useFindToggles>

/** The toggles in a component with a store and a scripted server; answers wait until `release`. */
function setup(answers: Record<string, Answer>) {
  setStorageSync('userToken', 'tok')
  // Resolvers of the requests that have reached the server and still wait for their answer.
  let open: (() => void)[] = []
  const server = createFakeServer(
    Object.fromEntries(
      Object.entries(answers).map(([name, answer]) => [
        name,
        (params: Record<string, unknown>) =>
          new Promise((resolve) => open.push(() => resolve(typeof answer === 'function' ? answer(params, {} as never) : answer))),
      ]),
    ),
  )
  setHttpTransport(server.transport)
  const store = createAppStore()
  // The counter starts at 4, so a raise shows as 5, a drop as 3 and an untouched counter as 4.
  store.commit('statistics/dynamic', { concern: 4 })
  let toggles!: Toggles
  const wrapper = mount(defineComponent({ setup: () => void (toggles = useFindToggles()), render: () => null }), {
    global: { plugins: [[store, key]] },
  })
  onTestCleanup(() => {
    wrapper.unmount()
    setHttpTransport(null)
  })
  // The first flush lets the requests just sent reach the server, which puts their resolvers in
  // `open`; without it the loop could find nothing to answer. The second lets the toggles'
  // callbacks and guard releases run before the test goes on.
  const release = async () => {
    await flush()
    for (const answer of open) answer()
    open = []
    await flush()
  }
  return { toggles, store, server, release }
}

const post = (fields: Partial<FindPost> = {}) =>
  reactive<FindPost>({ id: 7, user_no: 10002, shop_id: 3, isLike: 0, likes: 5, isCollect: 0, collects: 2, isFollow: 0, ...fields })

const ok = (data: unknown, extra = {}) => ({ status: true, msg: '', data, ...extra })
const refused = { status: false, msg: '失败', data: '' }

describe('the discover toggles', () => {
  // Feed like and feed shop follow move the row before the answer and keep that move after a
  // refusal, as a refused answer changes nothing. The other three wait for the answer. Collect
  // takes its count from the answer (2 becomes 9), while post like counts from the row (5 becomes
  // 6).
  it.each<[string, keyof Toggles, string, Answer, Partial<FindPost>, Partial<FindPost>, Partial<FindPost>]>([
    // name, toggle, method, answer, before the answer, after a success, after a refusal
    ['feed like', 'feedLike', 'find.like', ok(1), { isLike: 1, likes: 6 }, { isLike: 1, likes: 6 }, { isLike: 1, likes: 6 }],
    ['feed collect', 'feedCollect', 'find.collect', ok(1, { collects: 9 }), { isCollect: 0, collects: 2 }, { isCollect: 1, collects: 9 }, { isCollect: 0, collects: 2 }],
    ['feed shop follow', 'feedFollow', 'shop.follow', ok(true), { isFollow: 1 }, { isFollow: 1 }, { isFollow: 1 }],
    ['post like', 'postLike', 'finduser.setfinduser', ok(1), { isLike: 0, likes: 5 }, { isLike: 1, likes: 6 }, { isLike: 0, likes: 5 }],
    ['member follow', 'memberFollow', 'finduser.setfinduser', ok(1), { isFollow: 0 }, { isFollow: 1 }, { isFollow: 0 }],
  ])('%s: before the answer, after a success and after a refusal', async (_name, toggle, method, answer, before, success, refusal) => {
    // Each outcome gets its own setup and a new row, so the success cannot colour the refusal and
    // each server counts one call.
    for (const [outcome, expected] of [[answer, success], [refused, refusal]] as const) {
      const { toggles, release, server } = setup({ [method]: outcome })
      const row = post()
      toggles[toggle](row)
      expect(row).toMatchObject(before)
      await release()
      expect(row).toMatchObject(expected)
      expect(server.callsTo(method)).toHaveLength(1)
    }
  })

  it('sends what each toggle names', async () => {
    const { toggles, release, server } = setup({ 'find.like': ok(1), 'find.collect': ok(1), 'shop.follow': ok(1), 'finduser.setfinduser': ok(1) })
    const row = post()
    toggles.feedLike(row)
    toggles.feedCollect(row)
    toggles.feedFollow(row)
    // `postLike` shares its guard with `feedLike`, and `memberFollow` shares one with
    // `feedFollow`. The earlier answers must be in before these calls, or the guard would drop
    // them and the list below would come out short.
    await release()
    toggles.postLike(row)
    await release()
    toggles.memberFollow(row)
    await release()
    // The id is read from whichever parameter the method uses. A like sends the post's id 7, a
    // member follow the author's `user_no` 10002, and a shop follow the `shop_id` 3.
    expect(server.calls.map(({ name, params }) => [name, params.find_id ?? params.shop_id ?? params.id, params.type])).toEqual([
      ['find.like', 7, undefined],
      ['find.collect', 7, undefined],
      ['shop.follow', 3, undefined],
      ['finduser.setfinduser', 7, 'likes'],
      ['finduser.setfinduser', 10002, 'follow'],
    ])
  })

  it.each([
    ['following a shop owner raises', { id: 3 }, ok(1), 5],
    ['unfollowing a shop owner lowers', { id: 3 }, ok(0), 3],
    ['a member without a shop leaves', undefined, ok(1), 4],
  ])('the followed-shops count: %s it', async (_name, shop, answer, concern) => {
    const { toggles, release, store } = setup({ 'finduser.setfinduser': answer })
    // The row starts as followed in all cases, which shows that the answer decides the direction
    // and not the row: `ok(1)` still raises 4 to 5.
    toggles.memberFollow(post({ isFollow: 1 }), shop)
    await release()
    expect(store.state.statistics.dynamic.concern).toBe(concern)
  })

  it('an unlike answer moves the post like down, and a second tap waits for the first answer', async () => {
    const { toggles, release, server } = setup({ 'finduser.setfinduser': ok(0) })
    const row = post({ isLike: 1, likes: 5 })
    toggles.postLike(row)
    // The guard is still taken by the first tap, so this one returns without a request. The answer
    // 0 then lowers the count once, from 5 to 4.
    toggles.postLike(row)
    await release()
    expect(row).toMatchObject({ isLike: 0, likes: 4 })
    expect(server.calls).toHaveLength(1)
    // Once the answer has completed, the guard is free and a new tap sends again.
    toggles.postLike(row)
    await release()
    expect(server.calls).toHaveLength(2)
  })
})
