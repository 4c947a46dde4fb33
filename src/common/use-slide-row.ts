// A list row that slides left under the finger to show its actions. The open offset
// is minus the width of the touched row's action area, measured at each touch start;
// until the measure answers, the last one holds (0 at first: the row keeps still).
import { ref, type Ref } from 'vue'
import { selectElement } from '@/platform/ui'

export interface SlideRow {
  /** Horizontal offset in px: 0 closed, negative shifted left. */
  slide_x: number
}

/** Moves further than this off the start height belong to the list's scroll. */
const VERTICAL_SLACK = 20
/** A flick opens or closes past this distance. */
const FLICK = 10
/** A touch longer than this is a drag: it must pass half the action area. */
const DRAG_MS = 200

type TouchLike = Pick<TouchEvent, 'touches' | 'changedTouches'>

function pointOf(e: TouchLike): { x: number; y: number } {
  const touch = e.touches[0] ?? e.changedTouches[0]
  return { x: touch?.clientX ?? 0, y: touch?.clientY ?? 0 }
}

/**
 * `rows` are the rows held (their `slide_x` is written in place); `actionsOf(i)` names
 * the action area of row i for `selectElement`, inside `root`.
 */
export function useSlideRow(
  rows: Ref<readonly SlideRow[]>,
  actionsOf: (index: number) => string,
  root: Ref<Element | null | undefined>,
) {
  const btnWidth = ref(0)
  let startSlideX = 0
  let startX = 0
  let lastX = 0
  let startY = 0
  let startTime = 0

  function touchStart(e: TouchLike, index: number): void {
    const row = rows.value[index]
    if (!row) return
    const at = pointOf(e)
    startY = at.y
    startTime = Date.now()
    startSlideX = row.slide_x
    startX = at.x
    lastX = at.x
    rows.value.forEach((other, i) => {
      if (i !== index) other.slide_x = 0
    })
    void selectElement(actionsOf(index), root.value).then((rect) => {
      if (rect) btnWidth.value = -rect.width
    })
  }

  function touchMove(e: TouchLike, index: number): void {
    const row = rows.value[index]
    if (!row) return
    const at = pointOf(e)
    if (Math.abs(at.y - startY) > VERTICAL_SLACK) return
    const candidate = row.slide_x + at.x - lastX
    if (candidate >= btnWidth.value && candidate <= 0) row.slide_x = candidate
    lastX = at.x
  }

  function touchEnd(index: number): void {
    const row = rows.value[index]
    if (!row) return
    const distance = startX - lastX
    const threshold = Date.now() - startTime > DRAG_MS ? Math.abs(btnWidth.value) / 2 : FLICK
    if (distance > threshold) row.slide_x = btnWidth.value
    else if (distance < -threshold) row.slide_x = 0
    else row.slide_x = startSlideX
  }

  /** Closes a row (any tap on it). */
  function recover(index: number): void {
    const row = rows.value[index]
    if (row) row.slide_x = 0
  }

  return { btnWidth, touchStart, touchMove, touchEnd, recover }
}
