import { computed, ref, type Ref } from 'vue'

export const TICKER_INTERVAL_MS = 3000
export const TICKER_MOVE_MS = 300
/** share of a row a drag must cover to change rows */
export const TICKER_DRAG_THRESHOLD = 0.1

/**
 * A window one row high rolling over `count` rows on plain transforms. The track holds a copy of
 * the last row before the first and of the first after the last, so both ends loop without a jump
 * the eye can see: `position` 1 shows the first row, `count` the last.
 */
export function useTicker(count: Ref<number>) {
  const position = ref(1)
  const dragOffset = ref(0)
  const animating = ref(false)
  const built = ref(false)
  let autoTimer: ReturnType<typeof setInterval> | undefined
  let settleTimer: ReturnType<typeof setTimeout> | undefined
  let touchStartY: number | null = null
  let rowHeight = 0

  const looping = computed(() => count.value > 1)

  function settle() {
    settleTimer = undefined
    animating.value = false
    // from a copy back to the row it copies, without a visible move
    if (position.value > count.value) position.value = 1
    else if (position.value < 1) position.value = count.value
  }

  function moveTo(next: number) {
    if (settleTimer !== undefined) {
      clearTimeout(settleTimer)
      settle()
    }
    animating.value = true
    position.value = next
    settleTimer = setTimeout(settle, TICKER_MOVE_MS)
  }

  function next() {
    if (!looping.value) return
    moveTo(position.value + 1)
  }

  function startAuto() {
    stopAuto()
    autoTimer = setInterval(next, TICKER_INTERVAL_MS)
  }

  function stopAuto() {
    if (autoTimer !== undefined) clearInterval(autoTimer)
    autoTimer = undefined
  }

  function build() {
    built.value = true
    position.value = 1
    startAuto()
  }

  /** Puts the window back on a whole row at once, as after the page was hidden mid-move. */
  function refresh() {
    if (!built.value) return
    if (settleTimer !== undefined) clearTimeout(settleTimer)
    dragOffset.value = 0
    settle()
  }

  function destroy() {
    stopAuto()
    if (settleTimer !== undefined) clearTimeout(settleTimer)
    settleTimer = undefined
    built.value = false
    touchStartY = null
  }

  function onTouchStart(y: number, height: number) {
    if (!built.value || !looping.value) return
    touchStartY = y
    rowHeight = height
    stopAuto()
    if (settleTimer !== undefined) {
      clearTimeout(settleTimer)
      settle()
    }
  }

  /** The window follows the finger, at most one row either way. */
  function onTouchMove(y: number): boolean {
    if (touchStartY === null) return false
    const limit = rowHeight
    dragOffset.value = Math.max(-limit, Math.min(limit, y - touchStartY))
    return true
  }

  // only the distance counts: no momentum, so a quick short flick stays on its row
  function onTouchEnd() {
    if (touchStartY === null) return
    touchStartY = null
    const dy = dragOffset.value
    dragOffset.value = 0
    if (Math.abs(dy) > rowHeight * TICKER_DRAG_THRESHOLD) moveTo(position.value + (dy < 0 ? 1 : -1))
    else moveTo(position.value)
    startAuto()
  }

  return {
    position,
    dragOffset,
    animating,
    built,
    looping,
    build,
    refresh,
    destroy,
    onTouchStart,
    onTouchMove,
    onTouchEnd,
  }
}
