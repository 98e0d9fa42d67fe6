import type { GraphOptions } from './types'

/** A drawn chart bound to one container element; the charting kit stays behind this shape. */
export interface Plot {
  readonly options: GraphOptions
  /** Draws the current options (the first call builds the picture). */
  render(): void
  /** Replaces the options and redraws. */
  update(options: GraphOptions): void
  destroy(): void
}

/** How a plot of one kind (line, column, radar, pie) is made on a container. */
export type PlotKind<P extends Plot = Plot> = (container: HTMLElement, options: GraphOptions) => P
