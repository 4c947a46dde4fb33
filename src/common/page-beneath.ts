// Hand-backs: a picker screen writes its choice into an exposed field of the
// screen directly beneath it on the stack.
import { currentPages, type PageInstance } from '@/platform/navigation'
import { usePageContext } from '@/platform/page'

/** Call in a screen's setup; gives the screen beneath it when called, or undefined. */
export function usePageBeneath(): () => PageInstance | undefined {
  const page = usePageContext()
  return () => {
    const pages = currentPages()
    const at = pages.findIndex((p) => p.id === page?.id)
    return at > 0 ? pages[at - 1] : undefined
  }
}
