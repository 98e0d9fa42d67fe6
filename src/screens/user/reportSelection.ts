export interface SelectAllBox {
  on: boolean
  /** the indeterminate mark */
  mark: boolean
}

/** The select-all box after a row's tick changed: some ticked shows the mark and leaves on/off as it was. */
export function boxAfterTick(ticks: boolean[], box: SelectAllBox): SelectAllBox {
  const ticked = ticks.filter(Boolean).length
  if (ticks.length > 0 && ticked === ticks.length) return { on: true, mark: false }
  if (ticked === 0) return { on: false, mark: false }
  return { on: box.on, mark: true }
}

/** The ids the edit bar deletes: the ticked rows, in list order. */
export const tickedIds = <T extends { id: string | number; checked: boolean }>(rows: T[]): T['id'][] =>
  rows.filter((row) => row.checked).map((row) => row.id)

/** The `cont` of route "user-report": exactly `id`, then `companyCode`. */
export const userReportCont = (row: { id: string | number; companyCode: string }): string =>
  JSON.stringify({ id: row.id, companyCode: row.companyCode })
