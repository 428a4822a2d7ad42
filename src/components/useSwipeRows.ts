import { onMounted, onScopeDispose, type Ref } from 'vue'

/** The attribute that marks a swipe row and holds its key. */
export const SWIPE_ROW = 'data-swipe-key'

// A gesture picks its direction once it has gone this far, as the kit's swipe cell does.
const LOCK_DIRECTION_PX = 10
// The share of the action's width a drag must pass to open a closed row (or to leave an open one open).
const THRESHOLD = 0.15
const SETTLE = '.6s'

interface Drag {
  row: HTMLElement
  wrapper: HTMLElement
  width: number
  startX: number
  startY: number
  startOffset: number
  offset: number
  direction: '' | 'horizontal' | 'vertical'
  dragging: boolean
}

export interface SwipeRows {
  /** Closes the row of this key, if it is open. */
  close(key: number): void
}

/**
 * Swipe-to-reveal for every row of a long list through one set of listeners on the list, in
 * place of a swipe cell component per row: the rows cost no instance and no listener of their own.
 * It does what the kit's swipe cell does: a horizontal drag moves the row over its action at the
 * right, the row opens past 15% of the action's width, a tap on an open row (or its action) closes
 * it, a tap that ends a drag does nothing more, and a touch anywhere outside an open row closes it.
 * A row is an element with `data-swipe-key`, holding a `.van-swipe-cell__wrapper` and, inside it,
 * a `.van-swipe-cell__right`.
 */
export function useSwipeRows(root: Ref<HTMLElement | undefined>, enabled: () => boolean): SwipeRows {
  let drag: Drag | null = null
  let opened: HTMLElement | null = null
  let lockClick = false

  const wrapperOf = (row: HTMLElement) => row.querySelector<HTMLElement>('.van-swipe-cell__wrapper')
  const rowOf = (target: EventTarget | null) =>
    target instanceof Element ? target.closest<HTMLElement>(`[${SWIPE_ROW}]`) : null

  function place(wrapper: HTMLElement, offset: number, dragging: boolean): void {
    wrapper.style.transform = `translate3d(${offset}px, 0, 0)`
    wrapper.style.transitionDuration = dragging ? '0s' : SETTLE
  }

  function shut(row: HTMLElement): void {
    const wrapper = wrapperOf(row)
    if (wrapper) place(wrapper, 0, false)
    if (opened === row) opened = null
  }

  function onTouchStart(event: TouchEvent): void {
    const row = rowOf(event.target)
    const wrapper = row && wrapperOf(row)
    const action = wrapper?.querySelector<HTMLElement>('.van-swipe-cell__right')
    if (!row || !wrapper || !action || !enabled()) return
    const touch = event.touches[0]
    drag = {
      row,
      wrapper,
      width: action.getBoundingClientRect().width,
      startX: touch.clientX,
      startY: touch.clientY,
      startOffset: opened === row ? -action.getBoundingClientRect().width : 0,
      offset: 0,
      direction: '',
      dragging: false,
    }
  }

  function onTouchMove(event: TouchEvent): void {
    if (!drag || !enabled()) return
    const touch = event.touches[0]
    const dx = touch.clientX - drag.startX
    const dy = touch.clientY - drag.startY
    const ax = Math.abs(dx)
    const ay = Math.abs(dy)
    if (!drag.direction || (ax < LOCK_DIRECTION_PX && ay < LOCK_DIRECTION_PX)) {
      drag.direction = ax > ay ? 'horizontal' : ay > ax ? 'vertical' : ''
    }
    if (drag.direction !== 'horizontal') return
    lockClick = true
    drag.dragging = true
    // a drag from the closed edge is the row's, not the page's scroll
    const fromEdge = opened !== drag.row || dx * drag.startOffset < 0
    if (fromEdge && event.cancelable) event.preventDefault()
    drag.offset = Math.min(0, Math.max(-drag.width, dx + drag.startOffset))
    place(drag.wrapper, drag.offset, true)
  }

  function onTouchEnd(): void {
    const done = drag
    drag = null
    if (!done?.dragging) return
    const offset = Math.abs(done.offset)
    const threshold = opened === done.row ? 1 - THRESHOLD : THRESHOLD
    if (done.width && offset > done.width * threshold) {
      if (opened && opened !== done.row) shut(opened)
      place(done.wrapper, -done.width, false)
      opened = done.row
    } else {
      shut(done.row)
    }
    setTimeout(() => (lockClick = false), 0)
  }

  // A tap on an open row, or one that ends a drag, goes no further than the row.
  function onClick(event: MouseEvent): void {
    const row = rowOf(event.target)
    if (!row) return
    if (lockClick || opened === row) event.stopPropagation()
    if (!lockClick && opened === row) shut(row)
  }

  function onTouchAway(event: TouchEvent): void {
    if (opened && !(event.target instanceof Node && opened.contains(event.target))) shut(opened)
  }

  let el: HTMLElement | undefined
  onMounted(() => {
    el = root.value
    if (!el) return
    el.addEventListener('touchstart', onTouchStart, { passive: true })
    el.addEventListener('touchmove', onTouchMove, { passive: false })
    el.addEventListener('touchend', onTouchEnd)
    el.addEventListener('touchcancel', onTouchEnd)
    el.addEventListener('click', onClick)
    document.addEventListener('touchstart', onTouchAway)
  })
  onScopeDispose(() => {
    el?.removeEventListener('touchstart', onTouchStart)
    el?.removeEventListener('touchmove', onTouchMove)
    el?.removeEventListener('touchend', onTouchEnd)
    el?.removeEventListener('touchcancel', onTouchEnd)
    el?.removeEventListener('click', onClick)
    document.removeEventListener('touchstart', onTouchAway)
  })

  return {
    close(key) {
      const row = root.value?.querySelector<HTMLElement>(`[${SWIPE_ROW}="${key}"]`)
      if (row && opened === row) shut(row)
    },
  }
}
