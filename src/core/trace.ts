import { IS_TRACE_BUILD } from './env'

/**
 * Marks a trace point of the app ("savrel:" and its name) on the performance timeline, for profiling
 * runs to count; other builds compile it out.
 */
export function trace(point: string): void {
  if (IS_TRACE_BUILD) performance.mark(`savrel:${point}`)
}
