/*
 * Ties a plot to its component: the first draw happens at mount, when the container exists, and
 * each new options record redraws it until unmounting destroys it. Every draw goes through draw(),
 * which remembers the record and then calls afterRender.
 */
import { onBeforeUnmount, onMounted, watch, type WatchSource } from 'vue'
import type { GraphOptions } from '@/core/chart/types'
import type { Plot, PlotKind } from '@/core/chart/plot'
import { useGraph } from './useGraph'

export function useGraphLifecycle<P extends Plot>(
  kind: PlotKind<P>,
  options: WatchSource<GraphOptions>,
  afterRender: () => void = () => {},
) {
  const { container, graph, renderGraph, destroyGraph } = useGraph(kind)
  const current = () => (typeof options === 'function' ? options() : options.value)
  // The record drawn last: a change seen right after mounting is drawn once, and never dropped.
  let drawn: GraphOptions | null = null

  function draw(next: GraphOptions): void {
    drawn = next
    renderGraph(next)
    afterRender()
  }

  onMounted(() => draw(current()))

  watch(options, (next) => {
    if (next === drawn || !container.value) return
    draw(next)
  })

  onBeforeUnmount(destroyGraph)

  return { domRef: container, graph }
}
