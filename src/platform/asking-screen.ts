// Which screen a navigation call comes from. Code that runs in a screen's own turn
// (a tap, its setup, its lifecycle) belongs to the screen on top or to the screen
// of the component; a callback that runs later (a server answer, the end of a
// toast) belongs to the screen that set it going, which may be gone by then.
import { getTopPageContext, usePageContext } from './page'

let behalf: number | undefined

/** The id of the screen asking now; undefined when no screen is open. */
export function askingScreen(): number | undefined {
  return behalf ?? usePageContext()?.id ?? getTopPageContext()?.id
}

/** Runs `fn` on behalf of the screen `id` (no screen in particular when undefined). */
export function asScreen<T>(id: number | undefined, fn: () => T): T {
  const outer = behalf
  behalf = id
  try {
    return fn()
  } finally {
    behalf = outer
  }
}
