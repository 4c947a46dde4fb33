// Deferred work for content further down a screen: runs once the element comes
// near the visible area (at once where the browser cannot tell).
export function whenNearView(el: Element, fn: () => void, marginPx = 300): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    fn()
    return () => {}
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return
      observer.disconnect()
      fn()
    },
    { rootMargin: `${marginPx}px 0px` },
  )
  observer.observe(el)
  return () => observer.disconnect()
}
