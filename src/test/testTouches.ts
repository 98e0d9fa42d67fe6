// Touch gestures for host tests: happy-dom lays nothing out, so screen and plot coordinates agree.

function touchEvent(type: string, x: number, y: number): Event {
  const event = new Event(type, { bubbles: true })
  const list = type === 'touchend' ? [] : [{ clientX: x, clientY: y }]
  Object.defineProperty(event, 'touches', { value: list })
  Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x, clientY: y }] })
  return event
}

/** A gesture through the given points: start at the first, moves, end at the last. */
export function swipe(el: Element, points: [number, number][]): void {
  const [first, ...rest] = points
  el.dispatchEvent(touchEvent('touchstart', ...first))
  for (const p of rest) el.dispatchEvent(touchEvent('touchmove', ...p))
  const last = points[points.length - 1]
  el.dispatchEvent(touchEvent('touchend', ...last))
}

/** A host element with a size ECharts can read. */
export function sizedHost(width = 700, height = 400): HTMLElement {
  const el = document.createElement('div')
  el.style.width = `${width}px`
  el.style.height = `${height}px`
  document.body.appendChild(el)
  return el
}
