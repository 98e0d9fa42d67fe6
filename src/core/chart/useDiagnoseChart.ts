/*
 * Turns the health level table into what the diagnosis charts draw: coloured bands along the right
 * edge, a marker for one data point, and coloured words for a value and its trend. The band lists
 * are built once when the module loads and shared by every caller. The marker and the words are
 * computed per call from their arguments alone, so nothing here depends on component state.
 */
import { EnumChangeDirection, EnumEntropySign, EnumEntropyTrend, EnumTrendColor } from '@/core/enums'
import type { Annotation, DataMarkerAnnotation } from './types'
import { EFFICIENCY_TICKS, ENTROPY_TICKS, HEALTH_LEVELS, type HealthLevel } from './healthLevels'

export type TargetWords = { text: string; color: string }
export type TargetDesc = { status: TargetWords; trend: TargetWords }

/**
 * Yields a line over the band and a label at its middle, in that order. The band is passed
 * separately from the level because each level has one per scale; 60 to 80 puts the label at 70.
 */
function bandAnnotations(level: HealthLevel, [lower, upper]: [number, number]): Annotation[] {
  return [
    {
      type: 'bandLine',
      start: ['max', lower],
      end: ['max', upper],
      color: level.color,
      lineWidth: 2,
      offsetX: 10,
    },
    {
      type: 'bandLabel',
      position: ['max', (lower + upper) / 2],
      text: level.name,
      color: level.color,
      icon: level.icon,
      iconSize: 16,
      fontSize: 24,
      textWidth: 40,
      offsetX: 10,
    },
  ]
}

export const entropyAnnotations: readonly Annotation[] = HEALTH_LEVELS.flatMap((l) =>
  bandAnnotations(l, l.entropy),
)
/**
 * The copy matters: reverse works in place and would otherwise turn round the shared level table
 * for every other user.
 */
export const efficiencyAnnotations: readonly Annotation[] = [...HEALTH_LEVELS]
  .reverse()
  .flatMap((l) => bandAnnotations(l, l.efficiency))

export function getDataMarker([x, y]: [string, number], color: string): DataMarkerAnnotation {
  return {
    type: 'dataMarker',
    position: [x, y],
    color,
    pointRadius: 4,
    pointLineWidth: 4,
    pointFill: '#fff',
    text: String(y),
    fontSize: 20,
    fontWeight: 500,
  }
}

const red = EnumTrendColor.red
const green = EnumTrendColor.green

export function getTargetDescByValue(current: number, previous: number, kind: string): TargetDesc {
  // No change counts as rising, so equal values read as 熵增 in red for entropy but 提升 in green
  // otherwise.
  const rising = current - previous >= 0
  // Every kind other than 'entropy' falls through to the efficiency wording below, where higher is
  // better and the colours swap.
  if (kind === 'entropy') {
    return {
      status:
        current >= 0
          ? { text: EnumEntropySign.正熵, color: red }
          : { text: EnumEntropySign.负熵, color: green },
      trend: rising
        ? { text: EnumEntropyTrend.熵增, color: red }
        : { text: EnumEntropyTrend.熵减, color: green },
    }
  }
  return {
    status: { text: '', color: '' },
    trend: rising
      ? { text: EnumChangeDirection.提升, color: green }
      : { text: EnumChangeDirection.下降, color: red },
  }
}

export function useDiagnoseChart() {
  // These are module-level values, so repeated calls hand out the same arrays, not fresh copies.
  return {
    entropyTicks: ENTROPY_TICKS,
    efficiencyTicks: EFFICIENCY_TICKS,
    entropyAnnotations,
    efficiencyAnnotations,
    getDataMarker,
    getTargetDescByValue,
  }
}
