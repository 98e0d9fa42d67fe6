export { CHART_COLORS } from './chartColors'
export {
  HEALTH_LEVELS,
  ENTROPY_TICKS,
  EFFICIENCY_TICKS,
  type HealthLevel,
  type HealthLevelName,
} from './healthLevels'
export type { Plot, PlotKind } from './plot'
export { useGraph } from './useGraph'
export { useGraphLifecycle } from './useGraphLifecycle'
export { useChartSlider, getSlider, getFormatter, formatLabelWithUnit } from './useChartSlider'
export { useDiagnoseChart, getDataMarker, getTargetDescByValue, type TargetDesc } from './useDiagnoseChart'
export { useDateType, DATE_TYPES } from './useDateType'
