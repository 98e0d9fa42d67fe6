// The small readers the mappers share, so that a misbehaving server (missing list, null field, number
// sent as text) gives an empty record, never a crash.

export type Row = Record<string, unknown>

export const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** the value when it is a record, else an empty one */
export const asRow = (value: unknown): Row => (isRow(value) ? value : {})

/** the value when it is a list, else an empty one */
export const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/** the records of a list; anything else in it is dropped */
export const asRows = (value: unknown): Row[] => asList(value).filter(isRow)

/** text as sent; a number or boolean as its text; anything else "" */
export const asText = (value: unknown): string => {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'boolean') return String(value)
  return ''
}

/** a finite number, also from numeric text; otherwise null */
export const asNumberOrNull = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

export const asNumber = (value: unknown, fallback = 0): number => asNumberOrNull(value) ?? fallback

/** the texts of a list (numbers as text); anything else in it is dropped */
export const asTexts = (value: unknown): string[] =>
  asList(value)
    .filter((v) => typeof v === 'string' || typeof v === 'number')
    .map(asText)

export const isAbsent = (value: unknown): boolean => value === null || value === undefined

/** whole number, halves up */
export const roundWhole = (value: unknown): number => Math.round(asNumber(value))

/** a score rounded to a whole number (halves up); null when the server sent none, so it is never shown as 0 */
export const wholeScore = (value: unknown): number | null => {
  const n = asNumberOrNull(value)
  return n === null ? null : Math.round(n)
}

/** an id kept as the server sent it (a number stays a number); anything else is the empty text */
export const asId = (value: unknown): string | number =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string' ? value : ''

/** two decimals, as a number */
export const roundTwo = (value: number): number => Math.round((value + Number.EPSILON) * 100) / 100

/** first short name of `chiNameAbbr`, or the first four characters of `chiName` when there is none */
export const shortName = (abbr: unknown, chiName: unknown): string =>
  isAbsent(abbr) ? asText(chiName).slice(0, 4) : asText(abbr).split(',')[0]

/** a comma-joined field as a list; [""] when absent */
export const splitComma = (value: unknown): string[] => asText(value).split(',')
