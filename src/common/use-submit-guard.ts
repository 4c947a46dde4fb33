// One tap, one effect: the hold a state-changing action keeps from the tap until
// its outcome can no longer be repeated by a second tap.
import { getCurrentInstance, onUnmounted, readonly, ref, type Ref } from 'vue'
import { onHide, onUnload, usePageContext } from '@/platform/page'

export interface SubmitGuard {
  /** True while a submission is held: bind buttons' loading/disabled to it. */
  readonly busy: Readonly<Ref<boolean>>
  /** At the tap: takes the guard; false (and nothing to do) while it is held. */
  take(): boolean
  /** The action failed or sent nothing (validation, refusal): taps act again. */
  release(): void
  /** A success that opens another screen: held until this screen is hidden or unloaded. */
  leave(): void
  /** A success that stays on this screen behind a toast: held for `ms`. */
  holdFor(ms: number): void
  /** Pass as the request's completion callback: releases unless the answer called leave/holdFor. */
  readonly done: () => void
}

/**
 * idle: taps act; sending: taken at the tap, the request is out; leaving: a
 * success on its way to another screen; timed: a success behind a toast.
 */
type Hold = 'idle' | 'sending' | 'leaving' | 'timed'

/** Call in a screen's or a component's setup; the owning screen's hide and unload end a `leave`. */
export function useSubmitGuard(): SubmitGuard {
  const busy = ref(false)
  let hold: Hold = 'idle'
  let timer: ReturnType<typeof setTimeout> | undefined

  const set = (next: Hold) => {
    clearTimeout(timer)
    timer = undefined
    hold = next
    busy.value = next !== 'idle'
  }

  const release = () => set('idle')

  // The next screen is there (this one is covered) or this one is gone. A screen
  // that stays in front, e.g. a navigation that was refused, keeps the hold: the
  // success already happened and must not be sent again.
  const screenLeft = () => {
    if (hold === 'leaving') release()
  }
  if (usePageContext()) {
    onHide(screenLeft)
    onUnload(screenLeft)
  }
  if (getCurrentInstance()) onUnmounted(() => clearTimeout(timer))

  return {
    busy: readonly(busy),
    take() {
      if (hold !== 'idle') return false
      set('sending')
      return true
    },
    release,
    leave: () => set('leaving'),
    holdFor(ms) {
      set('timed')
      timer = setTimeout(release, ms)
    },
    done() {
      if (hold === 'sending') release()
    },
  }
}
