import type { InjectionKey } from 'vue'

/**
 * When a chart's place was made, if its code loaded later: the line chart's delayed first render
 * counts from then, so the wait for the code comes out of that delay instead of adding to it.
 */
export const CHART_CREATED_AT: InjectionKey<number> = Symbol('chart-created-at')
