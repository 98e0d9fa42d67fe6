/*
 * Keeps at most one plot per container: the first renderGraph with an element creates it, later
 * calls update it, and destroyGraph clears it so that a new one can be made.
 */
import { ref, shallowRef } from 'vue'
import type { GraphOptions } from '@/core/chart/types'
import type { Plot, PlotKind } from '@/core/chart/plot'

export function useGraph<P extends Plot>(kind: PlotKind<P>) {
  const container = ref<HTMLElement | null>(null)
  // Shallow, so Vue does not wrap the plot's internals in reactive proxies.
  const graph = shallowRef<P | null>(null)

  function renderGraph(options: GraphOptions): void {
    const el = container.value
    if (!el) return
    if (graph.value) {
      // the host's first draw and its options watcher may hand over the same record
      if (graph.value.options === options) return
      graph.value.update(options)
      return
    }
    const plot = kind(el, options)
    graph.value = plot
    plot.render()
  }

  function destroyGraph(): void {
    graph.value?.destroy()
    graph.value = null
  }

  return { container, graph, renderGraph, destroyGraph }
}
