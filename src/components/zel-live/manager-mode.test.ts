/*
 * Drives the live header and the comment list together, both in manager mode for one room, against
 * canned server answers. openManaged signs a member in, mounts the two in one screen and emits a
 * single room message that supplies both the viewer count and a comment. Each test then opens a
 * member's card, one from the comment list and one from the header, and checks the request sent
 * and what the screen shows after the answer.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { db } from '@/common/db'
import { EVENT_LIVE_MSG } from '@/common/event-names'
import { $emit } from '@/platform/events'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'
import ZelLiveComment from './ZelLiveComment.vue'
import ZelLiveHeader from './ZelLiveHeader.vue'

useScreenClock({ settleMs: 13000 })

const ROOM = 'pages/shop/live/live'
const ok = (data: unknown) => ({ status: 1, msg: '', data })
/**
 * Only isDisable varies: with 0 the card offers to mute, with 1 to unmute.
 */
const card = (isDisable: number) => ({ user_id: 3, user_no: 10003, user: { id: 3, nickname: '岚山' }, isFollow: 0, isDisable })

// the anchor's side of a room: header and comment list in manager mode
async function openManaged(server: Record<string, Answer>) {
  db.set('userToken', 'tok')
  // The signed-in id 2 differs from the card's member 3, so useViewerCard does not take the card
  // for the member's own.
  store.commit('user/setUserInfo', { isLogin: true, id: 2 })
  const screen = defineComponent({
    setup: () => () =>
      h('div', [
        h(ZelLiveHeader, { ismanage: true, isFollow: true, state: 1, liveid: 'live-1', userinfo: { shopname: '云果' } }),
        h(ZelLiveComment, { ismanage: true, liveid: 'live-1', screenWidth: 375, screenHeight: 667 }),
      ]),
  })
  const app = await mountZelApp({ screens: { ...quietHome, [ROOM]: screen }, server })
  await app.openScreen(`/${ROOM}`)
  // The group must equal the liveid given to both components, since useRoomMessages drops other
  // rooms' messages. It also listens only from its creation, so the message has to follow the
  // opening of the screen.
  $emit(EVENT_LIVE_MSG, { group: 'live-1', online: 8, onlinelist: [{ id: 3, avatar: '', nickname: '岚山' }], form: { id: 3, nickname: '岚山' }, message: { type: 'msg', text: '你好' } })
  await app.flush()
  return app
}

describe('live header and comment list in manager mode', () => {
  it('mutes a member from the comment list card and then offers to unmute', async () => {
    const app = await openManaged({ 'finduser.userinfo': ok(card(0)), 'finduser.userdisable': ok(card(1)) })
    app.topScreen().querySelector<HTMLElement>('.zel-live-comment__name')!.click()
    await app.flush()
    await app.tapText('禁言')
    expect(app.server.callsTo('finduser.userdisable')[0].params).toMatchObject({ user_id: 3, times: 3600, liveid: 'live-1' })
    // The new label comes from the card in the mute answer, whose isDisable is 1.
    expect(document.body.textContent).toContain('解除禁言')
  })

  it('puts a member out from the header card and shows the answer\'s count at once', async () => {
    const app = await openManaged({ 'finduser.userinfo': ok(card(0)), 'live.userout': ok(7) })
    expect(app.topScreen().textContent).toContain('8人观看')
    await app.tapText('8人观看')
    document.querySelector<HTMLElement>('.zel-live-viewers__row')!.click()
    await app.flush()
    expect(app.server.callsTo('finduser.userinfo')[0].params).toEqual(expect.objectContaining({ user_id: 3 }))
    expect(app.server.callsTo('finduser.userinfo')[0].params).not.toHaveProperty('liveid')
    await app.tapText('踢出直播间')
    expect(app.server.callsTo('live.userout')[0].params).toMatchObject({ user_id: 3, liveid: 'live-1' })
    // No second room message is emitted, so the 7 can only come from the answer itself.
    expect(app.topScreen().textContent).toContain('7人观看')
  })
})
