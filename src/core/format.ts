import { nextTick, onBeforeUnmount, onMounted } from 'vue'

export { logError, logInfo } from './log'

export const YEAR_END_SUFFIX = '12-31'

const HALF_YEAR_ENDS: [string, string][] = [
  ['06-30', 'H1'],
  [YEAR_END_SUFFIX, 'H2'],
]
const QUARTER_ENDS: [string, string][] = [
  ['03-31', 'Q1'],
  ['06-30', 'Q2'],
  ['09-30', 'Q3'],
  [YEAR_END_SUFFIX, 'Q4'],
]

/** A score as a list shows it: a whole number, or "--" when there is none (never 0). */
export function scoreText(value: unknown, whole: (n: number) => number = Math.round): string {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? String(whole(n)) : '--'
}

/** "2023-06-30" → "2023H1" (halfYear), "2023Q2" (quarter) or "2023" (year). */
export function formatReportPeriod(date: string, type: string): string {
  const year = date.slice(0, 4)
  const ends = type === 'halfYear' ? HALF_YEAR_ENDS : type === 'quarter' ? QUARTER_ENDS : []
  const match = ends.find(([monthDay]) => date.includes(monthDay))
  return match ? year + match[1] : year
}

export function isPeriodReportDate(date: string, type: string): boolean {
  if (type === 'quarter') return true
  if (type === 'halfYear') return date.includes('06-30') || date.includes(YEAR_END_SUFFIX)
  if (type === 'year') return date.includes(YEAR_END_SUFFIX)
  return false
}

// Units divided out of a value; "%" multiplies instead.
const UNIT_DIVISOR: Record<string, number> = {
  亿元: 1e8,
  亿: 1e8,
  千万元: 1e7,
  千万: 1e7,
  百万元: 1e6,
  百万: 1e6,
  万元: 1e4,
  万: 1e4,
}

/** A value scaled by its unit and rounded; null (or a missing value) stays null. */
export function convertUnit(
  value: number | string | null | undefined,
  unit: string,
  decimals = 2,
): number | null {
  if (value === null || value === undefined) return null
  let num = Number(value)
  if (Object.hasOwn(UNIT_DIVISOR, unit)) num /= UNIT_DIVISOR[unit]
  else if (unit === '%') num *= 100
  return Number(num.toFixed(decimals))
}

export function maskString(text: string, count = 4, start = 3, mark = '*'): string {
  return text.slice(0, start) + mark.repeat(count) + text.slice(start + count)
}

const NUMERALS = '零一二三四五六七八九十'

export function toChineseNumeral(n: number): string {
  return Number.isInteger(n) && n >= 0 && n < NUMERALS.length ? NUMERALS[n] : ''
}

/** A copy in which every empty, zero, false, null or missing own field becomes "". */
export function emptyFalsyFields<T extends object>(record: T): { [K in keyof T]: T[K] | '' } {
  const copy = { ...record } as Record<string, unknown>
  for (const key of Object.keys(copy)) if (!copy[key]) copy[key] = ''
  return copy as { [K in keyof T]: T[K] | '' }
}

/** A whole number from min up to but not including max. */
export function randomInt(max: number, min = 0): number {
  return Math.trunc(Math.random() * (max - min) + min)
}

const COLORS = [
  '#93D19B',
  '#97D2C2',
  '#A6C3D3',
  '#99C1ED',
  '#808CDC',
  '#A883E0',
  '#D192D1',
  '#C48282',
  '#E8D0C2',
  '#C1C5A9',
  '#987F6B',
  '#5AC8F5',
  '#78B9D8',
  '#4280A6',
  '#7154A2',
  '#964747',
  '#D89679',
  '#D9BE83',
  '#8B9F6D',
  '#42AC8E',
]

export const randomColor = (): string => COLORS[randomInt(COLORS.length)]

export const MOUNTED_DELAY_MS = 2000

/**
 * Runs fn 2000 ms after the calling component has mounted and rendered twice (charts and scroll
 * areas need their final size). A component gone before then never runs it. `since` counts the
 * 2000 ms from an earlier moment: a chart made as the stand-in of its own lazy code was created then.
 */
export function onMountedDelay(fn: () => void, since?: number): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false
  onMounted(async () => {
    await nextTick()
    await nextTick()
    const waited = since === undefined ? 0 : performance.now() - since
    if (!gone) timer = setTimeout(fn, Math.max(0, MOUNTED_DELAY_MS - waited))
  })
  onBeforeUnmount(() => {
    gone = true
    clearTimeout(timer)
  })
}
