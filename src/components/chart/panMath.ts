// Arithmetic of the one-period touch pan, kept free of the charting kit.

export type PlotPadding = { top: number; right: number; bottom: number; left: number }
export type PanGeometry = { width: number; height: number; padding: PlotPadding }

export type PanState = { anchorX: number; anchorY: number; vertical: boolean; inside: boolean }
export type PanEvent = {
  type: 'start' | 'move' | 'end'
  /** Screen coordinates. */
  screenX: number
  screenY: number
  /** Coordinates inside the chart. */
  plotX: number
  plotY: number
}
export type PanShift = -1 | 0 | 1

export const initialPanState = (): PanState => ({ anchorX: 0, anchorY: 0, vertical: false, inside: true })

/** Distinct values of a field, in order of first appearance. */
export function distinctValues(rows: readonly object[], field: string | undefined): string[] {
  if (!field) return []
  const seen = new Set<string>()
  for (const row of rows) {
    const value = (row as Record<string, unknown>)[field]
    if (value !== undefined && value !== null) seen.add(String(value))
  }
  return [...seen]
}

function insidePlot({ width, height, padding }: PanGeometry, x: number, y: number): boolean {
  return padding.left <= x && x <= width - padding.right && padding.top <= y && y <= height - padding.bottom
}

/** Share of the plot width swept since the anchor, and the period shift it asks for. */
function sweep(state: PanState, screenX: number, geometry: PanGeometry) {
  const plotWidth = geometry.width - geometry.padding.left - geometry.padding.right
  const dx = screenX - state.anchorX
  const ratio = plotWidth > 0 ? Math.abs(dx) / plotWidth : 0
  // A swipe to the right pulls earlier periods in.
  const delta: PanShift = dx > 0 ? -1 : 1
  return { ratio, delta }
}

/**
 * One touch event of a gesture: the next state and how many periods to shift.
 * `periods` is the number of periods in the whole data; one step is 1 / periods of the plot width.
 */
export function panReduce(
  state: PanState,
  event: PanEvent,
  geometry: PanGeometry,
  periods: number,
): { state: PanState; shift: PanShift } {
  const step = periods > 0 ? 1 / periods : Infinity
  if (event.type === 'start') {
    return {
      state: {
        ...state,
        inside: insidePlot(geometry, event.plotX, event.plotY),
        anchorX: event.screenX,
        anchorY: event.screenY,
      },
      shift: 0,
    }
  }
  if (!state.inside) return { state, shift: 0 }
  if (event.type === 'move') {
    const dx = event.screenX - state.anchorX
    const dy = event.screenY - state.anchorY
    if (Math.abs(dy) > Math.abs(dx)) {
      return { state: { ...state, vertical: true, anchorX: event.screenX, anchorY: event.screenY }, shift: 0 }
    }
    const { ratio, delta } = sweep(state, event.screenX, geometry)
    if (ratio >= step) return { state: { ...state, anchorX: event.screenX }, shift: delta }
    return { state, shift: 0 }
  }
  if (state.vertical) return { state: { ...state, vertical: false }, shift: 0 }
  const { ratio, delta } = sweep(state, event.screenX, geometry)
  return { state, shift: ratio >= step / 2 ? delta : 0 }
}

/** The window moved by delta periods, same length, kept within all. */
export function shiftWindow(all: readonly string[], window: readonly string[], delta: number): string[] {
  const length = window.length
  const first = length ? all.indexOf(window[0]) : -1
  let start = first + delta
  if (start <= 0) start = 0
  if (start + length > all.length - 1) start = all.length - length
  return all.slice(Math.max(start, 0), Math.max(start, 0) + length)
}
