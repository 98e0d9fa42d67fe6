import type { GraphOptions } from '@/core/chart/types'
import {
  distinctValues,
  initialPanState,
  panReduce,
  shiftWindow,
  type PanEvent,
  type PanGeometry,
} from './panMath'

/** What the pan needs of a plot. */
export interface PanTarget {
  readonly options: GraphOptions
  /** The element whose touches pan, or null once destroyed. */
  readonly element: HTMLElement | null
  geometry(): PanGeometry
  /** The x values the chart shows now. */
  windowValues(): string[]
  /** Shows exactly these x values, keeping the rest of the chart's state. */
  showValues(values: string[]): void
  /** Runs fn when the plot is destroyed. */
  onDestroy(fn: () => void): void
}

function toPanEvent(type: PanEvent['type'], e: TouchEvent, el: HTMLElement): PanEvent | null {
  const touch = type === 'end' ? e.changedTouches[0] : e.touches[0]
  if (!touch) return null
  const box = el.getBoundingClientRect()
  return {
    type,
    screenX: touch.clientX,
    screenY: touch.clientY,
    plotX: touch.clientX - box.left,
    plotY: touch.clientY - box.top,
  }
}

export function useChartTouchPan() {
  function addTouchEvents(plot: PanTarget | null | undefined): void {
    const el = plot?.element
    if (!plot || !el) return
    let state = initialPanState()

    const handle = (type: PanEvent['type']) => (e: TouchEvent) => {
      const event = toPanEvent(type, e, el)
      if (!event) return
      const { data, xField } = plot.options
      const all = distinctValues(data, xField)
      const next = panReduce(state, event, plot.geometry(), all.length)
      state = next.state
      if (!next.shift) return
      const slice = shiftWindow(all, plot.windowValues(), next.shift)
      if (slice.length) plot.showValues(slice)
    }

    // Passive, so vertical moves keep scrolling the page.
    const listeners: [keyof HTMLElementEventMap, (e: TouchEvent) => void][] = [
      ['touchstart', handle('start')],
      ['touchmove', handle('move')],
      ['touchend', handle('end')],
    ]
    for (const [name, fn] of listeners) el.addEventListener(name, fn as EventListener, { passive: true })
    plot.onDestroy(() => {
      for (const [name, fn] of listeners) el.removeEventListener(name, fn as EventListener)
    })
  }

  return { addTouchEvents }
}
