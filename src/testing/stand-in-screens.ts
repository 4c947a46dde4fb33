// Stand-in screens that write their lifecycle into a log, for navigation tests.
/* eslint-disable vue/one-component-per-file -- stand-in screens, made on demand */
import { defineComponent, h, ref, type Component } from 'vue'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from '@/platform/page'

export interface StandInOptions {
  /** Returned from onBackPress. */
  keepOnBack?: () => boolean
}

/** A screen named `name` logging "name:load {query}", "name:show", ... and exposing a writable `note`. */
export function loggingScreen(name: string, log: string[], opts: StandInOptions = {}): Component {
  return defineComponent({
    name: `StandIn_${name}`,
    setup(_props, { expose }) {
      const note = ref('')
      onLoad((query) => log.push(`${name}:load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onBackPress(({ from }) => {
        log.push(`${name}:backPress ${from}`)
        return opts.keepOnBack?.() ?? false
      })
      expose({ note })
      return () =>
        h('div', { class: 'stand-in' }, [h('p', name), h('p', { class: 'stand-in__note' }, note.value)])
    },
  })
}

/** An empty home tab, for tests of other screens that must not see the home's own requests. */
export const quietHome: Record<string, Component> = {
  'pages/index/index': defineComponent({ name: 'StandInHome', setup: () => () => h('div', 'home') }),
}

/** An empty member-centre tab, for screens that hand a signed-in member over to it. */
export const quietMemberCentre: Record<string, Component> = {
  'pages/member/index/index': defineComponent({ name: 'StandInMemberCentre', setup: () => () => h('div', 'member') }),
}

/**
 * A screen whose file arrives only when the test says so, as a slow chunk would:
 * put `screen` under its route in `screens`, then `arrive()`.
 */
export function heldScreen(component: Component): { screen: Promise<Component>; arrive(): void } {
  let arrive!: () => void
  const screen = new Promise<Component>((resolve) => (arrive = () => resolve(component)))
  return { screen, arrive }
}
