import type { SliderWindow } from './types'

/** The window showing the last `visible` of `total` points; everything when there is nothing to hide. */
export function getSlider(visible: number, total: number): SliderWindow {
  if (!(total > 0) || !(total > visible)) return { start: 0, end: 1 }
  const start = 1 - Math.max(visible, 0) / total
  return { start: Math.min(Math.max(start, 0), 1), end: 1 }
}

export function formatLabelWithUnit(value: unknown, unit = ''): string {
  return typeof value === 'number' && !Number.isNaN(value) ? `${value}${unit}` : ' '
}

export function getFormatter(unit = ''): (value: unknown) => string {
  return (value) => formatLabelWithUnit(value, unit)
}

export function useChartSlider() {
  return { getSlider, getFormatter, formatLabelWithUnit }
}
