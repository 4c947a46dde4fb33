/*
 * Tests the rule that sends a member to the fitting distribution page, first as a pure function
 * and then in mounted pages. The table calls `destinationOf` with combinations of review code and
 * flags. The later tests open a real page with an INFO answer and read the navigation stack, which
 * also shows whether a move replaced the page or waited for it to be on top.
 */
import { describe, expect, it } from 'vitest'
import { loggingScreen } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'
import { answer, heldAnswer, INFO, openPage } from './distribution-test-kit'
import { APPLY_PAGE, CENTRE_PAGE, destinationOf, ENTRY_PAGE, STATE_PAGE } from './distributor-route'

useScreenClock({ settleMs: 2000 })

const PAGES = [ENTRY_PAGE, STATE_PAGE, CENTRE_PAGE]
/**
 * Short names for the four pages, so that a table row can list its destinations; the keys also
 * type those rows.
 */
const GOES = { entry: ENTRY_PAGE, apply: APPLY_PAGE, state: STATE_PAGE, centre: CENTRE_PAGE } as const

describe('the routing rule', () => {
  // verify × need_apply × condition_status: a decided code wins, anything else asks the two flags
  it.each([
    ...[1, '1'].map((verify) => [verify, 'centre', 'centre', 'centre', 'centre']),
    ...[2, 3, '2'].map((verify) => [verify, 'state', 'state', 'state', 'state']),
    ...[0, '', null, 4].map((verify) => [verify, 'apply', 'entry', 'centre', 'entry']),
  ] as [unknown, ...(keyof typeof GOES)[]][])(
    'verify %j leads to %s, %s, %s, %s (need_apply × condition_status: 1×1, 1×0, 0×1, 0×0)',
    (verify, ...expected) => {
      // The order must match the four destinations in a row. For `verify` 0 the pair 0×1 is third
      // and leads to the centre, because no application is needed and the condition is met.
      const flags = [
        [1, 1],
        [1, 0],
        [0, 1],
        [0, 0],
      ]
      expect(
        flags.map(([need_apply, condition_status]) =>
          destinationOf({ verify: verify as never, need_apply, condition_status }),
        ),
      ).toEqual(expected.map((to) => GOES[to]))
    },
  )

  // A missing key differs from null: with these same flags `verify: null` would lead to the
  // centre.
  it('makes no move for an answer without `verify`', () => {
    expect(destinationOf({ need_apply: 0, condition_status: 1 })).toBeUndefined()
  })
})

describe('the routing from each page', () => {
  const standIns = (except: string) =>
    Object.fromEntries(
      [...PAGES, APPLY_PAGE].filter((p) => p !== except).map((p) => [p.slice(1), loggingScreen(p, [])]),
    )
  // Crosses three pages with five answers into 15 cases. The JSON text is there for the test title
  // only.
  const cases = PAGES.flatMap((page) =>
    (
      [
        [{ need_apply: 1, condition_status: 1 }, page],
        [{ verify: 1 }, CENTRE_PAGE],
        [{ verify: '3' }, STATE_PAGE],
        [{ verify: 0, need_apply: 1, condition_status: 1 }, APPLY_PAGE],
        [{ verify: 0, need_apply: 1, condition_status: 0 }, ENTRY_PAGE],
      ] as const
    ).map(([info, to]) => [page, JSON.stringify(info), info, to] as const),
  )

  it.each(cases)('%s with %s ends on %s', async (page, _shown, info, to) => {
    const s = await openPage(page, {
      server: { [INFO]: answer(info), 'user.info': answer({}), 'user.share': answer('') },
      screens: standIns(page),
    })
    // Two entries mean that the move replaced the page; a page pushed on top would leave three.
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', to.slice(1)])
  })

  it.each([ENTRY_PAGE, CENTRE_PAGE])('from %s a move waits while another page covers it', async (page) => {
    const late = heldAnswer(answer({ verify: 2 }))
    const s = await openPage(page, {
      server: { [INFO]: late.answer, 'user.info': answer({}), 'user.share': answer('') },
      screens: {
        'pages/member/setting/index': loggingScreen('other', []),
        [STATE_PAGE.slice(1)]: loggingScreen('state', []),
      },
    })
    await s.app.openScreen('/pages/member/setting/index')
    late.release()
    await s.app.flush()
    // The answer has come but the stack is unchanged: the destination is kept until the page shows
    // again, and `tapBack` then triggers the move.
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', page.slice(1), 'pages/member/setting/index'])
    await s.app.tapBack()
    await s.app.flush()
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', STATE_PAGE.slice(1)])
  })
})
