// Rows and the options record the diagnosis sections hand to the chart hosts.
// Pixel sizes in these options are pixels of the 750-wide design, like every size in the app.

/** One period of one series: `time` is "2023", "2023H1" or "2023Q3". */
export type SeriesPoint = {
  time: string
  value: number | null | undefined
  company?: string
}

/** One axis of one radar series; `value` is on 0 to 100. */
export type RadarPoint = {
  label: string
  value: number
  company: string
}

/** One slice of a ring: `value` in 亿元 with two decimals. */
export type PieSlice = {
  label: string
  value: number
  ratio: number
}

/** The visible part of a series chart's x range, as fractions. */
export type SliderWindow = { start: number; end: number }

export type FieldMeta = {
  alias?: string
  min?: number
  max?: number
  /** Share of the axis the scale uses, e.g. [0, 1] for the full width, [0, 0.95] to keep room on top. */
  range?: [number, number]
  /** Fixed ticks of a value scale; they also bound it. */
  ticks?: number[]
  formatter?: (value: unknown) => string
}

export type TooltipItem = { name: string; value: string }

export type TooltipOptions<R> = {
  // A method signature, so options written for one row type still pass as plain GraphOptions.
  formatter(row: R): TooltipItem
}

export type LegendOptions = {
  position?: 'top-left' | 'top' | 'top-right' | 'bottom'
  itemSpacing?: number
  fontSize?: number
  fontColor?: string
  /** Room between the marker and its name. */
  markerSpacing?: number
}

export type AxisOptions = {
  /** false hides the tick labels (radar: the axis names). */
  label?: boolean
  line?: boolean
  tickLine?: boolean
  /** Grid lines; `shape` is the radar's ring shape. */
  grid?: false | { dashed?: boolean; shape?: 'line' | 'circle' }
}

/** [top, right, bottom, left]. */
export type Padding = [number, number, number, number]

/** An x position at the plot's right edge, or a value of the x field. */
export type AnnotationX = 'max' | string

export type BandLineAnnotation = {
  type: 'bandLine'
  start: [AnnotationX, number]
  end: [AnnotationX, number]
  color: string
  lineWidth: number
  offsetX: number
}

export type BandLabelAnnotation = {
  type: 'bandLabel'
  position: [AnnotationX, number]
  text: string
  color: string
  /** Picture address of the level icon. */
  icon: string
  iconSize: number
  fontSize: number
  /** Width of the box the characters are spread over. */
  textWidth: number
  offsetX: number
}

export type DataMarkerAnnotation = {
  type: 'dataMarker'
  position: [string, number]
  color: string
  pointRadius: number
  pointLineWidth: number
  pointFill: string
  text: string
  fontSize: number
  fontWeight: number
}

export type Annotation = BandLineAnnotation | BandLabelAnnotation | DataMarkerAnnotation

export type AppearAnimation = {
  animation?: 'scale-in-y' | 'wave-in' | 'fade-in' | 'grow-in-x' | 'grow-in-y'
  duration?: number
}

export type PieLabel = {
  type?: 'outer' | 'inner'
  /** Template: {percentage}, {name}, {value}. */
  content?: string
  autoRotate?: boolean
}

export type GraphOptions<R extends object = object> = {
  data: R[]
  xField?: string
  yField?: string
  seriesField?: string
  angleField?: string
  colorField?: string
  slider?: SliderWindow
  meta?: Record<string, FieldMeta>
  tooltip?: false | TooltipOptions<R>
  color?: string | readonly string[]
  legend?: false | LegendOptions
  xAxis?: false | AxisOptions
  yAxis?: false | AxisOptions
  /** Extra room around the plot, added to what its labels need. */
  appendPadding?: Padding
  annotations?: Annotation[]
  animation?: { appear?: AppearAnimation }
  /** Line and column charts. */
  smooth?: boolean
  /** Several series of a column chart side by side (the default) rather than overlaid. */
  isGroup?: boolean
  /** Width of a series' line, by its name and position. */
  lineWidth?: number | ((series: string, index: number) => number)
  /** Radar and pie: share of half the shorter side. */
  radius?: number
  /** Ring: inner share; absent draws a full pie. */
  innerRadius?: number
  area?: boolean
  point?: { size: number }
  label?: false | PieLabel
}
