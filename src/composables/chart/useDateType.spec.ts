/*
 * Checks the default period kind, an initial kind passed by the caller, switching, and that
 * callers do not share a selection.
 */
import { describe, expect, it } from 'vitest'
import { useDateType } from './useDateType'

describe('useDateType', () => {
  it('starts at "year" and offers the three period kinds', () => {
    const { dateType, dateTypes } = useDateType()
    expect(dateType.value).toBe('year')
    expect(dateTypes).toEqual(['year', 'halfYear', 'quarter'])
  })

  it('starts at the given kind and switches', () => {
    const { dateType, setDateType } = useDateType('quarter')
    expect(dateType.value).toBe('quarter')
    setDateType('halfYear')
    expect(dateType.value).toBe('halfYear')
  })

  it('each call has its own state', () => {
    const a = useDateType()
    const b = useDateType()
    a.setDateType('quarter')
    // Would read 'quarter' if the ref were created once for the module instead of inside each
    // call.
    expect(b.dateType.value).toBe('year')
  })
})
