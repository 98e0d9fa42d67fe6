/*
 * Holds a chart's selected period kind, starting at 'year' unless given another; each call owns
 * its ref, while the choices are shared.
 */
import { ref } from 'vue'
import type { PeriodType } from '@/core/enums'

export const DATE_TYPES: readonly PeriodType[] = ['year', 'halfYear', 'quarter']

export function useDateType(initial?: PeriodType) {
  const dateType = ref<PeriodType>(initial ?? 'year')
  function setDateType(type: PeriodType): void {
    dateType.value = type
  }
  return { dateTypes: DATE_TYPES, dateType, setDateType }
}
