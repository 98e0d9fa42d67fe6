/*
 * Exercises the plot class against real ECharts: the period window, the reported geometry,
 * disposal and the batching of first draws. A test builds a plot over a sized host, calls render
 * and then awaits drawn(), because a first render only queues a microtask and the chart does not
 * exist before it runs. Once a chart exists, later updates draw at once and need no wait. Spies
 * sit on shared prototypes, so the hook after each test has to restore them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getInstanceByDom } from 'echarts/core'
import { columnPlot, linePlot } from './echartsPlot'
import { sizedHost } from '@/test/testTouches'
import type { GraphOptions } from '@/core/chart/types'

const periods = Array.from({ length: 20 }, (_, i) => String(2005 + i))
const options: GraphOptions = {
  data: periods.map((time, i) => ({ time, value: i })),
  xField: 'time',
  yField: 'value',
  slider: { start: 0.8, end: 1 },
}

// a first draw waits for the end of the turn
const drawn = () => Promise.resolve()

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('EchartsPlot', () => {
  it('opens on the last periods of the window and moves it on request', async () => {
    const plot = columnPlot(sizedHost(), options)
    plot.render()
    await drawn()
    // 0.8 to 1 over 20 periods is a window of 4, indexes 16 to 19, hence 2021 to 2024.
    expect(plot.windowValues()).toEqual(['2021', '2022', '2023', '2024'])
    plot.showValues(['2008', '2009', '2010', '2011'])
    expect(plot.windowValues()).toEqual(['2008', '2009', '2010', '2011'])
    // a new options record starts again from its own window
    plot.update({ ...options, slider: { start: 0.5, end: 1 } })
    // The chart already exists, so update redraws synchronously. Half of 20 periods is indexes 10
    // to 19.
    expect(plot.windowValues()).toEqual(periods.slice(10))
  })

  it('reports the padded plot area of its chart', async () => {
    const plot = linePlot(sizedHost(), options)
    plot.render()
    await drawn()
    const { width, height, padding } = plot.geometry()
    expect([width, height]).toEqual([700, 400])
    expect(padding.left).toBeGreaterThan(0)
    expect(padding.left + padding.right).toBeLessThan(width)
    expect(padding.top + padding.bottom).toBeLessThan(height)
  })

  it('destroying disposes the chart and stops following the size', async () => {
    // The observer is created inside the plot, so the prototype is the place to watch it from.
    const disconnect = vi.spyOn(ResizeObserver.prototype, 'disconnect')
    const el = sizedHost()
    const plot = linePlot(el, options)
    plot.render()
    await drawn()
    const hook = vi.fn()
    plot.onDestroy(hook)
    expect(getInstanceByDom(el)).toBeDefined()
    plot.destroy()
    expect(getInstanceByDom(el)).toBeUndefined()
    expect(disconnect).toHaveBeenCalled()
    expect(hook).toHaveBeenCalledOnce()
    expect(plot.element).toBeNull()
    // With the container gone, update stores the options, and render neither draws nor queues.
    expect(() => plot.update(options)).not.toThrow()
  })

  it('charts made in one turn read every box before any of them draws', async () => {
    const steps: string[] = []
    const hosts = [sizedHost(), sizedHost(300, 200)]
    // A plain function rather than an arrow, since the host being read arrives as this.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      steps.push(`read ${hosts.indexOf(this)}`)
      return new DOMRect(0, 0, 10, 10)
    })
    // Taken before the spy replaces it; calling the spied method from inside the mock would
    // recurse.
    const append = Node.prototype.appendChild
    vi.spyOn(Node.prototype, 'appendChild').mockImplementation(function <T extends Node>(
      this: Node,
      node: T,
    ) {
      const i = hosts.indexOf(this as HTMLElement)
      if (i >= 0) steps.push(`draw ${i}`)
      return append.call(this, node) as T
    })
    const plots = hosts.map((host) => linePlot(host, options))
    plots.forEach((plot) => plot.render())
    // Both renders have only joined the queue so far.
    expect(plots.map((p) => p.instance)).toEqual([null, null])
    await drawn()
    // a chart writes several elements into its box
    expect(steps.filter((step, i) => step !== steps[i - 1])).toEqual(['read 0', 'read 1', 'draw 0', 'draw 1'])
    // drawn at the sizes read, each following its own box from then on
    expect(plots.map((p) => [p.instance!.getWidth(), p.instance!.getHeight()])).toEqual([
      [700, 400],
      [300, 200],
    ])
  })

  it('a plot gone before its turn ends draws nothing', async () => {
    const el = sizedHost()
    const plot = linePlot(el, options)
    plot.render()
    plot.destroy()
    // The destroyed plot is still queued; it reads a null box, and its first draw returns before
    // creating a chart.
    await drawn()
    expect(getInstanceByDom(el)).toBeUndefined()
  })
})
