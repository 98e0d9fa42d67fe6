export { CHART_COLORS } from './chartColors'
export {
  HEALTH_LEVELS,
  ENTROPY_TICKS,
  EFFICIENCY_TICKS,
  type HealthLevel,
  type HealthLevelName,
} from './healthLevels'
export type { Plot, PlotKind } from './plot'
export { useChartSlider, getSlider, getFormatter, formatLabelWithUnit } from './useChartSlider'
export { useDiagnoseChart, getDataMarker, getTargetDescByValue, type TargetDesc } from './useDiagnoseChart'
export type * from './types'
