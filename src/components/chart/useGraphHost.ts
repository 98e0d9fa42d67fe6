import { onBeforeUnmount, watch } from 'vue'
import { useGraph } from '@/composables/chart/useGraph'
import type { Plot, PlotKind } from '@/core/chart/plot'
import type { GraphOptions } from '@/core/chart/types'

/** A host's plot, redrawn on every new options record and gone with the host; the first draw is the host's call. */
export function useGraphHost<P extends Plot>(kind: PlotKind<P>, options: () => GraphOptions) {
  const { container, graph, renderGraph, destroyGraph } = useGraph(kind)

  watch(options, (next) => renderGraph(next))
  onBeforeUnmount(destroyGraph)

  // Element refs from a composable are bound by function, so the type check sees them used.
  const bindContainer = (el: unknown) => {
    container.value = el instanceof HTMLElement ? el : null
  }

  return { graph, renderGraph, bindContainer }
}
