/*
 * Follows a chart through mounting, changes of options and unmounting by means of a plot that
 * writes each call to a log. The order of log entries shows whether the plot is made once and then
 * updated, and whether any record is drawn twice or lost.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import type { GraphOptions } from '@/core/chart/types'
import type { Plot, PlotKind } from '@/core/chart/plot'
import { useGraph } from './useGraph'
import { useGraphLifecycle } from './useGraphLifecycle'

/** A plot that records what happens to it. */
function recordingKind() {
  const log: string[] = []
  const kind: PlotKind = (_el, options) => {
    log.push(`make ${options.xField}`)
    const plot: Plot = {
      options,
      render: () => log.push(`render ${plot.options.xField}`),
      // Has to store the new record, because useGraph compares plot.options with the next one to
      // skip repeats; the cast gets round the type of that field.
      update: (next) => {
        ;(plot as { options: GraphOptions }).options = next
        log.push(`update ${next.xField}`)
      },
      destroy: () => log.push('destroy'),
    }
    return plot
  }
  return { kind, log }
}

const opts = (xField: string): GraphOptions => ({ data: [], xField })

function host(kind: PlotKind, options: Ref<GraphOptions>, after: () => void) {
  return defineComponent({
    setup() {
      // Binding domRef in the render function is what gives the composable its container once the
      // element is mounted.
      const { domRef } = useGraphLifecycle(kind, options, after)
      return () => h('div', { ref: domRef })
    },
  })
}

describe('useGraphLifecycle', () => {
  it('draws at mount, redraws each new record, destroys at unmount', async () => {
    const { kind, log } = recordingKind()
    const options = ref(opts('a'))
    const after = vi.fn()
    const wrapper = mount(host(kind, options, after))
    expect(log).toEqual(['make a', 'render a'])
    expect(after).toHaveBeenCalledTimes(1)
    options.value = opts('b')
    // Watchers run in batches, so without this wait 'b' and 'c' would merge into one update of
    // 'c'.
    await nextTick()
    options.value = opts('c')
    await nextTick()
    expect(log).toEqual(['make a', 'render a', 'update b', 'update c'])
    expect(after).toHaveBeenCalledTimes(3)
    wrapper.unmount()
    expect(log.at(-1)).toBe('destroy')
  })

  it('a change right after mounting is drawn once, not dropped', async () => {
    const { kind, log } = recordingKind()
    const options = ref(opts('a'))
    mount(host(kind, options, () => {}))
    // No tick has passed since the mount drew 'a', so the watcher has to tell the new record from
    // the one already drawn.
    options.value = opts('b')
    await nextTick()
    await nextTick()
    expect(log).toEqual(['make a', 'render a', 'update b'])
  })
})

describe('useGraph', () => {
  it('renders nothing without a container, then makes once and updates after', () => {
    const { kind, log } = recordingKind()
    const { container, graph, renderGraph, destroyGraph } = useGraph(kind)
    // With no element this call is a silent no-op and is not queued; 'a' appears in the log only
    // because it is requested again below.
    renderGraph(opts('a'))
    expect(log).toEqual([])
    container.value = document.createElement('div')
    renderGraph(opts('a'))
    renderGraph(opts('b'))
    expect(log).toEqual(['make a', 'render a', 'update b'])
    destroyGraph()
    expect(graph.value).toBeNull()
    expect(log.at(-1)).toBe('destroy')
  })
})
