/*
 * Ties a chart to its component's life: it draws on mount, redraws when the options source yields
 * a new value, and destroys the chart before unmount. The optional callback runs after each of
 * these draws.
 */
import { nextTick, onBeforeUnmount, onMounted, watch, type WatchSource } from 'vue'
import type { GraphOptions } from '@/components/chart/types'
import type { Plot, PlotKind } from './plot'
import { useGraph } from './useGraph'

export function useGraphLifecycle<P extends Plot>(
  kind: PlotKind<P>,
  options: WatchSource<GraphOptions>,
  afterRender: () => void = () => {},
) {
  const { container, graph, renderGraph, destroyGraph } = useGraph(kind)
  // A watch source is either a getter or a ref, and the mount render needs its value directly.
  const current = () => (typeof options === 'function' ? options() : options.value)
  // A change that lands in the same tick as mounting is already drawn by the mount render.
  let firstRender = false

  onMounted(() => {
    firstRender = true
    renderGraph(current())
    afterRender()
    void nextTick(() => {
      firstRender = false
    })
  })

  // The watch is not deep, so the source must yield a new options object; changing a field inside
  // a ref's plain object triggers no redraw.
  watch(options, (next) => {
    if (firstRender || !container.value) return
    renderGraph(next)
    afterRender()
  })

  onBeforeUnmount(destroyGraph)

  return { domRef: container, graph }
}
