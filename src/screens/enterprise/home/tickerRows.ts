/** Cuts a list, in order, into rows of `size` (the last row may hold fewer). */
export function tickerRows<T>(list: readonly T[], size = 2): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < list.length; i += size) rows.push(list.slice(i, i + size))
  return rows
}
