/*
 * Drives the plot class directly on a sized host element, without a component around it. It covers
 * the period window, the geometry the pan relies on, and the clean-up on destroy.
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

afterEach(() => {
  document.body.innerHTML = ''
})

describe('EchartsPlot', () => {
  it('opens on the last periods of the window and moves it on request', () => {
    const plot = columnPlot(sizedHost(), options)
    plot.render()
    expect(plot.windowValues()).toEqual(['2021', '2022', '2023', '2024'])
    // 2008 is at index 3 and four values are asked for, so the zoom goes to indexes 3 to 6.
    plot.showValues(['2008', '2009', '2010', '2011'])
    expect(plot.windowValues()).toEqual(['2008', '2009', '2010', '2011'])
    // a new options record starts again from its own window
    plot.update({ ...options, slider: { start: 0.5, end: 1 } })
    expect(plot.windowValues()).toEqual(periods.slice(10))
  })

  it('reports the padded plot area of its chart', () => {
    const plot = linePlot(sizedHost(), options)
    plot.render()
    const { width, height, padding } = plot.geometry()
    expect([width, height]).toEqual([700, 400])
    // The padding is derived from the laid-out grid rectangle, so it is checked by bounds and not
    // by exact pixels.
    expect(padding.left).toBeGreaterThan(0)
    expect(padding.left + padding.right).toBeLessThan(width)
    expect(padding.top + padding.bottom).toBeLessThan(height)
  })

  it('destroying disposes the chart and stops following the size', () => {
    const disconnect = vi.spyOn(ResizeObserver.prototype, 'disconnect')
    const el = sizedHost()
    const plot = linePlot(el, options)
    // The size observer is created in render, not in the constructor; without this call destroy
    // would have nothing to disconnect.
    plot.render()
    const hook = vi.fn()
    plot.onDestroy(hook)
    expect(getInstanceByDom(el)).toBeDefined()
    plot.destroy()
    expect(getInstanceByDom(el)).toBeUndefined()
    expect(disconnect).toHaveBeenCalled()
    expect(hook).toHaveBeenCalledOnce()
    expect(plot.element).toBeNull()
    // After destroy the chart is null, so update only stores the options and render returns early.
    expect(() => plot.update(options)).not.toThrow()
  })
})
