// Browsing history grouped by day: its own module, as it alone needs the date library.
import dayjs from '@/core/dates'
import type { BehaviorRow, HistoryDay } from './types'
import { asRows, asText, isAbsent } from './payloadReaders'

/** "YYYY-MM-DD" of a behaviour row's time; "" when it has none */
export function behaviorDay(createTime: unknown): string {
  if (isAbsent(createTime) || createTime === '') return ''
  const text = asText(createTime)
  if (/^\d{4}-\d{2}-\d{2}/.test(text)) return text.slice(0, 10)
  const day = dayjs(createTime as string | number)
  return day.isValid() ? day.format('YYYY-MM-DD') : ''
}

/** one group per day in order of first appearance, at most one row per enterprise code in each */
export function mapHistoryDays(payload: unknown): HistoryDay[] {
  const days: HistoryDay[] = []
  for (const raw of asRows(payload)) {
    const row = { ...raw } as BehaviorRow
    if (isAbsent(row.chiNameAbbr) || row.chiNameAbbr === '') row.chiNameAbbr = asText(row.chiName)
    const date = behaviorDay(row.createTime)
    const group = days.find((day) => day.date === date)
    if (!group) days.push({ date, detail: [row] })
    else if (!group.detail.some((kept) => kept.companyCode === row.companyCode)) group.detail.push(row)
  }
  return days
}
